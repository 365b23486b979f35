/*
 * Draws the home header's bell button, with a badge while something is unread, and pushes the
 * notifications route when pressed. One watched count feeds both the badge and the button's
 * accessible name, and both format it with unreadText so that they cannot disagree.
 */
import { useRouter } from '@tanstack/react-router';
import type { ReactElement } from 'react';
import { IconButton } from '../../../../shared/design_system/atoms/actions/icon_button';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useWatch } from '../../../di/index';
import { useLabel } from '../../../l10n/use_label';
import { NotificationsRoute } from '../../../router/kernel_routes';
import { routerNavigator } from '../../../router/router_navigator';
import { unreadNotificationsProvider } from '../../notification_providers';
import styles from './notifications_bell.module.css';

/** The bell of the home header: how many are unread, and the way to the notifications. */
export function NotificationsBell(): ReactElement {
  const label = useLabel();
  const router = useRouter();
  const unread = useWatch(unreadNotificationsProvider);
  // A count that is loading or has failed is treated as 0, which gives a plain bell without a
  // badge.
  const count = unread.kind === 'AsyncData' ? unread.value : 0;
  const title = label('kernel_notifications_title');
  // With 3 unread the Spanish name is "Notificaciones, 3 sin leer"; with 0 it is the title alone.
  const name =
    count > 0
      ? `${title}, ${label('kernel_notifications_bell_unread', { n: unreadText(count) })}`
      : title;
  return (
    <span className={styles.bell} title={title} data-testid="notifications-bell">
      <IconButton
        icon="notifications"
        label={name}
        onPress={() => NotificationsRoute.push(routerNavigator(router))}
      />
      {count > 0 ? <UnreadBadge count={count} /> : null}
    </span>
  );
}

/** The count over the bell's corner; "99+" from 100 on. */
export function UnreadBadge({ count }: { readonly count: number }): ReactElement {
  // Hidden from assistive technology because the button's name already says the count; otherwise
  // it would be read twice.
  return (
    <span
      className={`${styles.badge} ${textStyles.labelSmall}`}
      aria-hidden="true"
      data-testid="unread-badge"
    >
      {unreadText(count)}
    </span>
  );
}

/**
 * 99 gives "99" and 100 gives "99+", so the text is at most three characters for the non-negative
 * whole counts the bell shows.
 */
function unreadText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}
