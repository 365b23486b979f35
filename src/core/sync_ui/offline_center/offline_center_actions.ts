import type { ProviderContainer } from '../../di/index';
import { errorReporterProvider } from '../../errors/error_providers';
import { offlineModeControllerProvider } from '../../providers/offline_mode_providers';
import { tvxSyncCoordinatorProvider } from '../../storage/sync_providers';
import { offlinePreparerProvider } from './offline_preparation_port';

const CONTEXT = 'ConnectedOfflineCenterPanel';

/**
 * The offline centre's actions. Each starts its work and returns at once; a failure goes to the
 * error reporter and never escapes as an unhandled rejection.
 */
export class OfflineCenterActions {
  constructor(private readonly container: Pick<ProviderContainer, 'read'>) {}

  setManualOffline(value: boolean): void {
    this.start('setManualOffline', () =>
      this.container.read(offlineModeControllerProvider.notifier).setManualOffline(value),
    );
  }

  recheckConnectivity(): void {
    this.start('recheckConnectivityNow', () =>
      this.container.read(offlineModeControllerProvider.notifier).recheckConnectivityNow(),
    );
  }

  prepareLocalData(): void {
    this.start('prepareLocalData', () =>
      this.container.read(offlinePreparerProvider)?.prepareLocalData({ force: true }),
    );
  }

  /**
   * Clears manual offline first (it takes effect at once), then starts a full drain that ignores
   * retry windows, on the coordinator as it is at this moment.
   */
  syncNow(manualOffline: boolean): void {
    if (manualOffline) this.setManualOffline(false);
    this.start('syncNow', () =>
      this.container.read(tvxSyncCoordinatorProvider).drainAll({ ignoreNextAttemptWindow: true }),
    );
  }

  private start(action: string, work: () => Promise<unknown> | undefined): void {
    const report = (error: unknown) => {
      try {
        this.container.read(errorReporterProvider).report(error, `${CONTEXT}.${action}`);
      } catch {
        // Nothing is left to tell.
      }
    };
    try {
      work()?.catch(report);
    } catch (error) {
      report(error);
    }
  }
}
