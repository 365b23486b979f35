import { provider } from '../di/index';
import { SessionSyncScope } from './session_sync_scope';

/** Follows the session for the sync engine and purges on a change of user; kept alive by the root view. */
export const syncSessionScopeProvider = provider<SessionSyncScope>(
  (ref) => {
    const scope = new SessionSyncScope(ref);
    scope.start();
    return scope;
  },
  { name: 'syncSessionScopeProvider' },
);
