/*
 * Checks that the storage lock is requested once per lock manager, and again only after a refusal.
 * The fake manager records each request and leaves granting to the test, so a test can look at the
 * state before the lock is given. Each test makes its own fake, so a lock remembered for one
 * manager does not reach the next test.
 */
import { describe, expect, it } from 'vitest';
import { acquireTvxStorageLock } from './tvx_storage_lock';

/** A lock manager that grants when told to, or refuses the next request. */
function fakeLocks() {
  const requests: string[] = [];
  let grant: (() => void) | undefined;
  let refuseNext: Error | undefined;
  const locks = {
    request: (name: string, _options: unknown, callback: () => Promise<unknown>) => {
      requests.push(name);
      if (refuseNext !== undefined) {
        const error = refuseNext;
        refuseNext = undefined;
        return Promise.reject(error);
      }
      // Keeps the callback of the latest request. Its promise is ignored, because the lock's
      // holder never settles it.
      grant = () => void callback();
      return new Promise(() => {});
    },
  } as unknown as LockManager;
  return {
    locks,
    requests,
    grant: () => grant?.(),
    // Applies to one request only, so the next can be granted.
    refuseNext: (error: Error) => {
      refuseNext = error;
    },
  };
}

describe('acquireTvxStorageLock', () => {
  it('asks a page lock manager once: a later call shares the lock already taken', async () => {
    const fake = fakeLocks();
    let firstDone = false;
    const first = acquireTvxStorageLock(fake.locks).then(() => {
      firstDone = true;
    });
    const second = acquireTvxStorageLock(fake.locks);
    await Promise.resolve();
    expect(firstDone).toBe(false);
    fake.grant();
    await Promise.all([first, second]);
    await acquireTvxStorageLock(fake.locks);
    expect(fake.requests).toEqual(['torvo_tvx_v1']);
  });

  it('asks again after a refusal', async () => {
    const fake = fakeLocks();
    fake.refuseNext(new Error('SecurityError: no locks here'));
    await expect(acquireTvxStorageLock(fake.locks)).rejects.toThrow('SecurityError');
    const again = acquireTvxStorageLock(fake.locks);
    fake.grant();
    await again;
    expect(fake.requests).toEqual(['torvo_tvx_v1', 'torvo_tvx_v1']);
  });
});
