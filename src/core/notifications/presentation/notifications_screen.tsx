import type { ReactElement } from 'react';
import { InterimPage } from '../../router/presentation/interim_page';

/** The notification inbox; opened over the current page. */
export function NotificationsScreen(): ReactElement {
  return <InterimPage title="Notificaciones" route="/notifications" />;
}
