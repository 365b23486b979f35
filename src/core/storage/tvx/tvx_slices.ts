import { Crc32c } from './crc32c';

/*
 * Long store work cut into slices that give the page its turn. The work is written once, as a
 * generator that yields wherever it may pause; `runSteps` drives it to its end at once, a
 * `TvxSlicedRun` a slice at a time. Both give the same result.
 */

/** Work that may pause at each `yield` and ends with its result. */
export type TvxSteps<T> = Generator<void, T, void>;

/** How long one slice runs before it yields: well under a frame's 16 ms. */
export const SLICE_BUDGET_MS = 6;

/** Bytes checksummed or copied between two pauses: a fraction of a millisecond. */
export const SLICE_BYTES = 256 * 1024;

const clock: () => number =
  typeof performance !== 'undefined' ? () => performance.now() : () => Date.now();

/** Resolves in a later task, after the I/O callbacks and input already due have run. */
export function nextTask(): Promise<void> {
  if (typeof setImmediate === 'function') return new Promise((resolve) => setImmediate(resolve));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Drives the work to its end without pausing. */
export function runSteps<T>(steps: TvxSteps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
  }
}

/**
 * Runs work a slice at a time, each slice about `budgetMs` long, the first one at once. The
 * caller that must see the work done now (before it changes what the work reads) calls
 * `finishNow`, which runs the rest in one go; `result` settles either way.
 */
export class TvxSlicedRun<T> {
  readonly result: Promise<T>;
  private finished = false;
  private value: T | undefined;
  private failure: { readonly error: unknown } | undefined;
  private settle: (() => void) | undefined;

  constructor(
    private readonly steps: TvxSteps<T>,
    private readonly budgetMs: number = SLICE_BUDGET_MS,
  ) {
    this.result = new Promise<void>((resolve) => {
      this.settle = resolve;
    }).then(() => {
      if (this.failure !== undefined) throw this.failure.error;
      return this.value as T;
    });
    this.slice();
    if (!this.finished) void this.loop();
  }

  get done(): boolean {
    return this.finished;
  }

  /** Runs what is left of the work now. */
  finishNow(): void {
    while (!this.finished) this.advance();
  }

  private async loop(): Promise<void> {
    while (!this.finished) {
      await nextTask();
      this.slice();
    }
  }

  private slice(): void {
    const until = clock() + this.budgetMs;
    do this.advance();
    while (!this.finished && clock() < until);
  }

  private advance(): void {
    if (this.finished) return;
    try {
      const step = this.steps.next();
      if (step.done !== true) return;
      this.value = step.value;
    } catch (error) {
      this.failure = { error };
    }
    this.finished = true;
    this.settle?.();
  }
}

/** CRC-32C of a range, pausing between pieces of `SLICE_BYTES`. */
export function* crc32cSteps(bytes: Uint8Array, start: number, length: number): TvxSteps<number> {
  let crc = Crc32c.extend(0, bytes, start, Math.min(SLICE_BYTES, length));
  for (let done = SLICE_BYTES; done < length; done += SLICE_BYTES) {
    yield;
    crc = Crc32c.extend(crc, bytes, start + done, Math.min(SLICE_BYTES, length - done));
  }
  return crc;
}

/** Copies `source` into `target` at `at`, pausing between pieces of `SLICE_BYTES`. */
export function* copySteps(target: Uint8Array, source: Uint8Array, at: number): TvxSteps<void> {
  for (let done = 0; done < source.length; done += SLICE_BYTES) {
    if (done > 0) yield;
    target.set(source.subarray(done, Math.min(source.length, done + SLICE_BYTES)), at + done);
  }
}
