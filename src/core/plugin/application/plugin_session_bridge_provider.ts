import { activeSessionStateProvider } from '../../auth/application/active_session_state_provider';
import { provider } from '../../di/index';
import { entitlementsRepositoryProvider } from './entitlements_repository_provider';
import { pluginResolutionProvider } from './plugin_resolution_provider';

/**
 * Keeps the entitlements in step with the session: a newly signed-in user forces a fetch and a
 * fresh resolution; the same user republished asks for an ordinary revalidation. A sign-out
 * needs nothing here: the session modules sink already reset the entitlements. The root view
 * keeps this alive.
 */
export const pluginSessionBridgeProvider = provider<void>(
  (ref) => {
    let userId: string | null = null;
    ref.listen(
      activeSessionStateProvider,
      (_previous, status) => {
        if (status.kind === 'SessionUnauthenticated') {
          userId = null;
          return;
        }
        if (status.kind !== 'SessionAuthenticated') return;
        const repository = ref.read(entitlementsRepositoryProvider);
        if (status.session.profile.userId !== userId) {
          userId = status.session.profile.userId;
          void repository.revalidate({ force: true });
          ref.invalidate(pluginResolutionProvider);
        } else {
          void repository.revalidate();
        }
      },
      { fireImmediately: true },
    );
  },
  { name: 'pluginSessionBridgeProvider' },
);
