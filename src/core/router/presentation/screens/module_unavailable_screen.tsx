import type { ReactElement } from 'react';
import { InterimPage } from '../interim_page';

export interface ModuleUnavailableScreenProps {
  /** The "target" (else "from") query parameter of the location, when there is one. */
  readonly target: string | null;
}

export function ModuleUnavailableScreen({ target }: ModuleUnavailableScreenProps): ReactElement {
  return (
    <InterimPage
      title="Módulo No Disponible"
      route="/unavailable"
      details={target === null ? [] : [['target', target]]}
    />
  );
}
