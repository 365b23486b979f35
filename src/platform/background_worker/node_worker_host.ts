/*
 * Loads the entry module named in `workerData` and answers the caller's `run` calls through
 * `parentPort`. Serving begins only after the import has finished and both checks have passed.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { expose } from 'comlink';
import { tsImport } from 'tsx/esm/api';
import type { BackgroundEntryApi } from './index';
import { nodeEndpoint } from './node_endpoint';

// Inside a Node background worker: imports the entry's module and serves its `run`.
const { module } = workerData as { readonly module: string };
const loaded = (await tsImport(module, import.meta.url)) as Partial<
  BackgroundEntryApi<unknown, unknown>
>;
// Throwing here ends the thread, which the caller sees as `Failed`.
if (typeof loaded.run !== 'function') throw new Error('background entry module exports no run');
if (parentPort === null) throw new Error('not inside a worker');
const run = loaded.run;
expose({ run: (input: unknown) => run(input) }, nodeEndpoint(parentPort));
