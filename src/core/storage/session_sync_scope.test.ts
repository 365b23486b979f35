/*
 * Exercises the session scope in memory: tests push session statuses, connectivity changes and app
 * lifecycle events into a rig, then look at what was purged, kept or sent. Stores and coordinator
 * come from the rig's container, and spies on them write into one log, so the order of purge steps
 * and coordinator calls can be compared as a list. Sent calls are recorded with the user whose
 * token they carried, which shows whether work crossed from one user to another. Spies and
 * overrides go in before the scope starts, and a test settles after a status push before it
 * asserts on the outcome.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import {
  authenticatedAs,
  flush,
  sessionSyncRig,
  userSession,
} from '../../../test/fixtures/session_sync_rig';
import { activeSessionStateProvider } from '../auth/application/active_session_state_provider';
import {
  sessionAuthenticating,
  sessionLocked,
  sessionUnauthenticated,
} from '../auth/domain/session_status';
import type { ProviderReader } from '../di/provider_reader';
import { AuthFailure } from '../errors/torvo_failure';
import { offlineModeControllerProvider } from '../providers/offline_mode_providers';
import { confirmProtectedLogout } from '../sync_ui/logout_guard/confirm_protected_logout';
import { offlineDatasetHydratorProvider } from './offline_dataset_hydrator';
import {
  tvxEdgeBlockStoreProvider,
  tvxMediaSpoolProvider,
  tvxOutboxWalProvider,
  tvxSessionPurgeHooksProvider,
  tvxUnsentWorkOwnerProvider,
} from './storage_providers';
import { tvxSyncCoordinatorProvider, tvxSyncSummaryProvider } from './sync_providers';
import { syncSessionScopeProvider } from './sync_session_scope_provider';
import { IDLE_TVX_SYNC_SUMMARY, type TvxSyncSummary } from './tvx/tvx_sync_summary';

type Rig = ReturnType<typeof sessionSyncRig>;

/** Records the purge's first step (the outbox) and its hooks, in one log with the coordinator. */
function purgeLog(rig: Rig) {
  const log: string[] = [];
  const outbox = rig.container.read(tvxOutboxWalProvider);
  const edge = rig.container.read(tvxEdgeBlockStoreProvider);
  const coordinator = rig.container.read(tvxSyncCoordinatorProvider);
  // The original is bound before the spy replaces it; calling `outbox.clearAll` inside the mock
  // would call the mock again without end.
  const clearOutbox = outbox.clearAll.bind(outbox);
  vi.spyOn(outbox, 'clearAll').mockImplementation(() => {
    log.push('outbox');
    return clearOutbox();
  });
  // The edge store is cleared by both kinds of purge, the outbox only by the full one. In the log,
  // 'outbox' then 'edge' therefore means a full purge, and 'edge' alone one that kept the unsent
  // work.
  const clearEdge = edge.clearAll.bind(edge);
  vi.spyOn(edge, 'clearAll').mockImplementation(() => {
    log.push('edge');
    clearEdge();
  });
  // The entry is written before the real call, so it marks when the coordinator was told, not when
  // it finished.
  const authenticated = coordinator.handleSessionAuthenticated.bind(coordinator);
  vi.spyOn(coordinator, 'handleSessionAuthenticated').mockImplementation(() => {
    log.push('coordinator told');
    authenticated();
  });
  return log;
}

/** Builds the scope once the connectivity monitor has its first answer. */
async function start(rig: Rig) {
  // The scope is created by this read, so spies that should see its reaction to the first status
  // must already be in place.
  await flush();
  const scope = rig.container.read(syncSessionScopeProvider);
  return {
    scope,
    settle: async () => {
      await scope.whenSettled();
      await flush();
    },
  };
}

function withHookLog(log: string[]) {
  // `void` drops the number `push` returns, so the hook returns nothing. Hooks run only in a purge
  // given a provider reference, so each 'hook' entry stands for one such purge.
  return tvxSessionPurgeHooksProvider.overrideWithValue([() => void log.push('hook')]);
}

/**
 * Adapts the container to the reader that the logout guard expects.
 */
const read =
  (rig: Rig): ProviderReader =>
  (p) =>
    rig.container.read(p);

describe('session sync scope: who is signed in', () => {
  it('purges nothing when the first status is unauthenticated', async () => {
    const rig = sessionSyncRig({ initial: sessionUnauthenticated() });
    const log = purgeLog(rig);
    const { settle } = await start(rig);
    await settle();
    // An empty log also shows that the coordinator was not told of a sign-in.
    expect(log).toEqual([]);
  });

  it('purges nothing for A, lock, unlock as A', async () => {
    const rig = sessionSyncRig();
    const log = purgeLog(rig);
    const { settle } = await start(rig);
    rig.signIn('A');
    await settle();
    // Lock and unlock are pushed back to back, without settling between them, so the scope has to
    // handle both in order.
    rig.session.push(sessionLocked(userSession('A')));
    rig.session.push(authenticatedAs('A'));
    await settle();
    // One entry comes from the sign-in and one from the unlock; a purge would have put 'edge'
    // between them.
    expect(log).toEqual(['coordinator told', 'coordinator told']);
  });

  it('purges everything, hooks included, before telling the coordinator about B', async () => {
    const hooks: string[] = [];
    const rig = sessionSyncRig({ extra: [withHookLog(hooks)] });
    const log = purgeLog(rig);
    const { settle } = await start(rig);
    rig.signIn('A');
    await settle();
    await rig.container.read(tvxOutboxWalProvider).enqueue(rig.job());
    rig.setOnline(false);
    // B follows A directly, with no unauthenticated status between, so the change of user id alone
    // has to trigger the full purge.
    rig.session.push(authenticatedAs('B'));
    await settle();
    // The first entry is A's sign-in. The second 'coordinator told' must come after both purge
    // entries, or the coordinator could start on A's jobs in B's session.
    expect(log).toEqual(['coordinator told', 'outbox', 'edge', 'coordinator told']);
    expect(hooks).toEqual(['hook']);
    expect(rig.container.read(tvxOutboxWalProvider).allJobsSync()).toEqual([]);
    // The purge cleared the owner record, so B here was written after it.
    expect(await rig.container.read(tvxUnsentWorkOwnerProvider).read()).toBe('B');
  });

  it('after a guarded sign-out with nothing unsent: purge without hooks, then with; no owner left', async () => {
    const hooks: string[] = [];
    const rig = sessionSyncRig({ extra: [withHookLog(hooks)] });
    const log = purgeLog(rig);
    const { settle } = await start(rig);
    rig.signIn('A');
    await settle();
    // Records how many hooks had run when logout began; 0 proves that the purge before it ran
    // without them.
    rig.session.onLogout = () => log.push(`logout(hooks ${hooks.length})`);
    const context = {
      sheetHost: {
        openModalSheet: vi.fn(),
        openFullScreenPage: vi.fn(),
        openModalDialog: vi.fn(),
        openConfirmDialog: vi.fn(),
      },
      isMounted: () => true,
      navigator: null,
    };
    await confirmProtectedLogout(context, () => rig.session.logout(), read(rig));
    await settle();
    // With an empty outbox and spool there is nothing to warn about, so the guard goes on without
    // asking.
    expect(context.sheetHost.openModalSheet).not.toHaveBeenCalled();
    // 'outbox' and 'edge' before the logout belong to the guard's full purge. The lone 'edge'
    // after it is the scope reacting to the unauthenticated status with the purge that keeps
    // unsent work, and that one runs the hook.
    expect(log).toEqual(['coordinator told', 'outbox', 'edge', 'logout(hooks 0)', 'edge']);
    expect(hooks).toEqual(['hook']);
    // The owner is gone because the first purge cleared it; the second leaves the record as it
    // finds it.
    expect(await rig.container.read(tvxUnsentWorkOwnerProvider).read()).toBeNull();
  });
});

describe('session sync scope: a session lost without the user choosing', () => {
  async function lostWithWork(rig: Rig) {
    const { settle } = await start(rig);
    // Offline from the start, so the jobs below are still queued when the session ends.
    rig.setOnline(false);
    rig.signIn('A');
    await settle();
    const outbox = rig.container.read(tvxOutboxWalProvider);
    await outbox.enqueue(rig.job('a-1'));
    await outbox.enqueue(rig.job('a-2'));
    await rig.container.read(tvxMediaSpoolProvider).enqueue({
      bytes: new Uint8Array([1, 2, 3]),
      fileName: 'photo.jpg',
      mimeType: 'image/jpeg',
      ownerEntityId: 'a-1',
      ownerEntityType: 'asset',
    });
    // A cached record gives the purge something to remove, so that a test can tell cleared cache
    // from kept work.
    rig.container
      .read(tvxEdgeBlockStoreProvider)
      .upsertRecord('asset', rig.clock.now(), new Map([['id', 'a-1']]), 'a-1');
    rig.session.push(sessionUnauthenticated());
    rig.token.user = null;
    await settle();
    // Handing back `settle` lets a test carry on with the same scope, which remembers that A's
    // session was lost.
    return settle;
  }

  it('keeps the jobs, the spooled file and the owner; purges the cache and runs the hooks', async () => {
    const hooks: string[] = [];
    const rig = sessionSyncRig({ extra: [withHookLog(hooks)] });
    await lostWithWork(rig);
    expect(rig.container.read(tvxOutboxWalProvider).pendingCount).toBe(2);
    expect(rig.container.read(tvxMediaSpoolProvider).pendingOrFailedCount).toBe(1);
    expect(rig.container.read(tvxEdgeBlockStoreProvider).getRecord('asset', 'a-1')).toBeNull();
    expect(await rig.container.read(tvxUnsentWorkOwnerProvider).read()).toBe('A');
    // Keeping the unsent work does not skip the hooks: the scope passes its provider reference in
    // this purge too.
    expect(hooks).toEqual(['hook']);
  });

  it('sends nothing on a connectivity change or a resume while nobody is signed in', async () => {
    const rig = sessionSyncRig();
    await lostWithWork(rig);
    // Three triggers come together here: the connection returns, the app resumes and time moves on
    // for work that waits on the clock. None may send while the outbox still holds A's jobs.
    rig.setOnline(true);
    rig.lifecycle.emit('resumed');
    rig.clock.advance(3_600_000);
    await flush();
    expect(rig.sent).toEqual([]);
  });

  it('sends the kept jobs for A when A signs in again', async () => {
    const rig = sessionSyncRig();
    const settle = await lostWithWork(rig);
    rig.setOnline(true);
    rig.signIn('A');
    await settle();
    await rig.container.read(tvxSyncCoordinatorProvider).drainAll();
    // Both jobs go out, each under A's token, and the outbox is empty afterwards.
    expect(rig.sent.map((call) => call.user)).toEqual(['A', 'A']);
    expect(rig.container.read(tvxOutboxWalProvider).allJobsSync()).toEqual([]);
  });

  it('purges the kept work before B signs in, and sends nothing of it for B', async () => {
    const rig = sessionSyncRig();
    const settle = await lostWithWork(rig);
    rig.setOnline(true);
    rig.signIn('B');
    await settle();
    // Online with B signed in, a job left in the outbox could be sent, so the empty list shows
    // that the purge came first.
    expect(rig.sent).toEqual([]);
    expect(rig.container.read(tvxOutboxWalProvider).allJobsSync()).toEqual([]);
    expect(rig.container.read(tvxMediaSpoolProvider).pendingOrFailedCount).toBe(0);
    expect(await rig.container.read(tvxUnsentWorkOwnerProvider).read()).toBe('B');
  });

  it('holds sync while "use password" from Locked signs in B; purges A\'s job first', async () => {
    const rig = sessionSyncRig();
    const { settle } = await start(rig);
    rig.setOnline(false);
    rig.signIn('A');
    await settle();
    await rig.container.read(tvxOutboxWalProvider).enqueue(rig.job());
    rig.session.push(sessionLocked(userSession('A')));
    await settle();
    rig.session.push(sessionAuthenticating);
    // This is the dangerous moment: the token already belongs to B while the outbox still holds
    // A's job. With the connection back and the clock moved on, only the authenticating status
    // holds the send back.
    rig.token.user = 'B';
    rig.setOnline(true);
    rig.clock.advance(3_600_000);
    await flush();
    expect(rig.sent).toEqual([]);
    rig.session.push(authenticatedAs('B'));
    await settle();
    // Checked again once B is authenticated, because the hold ends there and the purge must have
    // emptied the outbox by then.
    expect(rig.sent).toEqual([]);
    expect(rig.container.read(tvxOutboxWalProvider).allJobsSync()).toEqual([]);
  });
});

describe('session sync scope: sign-in side effects', () => {
  // Each row switches off one of the two conditions for preparing data, being online and having
  // timers on, and leaves the other one met.
  it.each([
    ['offline', { online: false, timers: true }],
    ['timers off', { online: true, timers: false }],
  ])('signing in %s prepares nothing and still tells the coordinator', async (_name, flags) => {
    const rig = sessionSyncRig({ timers: flags.timers });
    const log = purgeLog(rig);
    const hydrator = rig.container.read(offlineDatasetHydratorProvider.notifier);
    const prepare = vi.spyOn(hydrator, 'prepareLocalData');
    const { settle } = await start(rig);
    if (!flags.online) rig.setOnline(false);
    rig.signIn('A');
    await settle();
    expect(prepare).not.toHaveBeenCalled();
    // Skipping the preparation must not skip the coordinator, which still has to learn of the
    // session.
    expect(log).toEqual(['coordinator told']);
  });

  it('prepares offline data once signed in online with timers on', async () => {
    const rig = sessionSyncRig();
    const hydrator = rig.container.read(offlineDatasetHydratorProvider.notifier);
    // The resolved mock keeps the real preparation from running; only the call is of interest.
    const prepare = vi.spyOn(hydrator, 'prepareLocalData').mockResolvedValue();
    const { settle } = await start(rig);
    rig.signIn('A');
    await settle();
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it('asks the coordinator to handle a resume only while authenticated', async () => {
    const rig = sessionSyncRig();
    const coordinator = rig.container.read(tvxSyncCoordinatorProvider);
    const resumed = vi.spyOn(coordinator, 'handleAppResumed');
    const { settle } = await start(rig);
    // This resume comes before any sign-in and must not be passed on. The later one, after
    // 'hidden', is the single call counted below.
    rig.lifecycle.emit('resumed');
    rig.signIn('A');
    await settle();
    rig.lifecycle.emit('hidden');
    rig.lifecycle.emit('resumed');
    // No flush comes before this check, so the resume has to reach the coordinator while the event
    // is being emitted.
    expect(resumed).toHaveBeenCalledTimes(1);
  });

  it('re-arms the scheduler for a non-empty job list, never for an empty one', async () => {
    const rig = sessionSyncRig({ timers: false });
    const coordinator = rig.container.read(tvxSyncCoordinatorProvider);
    const evaluate = vi.spyOn(coordinator.scheduler, 'evaluate');
    const { settle } = await start(rig);
    rig.setOnline(false);
    rig.signIn('A');
    await settle();
    // Forgets the evaluations caused by going offline and signing in, so that only changes to the
    // job list count from here.
    evaluate.mockClear();
    const outbox = rig.container.read(tvxOutboxWalProvider);
    outbox.clearAll();
    expect(evaluate).not.toHaveBeenCalled();
    await outbox.enqueue(rig.job());
    expect(evaluate).toHaveBeenCalledWith(true, false, false);
  });
});

describe('session sync scope: the engine refuses the session', () => {
  /** A signed-in A with one job the engine refuses `refusals` times before it takes it. */
  async function refusedWhileSyncing(rig: Rig, refusals: number) {
    const { settle } = await start(rig);
    rig.signIn('A');
    await settle();
    const refused = { throws: new AuthFailure('tokenRevoked') };
    // The client answers from the script in order: with `refusals` at 2 the first two sends throw,
    // and later ones succeed.
    rig.client.script(...Array.from({ length: refusals }, () => refused));
    await rig.container.read(tvxOutboxWalProvider).enqueue(rig.job('a-1'));
    await rig.container.read(tvxSyncCoordinatorProvider).drainAll();
    // Asking the session again is the scope's work and may outlast the drain, so it is waited for
    // separately.
    await settle();
    return settle;
  }

  it('asks the session once; fresh tokens release the pause and the job goes out', async () => {
    const rig = sessionSyncRig({ timers: false });
    await refusedWhileSyncing(rig, 1);
    // The refusal pauses the coordinator, the scope asks the session once, and fresh tokens lift
    // the pause. The script is used up by then, so the second attempt succeeds and empties the
    // outbox.
    expect(rig.session.recheckCalls).toBe(1);
    const coordinator = rig.container.read(tvxSyncCoordinatorProvider);
    expect(coordinator.isAuthPaused).toBe(false);
    expect(rig.container.read(tvxOutboxWalProvider).allJobsSync()).toEqual([]);
  });

  it('does not ask again for a refusal that fresh tokens did not mend, until a write goes out', async () => {
    const rig = sessionSyncRig({ timers: false });
    // The first refusal leads to a recheck and a second attempt, and the second refusal then meets
    // those fresh tokens. Asking again would risk an endless loop of refresh and refusal, so the
    // count stays at 1 and the pause stays on.
    const settle = await refusedWhileSyncing(rig, 2);
    const coordinator = rig.container.read(tvxSyncCoordinatorProvider);
    expect(rig.session.recheckCalls).toBe(1);
    expect(coordinator.isAuthPaused).toBe(true);
    // A new sign-in lifts the pause. With both refusals used up the job goes out, and that
    // successful write allows the session to be asked again.
    rig.signIn('A');
    await settle();
    expect(rig.container.read(tvxOutboxWalProvider).allJobsSync()).toEqual([]);
    rig.client.script({ throws: new AuthFailure('tokenRevoked') });
    await rig.container.read(tvxOutboxWalProvider).enqueue(rig.job('a-2'));
    await coordinator.drainAll();
    await settle();
    // One recheck from the first round and one for this new refusal, which came after a successful
    // write.
    expect(rig.session.recheckCalls).toBe(2);
  });

  it('a refused refresh ends the session and keeps the job for the next sign-in', async () => {
    const rig = sessionSyncRig({ timers: false });
    // The recheck answers that the session is lost, so no fresh tokens arrive and no second
    // attempt follows.
    rig.session.recheckAnswers = ['lost'];
    await refusedWhileSyncing(rig, 1);
    expect(rig.session.recheckCalls).toBe(1);
    expect(rig.container.read(activeSessionStateProvider).kind).toBe('SessionUnauthenticated');
    expect(rig.container.read(tvxOutboxWalProvider).pendingCount).toBe(1);
    // The one recorded call is the refused attempt itself: `sent` counts attempts, not accepted
    // jobs. The job stays pending for A.
    expect(rig.sent).toHaveLength(1);
  });
});

describe('session sync scope: the just-synced banner', () => {
  // Starts from the idle summary, so a row names only the values that matter to it.
  const summary = (pendingCount: number, extra: Partial<TvxSyncSummary> = {}): TvxSyncSummary => ({
    ...IDLE_TVX_SYNC_SUMMARY,
    pendingCount,
    ...extra,
  });

  // The banner needs a drop from pending work to none, online and without failures. In the first
  // row 3 → 0 raises it and the following 0 → 0 does not; each other row breaks one of these
  // conditions.
  it.each<[string, TvxSyncSummary[], number]>([
    [
      '3 → 0 online without failures, then another empty summary',
      [summary(3), summary(0), summary(0)],
      1,
    ],
    ['a wave ending with a failed job', [summary(3), summary(0, { failedCount: 1 })], 0],
    ['emptied while offline', [summary(3), summary(0, { isOnline: false })], 0],
    ['nothing was ever queued', [summary(0)], 0],
  ])('%s raises the banner %i time(s)', async (_name, values, raised) => {
    // A `Subject` does not replay, so the scope must be started, and so subscribed, before the
    // values below are sent.
    const summaries = new Subject<TvxSyncSummary>();
    const rig = sessionSyncRig({ extra: [tvxSyncSummaryProvider.overrideWithValue(summaries)] });
    const controller = rig.container.read(offlineModeControllerProvider.notifier);
    const mark = vi.spyOn(controller, 'markSyncWaveCompleted');
    await start(rig);
    for (const value of values) summaries.next(value);
    await flush();
    expect(mark).toHaveBeenCalledTimes(raised);
  });
});
