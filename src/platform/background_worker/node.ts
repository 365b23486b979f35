/*
 * Starts one thread per run and turns whatever happens to it into a single outcome. The boot
 * module receives the host and entry URLs through `workerData`, and the call then travels over
 * `comlink`. Answer, error, exit and deadline all feed the same `settle`, where the first one wins
 * and terminates the thread.
 */
import { Worker } from 'node:worker_threads';
import { wrap } from 'comlink';
import type {
  BackgroundBudget,
  BackgroundEntry,
  BackgroundEntryApi,
  BackgroundOutcome,
  BackgroundWorker,
} from './index';
import { nodeEndpoint } from './node_endpoint';
import { settleOnce } from './settle_once';

/** Loads the TypeScript loader in the worker, then the host, which serves the entry's module. */
const BOOT = new URL('./node_worker_boot.mjs', import.meta.url);
const HOST = new URL('./node_worker_host.ts', import.meta.url);

/** A `worker_threads` worker per run, its old space capped, its modules loaded through `tsx`. */
export class NodeBackgroundWorker implements BackgroundWorker {
  run<I, O>(
    entry: BackgroundEntry<I, O>,
    input: I,
    budget: BackgroundBudget,
  ): Promise<BackgroundOutcome<O>> {
    let worker: Worker;
    try {
      worker = new Worker(BOOT, {
        workerData: {
          host: HOST.href,
          module: new URL(entry.nodeModule.file, entry.nodeModule.base).href,
        },
        resourceLimits: { maxOldGenerationSizeMb: budget.oldSpaceMb },
        stdout: false,
        stderr: false,
      });
    } catch (error) {
      return Promise.resolve({ kind: 'Failed', error });
    }
    const { outcome, settle } = settleOnce<O>(budget.timeMs, () => {
      void worker.terminate();
    });
    worker.on('error', (error: Error & { code?: string }) => {
      settle(
        error.code === 'ERR_WORKER_OUT_OF_MEMORY'
          ? { kind: 'OutOfMemory' }
          : { kind: 'Failed', error },
      );
    });
    // A thread that dies sends no reply, so without this the caller would wait for the deadline.
    // The exit caused by `terminate` also lands here, but the run is settled by then.
    worker.on('exit', (code) => {
      settle({ kind: 'Failed', error: new Error(`background worker exited with code ${code}`) });
    });
    const remote = wrap<BackgroundEntryApi<unknown, unknown>>(nodeEndpoint(worker));
    (remote.run(input) as Promise<O>).then(
      (value) => settle({ kind: 'Done', value }),
      (error: unknown) => settle({ kind: 'Failed', error }),
    );
    return outcome;
  }
}
