import { provider } from '../di/index';
import { ProcedureSessionCache } from './procedure_session_cache';

/** The one procedure cache of the app, alive as long as the container; the session purge clears it. */
export const procedureSessionCacheProvider = provider<ProcedureSessionCache>(
  (ref) => {
    const cache = new ProcedureSessionCache();
    ref.onDispose(() => cache.changes.complete());
    return cache;
  },
  { name: 'procedureSessionCacheProvider' },
);
