import { provider } from '../di/index';

/** An in-memory cache over the session's stores that must forget the session with them. */
export interface SessionSnapshotCache {
  purgeSession(): void;
}

/**
 * The caches alive now: each adds itself when its provider builds it and leaves when disposed,
 * so the purge clears them without building any.
 */
export const sessionSnapshotCachesProvider = provider<Set<SessionSnapshotCache>>(() => new Set(), {
  name: 'sessionSnapshotCachesProvider',
});
