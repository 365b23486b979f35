import type {
  BackgroundBudget,
  BackgroundEntry,
  BackgroundOutcome,
  BackgroundWorker,
} from './index';
import { settleOnce } from './settle_once';

export type InlineEntryRun = (input: never) => unknown;

/**
 * Runs entries on the calling thread, by name, for unit tests of what runs on a worker. Input and
 * value cross by `structuredClone` as they would between threads; the time budget resolves the
 * run but cannot stop synchronous work. An entry it was not given fails, as a worker that cannot
 * start does.
 */
export class InlineBackgroundWorker implements BackgroundWorker {
  constructor(private readonly entries: ReadonlyMap<string, InlineEntryRun> = new Map()) {}

  run<I, O>(
    entry: BackgroundEntry<I, O>,
    input: I,
    budget: BackgroundBudget,
  ): Promise<BackgroundOutcome<O>> {
    const run = this.entries.get(entry.name) as ((input: I) => O | Promise<O>) | undefined;
    if (run === undefined) {
      return Promise.resolve({ kind: 'Failed', error: new Error(`no inline entry ${entry.name}`) });
    }
    const { outcome, settle } = settleOnce<O>(budget.timeMs, () => {});
    Promise.resolve()
      .then(() => run(structuredClone(input)))
      .then(
        (value) => settle({ kind: 'Done', value: structuredClone(value) }),
        (error: unknown) => settle({ kind: 'Failed', error }),
      );
    return outcome;
  }
}
