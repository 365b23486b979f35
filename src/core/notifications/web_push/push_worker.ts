/*
 * Handles the service worker's three push events: an arriving push, a tap on a notification and a
 * changed subscription. Each listener starts an async handler and gives its promise to waitUntil,
 * which keeps the worker alive until the work ends. Nothing is kept in memory between events,
 * since the browser may stop the worker at any time; the page windows are looked up anew and the
 * inbox lives in a file. Pages are told through typed messages, and a closed app through a URL
 * parameter.
 */
import type { ByteFiles } from '../../../platform/byte_files/index';
import type { Clock } from '../../../platform/clock/index';
import type { PushServiceMessage } from '../../../platform/push_service/index';
import {
  NOTIFICATION_TAP_PARAMETER,
  NOTIFICATION_TAPPED_MESSAGE,
  PUSH_FOREGROUND_MESSAGE,
  PUSH_TOKEN_MESSAGE,
  pushServiceMessageOf,
} from '../../../platform/push_service/web_push_protocol';
import { firebaseMessagingBackgroundHandler } from '../data/firebase_messaging_background_handler';
import type { InboxLock } from '../data/inbox_lock';
import { mapPushServiceMessage } from '../data/map_push_service_message';
import { systemNotificationRequest } from '../data/notification_frames';

interface WindowClient {
  readonly visibilityState: string;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

interface ExtendableEvent {
  waitUntil(promise: Promise<unknown>): void;
}

interface PushEvent extends ExtendableEvent {
  /**
   * Null when the push arrived without a body.
   */
  readonly data: { json(): unknown } | null;
}

interface NotificationClickEvent extends ExtendableEvent {
  readonly notification: { readonly data: unknown; close(): void };
}

interface SubscriptionChangeEvent extends ExtendableEvent {
  readonly oldSubscription: {
    readonly options: { readonly applicationServerKey: ArrayBuffer | null };
  } | null;
}

/** The members of the worker's global scope that push needs. */
export interface PushWorkerScope {
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<readonly WindowClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  readonly registration: {
    showNotification(title: string, options: NotificationOptions): Promise<void>;
    readonly pushManager: {
      subscribe(options: { userVisibleOnly: boolean; applicationServerKey: ArrayBuffer }): Promise<{
        toJSON(): unknown;
      }>;
    };
  };
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(
    type: 'notificationclick',
    listener: (event: NotificationClickEvent) => void,
  ): void;
  addEventListener(
    type: 'pushsubscriptionchange',
    listener: (event: SubscriptionChangeEvent) => void,
  ): void;
}

/** The inbox file as the worker reaches it; the page's platform selector knows no worker. */
export interface PushWorkerDeps {
  readonly files: ByteFiles;
  readonly lock: InboxLock;
  readonly clock: Clock;
}

/**
 * Push in the service worker. A push is handed to a visible page as a foreground message;
 * with none, it is stored in the inbox file and its notification part shown. A tap focuses a
 * page and tells it, or opens the app on it. A changed subscription is renewed and its token
 * told to the pages. Nothing here throws out of an event.
 */
export function installPushWorker(scope: PushWorkerScope, deps: PushWorkerDeps): void {
  scope.addEventListener('push', (event) => {
    // The promise must be handed over during the event itself; after the listener returns, the
    // browser may stop the worker. A failure is turned into a normal end so that it does not
    // surface as an unhandled rejection.
    event.waitUntil(onPush(scope, deps, event).catch(() => undefined));
  });
  scope.addEventListener('notificationclick', (event) => {
    // Browsers do not all remove a notification when it is tapped, so it is closed explicitly.
    event.notification.close();
    event.waitUntil(onTap(scope, event.notification.data).catch(() => undefined));
  });
  scope.addEventListener('pushsubscriptionchange', (event) => {
    event.waitUntil(onSubscriptionChange(scope, event).catch(() => undefined));
  });
}

async function windows(scope: PushWorkerScope): Promise<readonly WindowClient[]> {
  // includeUncontrolled also finds pages loaded before this worker took control; without it an
  // open app could look closed.
  return scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

function decodePush(event: PushEvent): PushServiceMessage | null {
  try {
    return pushServiceMessageOf(event.data?.json());
  } catch {
    // json() throws on a body that is not JSON; such a push is treated like one of the wrong
    // shape.
    return null;
  }
}

async function onPush(
  scope: PushWorkerScope,
  deps: PushWorkerDeps,
  event: PushEvent,
): Promise<void> {
  const message = decodePush(event);
  if (message === null) return;
  // Open but hidden pages do not count, because the user would not see a message handed to them.
  const visible = (await windows(scope)).filter((client) => client.visibilityState === 'visible');
  if (visible.length > 0) {
    // Each visible window gets the message, so two windows side by side both learn of the push.
    for (const client of visible) client.postMessage({ type: PUSH_FOREGROUND_MESSAGE, message });
    return;
  }
  // Stored before it is shown, so that a quick tap finds the record already in the inbox. The
  // returned path above matters too: a push given to a visible page is not stored here.
  await firebaseMessagingBackgroundHandler(message, {
    files: deps.files,
    documentsFolder: '',
    lock: deps.lock,
    clock: deps.clock,
  });
  // A data-only push ends here: it has gone through the background handler but has nothing to
  // display.
  if (message.notification === null) return;
  const request = systemNotificationRequest(mapPushServiceMessage(message));
  // The tag makes a repeated message replace its earlier notification: a second m1 updates the
  // first instead of adding another. The data string comes back unchanged in the click event,
  // where onTap reads it.
  await scope.registration.showNotification(request.title, {
    body: request.body,
    tag: request.id,
    data: request.payloadJson,
  });
}

async function onTap(scope: PushWorkerScope, data: unknown): Promise<void> {
  // Notification data can be of any type, but the page expects text, so anything else is sent as
  // an empty payload.
  const payloadJson = typeof data === 'string' ? data : '';
  const [page] = await windows(scope);
  if (page !== undefined) {
    // Focus comes first, while the tap still permits it; if it is refused, the page is not told
    // either.
    await page.focus();
    page.postMessage({ type: NOTIFICATION_TAPPED_MESSAGE, payloadJson });
    return;
  }
  // Encoding keeps the JSON inside one parameter: {"a":"b c"} becomes %7B%22a%22%3A%22b%20c%22%7D,
  // so an & or # in the payload cannot cut it short.
  await scope.clients.openWindow(
    `/?${NOTIFICATION_TAP_PARAMETER}=${encodeURIComponent(payloadJson)}`,
  );
}

async function onSubscriptionChange(
  scope: PushWorkerScope,
  event: SubscriptionChangeEvent,
): Promise<void> {
  const key = event.oldSubscription?.options.applicationServerKey ?? null;
  // The new subscription must use the same server key as the old one; without that key the worker
  // has nothing to subscribe with and leaves things as they are.
  if (key === null) return;
  const subscription = await scope.registration.pushManager.subscribe({
    userVisibleOnly: true,
    applicationServerKey: key,
  });
  // The whole subscription as JSON serves as the token, since a sender needs its keys as well as
  // its endpoint.
  const token = JSON.stringify(subscription.toJSON());
  // Visibility does not matter here: hidden pages are told as well. With no page open, nobody
  // receives this message.
  for (const client of await windows(scope))
    client.postMessage({ type: PUSH_TOKEN_MESSAGE, token });
}
