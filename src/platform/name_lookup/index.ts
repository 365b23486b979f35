/**
 * Resolves a host name to its addresses. A name that does not exist gives an empty list; a lookup
 * that fails otherwise, or takes longer than `timeoutMs`, rejects.
 */
export interface NameResolver {
  lookup(host: string, timeoutMs: number): Promise<readonly string[]>;
}

export class NameLookupTimeoutError extends Error {
  constructor(
    readonly host: string,
    readonly timeoutMs: number,
  ) {
    super(`Name lookup of "${host}" took longer than ${timeoutMs} ms`);
    this.name = 'NameLookupTimeoutError';
  }
}
