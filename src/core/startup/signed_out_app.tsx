import { type ReactElement, useEffect, useRef, useState } from 'react';
import { TorvoThemeProvider } from '../../shared/design_system/theme/torvo_theme_provider';
import { activeSessionStateProvider } from '../auth/application/active_session_state_provider';
import { SignInGate } from '../auth/presentation/sign_in_gate';
import { SplashScreen } from '../bootstrap/splash_screen';
import { useContainer, useWatch } from '../di/index';
import { useLabel } from '../l10n/use_label';
import { ConnectedDesignSystemScope } from '../layout/connected_design_system_scope';
import { pendingDeepLinkProvider } from '../router/pending_deep_link_notifier';
import { SCREEN_ROOT_ID, titleAndFocusScreen } from '../router/presentation/screen_focus';

const SIGN_IN_PATH = '/login';
/** Locations that lead nowhere after sign-in but to the landing page. */
const ENTRY_PATHS: ReadonlySet<string> = new Set(['/splash', '/login', '/unlock']);

export interface SignedOutAppProps {
  /** Called once, when the session leaves the signed-out state. */
  readonly onSignedIn: () => void;
}

/**
 * The app while nobody is signed in: the splash until the session has settled, then the
 * sign-in screen at "/login". The location opened is kept, as the router's guards keep it, and
 * the router opens it once the signed-in app has loaded.
 */
export function SignedOutApp({ onSignedIn }: SignedOutAppProps): ReactElement {
  const container = useContainer();
  const status = useWatch(activeSessionStateProvider);
  const label = useLabel();
  const [settled, setSettled] = useState(false);
  const signedIn = useRef(false);

  // At start and after the browser's back or forward: every location leads to sign-in.
  useEffect(() => {
    const holdAtSignIn = (): void => {
      const { pathname, search } = window.location;
      if (!ENTRY_PATHS.has(pathname)) {
        container.read(pendingDeepLinkProvider.notifier).remember(`${pathname}${search}`);
      }
      if (pathname !== SIGN_IN_PATH) window.history.replaceState(null, '', SIGN_IN_PATH);
    };
    holdAtSignIn();
    window.addEventListener('popstate', holdAtSignIn);
    return () => window.removeEventListener('popstate', holdAtSignIn);
  }, [container]);

  useEffect(() => {
    if (status.kind === 'SessionUnauthenticated') setSettled(true);
    else if (status.kind !== 'SessionAuthenticating' && !signedIn.current) {
      signedIn.current = true;
      onSignedIn();
    }
  }, [status.kind, onSignedIn]);

  useEffect(() => {
    const root = document.getElementById(SCREEN_ROOT_ID);
    if (!settled || root === null) return;
    return titleAndFocusScreen(root, true, label, null);
  }, [settled, label]);

  return (
    <TorvoThemeProvider>
      <ConnectedDesignSystemScope>
        <main id={SCREEN_ROOT_ID} data-testid="torvo-root" aria-label="Torvo">
          {settled ? <SignInGate /> : <SplashScreen />}
        </main>
      </ConnectedDesignSystemScope>
    </TorvoThemeProvider>
  );
}
