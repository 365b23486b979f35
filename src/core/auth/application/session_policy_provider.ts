import { provider } from '../../di/index';
import { DEFAULT_SESSION_POLICY, type SessionPolicy } from '../domain/session_policy';

/**
 * The session timing policy. The HTTP clients of our services watch it for their connect and
 * receive time-outs, so an override with a new policy rebuilds them.
 */
export const sessionPolicyProvider = provider<SessionPolicy>(() => DEFAULT_SESSION_POLICY, {
  name: 'sessionPolicyProvider',
});
