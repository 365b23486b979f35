/*
 * Answers the push gateway's calls with fixed values and holds no state, so its methods can be
 * called in any order and any number of times.
 */
import { EMPTY, type Observable } from 'rxjs';
import type { PushGateway } from '../domain/push_gateway';
import type { PushPermissionStatus } from '../domain/push_permission_status';
import type { RawPushMessage } from '../domain/raw_push_message';

/** A device without push: nothing arrives, there is no token, and permission is never asked. */
export class NoopPushGateway implements PushGateway {
  readonly isAvailable: boolean = false;
  /**
   * EMPTY completes as soon as it is subscribed to, so a subscriber sees completion rather than an
   * open, silent stream.
   */
  readonly onForegroundMessage: Observable<RawPushMessage> = EMPTY;
  readonly onMessageOpenedApp: Observable<RawPushMessage> = EMPTY;
  readonly onTokenRefresh: Observable<string> = EMPTY;

  async getInitialMessage(): Promise<RawPushMessage | null> {
    return null;
  }

  async requestPermission(): Promise<PushPermissionStatus> {
    return 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  async dispose(): Promise<void> {}
}
