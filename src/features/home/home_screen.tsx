import type { ReactElement } from 'react';
import { InterimPage } from '../../core/router/presentation/interim_page';

/** The landing page inside the shell. */
export function HomeScreen(): ReactElement {
  return <InterimPage title="Inicio" route="/" />;
}
