import { expose } from 'comlink';
import type { BackgroundEntryApi } from './index';

/** Serves an entry from inside a browser worker; the module that calls it is the worker's. */
export function serveWebWorkerEntry<I, O>(run: (input: I) => O | Promise<O>): void {
  const api: BackgroundEntryApi<I, O> = { run };
  expose(api, globalThis as unknown as Worker);
}
