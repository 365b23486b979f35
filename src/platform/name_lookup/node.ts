import { promises as dns } from 'node:dns';
import type { Clock } from '../clock/index';
import { SystemClock } from '../clock/system';
import type { NameResolver } from './index';
import { lookupWithTimeout } from './with_timeout';

// Answers of the system resolver that mean "no such name" rather than "the lookup failed".
const NAME_NOT_FOUND = new Set(['ENOTFOUND', 'ENODATA', 'EAI_NONAME']);

/** The operating system's resolver (`getaddrinfo`), every address of the name. */
export class NodeNameResolver implements NameResolver {
  constructor(private readonly clock: Clock = new SystemClock()) {}

  lookup(host: string, timeoutMs: number): Promise<readonly string[]> {
    return lookupWithTimeout(this.clock, host, timeoutMs, async () => {
      try {
        const answers = await dns.lookup(host, { all: true });
        return answers.map((answer) => answer.address).filter((address) => address !== '');
      } catch (error) {
        if (NAME_NOT_FOUND.has((error as NodeJS.ErrnoException).code ?? '')) return [];
        throw error;
      }
    });
  }
}
