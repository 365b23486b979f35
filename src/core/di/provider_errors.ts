/**
 * A provider that (through its dependencies) reads itself while it builds. `names` lists the
 * loop from the provider that was read again back to itself, e.g. `a → b → a`.
 */
export class ProviderCycleError extends Error {
  override readonly name = 'ProviderCycleError';
  readonly names: readonly string[];

  constructor(names: readonly string[]) {
    super(`Provider cycle: ${names.join(' → ')}`);
    this.names = names;
  }
}

/** A provider, ref, notifier or container used in a way the container does not allow. */
export class ProviderUsageError extends Error {
  override readonly name = 'ProviderUsageError';
}
