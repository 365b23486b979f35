import type { Subscription } from 'rxjs';
import { activeSessionStateProvider } from '../auth/application/active_session_state_provider';
import type { SessionStatus } from '../auth/domain/session_status';
import type { Ref } from '../di/index';
import type { ProviderReader } from '../di/provider_reader';
import { errorReporterProvider } from '../errors/error_providers';
import { appLifecycleProvider } from '../providers/app_lifecycle_provider';
import { clockProvider } from '../providers/clock_provider';
import {
  effectiveConnectivityMonitorProvider,
  offlineModeControllerProvider,
} from '../providers/offline_mode_providers';
import { AppLifecycleSyncObserver } from './app_lifecycle_sync_observer';
import { offlineDatasetHydratorProvider } from './offline_dataset_hydrator';
import {
  purgeSessionRuntimeByReader,
  purgeSessionRuntimeKeepingUnsentWork,
} from './purge_session_runtime_by_reader';
import {
  tvxBackgroundTimersEnabledProvider,
  tvxMediaSpoolProvider,
  tvxOutboxWalProvider,
  tvxUnsentWorkOwnerProvider,
} from './storage_providers';
import { tvxSyncSummaryProvider } from './sync_providers';
import { tryReadCoordinator } from './try_read_coordinator';
import type { TvxOutboxWal } from './tvx/tvx_outbox_wal';
import type { TvxSyncSummary } from './tvx/tvx_sync_summary';

const CONTEXT = 'SyncSessionScope';

/*
 * Ties the signed-in session to the sync engine. Invariants:
 * - Session statuses are handled one at a time in arrival order; an authentication that arrives
 *   during a purge waits for it.
 * - Unsent work never goes out under another identity: the coordinator is held on every move to
 *   Authenticating and at every session end, and released only by `handleSessionAuthenticated`
 *   after the owner of the unsent work was checked (and, for another user, everything purged).
 * - A session that ends without the user choosing it keeps the outbox, the spool and the owner
 *   record; the sign-out screens empty them before they sign out.
 */
export class SessionSyncScope {
  private lastUserId: string | null = null;
  private hadSession = false;
  private hadPendingWork = false;
  /** The last sync time when an auth pause was rechecked; undefined when none was. */
  private recheckedAtSync: number | null | undefined = undefined;
  private alive = true;
  private sessionQueue: Promise<void> = Promise.resolve();
  private outboxSubscription: Subscription | null = null;
  private summarySubscription: Subscription | null = null;
  private readonly reader: ProviderReader;

  constructor(private readonly ref: Ref) {
    this.reader = (provider) => ref.read(provider);
  }

  /** Whether the session handling has caught up with every status that arrived. */
  whenSettled(): Promise<void> {
    return this.sessionQueue;
  }

  start(): void {
    const ref = this.ref;
    const observer = new AppLifecycleSyncObserver(() => this.onResumed());
    ref.onDispose(observer.attach(ref.read(appLifecycleProvider)));
    ref.onDispose(() => this.stop());

    ref.listen(activeSessionStateProvider, (previous, next) => this.onSession(previous, next), {
      fireImmediately: true,
    });
    ref.listen(
      tvxSyncSummaryProvider,
      (_previous, summaries) => {
        this.summarySubscription?.unsubscribe();
        this.summarySubscription = summaries.subscribe({
          next: (summary) => this.onSummary(summary),
          error: (error: unknown) => this.report(error, 'summaryFailed'),
        });
      },
      { fireImmediately: true, onError: (error) => this.report(error, 'summaryFailed') },
    );
    ref.listen(
      tvxOutboxWalProvider,
      (_previous, outbox) => {
        this.outboxSubscription?.unsubscribe();
        // A tick, not the job list: a change costs nothing for the length of the queue.
        this.outboxSubscription = outbox.watchChanges().subscribe(() => this.onJobs(outbox));
        this.onJobs(outbox);
      },
      { fireImmediately: true },
    );
  }

  private stop(): void {
    this.alive = false;
    this.outboxSubscription?.unsubscribe();
    this.summarySubscription?.unsubscribe();
  }

  // ---- Session ----------------------------------------------------------------------------

  private onSession(previous: SessionStatus | undefined, next: SessionStatus): void {
    // At once, not queued: a timer or a connectivity drain must not run in between.
    const newUser =
      next.kind === 'SessionAuthenticated' && next.session.profile.userId !== this.lastUserId;
    if (
      next.kind === 'SessionAuthenticating' ||
      next.kind === 'SessionUnauthenticated' ||
      newUser
    ) {
      tryReadCoordinator(this.reader)?.holdUntilAuthenticated();
    }
    this.sessionQueue = this.sessionQueue
      .then(() => this.handleSession(previous, next))
      .catch((error: unknown) => this.report(error, 'sessionChangeFailed'));
  }

  private async handleSession(
    previous: SessionStatus | undefined,
    next: SessionStatus,
  ): Promise<void> {
    if (!this.alive) return;
    switch (next.kind) {
      case 'SessionAuthenticated':
        await this.onAuthenticated(next.session.profile.userId);
        return;
      case 'SessionLocked':
        this.lastUserId = next.session.profile.userId;
        this.hadSession = true;
        return;
      case 'SessionSealed':
        this.hadSession = true;
        return;
      case 'SessionUnauthenticated':
        await this.onUnauthenticated(previous);
        return;
      case 'SessionAuthenticating':
        return;
      default:
        next satisfies never;
    }
  }

  private async onAuthenticated(userId: string): Promise<void> {
    const previousOwner = this.lastUserId ?? (await this.readOwner());
    if (previousOwner !== null && previousOwner !== userId) {
      await purgeSessionRuntimeByReader(this.reader, this.ref);
    }
    this.lastUserId = userId;
    this.hadSession = true;
    this.recheckedAtSync = undefined;
    try {
      await this.reader(tvxUnsentWorkOwnerProvider).write(userId);
    } catch (error) {
      this.report(error, 'ownerWriteFailed');
    }
    if (!this.alive || !this.isAuthenticated()) return;
    tryReadCoordinator(this.reader)?.handleSessionAuthenticated();
    if (this.reader(tvxBackgroundTimersEnabledProvider) && this.isOnline()) {
      this.inMicrotask(() => {
        this.reader(offlineDatasetHydratorProvider.notifier)
          .prepareLocalData()
          .catch((error: unknown) => this.report(error, 'prepareLocalDataFailed'));
      });
    }
  }

  private async onUnauthenticated(previous: SessionStatus | undefined): Promise<void> {
    const wasSession =
      previous?.kind === 'SessionSealed' ||
      previous?.kind === 'SessionAuthenticated' ||
      previous?.kind === 'SessionLocked';
    if (!this.hadSession && !wasSession) return;
    await purgeSessionRuntimeKeepingUnsentWork(this.reader, this.ref);
    // Nothing kept: nobody owns unsent work any more.
    const outbox = this.reader(tvxOutboxWalProvider);
    if (outbox.pendingOrFailedCount === 0 && this.spoolIsEmpty()) {
      await this.reader(tvxUnsentWorkOwnerProvider).clear();
    }
    this.lastUserId = null;
    this.hadSession = false;
  }

  /** An unreadable record is reported and read as nobody's. */
  private async readOwner(): Promise<string | null> {
    try {
      return await this.reader(tvxUnsentWorkOwnerProvider).read();
    } catch (error) {
      this.report(error, 'ownerReadFailed');
      return null;
    }
  }

  // ---- Summary, outbox, resume ------------------------------------------------------------

  private onSummary(summary: TvxSyncSummary): void {
    this.recheckIfAuthPaused(summary);
    if (summary.pendingCount > 0) {
      this.hadPendingWork = true;
      return;
    }
    if (summary.isSyncing || !this.hadPendingWork) return;
    this.hadPendingWork = false;
    if (summary.failedCount === 0 && summary.isOnline) {
      this.inMicrotask(() =>
        this.reader(offlineModeControllerProvider.notifier).markSyncWaveCompleted(),
      );
    }
  }

  /**
   * The engine refused the session: the session is asked once whether it still holds (a token
   * refresh). Fresh tokens release the pause; a refused refresh ends the session. Another pause
   * with nothing accepted in between is not asked about again, so a refusal the refresh cannot
   * mend never loops.
   */
  private recheckIfAuthPaused(summary: TvxSyncSummary): void {
    if (this.recheckedAtSync !== undefined && this.recheckedAtSync !== summary.lastSyncedAt) {
      this.recheckedAtSync = undefined;
    }
    const coordinator = tryReadCoordinator(this.reader);
    if (coordinator === null || !coordinator.isAuthPaused || coordinator.isHeld) return;
    if (this.recheckedAtSync !== undefined || !this.isAuthenticated()) return;
    this.recheckedAtSync = summary.lastSyncedAt;
    this.reader(activeSessionStateProvider.notifier)
      .recheckAfterSyncRefused()
      .then((refreshed) => {
        if (refreshed && this.alive && this.isAuthenticated()) {
          tryReadCoordinator(this.reader)?.handleSessionAuthenticated();
        }
      })
      .catch((error: unknown) => this.report(error, 'authRecheckFailed'));
  }

  private onJobs(outbox: TvxOutboxWal): void {
    if (!this.alive || outbox.jobCount === 0) return;
    const coordinator = tryReadCoordinator(this.reader);
    if (
      coordinator === null ||
      coordinator.isBusy ||
      coordinator.isAuthPaused ||
      coordinator.isHeld
    )
      return;
    if (!this.isAuthenticated()) return;
    coordinator.scheduler.evaluate(true, coordinator.isAuthPaused, coordinator.isBusy);
  }

  private onResumed(): void {
    if (!this.alive || !this.isAuthenticated()) return;
    tryReadCoordinator(this.reader)?.handleAppResumed();
  }

  // ---- Helpers ----------------------------------------------------------------------------

  private isAuthenticated(): boolean {
    return this.reader(activeSessionStateProvider).kind === 'SessionAuthenticated';
  }

  private isOnline(): boolean {
    return this.reader(effectiveConnectivityMonitorProvider).isConnectedNow;
  }

  private spoolIsEmpty(): boolean {
    return this.reader(tvxMediaSpoolProvider).pendingOrFailedCount === 0;
  }

  private inMicrotask(action: () => void): void {
    this.reader(clockProvider).queueMicrotask(() => {
      if (!this.alive) return;
      try {
        action();
      } catch (error) {
        this.report(error, 'microtaskFailed');
      }
    });
  }

  private report(error: unknown, event: string): void {
    try {
      this.reader(errorReporterProvider).report(error, `${CONTEXT}.${event}`);
    } catch {
      // Nothing is left to tell.
    }
  }
}
