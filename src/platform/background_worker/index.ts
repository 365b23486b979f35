/**
 * Runs one entry once on a worker of its own, within a time and a memory budget, and answers
 * how it ended. The worker shares nothing with the caller: the input and the value cross by
 * structured clone, and the worker is ended as soon as the run is over, however it ended.
 */
export interface BackgroundBudget {
  /** Wall time from the start of the worker; then it is terminated. */
  readonly timeMs: number;
  /** Old-space limit, where the runtime can set one (Node). */
  readonly oldSpaceMb: number;
}

export type BackgroundOutcome<O> =
  | { readonly kind: 'Done'; readonly value: O }
  | { readonly kind: 'TimedOut' }
  | { readonly kind: 'OutOfMemory' }
  /** The worker did not start, died, or its entry threw. */
  | { readonly kind: 'Failed'; readonly error: unknown };

/**
 * Where an entry's module is, for each way of starting it. A module run this way serves its
 * entry with `serveWebWorkerEntry` in a browser worker and exports it as `run` for Node.
 */
export interface BackgroundEntry<I, O> {
  readonly name: string;
  /**
   * Starts a browser worker on the entry's module. Written as `new Worker(new URL('./x.ts',
   * import.meta.url), { type: 'module' })` next to the module, so the bundler emits it as a
   * chunk of its own that no page loads.
   */
  readonly startWebWorker: () => Worker;
  /** The Node module that exports `run`, as a path relative to the URL `base`. */
  readonly nodeModule: { readonly base: string; readonly file: string };
  /** Never set: carries the entry's input and value types. */
  readonly types?: (input: I) => O;
}

/** What a worker module exposes across the worker boundary. */
export interface BackgroundEntryApi<I, O> {
  run(input: I): O | Promise<O>;
}

export interface BackgroundWorker {
  run<I, O>(
    entry: BackgroundEntry<I, O>,
    input: I,
    budget: BackgroundBudget,
  ): Promise<BackgroundOutcome<O>>;
}
