import { EMPTY, filter, fromEvent, map, type Observable, share } from 'rxjs';
import type { PushAuthorizationStatus, PushServiceClient, PushServiceMessage } from './index';
import {
  messageTypeOf,
  PUSH_FOREGROUND_MESSAGE,
  PUSH_TOKEN_MESSAGE,
  pushServiceMessageOf,
} from './web_push_protocol';

/**
 * Web push through the app's service worker. The worker receives every push: while a page is
 * visible it hands the message over here, otherwise it stores and shows it itself. The token is
 * the subscription's JSON. Taps and the launching notification travel over the notifications
 * channel instead, so the opened stream and the initial message stay empty here.
 */
export class WebPushServiceClient implements PushServiceClient {
  readonly onMessage: Observable<PushServiceMessage>;
  readonly onTokenRefresh: Observable<string>;
  readonly onMessageOpenedApp: Observable<PushServiceMessage> = EMPTY;

  constructor(private readonly publicKey: string) {
    const container = globalThis.navigator?.serviceWorker;
    const messages: Observable<unknown> =
      container === undefined
        ? EMPTY
        : fromEvent<MessageEvent>(container, 'message').pipe(
            map((event) => event.data as unknown),
            share(),
          );
    this.onMessage = messages.pipe(
      filter((data) => messageTypeOf(data) === PUSH_FOREGROUND_MESSAGE),
      map((data) => pushServiceMessageOf((data as { message?: unknown }).message)),
      filter((message): message is PushServiceMessage => message !== null),
    );
    this.onTokenRefresh = messages.pipe(
      filter((data) => messageTypeOf(data) === PUSH_TOKEN_MESSAGE),
      map((data) => (data as { token?: unknown }).token),
      filter((token): token is string => typeof token === 'string'),
    );
  }

  async initialize(): Promise<void> {
    if (this.publicKey.trim() === '') throw new Error('No web push key is configured.');
    if (globalThis.navigator?.serviceWorker === undefined || !('PushManager' in globalThis)) {
      throw new Error('This browser has no service worker push.');
    }
  }

  // The page never shows a push itself: the worker decides by the page's visibility.
  async setForegroundPresentation(): Promise<void> {}

  async getInitialMessage(): Promise<PushServiceMessage | null> {
    return null;
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    const answer = await Notification.requestPermission();
    if (answer === 'granted') return 'authorized';
    return answer === 'denied' ? 'denied' : 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    const registration = await navigator.serviceWorker.ready;
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: this.publicKey.trim(),
      }));
    return JSON.stringify(subscription.toJSON());
  }
}
