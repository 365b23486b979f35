import { lazy, type ReactElement, Suspense } from 'react';
import { TorvoSpinner } from '../../../../../shared/design_system/atoms/display/torvo_spinner';
import type { TorvoDeclarativeFormScreenProps } from './torvo_declarative_form_screen';

// The form page, its layouts and field renderers load as a chunk of their own, on first use.
const LazyTorvoDeclarativeFormScreen = lazy(async () => ({
  default: (await import('./torvo_declarative_form_screen')).TorvoDeclarativeFormScreen,
}));

/** A module entity's create or edit route, loaded on first use. */
export function DeclarativeFormPage(props: TorvoDeclarativeFormScreenProps): ReactElement {
  return (
    <Suspense fallback={<TorvoSpinner />}>
      <LazyTorvoDeclarativeFormScreen {...props} />
    </Suspense>
  );
}
