import type { ReactElement } from 'react';
import { useLabel } from '../../core/l10n/use_label';
import { NotificationsBell } from '../../core/notifications/presentation/widgets/notifications_bell';
import { InterimPage } from '../../core/router/presentation/interim_page';

/** The landing page inside the shell. */
export function HomeScreen(): ReactElement {
  const label = useLabel();
  return (
    <InterimPage title={label('kernel_home')} route="/">
      <NotificationsBell />
    </InterimPage>
  );
}
