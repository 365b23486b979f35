/*
 * Checks the same-thread worker, which looks entries up by name in a map and reports every ending
 * as an outcome instead of a rejection. Plain functions stand in for worker modules, and
 * `testEntry` supplies the descriptor whose name picks one.
 */
import { describe, expect, it } from 'vitest';
import { testEntry } from '../../../test/fixtures/background_worker/test_entries';
import { InlineBackgroundWorker } from './memory';

const budget = { timeMs: 1_000, oldSpaceMb: 512 };

describe('InlineBackgroundWorker', () => {
  it('runs an entry by name on copies of its input and value, as a thread crossing would', async () => {
    const input = { list: [1, 2] };
    let seen: unknown = null;
    const shared = { answer: [3] };
    const workers = new InlineBackgroundWorker(
      new Map([
        [
          'echo_entry',
          (given: never) => {
            // Keeps the very object the entry received, so its identity can be compared with the
            // caller's.
            seen = given;
            return shared;
          },
        ],
      ]),
    );
    const outcome = await workers.run(
      testEntry<typeof input, typeof shared>('echo_entry'),
      input,
      budget,
    );
    expect(seen).toEqual(input);
    expect(seen).not.toBe(input);
    expect(outcome).toEqual({ kind: 'Done', value: { answer: [3] } });
    // The `kind` test narrows the type. It would yield false for a failed run, but the line above
    // has already established `Done`.
    expect(outcome.kind === 'Done' && outcome.value).not.toBe(shared);
  });

  it('fails an entry it was not given and one that throws, and times out one that never answers', async () => {
    const workers = new InlineBackgroundWorker(
      new Map([
        ['throws', () => Promise.reject(new Error('boom'))],
        ['hangs', () => new Promise(() => {})],
      ]),
    );
    expect((await workers.run(testEntry('missing'), null, budget)).kind).toBe('Failed');
    expect((await workers.run(testEntry('throws'), null, budget)).kind).toBe('Failed');
    // This promise never settles, so only the 20 ms timer can end the run.
    expect(await workers.run(testEntry('hangs'), null, { ...budget, timeMs: 20 })).toEqual({
      kind: 'TimedOut',
    });
  });
});
