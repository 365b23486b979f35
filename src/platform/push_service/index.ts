import type { Observable } from 'rxjs';

/** A message as the push service hands it over. */
export interface PushServiceMessage {
  readonly messageId: string | null;
  /** When it was sent, epoch ms UTC, if the service says. */
  readonly sentAt: number | null;
  /** The part the service shows as a system notification; null for a data-only message. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  readonly data: { readonly [key: string]: unknown };
}

export type PushAuthorizationStatus =
  | 'authorized'
  | 'provisional'
  | 'denied'
  | 'permanentlyDenied'
  | 'notDetermined';

/**
 * The device's push service. `initialize` sets it up (and fails when this device cannot receive
 * push); messages that arrive while no page runs go to the background handler, not here.
 */
export interface PushServiceClient {
  initialize(): Promise<void>;
  /** Whether the service itself shows a message's notification while the app is in front. */
  setForegroundPresentation(options: {
    readonly alert: boolean;
    readonly badge: boolean;
    readonly sound: boolean;
  }): Promise<void>;
  readonly onMessage: Observable<PushServiceMessage>;
  readonly onMessageOpenedApp: Observable<PushServiceMessage>;
  getInitialMessage(): Promise<PushServiceMessage | null>;
  requestPermission(): Promise<PushAuthorizationStatus>;
  getToken(): Promise<string | null>;
  readonly onTokenRefresh: Observable<string>;
}
