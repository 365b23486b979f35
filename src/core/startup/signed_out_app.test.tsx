// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdentityServer } from '../../../test/fixtures/auth/identity_server';
import { sessionHarness } from '../../../test/fixtures/auth/session_container';
import { ProviderScope } from '../di/index';
import { labelProvider } from '../l10n/l10n_providers';
import { builtInLabelLookup } from '../l10n/label_lookup';
import { pendingDeepLinkProvider } from '../router/pending_deep_link_notifier';
import { SignedOutApp } from './signed_out_app';

let server: IdentityServer;
let baseUrl: string;
beforeEach(async () => {
  server = new IdentityServer();
  baseUrl = await server.start();
});
afterEach(async () => {
  // Unmounting first runs the component's effect cleanup, which takes its popstate listener off
  // the window that the tests share.
  cleanup();
  await server.stop();
});

function draw(location: string) {
  // Must come before the render: the component's first effect reads the address on mount to decide
  // what to keep.
  window.history.replaceState(null, '', location);
  // The Spanish lookup is what makes the button and title texts expected below match.
  const h = sessionHarness(baseUrl, [labelProvider.overrideWithValue(builtInLabelLookup('es'))]);
  const onSignedIn = vi.fn();
  render(
    <ProviderScope container={h.container}>
      <SignedOutApp onSignedIn={onSignedIn} />
    </ProviderScope>,
  );
  return { h, onSignedIn };
}

describe('SignedOutApp', () => {
  // The last column is the link that must be pending afterwards. "/" is not an entry path, so it
  // is remembered like any page, with the query string kept where there is one; "/login" and
  // "/splash" are entry paths and leave nothing pending.
  it.each([
    ['a module page', '/cmms/work_order?status=open', '/cmms/work_order?status=open'],
    ['the landing page', '/', '/'],
    ['the sign-in page itself', '/login', null],
    ['the splash', '/splash', null],
  ])(
    'opened at %s: shows sign-in at "/login" and keeps the link for after it',
    async (_c, at, kept) => {
      const { h, onSignedIn } = draw(at);
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toBeTruthy(),
      );
      expect(window.location.pathname).toBe('/login');
      expect(h.container.read(pendingDeepLinkProvider)?.uri ?? null).toBe(kept);
      await waitFor(() => expect(document.title).toBe('Iniciar sesión · Torvo Suite'));
      // Being unauthenticated only settles the screen; the callback belongs to the kinds that are
      // neither unauthenticated nor authenticating.
      expect(onSignedIn).not.toHaveBeenCalled();
    },
  );

  it("the browser's back to an earlier page leads to sign-in again, keeping that page", async () => {
    const { h } = draw('/login');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toBeTruthy(),
    );
    window.history.replaceState(null, '', '/profile');
    // `replaceState` fires no popstate, so the event is sent by hand. Its listener runs
    // synchronously, which is why no wait follows.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(window.location.pathname).toBe('/login');
    expect(h.container.read(pendingDeepLinkProvider)?.uri).toBe('/profile');
  });
});
