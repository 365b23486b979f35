import type { SessionStatus } from '../auth/domain/session_status';
import {
  type BootstrapStatus,
  bootstrapFailed,
  bootstrapPending,
  bootstrapReady,
} from './bootstrap_status';
import type { ModuleResolution } from './module_resolution';

/**
 * The gate from the session and the modules. Without a usable session the modules do not
 * matter; a signed-in user waits for the entitlements, so that a remembered link into a module
 * is judged against the real modules and not against the "everything blocked" of loading.
 */
export function deriveBootstrapStatus(
  modules: ModuleResolution,
  session: SessionStatus,
): BootstrapStatus {
  switch (session.kind) {
    case 'SessionSealed':
    case 'SessionLocked':
    case 'SessionUnauthenticated':
      return bootstrapReady;
    case 'SessionAuthenticating':
      return bootstrapPending;
    case 'SessionAuthenticated':
      switch (modules.kind) {
        case 'ModulesFailed':
          return bootstrapFailed(modules.failure);
        case 'ModulesLoading':
          return bootstrapPending;
        case 'ModulesReady':
        case 'ModulesDegraded':
          return bootstrapReady;
        default:
          return modules satisfies never;
      }
    default:
      return session satisfies never;
  }
}
