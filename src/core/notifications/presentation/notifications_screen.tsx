import type { ReactElement } from 'react';
import { useLabel } from '../../l10n/use_label';
import { InterimPage } from '../../router/presentation/interim_page';

/** The notification inbox; opened over the current page. */
export function NotificationsScreen(): ReactElement {
  const label = useLabel();
  return <InterimPage title={label('kernel_interim_notifications_title')} route="/notifications" />;
}
