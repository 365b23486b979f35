import type { ReactElement } from 'react';
import { InterimPage } from '../interim_page';

/** Where an app older than the minimum version stays; its texts are Spanish in every language. */
export function UpdateRequiredScreen(): ReactElement {
  return (
    <InterimPage title="Actualización Requerida" route="/update-required">
      <p>Se requiere una versión más reciente para continuar operando.</p>
    </InterimPage>
  );
}
