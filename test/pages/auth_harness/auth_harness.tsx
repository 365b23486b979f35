/*
 * Renders one screen for each state of the session and lets a browser test move between them.
 * `AuthHarness` watches the session state and exposes its kind as a data attribute, `SessionView`
 * picks the screen, and the buttons in `SignedIn` act on the providers through the container. They
 * set no state of their own: the screen changes when the watched session does.
 */
import type { ReactElement } from 'react';
import { activeSessionStateProvider } from '../../../src/core/auth/application/active_session_state_provider';
import { protectedLogoutProvider } from '../../../src/core/auth/application/protected_logout_provider';
import { displayName } from '../../../src/core/auth/domain/session';
import type { SessionStatus } from '../../../src/core/auth/domain/session_status';
import { AppLockScope } from '../../../src/core/auth/presentation/app_lock_scope';
import { SignInGate } from '../../../src/core/auth/presentation/sign_in_gate';
import { UnlockScreen } from '../../../src/core/auth/presentation/unlock_screen';
import { useContainer, useWatch } from '../../../src/core/di/index';
import { TorvoThemeProvider } from '../../../src/shared/design_system/theme/torvo_theme_provider';

/**
 * The session screens over the app's real session: the sign-in gate while signed out, the unlock
 * screen while locked or sealed, and a readout with "lock now" and sign-out while signed in.
 */
export function AuthHarness(): ReactElement {
  const status = useWatch(activeSessionStateProvider);
  return (
    <TorvoThemeProvider scheme="light">
      <AppLockScope>
        <section data-testid="auth-harness" data-session-kind={status.kind}>
          <SessionView status={status} />
        </section>
      </AppLockScope>
    </TorvoThemeProvider>
  );
}

function SessionView({ status }: { readonly status: SessionStatus }): ReactElement {
  switch (status.kind) {
    case 'SessionUnauthenticated':
      return <SignInGate />;
    case 'SessionLocked':
    case 'SessionSealed':
      return <UnlockScreen />;
    case 'SessionAuthenticating':
      // Shares its test id with the signed-in readout, so a test can read the kind from the same
      // place in both states.
      return <p data-testid="session-kind">{status.kind}</p>;
    case 'SessionAuthenticated':
      return <SignedIn name={displayName(status.session)} kind={status.kind} />;
    default:
      // Makes the type check fail when `SessionStatus` gains a kind that has no case above.
      return status satisfies never;
  }
}

/**
 * The providers are read on click, not watched, so this component does not subscribe to them. A
 * rejected logout is swallowed, which avoids an unhandled rejection in the page.
 */
function SignedIn({ kind, name }: { readonly kind: string; readonly name: string }): ReactElement {
  const container = useContainer();
  return (
    <div>
      <p data-testid="session-kind">{kind}</p>
      <p data-testid="session-name">{name}</p>
      <button
        type="button"
        onClick={() => container.read(activeSessionStateProvider.notifier).lock()}
      >
        lock now
      </button>
      <button
        type="button"
        onClick={() =>
          void container
            .read(protectedLogoutProvider)
            .logout()
            .catch(() => undefined)
        }
      >
        sign out
      </button>
    </div>
  );
}
