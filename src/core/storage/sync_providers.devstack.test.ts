/*
 * Drives the real coordinator, outbox and offline mode controller against a running devstack, with
 * a manual clock and in-memory connectivity. One dropped request has to turn the effective monitor
 * offline through the transport callbacks, and one accepted request has to turn it back. The probe
 * is rigged so that it cannot bring about that recovery itself.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningDevstack } from '../../../devstack/start_devstack';
import { startSyncStack, syncClients } from '../../../test/fixtures/devstack_sync_rig';
import { ManualClock } from '../../platform/clock/memory';
import { MemoryConnectivitySource } from '../../platform/connectivity/memory';
import { ProviderContainer } from '../di/index';
import { storageClientProvider } from '../network/storage/storage_providers';
import { clockProvider } from '../providers/clock_provider';
import {
  connectivityMonitorProvider,
  internetReachabilityProbeProvider,
  offlineBackgroundProbesEnabledProvider,
} from '../providers/connectivity_providers';
import {
  effectiveConnectivityMonitorProvider,
  offlineModeControllerProvider,
} from '../providers/offline_mode_providers';
import { OsConnectivityMonitor } from '../providers/os_connectivity_monitor';
import { torvoClientProvider } from '../torvo_client/torvo_client_providers';
import { tvxOutboxWalProvider } from './storage_providers';
import { tvxSyncCoordinatorProvider } from './sync_providers';
import { SyncQueueJob } from './sync_queue_job';

const NOW = Date.UTC(2025, 2, 10, 9);
let stack: RunningDevstack;

beforeAll(async () => {
  stack = await startSyncStack(NOW);
});
afterAll(async () => {
  await stack.close();
});

async function settle(): Promise<void> {
  // Real zero-delay timeouts give network replies and promise chains turns of the event loop,
  // while the manual clock stands still and fires none of the app's timers.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

it('a dropped connection makes the client unreachable; the next success recovers it', async () => {
  stack.control.reset();
  const clients = syncClients(stack, 300);
  const clock = new ManualClock(NOW);
  let probes = 0;
  const container = new ProviderContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      connectivityMonitorProvider.overrideWith((ref) => {
        const monitor = new OsConnectivityMonitor(new MemoryConnectivitySource());
        ref.onDispose(() => monitor.dispose());
        return monitor;
      }),
      offlineBackgroundProbesEnabledProvider.overrideWithValue(true),
      // Reachable at start; the recovery probe would keep answering unreachable.
      internetReachabilityProbeProvider.overrideWithValue({
        // Only the first call answers true: `probes` goes from 0 to 1 there, and a second call
        // would make it 2 and answer false.
        checkReachable: async () => ++probes === 1,
      }),
      torvoClientProvider.overrideWithValue(clients.engine),
      storageClientProvider.overrideWithValue(clients.storage),
    ],
  });
  try {
    const controller = container.read(offlineModeControllerProvider.notifier);
    const monitor = container.read(effectiveConnectivityMonitorProvider);
    await settle();
    expect([probes, monitor.isConnectedNow]).toEqual([1, true]);

    const outbox = container.read(tvxOutboxWalProvider);
    const enqueue = (id: string) =>
      outbox.enqueue(
        SyncQueueJob.create({
          clientJobId: id,
          entityType: 'company',
          action: 'create',
          entityId: `stg:${id}`,
          payloadJson: JSON.stringify({ name: `Proveedor ${id}` }),
          createdAt: clock.now(),
        }),
      );
    await enqueue('01JQ0000000000000000000001');
    // The fault is used up by one `Transact` and strikes before anything is applied, so the first
    // attempt leaves no record behind and the second gets through.
    stack.control.armFault({
      service: 'engine',
      match: { method: 'Transact' },
      fault: { kind: 'drop', when: 'beforeApply' },
      times: 1,
    });
    const coordinator = container.read(tvxSyncCoordinatorProvider);
    // The coordinator is built held, so without this call the queued job would never be sent.
    coordinator.handleSessionAuthenticated();
    await settle();
    // A fixed number of turns may be too few for a real request, so waiting goes on until the
    // coordinator is idle.
    while (coordinator.isBusy) await settle();

    // A network failure keeps the job pending with one retry counted; it is not marked failed.
    expect(outbox.allJobsSync().map((job) => [job.status, job.retryCount])).toEqual([
      ['pending', 1],
    ]);
    expect(controller.state.isInternetReachable).toBe(false);
    expect(monitor.isConnectedNow).toBe(false);
    // The 12 s recovery probe is the one timer armed.
    expect(clock.pendingTimerCount).toBe(1);

    // The clock has not moved since the failure, so the option lets the job go without waiting for
    // its next attempt time.
    await coordinator.drainAll({ ignoreNextAttemptWindow: true });
    expect(outbox.allJobsSync()).toEqual([]);
    expect(controller.state.isInternetReachable).toBe(true);
    expect(monitor.isConnectedNow).toBe(true);
    // The success also cancels the recovery probe's timer.
    expect(clock.pendingTimerCount).toBe(0);
    // Thirteen seconds passes the 12 s mark, so a probe left armed would fire now and raise
    // `probes` to 2.
    clock.advance(13_000);
    await settle();
    expect(probes).toBe(1);
    expect(stack.records.all('company').map((row) => row.name)).toContain(
      'Proveedor 01JQ0000000000000000000001',
    );
  } finally {
    // The container goes first, so the coordinator is disposed before the clients it sends through
    // are closed.
    container.dispose();
    await clients.close();
  }
}, 30_000);
