import type { SessionPurgeStep } from '../storage/session_purge_steps';
import { procedureSessionCacheProvider } from './procedure_session_cache_provider';

/** The session purge empties the procedure session cache with the other session caches. */
export const procedureSessionCachePurge: SessionPurgeStep = {
  place: 'sessionCaches',
  run: (reader) => reader(procedureSessionCacheProvider).clear(),
};
