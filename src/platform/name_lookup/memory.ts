import type { NameResolver } from './index';

/** `hang` keeps the lookup pending for ever, as a resolver that never answers would. */
export type ScriptedLookup = readonly string[] | Error | 'hang';

/**
 * A scripted resolver for tests. Each host answers with its scripted addresses, error or hang;
 * an unscripted host does not exist (no addresses). It does not time out by itself.
 */
export class MemoryNameResolver implements NameResolver {
  private readonly answers = new Map<string, ScriptedLookup>();
  readonly lookups: Array<{ readonly host: string; readonly timeoutMs: number }> = [];

  script(host: string, answer: ScriptedLookup): this {
    this.answers.set(host, answer);
    return this;
  }

  lookup(host: string, timeoutMs: number): Promise<readonly string[]> {
    this.lookups.push({ host, timeoutMs });
    const answer = this.answers.get(host) ?? [];
    if (answer === 'hang') return new Promise<never>(() => {});
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer);
  }
}
