/*
 * Shows the notification inbox as a declarative list in a page frame and passes its two user
 * actions, opening a row and marking all as read, to one NotificationsScreenController. The list
 * is given only the entity; the screen itself watches just the unread count, which decides whether
 * the mark-all button exists. The controller reaches the container, the router and the mounted
 * flag through closures, so it needs no React state of its own.
 */
import { useRouter } from '@tanstack/react-router';
import { type ReactElement, useEffect, useMemo, useRef } from 'react';
import { IconButton } from '../../../../shared/design_system/atoms/actions/icon_button';
import { TorvoPageFrame } from '../../../../shared/design_system/layout/torvo_page_frame';
import { useContainer, useWatch } from '../../../di/index';
import { useLabel } from '../../../l10n/use_label';
import { externalRouteNormalizerProvider } from '../../../router/deep_link_providers';
import { goToDeepLink } from '../../../router/go_to_deep_link';
import { routerNavigator } from '../../../router/router_navigator';
import { declarativeListViewModelProvider } from '../../../torvo_list/declarative_list_view_model_providers';
import { TorvoDeclarativeList } from '../../../torvo_list/presentation/containers/torvo_declarative_list';
import { NotificationsScreenController } from '../../application/notifications_screen_controller';
import {
  NOTIFICATION_ENTITY,
  notificationInboxProvider,
  unreadNotificationsProvider,
} from '../../notification_providers';
import styles from './notifications_screen.module.css';

/** Every notification on the device, newest first; opened over the current page. */
export function NotificationsScreen(): ReactElement {
  const label = useLabel();
  const router = useRouter();
  const container = useContainer();
  const unread = useWatch(unreadNotificationsProvider);
  // Loading and error states count as 0, so the mark-all button stays away until a real count has
  // arrived.
  const count = unread.kind === 'AsyncData' ? unread.value : 0;
  const mounted = useRef(true);
  useEffect(() => {
    // Set on each effect run and not only by the initial value: React's StrictMode runs the
    // cleanup and then the effect again on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A new unread count rerenders the screen but keeps this controller. isMounted reads the ref
  // when called, so work that is still awaiting after the screen closes sees false.
  const controller = useMemo(
    () =>
      new NotificationsScreenController({
        inbox: container.read(notificationInboxProvider),
        refreshList: async () => {
          const viewModel = declarativeListViewModelProvider(NOTIFICATION_ENTITY);
          // Reading a view model would build it, so existence is checked first.
          if (container.exists(viewModel)) await container.read(viewModel).refresh();
        },
        normalizeRoute: (route) => container.read(externalRouteNormalizerProvider)(route),
        goToDeepLink: (location) => goToDeepLink(routerNavigator(router), location),
        isMounted: () => mounted.current,
      }),
    [container, router],
  );
  const actions =
    count > 0 ? (
      <span className={styles.iconTarget} title={label('kernel_notifications_mark_all_read')}>
        <IconButton
          icon="done_all"
          label={label('kernel_notifications_mark_all_read')}
          onPress={() => void controller.markAllRead()}
        />
      </span>
    ) : undefined;
  return (
    <div className={styles.screen} data-testid="notifications-screen">
      <TorvoPageFrame title={label('kernel_notifications_title')} actions={actions}>
        <TorvoDeclarativeList
          entity={NOTIFICATION_ENTITY}
          onRowTap={(row) => void controller.open(row.id)}
        />
      </TorvoPageFrame>
    </div>
  );
}
