/*
 * Covers both forms of the inbox lock, the request to a lock manager and the queue used without
 * one, and the lookup that chooses between them.
 */
import { describe, expect, it } from 'vitest';
import { inboxLock, inboxLockManager } from './inbox_lock';

describe('inboxLock', () => {
  it('asks a lock manager for the exclusive inbox lock and answers what the work answers', async () => {
    const asked: string[] = [];
    const locks = {
      request: (name: string, options: LockOptions, work: () => Promise<unknown>) => {
        asked.push(`${name} ${options.mode}`);
        return work();
      },
    } as unknown as LockManager;
    expect(await inboxLock(locks)(async () => 7)).toBe(7);
    expect(asked).toEqual(['torvo_notifications_inbox exclusive']);
  });

  it('without a lock manager runs the work of every caller in the process one at a time', async () => {
    const order: string[] = [];
    let release: () => void = () => {};
    const first = inboxLock(null)(async () => {
      order.push('first starts');
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      order.push('first ends');
    });
    // Each inboxLock(null) call must hand out the same queue; with one queue per call this work
    // would start while the first still waits.
    const failing = inboxLock(null)(async () => {
      order.push('second runs');
      throw new Error('refused');
    });
    const third = inboxLock(null)(async () => order.push('third runs'));
    // One microtask turn lets the first work start and set release. Without it, release would
    // still be the empty function and the first work would never end.
    await Promise.resolve();
    release();
    await first;
    // The rejection reaches its own caller, yet the queue moves on to the third work.
    await expect(failing).rejects.toThrow('refused');
    await third;
    expect(order).toEqual(['first starts', 'first ends', 'second runs', 'third runs']);
  });

  it('finds the lock manager of a page or a worker, and none in Node', () => {
    const locks = {} as LockManager;
    expect(inboxLockManager()).toBeNull();
    const worker = { navigator: { locks } } as unknown as typeof globalThis;
    expect(inboxLockManager(worker)).toBe(locks);
    expect(inboxLockManager({} as typeof globalThis)).toBeNull();
  });
});
