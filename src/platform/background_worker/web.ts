import { wrap } from 'comlink';
import type {
  BackgroundBudget,
  BackgroundEntry,
  BackgroundEntryApi,
  BackgroundOutcome,
  BackgroundWorker,
} from './index';
import { settleOnce } from './settle_once';

/**
 * A module `Worker` per run, spoken to through `comlink`. The browser sets no memory limit on a
 * worker: a run that grows without end is stopped by its time budget.
 */
export class WebBackgroundWorker implements BackgroundWorker {
  run<I, O>(
    entry: BackgroundEntry<I, O>,
    input: I,
    budget: BackgroundBudget,
  ): Promise<BackgroundOutcome<O>> {
    let worker: Worker;
    try {
      worker = entry.startWebWorker();
    } catch (error) {
      return Promise.resolve({ kind: 'Failed', error });
    }
    const { outcome, settle } = settleOnce<O>(budget.timeMs, () => worker.terminate());
    worker.addEventListener('error', (event) => {
      settle({ kind: 'Failed', error: new Error(event.message || 'background worker failed') });
    });
    worker.addEventListener('messageerror', () => {
      settle({ kind: 'Failed', error: new Error('background worker answer could not be read') });
    });
    const remote = wrap<BackgroundEntryApi<unknown, unknown>>(worker);
    (remote.run(input) as Promise<O>).then(
      (value) => settle({ kind: 'Done', value }),
      (error: unknown) => settle({ kind: 'Failed', error }),
    );
    return outcome;
  }
}
