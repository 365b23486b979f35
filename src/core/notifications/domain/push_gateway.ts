import type { Observable } from 'rxjs';
import type { PushPermissionStatus } from './push_permission_status';
import type { RawPushMessage } from './raw_push_message';

/** One push channel: where push messages and the device's push token come from. */
export interface PushGateway {
  /** Whether the channel can deliver anything; nothing is built around one that cannot. */
  readonly isAvailable: boolean;
  /** The message whose notification launched the app; answered once, null on later calls. */
  getInitialMessage(): Promise<RawPushMessage | null>;
  /** Messages that arrive while the app runs. */
  readonly onForegroundMessage: Observable<RawPushMessage>;
  /** Messages whose system notification the user tapped while the app was alive. */
  readonly onMessageOpenedApp: Observable<RawPushMessage>;
  /** Asks the user for permission to show notifications. */
  requestPermission(): Promise<PushPermissionStatus>;
  /** The device's push token, trimmed; null when there is none. */
  getToken(): Promise<string | null>;
  /** Each new push token. */
  readonly onTokenRefresh: Observable<string>;
  /** Releases the channel's subscriptions and streams. */
  dispose(): Promise<void>;
}
