import type { ReactElement } from 'react';
import { InterimPage } from '../interim_page';

export function FailuresScreen(): ReactElement {
  return <InterimPage title="Fallos de sincronización" route="/failures" />;
}
