/*
 * Runs real worker threads and checks each way a run can end: a value, a deadline, a crash, a
 * module that cannot be loaded and an exhausted heap. All tests share one `NodeBackgroundWorker`,
 * which holds no state between runs because each call starts its own thread.
 */
import { describe, expect, it } from 'vitest';
import { testEntry } from '../../../test/fixtures/background_worker/test_entries';
import { NodeBackgroundWorker } from './node';

/**
 * Kept below the 60 s test timeout, so a stuck worker shows up as a `TimedOut` outcome before the
 * test runner gives up.
 */
const budget = { timeMs: 30_000, oldSpaceMb: 512 };

// Each run starts a thread that loads the TypeScript loader: slow on a loaded machine.
describe('NodeBackgroundWorker', { timeout: 60_000 }, () => {
  const workers = new NodeBackgroundWorker();

  it('answers the entry value across the thread, equal field by field', async () => {
    const outcome = await workers.run(
      testEntry<{ title: string }, unknown>('echo_entry'),
      { title: 'Bomba' },
      budget,
    );
    expect(outcome).toEqual({
      kind: 'Done',
      value: {
        slides: [
          {
            number: 1,
            title: 'Bomba',
            subtitle: '',
            elements: [
              { kind: 'SlideTextGroup', items: [{ text: 'a', level: 0, bullet: true }], text: 'a' },
            ],
            notes: '',
          },
        ],
        widths: [84.5, 260],
        formula: null,
      },
    });
  });

  it('terminates an entry that never ends when its time is up', async () => {
    const started = performance.now();
    const outcome = await workers.run(testEntry('endless_entry'), undefined, {
      ...budget,
      timeMs: 1_500,
    });
    expect(outcome).toEqual({ kind: 'TimedOut' });
    // The upper bound shows the caller is released soon after the 1.5 s budget, although the entry
    // itself never finishes.
    expect(performance.now() - started).toBeLessThan(5_000);
  });

  it('fails a run whose worker dies or whose module is missing', async () => {
    expect((await workers.run(testEntry('crashing_entry'), undefined, budget)).kind).toBe('Failed');
    // A missing module fails inside the thread after it has started, so this failure comes back
    // from the worker and not from its constructor.
    expect((await workers.run(testEntry('no_such_entry'), undefined, budget)).kind).toBe('Failed');
  });

  it('stops an entry at its old-space limit', async () => {
    // A small heap with a long deadline, so that memory runs out first.
    const outcome = await workers.run(testEntry('hungry_entry'), undefined, {
      timeMs: 50_000,
      oldSpaceMb: 64,
    });
    expect(outcome).toEqual({ kind: 'OutOfMemory' });
  });
});
