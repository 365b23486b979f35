import { isPlainMap, type PlainValue } from '../../core/values/plain_value';
import {
  messageTypeOf,
  NOTIFICATION_TAP_PARAMETER,
  NOTIFICATION_TAPPED_MESSAGE,
} from '../push_service/web_push_protocol';
import type { MethodCallHandler, NativeCallSource } from './in_process_method_channel';

/** What the notifications channel uses of a page. */
export interface WebNotificationsPage {
  /** The page's `Notification` class; undefined where the browser has none. */
  readonly notification:
    | { readonly permission: string; requestPermission(): Promise<string> }
    | undefined;
  /** The app's service worker registration, if one is active. */
  registration(): Promise<
    { showNotification(title: string, options: NotificationOptions): Promise<void> } | undefined
  >;
  readonly location: { readonly href: string };
  readonly history: {
    readonly state: unknown;
    replaceState(state: unknown, unused: string, url: string): void;
  };
}

function currentPage(): WebNotificationsPage {
  const notification = typeof Notification === 'undefined' ? undefined : Notification;
  return {
    notification,
    registration: async () => globalThis.navigator?.serviceWorker?.getRegistration(),
    location: globalThis.location,
    history: globalThis.history,
  };
}

function text(args: PlainValue | undefined, key: string): string {
  const value = isPlainMap(args) ? args.get(key) : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * The notifications channel in a browser. The service worker shows system notifications and
 * receives push while no page runs, so the background service has nothing to do here: its start
 * and stop answer true and keep nothing (the access token it is handed is dropped at once).
 */
export function webNotificationsHandler(
  pageOf: () => WebNotificationsPage = currentPage,
): MethodCallHandler {
  return (method, args) => {
    const page = pageOf();
    switch (method) {
      case 'showNotification':
        return showNotification(page, args);
      case 'requestPermission':
        return page.notification === undefined
          ? undefined
          : page.notification.requestPermission().then((answer) => answer);
      case 'consumeInitialNotification':
        return Promise.resolve(consumeLaunchTap(page));
      case 'startBackgroundService':
      case 'stopBackgroundService':
        return Promise.resolve(true);
      default:
        return undefined;
    }
  };
}

async function showNotification(
  page: WebNotificationsPage,
  args: PlainValue | undefined,
): Promise<boolean> {
  if (page.notification?.permission !== 'granted') return false;
  const registration = await page.registration();
  if (registration === undefined) return false;
  await registration.showNotification(text(args, 'title'), {
    body: text(args, 'body'),
    tag: text(args, 'id'),
    data: text(args, 'payloadJson'),
  });
  return true;
}

/** The tap payload the app was opened with, taken off the address so a reload does not repeat it. */
function consumeLaunchTap(page: WebNotificationsPage): string {
  const url = new URL(page.location.href);
  const tap = url.searchParams.get(NOTIFICATION_TAP_PARAMETER) ?? '';
  if (!url.searchParams.has(NOTIFICATION_TAP_PARAMETER)) return '';
  url.searchParams.delete(NOTIFICATION_TAP_PARAMETER);
  page.history.replaceState(page.history.state, '', `${url.pathname}${url.search}${url.hash}`);
  return tap;
}

/** Taps the service worker passes to an open page become the channel's "onNotificationTapped". */
export function webNotificationTaps(
  container: Pick<ServiceWorkerContainer, 'addEventListener'> | undefined = globalThis.navigator
    ?.serviceWorker,
): NativeCallSource {
  return (callApp) => {
    container?.addEventListener('message', (event) => {
      const data: unknown = (event as MessageEvent).data;
      if (messageTypeOf(data) !== NOTIFICATION_TAPPED_MESSAGE) return;
      const payload = (data as { payloadJson?: unknown }).payloadJson;
      if (typeof payload === 'string') callApp('onNotificationTapped', payload);
    });
  };
}
