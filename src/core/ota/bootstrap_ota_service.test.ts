/*
 * Exercises the start-up and resume checks against an in-memory patcher and lifecycle, counting
 * finished checks through a registered listener. Checks are held open where overlap matters, then
 * released and settled before the count is read, because bootstrapping returns without waiting for
 * the check it starts. Without a patcher the whole chain stays silent.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle/memory';
import { MemoryPatchUpdater } from '../../platform/patch_updater/memory';
import { NoopErrorReporter } from '../errors/error_reporter';
import { bootstrapOtaService, registerOtaStateListener } from './bootstrap_ota_service';
import { createOtaService } from './create_ota_service';

const config = { enabled: true, track: 'stable', releaseVersion: '1.0.0+18' } as const;

function setUp(available: boolean) {
  const updater = new MemoryPatchUpdater({ available, currentPatch: 2, status: 'upToDate' });
  const lifecycle = new MemoryAppLifecycle();
  const service = createOtaService(new NoopErrorReporter(), { config, updater });
  let notified = 0;
  registerOtaStateListener(service, () => {
    notified += 1;
  });
  // `notified` is a function so that a destructured copy still reads the live counter; a plain
  // number would stay at 0.
  return { updater, lifecycle, service, notified: () => notified };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the `finally` handlers that notify
 * listeners have had their turn.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('bootstrapOtaService', () => {
  it('with no patcher reads nothing, checks nothing and observes nothing', async () => {
    const { updater, lifecycle, service, notified } = setUp(false);
    expect(await bootstrapOtaService(service, lifecycle)).toBe(service);
    lifecycle.emit('resumed');
    await settle();
    expect(updater.calls).toEqual([]);
    expect(lifecycle.observerCount).toBe(0);
    expect(notified()).toBe(0);
  });

  it('checks once at start-up without waiting, then on each resume, telling the listeners each time', async () => {
    const { updater, lifecycle, service, notified } = setUp(true);
    updater.holdChecks();
    await bootstrapOtaService(service, lifecycle);
    expect(service.state.currentPatchNumber).toBe(2);
    expect(updater.concurrentChecks).toBe(1);
    expect(notified()).toBe(0);

    // The observer lets only 'resumed' through, so 'hidden' adds no check.
    lifecycle.emit('hidden');
    lifecycle.emit('resumed');
    // A second resume while the observer's check runs starts nothing more.
    lifecycle.emit('resumed');
    expect(updater.concurrentChecks).toBe(2);
    expect(updater.maxConcurrentChecks).toBe(2);

    updater.releaseChecks();
    await settle();
    expect(notified()).toBe(2);

    lifecycle.emit('resumed');
    await settle();
    expect(notified()).toBe(3);
    // Start-up, the first resume and the last resume make 3; the resume ignored during a running
    // check leaves no call.
    expect(updater.calls.filter((call) => call.startsWith('checkTrackStatus'))).toHaveLength(3);
  });

  it('keeps one lifecycle observer per service when bootstrapped again', async () => {
    const { lifecycle, service } = setUp(true);
    await bootstrapOtaService(service, lifecycle);
    await bootstrapOtaService(service, lifecycle);
    // The second bootstrap adds its observer and then removes the first, so one resume does not
    // start two checks.
    expect(lifecycle.observerCount).toBe(1);
  });

  it('calls each listener once per notification and lets a listener remove itself', async () => {
    const { lifecycle, service } = setUp(true);
    const seen: string[] = [];
    const removeA = registerOtaStateListener(service, () => {
      seen.push('a');
      removeA();
    });
    registerOtaStateListener(service, () => seen.push('b'));
    await bootstrapOtaService(service, lifecycle);
    await settle();
    lifecycle.emit('resumed');
    await settle();
    // The start-up check gives 'a' and 'b': listeners are walked over a copy, so a's removal does
    // not skip b. The resume then reaches b alone.
    expect(seen).toEqual(['a', 'b', 'b']);
  });
});
