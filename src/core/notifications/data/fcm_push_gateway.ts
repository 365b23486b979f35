/*
 * Adapts the platform push service to the gateway interface: messages are mapped, tokens trimmed
 * and permission states reduced to the domain's own. Instances come from an asynchronous bootstrap
 * that prepares the service first and falls back to a gateway that does nothing. After that, a
 * failing service call is reported and turned into a plain answer, so callers need no error
 * handling of their own.
 */
import { filter, map, type Observable } from 'rxjs';
import type {
  PushAuthorizationStatus,
  PushServiceClient,
} from '../../../platform/push_service/index';
import type { ErrorReporter } from '../../errors/error_reporter';
import type { PushGateway } from '../domain/push_gateway';
import type { PushPermissionStatus } from '../domain/push_permission_status';
import type { RawPushMessage } from '../domain/raw_push_message';
import { mapPushServiceMessage } from './map_push_service_message';
import { NoopPushGateway } from './noop_push_gateway';

/** The device's push service as a gateway. */
export class FcmPushGateway implements PushGateway {
  readonly isAvailable: boolean = true;
  readonly onForegroundMessage: Observable<RawPushMessage>;
  readonly onMessageOpenedApp: Observable<RawPushMessage>;
  readonly onTokenRefresh: Observable<string>;
  private initialMessageConsumed = false;

  constructor(
    private readonly service: PushServiceClient,
    private readonly reporter: ErrorReporter,
  ) {
    this.onForegroundMessage = service.onMessage.pipe(map(mapPushServiceMessage));
    this.onMessageOpenedApp = service.onMessageOpenedApp.pipe(map(mapPushServiceMessage));
    // Trimming comes before the filter, so a token of blanks becomes empty and is dropped.
    this.onTokenRefresh = service.onTokenRefresh.pipe(
      map((token) => token.trim()),
      filter((token) => token !== ''),
    );
  }

  /**
   * Sets the push service up and answers its gateway; a device where that fails runs with the
   * no-op gateway (the notification socket still works), reported once.
   */
  static async bootstrap(
    service: PushServiceClient,
    reporter: ErrorReporter,
  ): Promise<PushGateway> {
    try {
      // Must finish before the constructor runs; a failure here or in the presentation call leads
      // to the no-op gateway.
      await service.initialize();
      // The app shows what arrives in the foreground itself.
      await service.setForegroundPresentation({ alert: false, badge: false, sound: false });
      return new FcmPushGateway(service, reporter);
    } catch (error) {
      reporter.report(error, 'FcmPushGateway.bootstrap.degradedToNoop');
      return new NoopPushGateway();
    }
  }

  async getInitialMessage(): Promise<RawPushMessage | null> {
    if (this.initialMessageConsumed) return null;
    // Set before the await, so two overlapping calls cannot both get the message. A failed call
    // uses up the one attempt too.
    this.initialMessageConsumed = true;
    try {
      const message = await this.service.getInitialMessage();
      return message === null ? null : mapPushServiceMessage(message);
    } catch (error) {
      this.reporter.report(error, 'FcmPushGateway.getInitialMessage');
      return null;
    }
  }

  async requestPermission(): Promise<PushPermissionStatus> {
    try {
      return permissionOf(await this.service.requestPermission());
    } catch (error) {
      this.reporter.report(error, 'FcmPushGateway.requestPermission');
      // A failure counts as a refusal, so a caller does not take it for consent.
      return 'denied';
    }
  }

  async getToken(): Promise<string | null> {
    try {
      // A missing token and a blank one both end as null, so callers have one case to check.
      const token = (await this.service.getToken())?.trim() ?? '';
      return token === '' ? null : token;
    } catch (error) {
      this.reporter.report(error, 'FcmPushGateway.getToken');
      return null;
    }
  }

  /**
   * Nothing to release: the streams are derived from the service's own, and the gateway holds no
   * subscription.
   */
  async dispose(): Promise<void> {}
}

/**
 * Both kinds of refusal become 'denied', so the difference is lost to callers; a status not listed
 * counts as not determined.
 */
function permissionOf(status: PushAuthorizationStatus): PushPermissionStatus {
  switch (status) {
    case 'authorized':
      return 'authorized';
    case 'provisional':
      return 'provisional';
    case 'denied':
    case 'permanentlyDenied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}
