import { activeSessionStateProvider } from '../auth/application/active_session_state_provider';
import { provider } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import { notificationInboxProvider } from './notification_providers';

/**
 * Empties the inbox when a signed-in session is lost outright (a refresh that finds it gone).
 * Every other sign-out and user change empties it through the session purge. Kept alive by the
 * root view.
 */
export const notificationSessionScopeProvider = provider<void>(
  (ref) => {
    ref.listen(activeSessionStateProvider, (previous, next) => {
      if (previous?.kind !== 'SessionAuthenticated' || next.kind !== 'SessionUnauthenticated') {
        return;
      }
      ref
        .read(notificationInboxProvider)
        .clear()
        .catch((error: unknown) =>
          ref.read(errorReporterProvider).report(error, 'notificationSessionScope.clear'),
        );
    });
  },
  { name: 'notificationSessionScopeProvider' },
);
