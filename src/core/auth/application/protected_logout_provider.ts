import { provider } from '../../di/index';
import { activeSessionStateProvider } from './active_session_state_provider';

/** Signing out from a screen; the sign-out guard replaces it with its unsent-work check. */
export interface ProtectedLogout {
  logout(): Promise<void>;
}

export const protectedLogoutProvider = provider<ProtectedLogout>(
  (ref) => ({ logout: () => ref.read(activeSessionStateProvider.notifier).logout() }),
  { name: 'protectedLogoutProvider' },
);
