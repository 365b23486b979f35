import type { Clock } from '../clock/index';
import { NameLookupTimeoutError } from './index';

/** Races a lookup against a timer of the clock; the timer is cleared whichever ends first. */
export function lookupWithTimeout(
  clock: Clock,
  host: string,
  timeoutMs: number,
  lookup: (signal: AbortSignal) => Promise<readonly string[]>,
): Promise<readonly string[]> {
  const abort = new AbortController();
  return new Promise<readonly string[]>((resolve, reject) => {
    const timer = clock.setTimeout(() => {
      abort.abort();
      reject(new NameLookupTimeoutError(host, timeoutMs));
    }, timeoutMs);
    lookup(abort.signal).then(
      (addresses) => {
        clock.clearTimeout(timer);
        resolve(addresses);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
