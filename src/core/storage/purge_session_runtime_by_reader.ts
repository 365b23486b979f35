import { discoveryStoreProvider } from '../declarative/data/discovery_providers';
import type { Ref } from '../di/index';
import type { ProviderReader } from '../di/provider_reader';
import { errorReporterProvider } from '../errors/error_providers';
import { offlineModeControllerProvider } from '../providers/offline_mode_providers';
import { offlineDatasetHydratorProvider } from './offline_dataset_hydrator';
import { runSessionPurgeSteps, sessionPurgeStepsProvider } from './session_purge_steps';
import { sessionSnapshotCachesProvider } from './session_snapshot_caches';
import {
  tvxEdgeBlockStoreProvider,
  tvxMediaSpoolProvider,
  tvxOutboxWalProvider,
  tvxSchemaCacheStoreProvider,
  tvxSessionPurgeHooksProvider,
  tvxUnsentWorkOwnerProvider,
} from './storage_providers';
import { tryReadCoordinator } from './try_read_coordinator';

const RESET_FAILED = 'SyncSessionScope.resetFailed';

/*
 * The session purge. Steps run strictly in order, each finished (memory and file) before the
 * next; the record views' document deletion is only started. The outbox and the spool go first,
 * so the previous session's unsent work is gone before anything else happens; the owner record
 * of unsent work and the areas' unsent work (the form drafts) go with them. The areas' session
 * caches (procedures, labor timers, record views) are cleared after the schema store. The areas
 * register those steps (`sessionPurgeStepsProvider`); they run with or without hooks. Errors of
 * the store steps reach the caller; the offline-mode and preparation resets are reported and
 * swallowed. Hooks run only with a provider reference.
 */

/** Wipes every session-scoped store and cache, unsent outbox jobs and spooled files included. */
export function purgeSessionRuntimeByReader(
  reader: ProviderReader,
  providerRef?: Ref,
): Promise<void> {
  return runPurge(reader, providerRef, false);
}

/**
 * The same purge for a session that ended without the user choosing it: the outbox and the
 * spool stay, and so does the owner record that names whose work they hold.
 */
export function purgeSessionRuntimeKeepingUnsentWork(
  reader: ProviderReader,
  providerRef?: Ref,
): Promise<void> {
  return runPurge(reader, providerRef, true);
}

/** The purge the sign-out screens run before signing out: no hooks. */
export function purgeSessionTvxStores(reader: ProviderReader): Promise<void> {
  return purgeSessionRuntimeByReader(reader);
}

async function runPurge(
  reader: ProviderReader,
  providerRef: Ref | undefined,
  keepUnsentWork: boolean,
): Promise<void> {
  const steps = reader(sessionPurgeStepsProvider);
  if (!keepUnsentWork) {
    await reader(tvxOutboxWalProvider).clearAll();
    await reader(tvxMediaSpoolProvider).clearAll();
    await reader(tvxUnsentWorkOwnerProvider).clear();
    // Drafts are unsent work too: they outlive a session that ended unasked, like the outbox.
    await runSessionPurgeSteps(steps, 'unsentWork', reader);
  }
  const edgeStore = reader(tvxEdgeBlockStoreProvider);
  edgeStore.clearAll();
  await edgeStore.whenFlushed();
  for (const cache of reader(sessionSnapshotCachesProvider)) cache.purgeSession();
  await reader(tvxSchemaCacheStoreProvider).clear();
  await reader(discoveryStoreProvider).clear();
  await runSessionPurgeSteps(steps, 'sessionCaches', reader);
  tryReadCoordinator(reader)?.resetSessionState();
  try {
    reader(offlineModeControllerProvider.notifier).resetForSession();
    reader(offlineDatasetHydratorProvider.notifier).resetForSession();
  } catch (error) {
    try {
      reader(errorReporterProvider).report(error, RESET_FAILED);
    } catch {
      // Nothing is left to tell.
    }
  }
  if (providerRef === undefined) return;
  for (const hook of reader(tvxSessionPurgeHooksProvider)) await hook(providerRef);
}
