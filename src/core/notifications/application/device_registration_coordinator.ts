import type { Observable, Subscription } from 'rxjs';
import type { AppLifecycle, AppLifecycleState } from '../../../platform/app_lifecycle/index';
import type { Clock, TimerHandle } from '../../../platform/clock/index';
import type { SessionStatus } from '../../auth/domain/session_status';
import { type ErrorReporter, stackOf } from '../../errors/error_reporter';
import { DomainFailure } from '../../errors/torvo_failure';
import type { DeviceIdStore } from '../domain/device_id_store';
import type { DeviceRegistrar } from '../domain/device_registrar';
import { DeviceRegistrationRequest } from '../domain/device_registration_request';
import type { PushDevicePlatform } from '../domain/push_device_platform';
import type { PushGateway } from '../domain/push_gateway';
import type { PushPermissionStatus } from '../domain/push_permission_status';

export interface DeviceRegistrationCoordinatorOptions {
  readonly gateway: PushGateway;
  readonly deviceIdStore: DeviceIdStore;
  readonly registrar: DeviceRegistrar;
  readonly platform: PushDevicePlatform;
  readonly appVersion: () => string;
  readonly locale: () => string;
  readonly reporter: ErrorReporter;
  /** Pauses before the second, third… attempt of a failing registration. */
  readonly retryDelaysMs: readonly number[];
  readonly connectivityChanges: Observable<boolean>;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  /** Asks the user for the notification permission; the gateway's own prompt by default. */
  readonly askPermission?: () => Promise<PushPermissionStatus>;
}

/**
 * Keeps this device registered for push with the signed-in user. A run sends nothing when the
 * user, device id, token, version and locale are those of the last success; failures other than
 * a refusal of the request are tried again after the retry delays, then when the network returns.
 *
 * Every run belongs to the generation it started in: a sign-out raises it, and a run or retry
 * that outlives it records nothing. A trigger that comes while a run is under way starts one more
 * run after it, so a token that rotates meanwhile is registered too.
 */
export class DeviceRegistrationCoordinator {
  private readonly subscriptions: Subscription[] = [];
  private removeObserver: (() => void) | null = null;
  private retryTimer: TimerHandle | null = null;
  private disposed = false;
  private syncing = false;
  private runAgain = false;
  private retryPending = false;
  private permissionSettled = false;
  private userId: string | null = null;
  private lastToken: string | null = null;
  private lastRegisteredKey: string | null = null;
  private generation = 0;

  constructor(private readonly options: DeviceRegistrationCoordinatorOptions) {
    if (!options.gateway.isAvailable) return;
    try {
      this.removeObserver = options.lifecycle.addObserver((state) =>
        this.didChangeAppLifecycleState(state),
      );
    } catch {
      this.removeObserver = null;
    }
    this.subscriptions.push(
      options.gateway.onTokenRefresh.subscribe((token) => this.onTokenRotated(token)),
      options.connectivityChanges.subscribe((online) => this.onConnectivityChanged(online)),
    );
  }

  handleSessionStatus(status: SessionStatus): void {
    if (this.disposed || !this.options.gateway.isAvailable) return;
    switch (status.kind) {
      case 'SessionAuthenticated': {
        const userId = status.session.profile.userId;
        if (userId !== this.userId) {
          this.userId = userId;
          this.lastRegisteredKey = null;
          this.cancelRetry();
        }
        this.synchronize(0);
        return;
      }
      case 'SessionUnauthenticated':
        this.generation += 1;
        this.userId = null;
        this.lastRegisteredKey = null;
        this.retryPending = false;
        this.runAgain = false;
        this.cancelRetry();
        return;
      case 'SessionAuthenticating':
      case 'SessionLocked':
      case 'SessionSealed':
        return;
      default:
        status satisfies never;
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.disposed || state !== 'resumed' || this.userId === null) return;
    if (!this.permissionSettled && !this.syncing) this.synchronize(0);
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    try {
      this.removeObserver?.();
    } catch {
      // Nothing more to undo.
    }
    this.cancelRetry();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  private onTokenRotated(token: string): void {
    if (this.disposed) return;
    const trimmed = token.trim();
    if (trimmed === '') return;
    this.lastToken = trimmed;
    if (this.userId === null) return;
    this.cancelRetry();
    this.synchronize(0, trimmed);
  }

  private onConnectivityChanged(online: boolean): void {
    if (this.disposed || !online || this.userId === null || !this.retryPending) return;
    if (this.syncing) return;
    this.cancelRetry();
    this.synchronize(0);
  }

  private synchronize(attempt: number, overrideToken?: string): void {
    if (this.disposed || !this.options.gateway.isAvailable || this.userId === null) return;
    if (this.syncing) {
      this.runAgain = true;
      return;
    }
    this.syncing = true;
    void this.run(attempt, overrideToken).finally(() => {
      this.syncing = false;
      if (!this.runAgain) return;
      this.runAgain = false;
      // What came meanwhile is in the last token; an unchanged key makes this run send nothing.
      this.synchronize(0);
    });
  }

  private async run(attempt: number, overrideToken: string | undefined): Promise<void> {
    const generation = this.generation;
    const userId = this.userId;
    if (userId === null) return;
    const tokenAtStart = this.lastToken;
    const current = () =>
      !this.disposed && this.generation === generation && this.userId === userId;
    try {
      if (!this.permissionSettled) {
        const ask = this.options.askPermission ?? (() => this.options.gateway.requestPermission());
        const answer = await ask();
        if (answer !== 'notDetermined') this.permissionSettled = true;
      }
      if (!current()) return;
      const token = (
        overrideToken ??
        this.lastToken ??
        (await this.options.gateway.getToken())
      )?.trim();
      if (token === undefined || token === '') return;
      // A token that rotated while this run waited stays the last one: the rerun registers it.
      if (this.lastToken === tokenAtStart) this.lastToken = token;
      if (!current()) return;
      const deviceId = await this.options.deviceIdStore.getOrCreate();
      if (!current()) return;
      const request = new DeviceRegistrationRequest(
        deviceId,
        token,
        this.options.platform,
        this.options.appVersion(),
        this.options.locale(),
      );
      const key = [userId, deviceId, token, request.appVersion, request.locale].join('|');
      if (key === this.lastRegisteredKey) {
        this.retryPending = false;
        return;
      }
      await this.options.registrar.register(request);
      if (!current()) return;
      this.lastRegisteredKey = key;
      this.retryPending = false;
    } catch (error) {
      if (!current()) return;
      if (error instanceof DomainFailure) {
        this.retryPending = false;
        this.options.reporter.report(
          error,
          'DeviceRegistrationCoordinator.permanentDomainReject',
          stackOf(error),
        );
        return;
      }
      this.retryPending = true;
      this.options.reporter.report(
        error,
        'DeviceRegistrationCoordinator.registerFailed',
        stackOf(error),
      );
      this.scheduleRetry(attempt + 1, overrideToken, generation);
    }
  }

  private scheduleRetry(attempt: number, overrideToken: string | undefined, generation: number) {
    if (this.disposed || this.generation !== generation || this.userId === null) return;
    const delay = this.options.retryDelaysMs[attempt - 1];
    if (attempt < 1 || delay === undefined) return;
    this.cancelRetry();
    this.retryTimer = this.options.clock.setTimeout(() => {
      this.retryTimer = null;
      if (this.disposed || this.generation !== generation || this.userId === null) return;
      this.synchronize(attempt, overrideToken);
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer === null) return;
    this.options.clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
