import { Subject } from 'rxjs';
import { provider } from '../di/index';
import type { PlainMap } from '../values/plain_value';

/** The labor timers the record views keep for the session, by timer id. */
export class LaborTimerSessionCache {
  private readonly timers = new Map<string, PlainMap>();
  private readonly changeSubject = new Subject<void>();
  readonly changes = this.changeSubject.asObservable();

  get size(): number {
    return this.timers.size;
  }

  /** Empties the cache and tells its listeners. */
  clear(): void {
    this.timers.clear();
    this.changeSubject.next();
  }

  dispose(): void {
    this.changeSubject.complete();
  }
}

/** The one labor-timer cache of the app; the session purge clears it. */
export const laborTimerSessionCacheProvider = provider<LaborTimerSessionCache>(
  (ref) => {
    const cache = new LaborTimerSessionCache();
    ref.onDispose(() => cache.dispose());
    return cache;
  },
  { name: 'laborTimerSessionCacheProvider' },
);
