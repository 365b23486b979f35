/*
 * Checks that work cut into steps gives the same result as work done in one go, and that a sliced
 * run starts, finishes early and fails as expected. Small logging generators show which steps ran
 * and when; checksums and file images are compared with their unsliced counterparts.
 */
import { describe, expect, it } from 'vitest';
import { Crc32c } from './crc32c';
import { encodeWalFile, WalImageBuffer } from './tvx_outbox_frame_codec';
import { crc32cSteps, runSteps, SLICE_BYTES, TvxSlicedRun, type TvxSteps } from './tvx_slices';

/**
 * Logs before it yields, so the log length is the number of steps begun.
 */
function* counted(log: string[], steps: number): TvxSteps<number> {
  for (let i = 0; i < steps; i++) {
    log.push(`step ${i}`);
    yield;
  }
  return steps;
}

/**
 * Resolves through `setImmediate`, which lets the event loop move on, where a resolved promise
 * would not.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('TvxSlicedRun', () => {
  it('runs its first slice at once and the rest on later turns, or all of it on finishNow', async () => {
    const log: string[] = [];
    const run = new TvxSlicedRun(counted(log, 5), 0);
    expect(log).toEqual(['step 0']);
    await turn();
    expect(log.length).toBeGreaterThan(1);
    expect(run.done).toBe(false);
    run.finishNow();
    expect(run.done).toBe(true);
    expect(log).toHaveLength(5);
    await expect(run.result).resolves.toBe(5);
  });

  it('rejects with the error a step throws, and runs no step after it', async () => {
    const log: string[] = [];
    function* failing(): TvxSteps<number> {
      yield* counted(log, 2);
      throw new Error('bad step');
    }
    const run = new TvxSlicedRun(failing(), 0);
    await expect(run.result).rejects.toThrow('bad step');
    // Finishing a run that has already failed must leave the log at two entries.
    run.finishNow();
    expect(log).toEqual(['step 0', 'step 1']);
  });
});

describe('sliced checksums and copies', () => {
  // The extra 17 bytes leave a last piece shorter than the others.
  const bytes = new Uint8Array(SLICE_BYTES * 3 + 17).map((_, i) => (i * 31) & 0xff);

  it.each([
    ['all of it', 0, bytes.length],
    ['a range across pieces', 5, SLICE_BYTES * 2 + 3],
    ['less than a piece', 100, 20],
    ['nothing', 9, 0],
  ])('checksum of %s equals the one-go checksum', (_name, start, length) => {
    expect(runSteps(crc32cSteps(bytes, start, length))).toBe(Crc32c.compute(bytes, start, length));
  });

  it('an outbox image copied in pieces equals the one built at once', async () => {
    // One large frame beside small ones in one buffer (a run), then a frame of another buffer.
    const arena = new Uint8Array(SLICE_BYTES * 2 + 100).map((_, i) => (i * 7) & 0xff);
    const frames = [
      arena.subarray(0, 40),
      arena.subarray(40, SLICE_BYTES * 2 + 60),
      arena.subarray(SLICE_BYTES * 2 + 60),
      new Uint8Array(SLICE_BYTES + 9).fill(3),
    ];
    // Each span addresses the whole underlying buffer, so the first three frames are neighbours in
    // `arena`: 0 to 40, then from 40 on.
    const spans = frames.map((frame) => ({
      source: new Uint8Array(frame.buffer),
      start: frame.byteOffset,
      end: frame.byteOffset + frame.length,
    }));
    const run = new TvxSlicedRun(new WalImageBuffer().encodeSteps(spans), 0);
    // Ensures that the copy really was split before the results are compared.
    expect(run.done).toBe(false);
    expect(Buffer.compare(await run.result, encodeWalFile(frames))).toBe(0);
  });
});
