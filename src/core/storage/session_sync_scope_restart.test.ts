/*
 * Runs two provider containers one after the other over the same store folder, which stands in for
 * closing and reopening the app. The first leaves a queued job and its owner behind when its
 * session ends; the second reads both back and must hold the job until a sign-in settles whose it
 * is.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { tempStoreFolder } from '../../../test/fixtures/devstack_sync_rig';
import { flush, sessionSyncRig } from '../../../test/fixtures/session_sync_rig';
import { sessionUnauthenticated } from '../auth/domain/session_status';
import { AlwaysReachableProbe } from '../providers/internet_reachability_probe';
import { bootstrapDeviceTvxStorage } from './bootstrap_device_tvx_storage';
import { tvxOutboxWalProvider, tvxUnsentWorkOwnerProvider } from './storage_providers';
import { tvxSyncCoordinatorProvider } from './sync_providers';
import { syncSessionScopeProvider } from './sync_session_scope_provider';

type Folder = Awaited<ReturnType<typeof tempStoreFolder>>;
let folder: Folder | null = null;
afterEach(async () => {
  await folder?.remove();
  folder = null;
});

/** A process over the stores in `files`: the scope running, nobody signed in yet. */
async function processOver(files: Folder['files'], initial = sessionUnauthenticated()) {
  const storage = await bootstrapDeviceTvxStorage({
    files,
    documentsFolder: '',
    reachabilityProbe: new AlwaysReachableProbe(),
    lockManager: null,
  });
  const rig = sessionSyncRig({ initial, extra: storage });
  await flush();
  const scope = rig.container.read(syncSessionScopeProvider);
  // `whenSettled` covers only the statuses queued when it is called, so call this after each
  // session change; the flush then lets follow-up work run.
  const settle = async () => {
    await scope.whenSettled();
    await flush();
  };
  await settle();
  return { rig, settle };
}

describe('session sync scope across a restart', () => {
  it("keeps a lost session's work unsent after a restart, and purges it before B signs in", async () => {
    folder = await tempStoreFolder();
    const first = await processOver(folder.files);
    first.rig.setOnline(false);
    first.rig.signIn('A');
    await first.settle();
    await first.rig.container.read(tvxOutboxWalProvider).enqueue(first.rig.job());
    // The session ends with one job still pending, so the scope keeps the owner record instead of
    // clearing it.
    first.rig.session.push(sessionUnauthenticated());
    await first.settle();
    first.rig.container.dispose();

    const second = await processOver(folder.files);
    expect(second.rig.container.read(tvxOutboxWalProvider).pendingCount).toBe(1);
    expect(await second.rig.container.read(tvxUnsentWorkOwnerProvider).read()).toBe('A');
    // Online, with timers and the kept job due: nothing may go out before someone signs in.
    second.rig.setOnline(false);
    // Going offline first makes this a real change to online, which the coordinator listens for.
    second.rig.setOnline(true);
    second.rig.lifecycle.emit('resumed');
    second.rig.clock.advance(3_600_000);
    await second.rig.container.read(tvxSyncCoordinatorProvider).drainAll();
    await flush();
    expect(second.rig.sent).toEqual([]);

    // This process has no last user in memory, so the owner comes from the stored record: 'A'
    // differs from 'B', and the purge runs before the coordinator is released.
    second.rig.signIn('B');
    await second.settle();
    expect(second.rig.sent).toEqual([]);
    expect(second.rig.container.read(tvxOutboxWalProvider).allJobsSync()).toEqual([]);
    expect(await second.rig.container.read(tvxUnsentWorkOwnerProvider).read()).toBe('B');
    second.rig.container.dispose();
  });
});
