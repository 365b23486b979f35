import { detectRuntime } from '../../../platform/select_platform';

/**
 * Runs work while holding the inbox file for itself: the page's inbox and the push worker's
 * both replace the whole file, so each must read, change and write it without the other in
 * between. The lock is held until the work's promise settles.
 */
export type InboxLock = <T>(work: () => Promise<T>) => Promise<T>;

const INBOX_LOCK_NAME = 'torvo_notifications_inbox';

const noop = () => {};

/** The one queue of a process without lock manager: every inbox of the process waits in it. */
let processQueue: InboxLock | undefined;

function queueLock(): InboxLock {
  let tail: Promise<void> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(work);
    tail = run.then(noop, noop);
    return run;
  };
}

/**
 * The inbox lock over a Web Locks manager (a page's or a worker's, which share the origin's
 * locks), or an in-process queue without one. It is never the storage lock "torvo_tvx_v1": a
 * page holds that one for its whole life, so a worker asking for it would wait forever.
 */
export function inboxLock(locks: LockManager | null): InboxLock {
  if (locks === null) {
    processQueue ??= queueLock();
    return processQueue;
  }
  return <T>(work: () => Promise<T>): Promise<T> =>
    locks.request(INBOX_LOCK_NAME, { mode: 'exclusive' }, work) as Promise<T>;
}

/** The lock manager of a page or a worker; none in Node, where one process owns its files. */
export function inboxLockManager(scope: typeof globalThis = globalThis): LockManager | null {
  if (detectRuntime(scope) === 'node') return null;
  return (scope as { navigator?: { locks?: LockManager } }).navigator?.locks ?? null;
}
