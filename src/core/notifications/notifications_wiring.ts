import {
  logoutDeviceIdReaderProvider,
  secureStorageProvider,
} from '../auth/application/auth_providers';
import { type Override, streamProvider } from '../di/index';
import { connectivityMonitorProvider } from '../providers/connectivity_providers';
import { listActionHandlersProvider } from '../torvo_list/list_action_providers';
import { localListRefreshersProvider } from '../torvo_list/list_refresher_provider';
import { SecureDeviceIdStore } from './data/secure_device_id_store';
import type { PushGateway } from './domain/push_gateway';
import {
  DeviceIdLogoutReaderAdapter,
  deviceIdStoreProvider,
  NOTIFICATION_ENTITY,
  notificationActionHandlersProvider,
  notificationInboxProvider,
  notificationListRefresherProvider,
  pushConnectivityChangesProvider,
  unreadNotificationsProvider,
} from './notification_providers';
import { pushGatewayProvider } from './push_gateway_provider';

/** The unread count as the inbox counts it, installed in place of the constant 0. */
const inboxUnread = streamProvider<number>((ref) =>
  ref.watch(notificationInboxProvider).watchUnreadCount(),
);

/**
 * The notification layer's overrides, built on the gateway start-up bootstrapped. The session
 * purge empties the inbox (`notificationInboxSessionPurge`), so after any sign-out or change of
 * user the next person sees none of the previous one's notifications.
 */
export function notificationsWiring(gateway: PushGateway): Override[] {
  return [
    localListRefreshersProvider.overrideWith(
      (ref) => new Map([[NOTIFICATION_ENTITY, ref.watch(notificationListRefresherProvider)]]),
    ),
    listActionHandlersProvider.overrideWith((ref) => ref.watch(notificationActionHandlersProvider)),
    unreadNotificationsProvider.overrideWithProvider(inboxUnread),
    logoutDeviceIdReaderProvider.overrideWith(
      (ref) => new DeviceIdLogoutReaderAdapter(ref.watch(deviceIdStoreProvider)),
    ),
    pushGatewayProvider.overrideWith((ref) => {
      ref.onDispose(() => void gateway.dispose());
      return gateway;
    }),
    deviceIdStoreProvider.overrideWith(
      (ref) => new SecureDeviceIdStore(ref.watch(secureStorageProvider)),
    ),
    pushConnectivityChangesProvider.overrideWith(
      (ref) => ref.watch(connectivityMonitorProvider).isConnected,
    ),
  ];
}
