import { provider } from '../../di/index';
import { GrantsAccessPolicy, type PluginAccessPolicy } from './plugin_access_policy';
import { sessionGrantsProvider } from './session_selectors';

/** The grants policy of the session; without a signed-in session, no grants and so no access. */
export const pluginAccessPolicyProvider = provider<PluginAccessPolicy>(
  (ref) => new GrantsAccessPolicy(ref.watch(sessionGrantsProvider)),
  { name: 'pluginAccessPolicyProvider' },
);
