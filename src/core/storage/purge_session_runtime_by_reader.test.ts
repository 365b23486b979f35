/*
 * Checks the order and the failure behaviour of the session purge against a reader that hands out
 * logging fakes. The fakes are wired to the real `sessionPurgeRegistrations`, so the registered
 * steps themselves are under test. Each fake writes its name to one shared log on success, and the
 * cases compare that log with `STEPS` or a slice of it. A step that is skipped, moved or started
 * too early therefore shows up as a difference in the log.
 */
import { describe, expect, it } from 'vitest';
import { RecordingReporter } from '../../../test/fixtures/session_sync_rig';
import { discoveryStoreProvider } from '../declarative/data/discovery_providers';
import type { Provider, Ref } from '../di/index';
import type { ProviderReader } from '../di/provider_reader';
import { errorReporterProvider } from '../errors/error_providers';
import { notificationInboxProvider } from '../notifications/notification_providers';
import { offlineModeControllerProvider } from '../providers/offline_mode_providers';
import { sessionPurgeRegistrations } from '../startup/session_purge_registrations';
import { procedureSessionCacheProvider } from '../torvo_checklist/procedure_session_cache_provider';
import { formDraftStoreProvider } from '../torvo_forms/torvo_forms_providers';
import { sessionViewCachesProvider } from '../torvo_view/clear_session_view_caches_by_reader';
import { laborTimerSessionCacheProvider } from '../torvo_view/labor_timer_session_cache';
import { offlineDatasetHydratorProvider } from './offline_dataset_hydrator';
import {
  purgeSessionRuntimeByReader,
  purgeSessionRuntimeKeepingUnsentWork,
} from './purge_session_runtime_by_reader';
import { sessionPurgeStepsProvider } from './session_purge_steps';
import { sessionSnapshotCachesProvider } from './session_snapshot_caches';
import {
  tvxEdgeBlockStoreProvider,
  tvxMediaSpoolProvider,
  tvxOutboxWalProvider,
  tvxSchemaCacheStoreProvider,
  tvxSessionPurgeHooksProvider,
  tvxUnsentWorkOwnerProvider,
} from './storage_providers';
import { tvxSyncCoordinatorProvider } from './sync_providers';

/**
 * The expected completion order, which the cases slice by position: the first four entries hold
 * unsent work and the last two are the hooks. Inserting or moving a name shifts those slices.
 */
const STEPS = [
  'outbox',
  'spool',
  'owner',
  'drafts',
  'edge',
  'list snapshots',
  'schema cache',
  'discovery',
  'procedures',
  'labor timers',
  'view caches',
  'notification inbox',
  'coordinator',
  'offline mode',
  'hydrator',
  'hook 1',
  'hook 2',
] as const;

/**
 * A reader over fakes that log each step when it finishes; an asynchronous step finishes a
 * macrotask later, so a step that started before the previous one ended shows out of order.
 */
function recordingReader(failAt: (typeof STEPS)[number] | null = null) {
  const log: string[] = [];
  const reporter = new RecordingReporter();
  // A failing step throws before it logs, so its name is absent from the log.
  const sync = (name: (typeof STEPS)[number]) => () => {
    if (name === failAt) throw new Error(`${name} failed`);
    log.push(name);
  };
  // The name is logged when the timer fires, not when the step is called. If the purge did not
  // await 'outbox', a following synchronous step would be logged ahead of it.
  const later = (name: (typeof STEPS)[number]) => () =>
    new Promise<void>((resolve, reject) =>
      setTimeout(() => {
        if (name === failAt) reject(new Error(`${name} failed`));
        else {
          log.push(name);
          resolve();
        }
      }, 0),
    );
  // Ties the two edge calls together: `whenFlushed` logs 'edge' only after `clearAll` has run.
  // Waiting for the flush first, or leaving out either call, loses the entry.
  let edgeCleared = false;
  // Keys are compared by identity, so the `.notifier` entries match only if that property yields
  // the same object on each access. The 'view caches' fake logs at once and returns a promise that
  // never settles; a purge that awaited it would hang.
  const fakes = new Map<Provider<unknown>, unknown>([
    [tvxOutboxWalProvider, { clearAll: later('outbox') }],
    [tvxMediaSpoolProvider, { clearAll: later('spool') }],
    [tvxUnsentWorkOwnerProvider, { clear: later('owner') }],
    [formDraftStoreProvider, { clearAll: later('drafts') }],
    [
      tvxEdgeBlockStoreProvider,
      {
        clearAll: () => {
          edgeCleared = true;
          if (failAt === 'edge') throw new Error('edge failed');
        },
        whenFlushed: () => (edgeCleared ? later('edge')() : Promise.resolve()),
      },
    ],
    [sessionSnapshotCachesProvider, new Set([{ purgeSession: sync('list snapshots') }])],
    [tvxSchemaCacheStoreProvider, { clear: later('schema cache') }],
    [discoveryStoreProvider, { clear: later('discovery') }],
    [procedureSessionCacheProvider, { clear: sync('procedures') }],
    [laborTimerSessionCacheProvider, { clear: sync('labor timers') }],
    [
      sessionViewCachesProvider,
      [{ clear: () => new Promise<void>(() => log.push('view caches')) }],
    ],
    [notificationInboxProvider, { clear: later('notification inbox') }],
    [tvxSyncCoordinatorProvider, { resetSessionState: sync('coordinator') }],
    [offlineModeControllerProvider.notifier, { resetForSession: sync('offline mode') }],
    [offlineDatasetHydratorProvider.notifier, { resetForSession: sync('hydrator') }],
    [tvxSessionPurgeHooksProvider, [later('hook 1'), later('hook 2')]],
    [sessionPurgeStepsProvider, sessionPurgeRegistrations],
    [errorReporterProvider, reporter],
  ]);
  const reader = ((provider: Provider<unknown>) => {
    // An unlisted provider fails loudly, so a new purge step that reads another provider needs a
    // fake here and, if it logs, a name in `STEPS`.
    if (!fakes.has(provider)) throw new Error(`unexpected read of ${provider.name}`);
    return fakes.get(provider);
  }) as ProviderReader;
  return { reader, log, reporter };
}

/**
 * The fake hooks ignore their arguments, so an empty object is enough; what matters is whether a
 * reference is passed at all.
 */
const ref = {} as Ref;

describe('purgeSessionRuntimeByReader', () => {
  it('runs every step in order, each finished before the next, hooks last with the ref', async () => {
    const { reader, log } = recordingReader();
    await purgeSessionRuntimeByReader(reader, ref);
    expect(log).toEqual(STEPS);
  });

  it('runs no hook without a provider reference', async () => {
    const { reader, log } = recordingReader();
    await purgeSessionRuntimeByReader(reader);
    // Leaving out the reference drops the last two names and nothing else.
    expect(log).toEqual(STEPS.slice(0, -2));
  });

  it('keeps the outbox, the spool, the owner and the drafts after a session lost unasked', async () => {
    const { reader, log } = recordingReader();
    await purgeSessionRuntimeKeepingUnsentWork(reader, ref);
    // The log starts at 'edge', so the four stores with unsent work were not cleared, while
    // caches, resets and hooks ran as usual.
    expect(log).toEqual(STEPS.slice(4));
  });

  it('rejects at a failing store step and runs nothing after it', async () => {
    const { reader, log } = recordingReader('edge');
    await expect(purgeSessionRuntimeByReader(reader, ref)).rejects.toThrow('edge failed');
    // The error comes from the synchronous `clearAll`, after four steps have finished. Those stay
    // cleared, since nothing is rolled back, and the hooks do not run either.
    expect(log).toEqual(['outbox', 'spool', 'owner', 'drafts']);
  });

  it('reports a failing offline-mode reset, skips the hydrator reset and goes on', async () => {
    const { reader, log, reporter } = recordingReader('offline mode');
    await purgeSessionRuntimeByReader(reader, ref);
    // The slice ends just before 'offline mode', so 'coordinator' is its last entry. 'hydrator' is
    // absent because the earlier failure skips it, yet both hooks still run and the purge
    // resolves.
    expect(log).toEqual([...STEPS.slice(0, STEPS.indexOf('offline mode')), 'hook 1', 'hook 2']);
    // The failure reaches the reporter exactly once instead of rejecting the purge, unlike a
    // failing store step.
    expect(reporter.contexts()).toEqual(['SyncSessionScope.resetFailed']);
  });
});
