import type { BackgroundOutcome } from './index';

/**
 * The one outcome of a worker run: the first of its value, its error, its death and its
 * deadline wins, and `end` (which terminates the worker) runs exactly once.
 */
export function settleOnce<O>(
  timeMs: number,
  end: () => void,
): {
  readonly outcome: Promise<BackgroundOutcome<O>>;
  settle(outcome: BackgroundOutcome<O>): void;
} {
  let resolve: (outcome: BackgroundOutcome<O>) => void = () => {};
  const outcome = new Promise<BackgroundOutcome<O>>((done) => {
    resolve = done;
  });
  let settled = false;
  const settle = (result: BackgroundOutcome<O>) => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    end();
    resolve(result);
  };
  const timer = setTimeout(() => settle({ kind: 'TimedOut' }), timeMs);
  return { outcome, settle };
}
