import { useEffect, useState } from 'react';
import type { ProcedureSessionCache } from '../../../torvo_checklist/procedure_session_cache';

/**
 * A number that moves on every change of the session's procedures, so a view that reads them
 * renders again when an answer is written elsewhere. Followed while the view is mounted.
 */
export function useProcedureCacheVersion(cache: ProcedureSessionCache): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const subscription = cache.changes.subscribe(() => setVersion((previous) => previous + 1));
    return () => subscription.unsubscribe();
  }, [cache]);
  return version;
}
