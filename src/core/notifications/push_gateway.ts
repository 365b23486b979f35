import { EMPTY, type Observable } from 'rxjs';

/** A push message as the gateway delivers it: its data fields. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
}

/** Where push messages and the device's push token come from. */
export interface PushGateway {
  /** Whether this device can receive pushes at all. */
  readonly isAvailable: boolean;
  /** The message that opened the app, if one did. */
  initialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is open. */
  readonly onMessage: Observable<PushMessage>;
  /** Messages the user opened from the system tray while the app ran in the background. */
  readonly onMessageOpenedApp: Observable<PushMessage>;
  /** The device's push token, or null when there is none. */
  token(): Promise<string | null>;
  /** New tokens as the platform rotates them. */
  readonly onTokenRefresh: Observable<string>;
}

/** A device without push: nothing arrives and there is no token. */
export class NoopPushGateway implements PushGateway {
  readonly isAvailable = false;
  readonly onMessage: Observable<PushMessage> = EMPTY;
  readonly onMessageOpenedApp: Observable<PushMessage> = EMPTY;
  readonly onTokenRefresh: Observable<string> = EMPTY;

  async initialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async token(): Promise<string | null> {
    return null;
  }
}
