/*
 * Drives the push notification providers end to end through a container whose session, storage,
 * registrar and gateway are in-memory or stubbed. Four of the tests start from a session status or
 * an inbound message, wait for the asynchronous work to run out, then read the outcome from the
 * inbox, the stored file, the stubbed calls or the pending link. A shared setup serves the first
 * three; the locked-message and no-op tests build their own containers because they need another
 * gateway. Scopes must be listened to before a status changes or a message is emitted, or nothing
 * reacts.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle/memory';
import { MemoryByteFiles } from '../../platform/byte_files/memory';
import { ManualClock } from '../../platform/clock/memory';
import { MemoryMethodChannel } from '../../platform/method_channel/memory';
import { MemorySecureStorage } from '../../platform/secure_storage/memory';
import { MemoryWebSocketServer } from '../../platform/web_socket/memory';
import { activeSessionStateProvider } from '../auth/application/active_session_state_provider';
import { secureStorageProvider } from '../auth/application/auth_providers';
import { createSession } from '../auth/domain/session';
import {
  type SessionStatus,
  sessionAuthenticated,
  sessionAuthenticating,
  sessionLocked,
  sessionUnauthenticated,
} from '../auth/domain/session_status';
import { Env } from '../config/env';
import { envProvider } from '../config/env_provider';
import { Notifier, notifierProvider, ProviderContainer } from '../di/index';
import { compiledPluginsProvider } from '../plugin/application/compiled_plugins_provider';
import { pluginManifest } from '../plugin/models/plugin_manifest';
import { PluginNotificationHandler } from '../plugin/models/plugin_notification_handler';
import { appLifecycleProvider } from '../providers/app_lifecycle_provider';
import {
  bootstrapDeepLinkValidatorProvider,
  externalRouteNormalizerProvider,
} from '../router/deep_link_providers';
import { pendingDeepLinkProvider } from '../router/pending_deep_link_notifier';
import { tvxStorageDirectoryProvider } from '../storage/storage_providers';
import { listActionRequest } from '../torvo_list/domain/list/list_action_request';
import { listActionRegistryProvider } from '../torvo_list/list_action_providers';
import { AwsWsPushGateway } from './data/aws_ws_push_gateway';
import { NoopPushGateway } from './data/noop_push_gateway';
import { deviceRegistrationScopeProvider } from './device_registration_scope_provider';
import type { DeviceRegistrationRequest } from './domain/device_registration_request';
import { notificationRecord } from './domain/notification_record';
import type { PushGateway } from './domain/push_gateway';
import { type RawPushMessage, rawPushMessageFromDynamicData } from './domain/raw_push_message';
import { notificationInboxSessionPurge } from './notification_inbox_session_purge';
import { deviceRegistrarProvider, notificationInboxProvider } from './notification_providers';
import { notificationSessionScopeProvider } from './notification_session_scope_provider';
import { notificationsWiring } from './notifications_wiring';
import { pluginHandlersProvider } from './plugin_handlers_provider';
import { pushDispatcherScopeProvider } from './push_dispatcher_scope_provider';

/**
 * Stands in for the real session: it starts signed out, and a test moves it by assigning a status
 * directly, with no sign-in or expiry logic in between.
 */
class FakeSession extends Notifier<SessionStatus> {
  build(): SessionStatus {
    return sessionUnauthenticated();
  }
  set(status: SessionStatus): void {
    this.state = status;
  }
}

const signedIn = (userId: string) =>
  sessionAuthenticated(createSession({ userId, expiresAt: 10_000_000 }));

/**
 * Lets pending promise chains finish: thirty microtask turns, then one real zero-delay timer,
 * which fires only after the promise jobs queued by then have run. It does not advance a manual
 * clock, so work waiting on that clock stays waiting.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * An unread record with only an id, a title and times. Empty route and references mean no test
 * depends on navigation data here, and creation lies one second before receipt.
 */
function record(id: string) {
  return notificationRecord({
    id,
    title: `Aviso ${id}`,
    body: '',
    category: '',
    severity: 'info',
    status: 'unread',
    route: '',
    entityRef: '',
    recordId: '',
    createdAt: Date.now() - 1_000,
    receivedAt: Date.now(),
  });
}

function rig() {
  const clock = new ManualClock(Date.now());
  const inner: PushGateway = {
    isAvailable: true,
    getInitialMessage: async () => null,
    onForegroundMessage: new Subject(),
    onMessageOpenedApp: new Subject(),
    requestPermission: async () => 'authorized',
    getToken: async () => 'tok-1',
    onTokenRefresh: new Subject(),
    dispose: async () => {},
  };
  // A real socket gateway, not a plain object: the inbox forwards marks only when the gateway is
  // an instance of this class, so with a lookalike the marks would go nowhere and the swipe test
  // would fail.
  const gateway = new AwsWsPushGateway({
    inner,
    reporter: { report: () => {} },
    ticketUrl: 'http://id.test/v1/ws-ticket',
    wsUrl: 'ws://push.test/ws',
    channel: new MemoryMethodChannel('torvo.mobile/notifications'),
    connector: new MemoryWebSocketServer(clock),
    clock,
    lifecycle: new MemoryAppLifecycle(),
  });
  // Both session methods are replaced, so no connection opens and the tests can count the calls
  // alone.
  const startSession = vi.spyOn(gateway, 'startSession').mockImplementation(() => {});
  const stopSession = vi.spyOn(gateway, 'stopSession').mockResolvedValue();
  const sent: DeviceRegistrationRequest[] = [];
  const files = new MemoryByteFiles();
  // The active session provider is overridden to watch this notifier, so each status set through
  // it reaches the scopes as a session change.
  const session = notifierProvider(() => new FakeSession());
  const container = new ProviderContainer({
    overrides: [
      ...notificationsWiring(gateway),
      activeSessionStateProvider.overrideWith((ref) => ref.watch(session)),
      deviceRegistrarProvider.overrideWithValue({
        // `void` discards the new array length that `push` returns, so the promise resolves to
        // undefined.
        register: async (request) => void sent.push(request),
      }),
      secureStorageProvider.overrideWithValue(new MemorySecureStorage()),
      tvxStorageDirectoryProvider.overrideWithValue({ files, path: 'torvo_tvx_v1' }),
      envProvider.overrideWithValue(Env.fromSettings({ APP_RELEASE: '1.0.0+18' })),
      appLifecycleProvider.overrideWithValue(new MemoryAppLifecycle()),
    ],
  });
  // A scope subscribes to the session only once it is built. The empty listeners build all three
  // and keep them alive for the test.
  for (const scope of [
    pushDispatcherScopeProvider,
    deviceRegistrationScopeProvider,
    notificationSessionScopeProvider,
  ]) {
    container.listen(scope, () => {});
  }
  const setStatus = (status: SessionStatus) => container.read(session.notifier).set(status);
  return { container, gateway, startSession, stopSession, sent, files, setStatus };
}

describe('notificationsWiring', () => {
  it('opens the socket and registers for a signed-in user, keeps it locked, closes it at sign-out', async () => {
    const r = rig();
    r.setStatus(signedIn('u1'));
    await settle();
    expect(r.startSession).toHaveBeenCalledTimes(1);
    expect(r.sent.map((request) => [request.token, request.appVersion, request.locale])).toEqual([
      ['tok-1', '1.0.0+18', 'es'],
    ]);
    // Locking must neither close the socket nor open a second one: the stop count stays at 1 here,
    // and the start count is still 1 after the sign-out.
    r.setStatus(sessionLocked(createSession({ userId: 'u1', expiresAt: 10_000_000 })));
    await settle();
    // The first call is the signed-out state reported at start.
    expect(r.stopSession).toHaveBeenCalledTimes(1);
    r.setStatus(sessionUnauthenticated());
    await settle();
    expect(r.stopSession).toHaveBeenCalledTimes(2);
    expect(r.startSession).toHaveBeenCalledTimes(1);
  });

  it('empties the inbox and its file through its session purge step, and on a lost session', async () => {
    const r = rig();
    const inbox = r.container.read(notificationInboxProvider);
    await inbox.add(record('n1'));
    expect(await r.files.exists('torvo_tvx_v1/notifications_inbox.tvx')).toBe(true);
    // The step asks for a reader function, so the container's `read` is wrapped to keep its
    // receiver.
    await notificationInboxSessionPurge.run((read) => r.container.read(read));
    expect(await inbox.all()).toEqual([]);
    expect(await r.files.exists('torvo_tvx_v1/notifications_inbox.tvx')).toBe(false);

    await inbox.add(record('n2'));
    r.setStatus(signedIn('u1'));
    await settle();
    // The two statuses are set back to back, and the scope must hear both. It compares only
    // neighbouring statuses: authenticating to signed out is ignored, whereas a merged change from
    // signed in to signed out would clear n2.
    r.setStatus(sessionAuthenticating);
    r.setStatus(sessionUnauthenticated());
    await settle();
    // An explicit logout passes through authenticating: the purge, not this scope, empties it.
    expect((await inbox.all()).map((kept) => kept.id)).toEqual(['n2']);
    r.setStatus(signedIn('u1'));
    await settle();
    // Now signed in is followed directly by signed out, the one transition the scope clears on.
    r.setStatus(sessionUnauthenticated());
    await settle();
    expect(await inbox.all()).toEqual([]);
  });

  it('marks read over the socket from a swipe; a dismiss sends nothing', async () => {
    const r = rig();
    // Stubbing after the container exists still works, because the inbox callback looks up the
    // gateway and its method at the moment of each mark.
    const markAsRead = vi.spyOn(r.gateway, 'sendMarkAsRead').mockImplementation(() => {});
    const inbox = r.container.read(notificationInboxProvider);
    await inbox.add(record('n1'));
    await inbox.add(record('n2'));
    const registry = r.container.read(listActionRegistryProvider);
    await registry.dispatch(listActionRequest('notification', 'mark_read', 'n1'));
    await registry.dispatch(listActionRequest('notification', 'dismiss', 'n2'));
    // Comparing the whole call list proves one call with one argument, so a send for the dismissed
    // n2 would fail it.
    expect(markAsRead.mock.calls).toEqual([['n1']]);
    expect((await inbox.all()).map((kept) => [kept.id, kept.status])).toEqual([['n1', 'read']]);
  });

  it('keeps a message tapped while locked as read and remembers its link; an active module decides a category', async () => {
    const opened = new Subject<RawPushMessage>();
    const foreground = new Subject<RawPushMessage>();
    const gateway: PushGateway = {
      isAvailable: true,
      getInitialMessage: async () => null,
      onForegroundMessage: foreground,
      onMessageOpenedApp: opened,
      requestPermission: async () => 'authorized',
      getToken: async () => null,
      onTokenRefresh: new Subject(),
      dispose: async () => {},
    };
    const session = notifierProvider(() => new FakeSession());
    // Both modules claim the category "pm_due" with different patterns, so the resulting route
    // reveals which one was used.
    const handler = (routePattern: string) => [
      new PluginNotificationHandler('pm_due', routePattern),
    ];
    const container = new ProviderContainer({
      overrides: [
        ...notificationsWiring(gateway),
        activeSessionStateProvider.overrideWith((ref) => ref.watch(session)),
        secureStorageProvider.overrideWithValue(new MemorySecureStorage()),
        appLifecycleProvider.overrideWithValue(new MemoryAppLifecycle()),
        externalRouteNormalizerProvider.overrideWithValue((text) => text),
        bootstrapDeepLinkValidatorProvider.overrideWithValue({ isNavigable: () => true }),
        pluginHandlersProvider.overrideWithValue(handler('/cmms/work_order/:work_order_id')),
        compiledPluginsProvider.overrideWithValue([
          pluginManifest({ id: 'cmms', notificationHandlers: handler('/cmms/asset/:asset_id') }),
        ]),
      ],
    });
    // A `Subject` does not replay, so the dispatcher has to be subscribed before either message is
    // emitted.
    container.listen(pushDispatcherScopeProvider, () => {});
    container
      .read(session.notifier)
      .set(sessionLocked(createSession({ userId: 'u1', expiresAt: 1e7 })));
    await settle();

    opened.next(
      rawPushMessageFromDynamicData({
        event_id: 'n1',
        title: 'OT asignada',
        link: '/cmms/work_order/WO-7',
      }),
    );
    // The payload has no link but can fill both patterns: the active handler gives
    // /cmms/work_order/WO-8, the compiled manifest would give /cmms/asset/A-1.
    foreground.next(
      rawPushMessageFromDynamicData({
        event_id: 'n2',
        title: 'Preventivo',
        event_type: 'pm_due',
        work_order_id: 'WO-8',
        asset_id: 'A-1',
      }),
    );
    await settle();
    const kept = await container.read(notificationInboxProvider).all();
    expect(kept.map((one) => [one.id, one.status, one.route])).toEqual([
      ['n2', 'unread', '/cmms/work_order/WO-8'],
      ['n1', 'read', '/cmms/work_order/WO-7'],
    ]);
    // Only the tapped message leaves a pending link. The foreground one, though it came later and
    // has a route too, does not replace it.
    expect(container.read(pendingDeepLinkProvider)?.uri).toBe('/cmms/work_order/WO-7');
  });

  it('builds nothing around the no-op gateway', async () => {
    const container = new ProviderContainer({
      overrides: notificationsWiring(new NoopPushGateway()),
    });
    expect(container.read(pushDispatcherScopeProvider)).toBeUndefined();
    expect(container.read(deviceRegistrationScopeProvider)).toBeUndefined();
    // `exists` asks without building; a `read` would create the inbox and defeat the check.
    expect(container.exists(notificationInboxProvider)).toBe(false);
  });
});
