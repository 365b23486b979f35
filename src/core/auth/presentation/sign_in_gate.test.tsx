// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  IdentityServer,
  tokenAnswer,
  tokenFor,
} from '../../../../test/fixtures/auth/identity_server';
import {
  type SessionHarness,
  sessionHarness,
} from '../../../../test/fixtures/auth/session_container';
import { type AuthBrowser, AuthBrowserCancelled } from '../../../platform/auth_browser/index';
import { ProviderScope } from '../../di/index';
import { ErrorMapper } from '../../errors/error_mapper';
import { AuthFailure } from '../../errors/torvo_failure';
import { builtInLabelLookup } from '../../l10n/label_lookup';
import {
  activeSessionStateProvider,
  identityApiProvider,
  signInCoordinatorProvider,
} from '../application/active_session_state_provider';
import {
  authBrowserProvider,
  browserSignInCoordinator,
} from '../application/sign_in_coordinator_factory';
import { SignInGate } from './sign_in_gate';

/**
 * The heading uses the same label as the button, so lookups must name the button role; a search by
 * this text alone could match both.
 */
const SIGN_IN = 'Iniciar sesión';

/**
 * Both are replaced before each test, so an answer that one test registers, such as a 503 for the
 * token, cannot reach the next.
 */
let server: IdentityServer;
let baseUrl: string;
beforeEach(async () => {
  server = new IdentityServer();
  baseUrl = await server.start();
  server.on('/oauth2/authorize', { status: 200, body: { page: 'login' } });
});
// The tree is unmounted before the server stops, so no mounted screen is left calling a server
// that has gone.
afterEach(async () => {
  cleanup();
  await server.stop();
});

/**
 * A browser that notes whether it was opened while the tap was being handled, and whose user
 * closes the window when the test says so.
 */
class TapRecordingBrowser implements AuthBrowser {
  /**
   * Set by the test around the click; authorize() only reads it.
   */
  tapping = false;
  readonly openedInsideTap: boolean[] = [];
  readonly pages: string[] = [];
  /**
   * Does nothing until authorize() replaces it, so close() before any attempt is harmless.
   */
  private closeWindow: () => void = () => undefined;

  authorize(url: string | Promise<string>): Promise<string> {
    // Noted synchronously, before any promise callback can run. A caller that awaited something
    // first would get here after the test had set tapping back to false, and false would be
    // recorded.
    this.openedInsideTap.push(this.tapping);
    // The executor runs at once, so closeWindow is already in place when authorize() returns, even
    // if the url is still pending.
    const closed = new Promise<void>((resolve) => {
      this.closeWindow = resolve;
    });
    // The url may be a string or a promise. If it rejects, this callback is skipped: no page is
    // recorded and the caller gets that rejection instead of a cancellation.
    return Promise.resolve(url).then(async (page) => {
      this.pages.push(page);
      // Waits for close(), then rejects; this browser has no path that returns a callback address.
      await closed;
      throw new AuthBrowserCancelled();
    });
  }

  close(): void {
    this.closeWindow();
  }
}

/**
 * Mounts the screen over a session whose restore has finished, and returns the harness so a test
 * can read the session state next to what is rendered.
 */
async function gate(browser: AuthBrowser): Promise<SessionHarness> {
  const h = sessionHarness(
    baseUrl,
    [
      // The real browser sign-in, so the whole path from the tap to the window is the app's own.
      signInCoordinatorProvider.overrideWith((ref) =>
        browserSignInCoordinator(ref, ref.watch(identityApiProvider)),
      ),
      authBrowserProvider.overrideWithValue(browser),
    ],
    { OAUTH_REDIRECT_URI: `${baseUrl}/oauth2/mobile-callback` },
  );
  // Without this wait the first render could show a session still being restored, and a later
  // change of state could be mistaken for the result of the tap.
  await h.container.read(activeSessionStateProvider.notifier).restorePromise;
  render(
    <ProviderScope container={h.container}>
      <SignInGate />
    </ProviderScope>,
  );
  // The view model probes the vault as soon as it is built. A zero timer inside act lets promise
  // callbacks that are already queued update the screen before the test looks at it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return h;
}

/** A browser whose user signs in: it comes back with a code for the attempt's `state`. */
class ApprovingBrowser implements AuthBrowser {
  /**
   * Awaits the url first, so a failed preparation rejects here too. The state is copied from the
   * page's own query, which ties the answer to this attempt; the code is a fixed value.
   */
  async authorize(url: string | Promise<string>, redirectUri: string): Promise<string> {
    const page = new URL(await url);
    const callback = new URL(redirectUri);
    callback.searchParams.set('code', 'demo-code');
    callback.searchParams.set('state', page.searchParams.get('state') ?? '');
    return callback.href;
  }
}

/**
 * A fixed pause suits checks that something is absent: waitFor would pass at once, before the
 * vault probe had a chance to show the notice.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('SignInGate', () => {
  it('opens the sign-in window inside the tap, shows it running, then the cancellation', async () => {
    const browser = new TapRecordingBrowser();
    const h = await gate(browser);
    const button = screen.getByRole('button', { name: SIGN_IN });

    browser.tapping = true;
    // The callback is synchronous, so the click handler has run and React has flushed its updates
    // when act returns. Only then does the flag go back to false.
    act(() => {
      fireEvent.click(button);
    });
    browser.tapping = false;
    // A browser blocks a window opened after an await: it must be open before the tap returns.
    expect(browser.openedInsideTap).toEqual([true]);
    expect(button.getAttribute('aria-busy')).toBe('true');

    // The preflight goes to a real local server: wait for it rather than for a fixed time.
    await waitFor(() => expect(browser.pages).toHaveLength(1));
    expect(new URL(browser.pages[0] ?? '').pathname).toBe('/oauth2/authorize');
    browser.close();
    await waitFor(() => expect(screen.getByRole('alert')).toBeTruthy());

    expect(h.container.read(activeSessionStateProvider).kind).toBe('SessionUnauthenticated');
    expect(screen.getByRole('alert').textContent).toBe(
      ErrorMapper.instance.map(new AuthFailure('userCancelled'), builtInLabelLookup()),
    );
    expect(button.getAttribute('aria-busy')).toBeNull();
  });

  it.each([
    { deviceSecure: true, notice: null },
    {
      deviceSecure: false,
      notice: ErrorMapper.instance.map(new AuthFailure('vaultUnprotected'), builtInLabelLookup()),
    },
  ])(
    'a vault with deviceSecure $deviceSecure shows the notice $notice before any tap',
    async ({ deviceSecure, notice }) => {
      const h = sessionHarness(baseUrl);
      // Must be set before the render, because the probe starts when the screen first reads its
      // view model. The spread keeps the rest of the answer as it was.
      h.vault.probeAnswer = { ...h.vault.probeAnswer, deviceSecure };
      await h.container.read(activeSessionStateProvider.notifier).restorePromise;
      render(
        <ProviderScope container={h.container}>
          <SignInGate />
        </ProviderScope>,
      );
      await settle();
      // With no notice there is no status element, so the optional chain gives undefined and the
      // fallback turns it into the null of the first row.
      expect(screen.queryByRole('status')?.textContent ?? null).toBe(notice);
      expect(screen.getByRole('alert').textContent).toBe('');
    },
  );

  it('shows the button loading while the window is open, then the progress until signed in', async () => {
    const browser = new TapRecordingBrowser();
    await gate(browser);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: SIGN_IN }));
    });
    await waitFor(() => expect(browser.pages).toHaveLength(1));
    // The window is showing the sign-in page: the button waits, no progress text yet.
    expect(screen.getByRole('button', { name: SIGN_IN }).getAttribute('aria-busy')).toBe('true');
    expect(screen.queryByRole('status')).toBeNull();
    browser.close();
    // The alert element is present even with no failure, as an empty one, so the wait is on its
    // text and not on its presence.
    await waitFor(() => expect(screen.getByRole('alert').textContent).not.toBe(''));
    expect(screen.queryByRole('status')).toBeNull();

    // A second attempt that comes back: the code exchange is held until the test lets it go.
    let answerToken: () => void = () => undefined;
    // The test holds the resolver, so the token answer stays pending for as long as the progress
    // is being checked.
    const held = new Promise<void>((resolve) => {
      answerToken = resolve;
    });
    server.on('/oauth2/token', { ...tokenAnswer(tokenFor('user-1', 900)), after: held });
    // The profile request fails on purpose; the session is still expected to reach
    // SessionAuthenticated below.
    server.on('/auth/me', { status: 503 });
    // Removes the first screen; with two mounted, getByRole would find two matching buttons and
    // throw.
    cleanup();
    const h = await gate(new ApprovingBrowser());
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: SIGN_IN }));
    });
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Iniciando sesión…'));
    // The progress takes the button's place, so there is nothing to tap while the code is
    // exchanged.
    expect(screen.queryByRole('button', { name: SIGN_IN })).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('');

    answerToken();
    await waitFor(() =>
      expect(h.container.read(activeSessionStateProvider).kind).toBe('SessionAuthenticated'),
    );
    // Signed in, the modules still loading: the screen keeps showing the progress.
    expect(screen.getByRole('status').textContent).toBe('Iniciando sesión…');
  });

  it('drops the progress and offers the button again when the code exchange fails', async () => {
    server.on('/oauth2/token', { status: 503 });
    await gate(new ApprovingBrowser());
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: SIGN_IN }));
    });
    await waitFor(() => expect(screen.getByRole('alert').textContent).not.toBe(''));
    // The view model sets the failure and clears completing in one patch, so once the alert has
    // text the progress must already be gone.
    expect(screen.queryByRole('status')).toBeNull();
    const button = screen.getByRole('button', { name: SIGN_IN });
    expect(button.getAttribute('aria-busy')).toBeNull();
  });
});
