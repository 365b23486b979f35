import { Notifier, notifierProvider } from '../di/index';
import { activePluginsProvider } from '../plugin/application/active_plugins_provider';
import type { PluginManifest } from '../plugin/models/plugin_manifest';
import { clockProvider } from '../providers/clock_provider';
import { offlineEntityPreparerProvider } from '../providers/offline_entity_preparer';
import {
  initialOfflineHydrationState,
  isHydrating,
  type OfflineHydrationState,
} from '../providers/offline_hydration_state';
import { effectiveConnectivityMonitorProvider } from '../providers/offline_mode_providers';
import { tryReadCoordinator } from './try_read_coordinator';

/** A run not forced starts only this long after the last complete one. */
export const OFFLINE_HYDRATION_THROTTLE_MS = 900_000;
/** Rows prepared per entity: the first page of its default list. */
export const OFFLINE_HYDRATION_WINDOW = 30;

export interface PrepareLocalDataOptions {
  /** Ignores the throttle (the offline centre's prepare button). */
  readonly force?: boolean;
}

/**
 * Prepares the device for offline work: while online, refreshes the first page of the default
 * list of every entity of the active modules, one entity after another. One run at a time; a
 * request during a run is dropped. Going offline stops the run with `offlinePaused` and keeps
 * the last complete run's time, so the throttle measures from it.
 */
export class OfflineDatasetHydrator extends Notifier<OfflineHydrationState> {
  protected override readonly notifiesEveryAssignment = true;
  private disposed = false;

  build(): OfflineHydrationState {
    this.disposed = false;
    this.ref.onDispose(() => {
      this.disposed = true;
    });
    return initialOfflineHydrationState;
  }

  async prepareLocalData(options: PrepareLocalDataOptions = {}): Promise<void> {
    const force = options.force === true;
    if (this.disposed || isHydrating(this.state)) return;
    if (!this.isOnline()) {
      this.state = { ...this.state, status: 'offlinePaused' };
      return;
    }
    const now = this.ref.read(clockProvider).now();
    const last = this.state.lastPreparedAt;
    if (!force && last !== null && now - last < OFFLINE_HYDRATION_THROTTLE_MS) return;

    const names = plannedEntityNames(this.ref.read(activePluginsProvider));
    const lastPreparedAt = this.state.lastPreparedAt;
    this.state = {
      status: 'hydrating',
      completedEntities: 0,
      totalEntities: names.length,
      failedEntities: 0,
      lastPreparedAt,
    };

    await tryReadCoordinator((p) => this.ref.read(p))?.refreshSchemaCatalogNow(force);
    if (this.disposed) return;

    let completed = 0;
    let failed = 0;
    for (const name of names) {
      if (this.disposed) return;
      if (!this.isOnline()) {
        this.state = {
          ...this.state,
          status: 'offlinePaused',
          completedEntities: completed,
          failedEntities: failed,
        };
        return;
      }
      if (!(await this.prepareEntity(name))) failed += 1;
      completed += 1;
      if (this.disposed) return;
      this.state = { ...this.state, completedEntities: completed, failedEntities: failed };
    }
    if (this.disposed) return;
    this.state = {
      ...this.state,
      status: 'ready',
      completedEntities: completed,
      failedEntities: failed,
      lastPreparedAt: this.ref.read(clockProvider).now(),
    };
  }

  /** The session purge: back to the initial state, so the next sign-in prepares at once. */
  resetForSession(): void {
    if (this.disposed) return;
    this.state = initialOfflineHydrationState;
  }

  /** Whether the entity's first page was written; a thrown error and a failed refresh are not. */
  private async prepareEntity(name: string): Promise<boolean> {
    try {
      return await this.ref.read(offlineEntityPreparerProvider)(name, OFFLINE_HYDRATION_WINDOW);
    } catch {
      return false;
    }
  }

  private isOnline(): boolean {
    return this.ref.read(effectiveConnectivityMonitorProvider).isConnectedNow;
  }
}

/** Entity names, then additional names, manifest by manifest; trimmed, each once, none empty. */
function plannedEntityNames(manifests: readonly PluginManifest[]): readonly string[] {
  const names = new Set<string>();
  const add = (raw: string) => {
    const name = raw.trim();
    if (name !== '') names.add(name);
  };
  for (const manifest of manifests) {
    for (const entity of manifest.entities) add(entity.id);
    for (const extra of manifest.additionalEntities) add(extra);
  }
  return [...names];
}

export const offlineDatasetHydratorProvider = notifierProvider(() => new OfflineDatasetHydrator(), {
  name: 'offlineDatasetHydratorProvider',
});
