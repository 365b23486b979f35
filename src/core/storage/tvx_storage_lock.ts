import { detectRuntime } from '../../platform/select_platform';
import { TVX_STORAGE_FOLDER_NAME } from './tvx_storage_directory';

/** The lock taken (or being taken) through each lock manager: a page asks for it once. */
const heldLocks = new WeakMap<LockManager, Promise<void>>();

/**
 * Takes the exclusive Web Lock "torvo_tvx_v1" and holds it for the rest of the page's life.
 * Each tab keeps whole stores in memory and rewrites whole files, so a second tab waits here
 * until the first one is gone instead of overwriting its unsent work. Without a lock manager
 * (Node, a single process) there is nothing to wait for. Web Locks are not re-entrant, so a later
 * call on the same page (the sign-in screen takes the lock before the stores open) gets the lock
 * already held instead of queueing behind itself.
 */
export function acquireTvxStorageLock(locks: LockManager | null): Promise<void> {
  if (locks === null) return Promise.resolve();
  const held = heldLocks.get(locks);
  if (held !== undefined) return held;
  const taking = new Promise<void>((granted, refused) => {
    locks
      .request(TVX_STORAGE_FOLDER_NAME, { mode: 'exclusive' }, () => {
        granted();
        // Never settles: the browser releases the lock when the page goes away.
        return new Promise<never>(() => {});
      })
      .catch(refused);
  });
  heldLocks.set(locks, taking);
  // A refused request may be asked again.
  taking.catch(() => heldLocks.delete(locks));
  return taking;
}

/** The page's lock manager in a browser, none elsewhere. */
export function defaultLockManager(): LockManager | null {
  if (detectRuntime() !== 'browser') return null;
  return (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks ?? null;
}
