import { EMPTY, type Observable, of } from 'rxjs';
import type { LogoutDeviceIdReader } from '../auth/domain/session_ports';
import { provider, streamProvider } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import { labelProvider } from '../l10n/l10n_providers';
import { authHttpClientProvider } from '../network/http/auth_http_client_provider';
import { clockProvider } from '../providers/clock_provider';
import { tvxStorageDirectoryProvider } from '../storage/storage_providers';
import { tvxStoragePath } from '../storage/tvx_storage_directory';
import { LocalListRefresher } from '../torvo_list/data/list/local_list_refresher';
import { declarativeListSpecProvider } from '../torvo_list/declarative_list_spec_provider';
import { listActionKey } from '../torvo_list/domain/list/list_action_key';
import type { ListActionHandlers } from '../torvo_list/domain/list/list_action_registry';
import { listActionHandlers } from '../torvo_list/domain/list/list_action_registry';
import type { ListRefresher } from '../torvo_list/domain/list/list_refresher';
import { ListRowMapper } from '../torvo_list/domain/list/list_row_mapper';
import { listSnapshotStoreProvider } from '../torvo_list/list_snapshot_store_provider';
import { AwsWsPushGateway } from './data/aws_ws_push_gateway';
import { HttpDeviceRegistrar } from './data/http_device_registrar';
import { NotificationRowSource } from './data/notification_row_source';
import { OpeningNotificationInbox } from './data/opening_notification_inbox';
import {
  NOTIFICATIONS_INBOX_FILE_NAME,
  TvxNotificationInbox,
  type TvxNotificationInboxOptions,
} from './data/tvx_notification_inbox';
import type { DeviceIdStore } from './domain/device_id_store';
import type { DeviceRegistrar } from './domain/device_registrar';
import { generateDeviceUuidV4, type SecureRandomFill } from './domain/device_registration_request';
import type { PushDevicePlatform } from './domain/push_device_platform';
import { pushGatewayProvider } from './push_gateway_provider';

/** The entity the notification list is served as. */
export const NOTIFICATION_ENTITY = 'notification';

/** A device id that lives as long as the process; the default until the secure store is wired. */
export class InMemoryDeviceIdStore implements DeviceIdStore {
  private held: string | null = null;

  constructor(
    private readonly fillRandom: SecureRandomFill = (bytes) => crypto.getRandomValues(bytes),
  ) {}

  async readOrNull(): Promise<string | null> {
    return this.held;
  }

  async getOrCreate(): Promise<string> {
    this.held ??= generateDeviceUuidV4(this.fillRandom);
    return this.held;
  }
}

/** The device id the logout revokes the push registration of; none when none was stored. */
export class DeviceIdLogoutReaderAdapter implements LogoutDeviceIdReader {
  constructor(private readonly store: DeviceIdStore) {}

  read(): Promise<string | null> {
    return this.store.readOrNull();
  }
}

/**
 * The page's inbox: on "notifications_inbox.tvx" in the storage folder, in memory without one.
 * Marks travel to the server over the socket when the gateway has one.
 */
export const notificationInboxProvider = provider<OpeningNotificationInbox>(
  (ref) => {
    const directory = ref.watch(tvxStorageDirectoryProvider);
    const reporter = ref.read(errorReporterProvider);
    const socketGateway = () => {
      const gateway = ref.read(pushGatewayProvider);
      return gateway instanceof AwsWsPushGateway ? gateway : null;
    };
    const options: TvxNotificationInboxOptions = {
      clock: ref.read(clockProvider),
      onMarkedRead: (id) => socketGateway()?.sendMarkAsRead(id),
      onAllMarkedRead: () => socketGateway()?.sendMarkAllRead(),
    };
    const opening =
      directory === null
        ? Promise.resolve(TvxNotificationInbox.inMemory(options))
        : TvxNotificationInbox.openFile(
            directory.files,
            tvxStoragePath(directory, NOTIFICATIONS_INBOX_FILE_NAME),
            options,
          ).catch((error: unknown) => {
            // The device keeps working with an inbox that lives as long as the page.
            reporter.report(error, 'notificationInboxProvider.openFile');
            return TvxNotificationInbox.inMemory(options);
          });
    const inbox = new OpeningNotificationInbox(opening);
    ref.onDispose(() => inbox.dispose());
    return inbox;
  },
  { name: 'notificationInboxProvider' },
);

/** How many notifications are unread; 0 until the wiring connects the inbox. */
export const unreadNotificationsProvider = streamProvider<number>(() => of(0), {
  name: 'unreadNotificationsProvider',
});

/** Refreshes the "notification" list from the inbox. */
export const notificationListRefresherProvider = provider<ListRefresher>(
  (ref) => {
    const clock = ref.watch(clockProvider);
    return new LocalListRefresher({
      source: new NotificationRowSource(ref.watch(notificationInboxProvider)),
      writer: ref.watch(listSnapshotStoreProvider),
      specOf: (entity) => ref.read(declarativeListSpecProvider(entity)),
      mapper: new ListRowMapper((key, params) => ref.read(labelProvider)(key, params), clock),
      clock,
      errorReporter: ref.watch(errorReporterProvider),
    });
  },
  { name: 'notificationListRefresherProvider' },
);

/** The row actions of the "notification" list: mark one read, dismiss one. */
export const notificationActionHandlersProvider = provider<ListActionHandlers>(
  (ref) => {
    const inbox = ref.watch(notificationInboxProvider);
    return listActionHandlers([
      [
        listActionKey(NOTIFICATION_ENTITY, 'mark_read'),
        (request) => inbox.markRead(request.recordId),
      ],
      [listActionKey(NOTIFICATION_ENTITY, 'dismiss'), (request) => inbox.dismiss(request.recordId)],
    ]);
  },
  { name: 'notificationActionHandlersProvider' },
);

/** Whether the device is online, for the gateway and the registration; silent until wired. */
export const pushConnectivityChangesProvider = provider<Observable<boolean>>(() => EMPTY, {
  name: 'pushConnectivityChangesProvider',
});

/** The pauses before the second, third and fourth try of a failed registration. */
export const pushRetryDelaysProvider = provider<readonly number[]>(() => [2_000, 5_000, 15_000], {
  name: 'pushRetryDelaysProvider',
});

export const pushDevicePlatformProvider = provider<PushDevicePlatform>(() => 'android', {
  name: 'pushDevicePlatformProvider',
});

export const deviceRegistrarProvider = provider<DeviceRegistrar>(
  (ref) => new HttpDeviceRegistrar(ref.watch(authHttpClientProvider)),
  { name: 'deviceRegistrarProvider' },
);

export const deviceIdStoreProvider = provider<DeviceIdStore>(() => new InMemoryDeviceIdStore(), {
  name: 'deviceIdStoreProvider',
});
