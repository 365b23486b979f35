import type { ReactElement } from 'react';

/** The root view. Start-up, routing and the shell mount here as they are built. */
export function App(): ReactElement {
  return <main data-testid="torvo-root" aria-label="Torvo" />;
}
