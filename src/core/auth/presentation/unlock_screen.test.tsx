// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IdentityServer, tokenFor } from '../../../../test/fixtures/auth/identity_server';
import {
  type SessionHarness,
  sessionHarness,
  storeTokens,
} from '../../../../test/fixtures/auth/session_container';
import { ProviderScope } from '../../di/index';
import { ErrorMapper } from '../../errors/error_mapper';
import { AuthFailure } from '../../errors/torvo_failure';
import { builtInLabelLookup } from '../../l10n/label_lookup';
import { activeSessionStateProvider } from '../application/active_session_state_provider';
import { sessionProfileCacheProvider } from '../application/auth_providers';
import { protectedLogoutProvider } from '../application/protected_logout_provider';
import { LOCK_DISABLED_KEY } from '../data/biometric_lock_controller';
import { createSession } from '../domain/session';
import { UnlockScreen } from './unlock_screen';

/**
 * A new server for each test, with a profile that names the user Ana López; tests that expect the
 * cached name rely on the difference.
 */
let server: IdentityServer;
let baseUrl: string;
beforeEach(async () => {
  server = new IdentityServer();
  baseUrl = await server.start();
  server.on('/auth/me', { status: 200, body: { id: 'u1', first_name: 'Ana', last_name: 'López' } });
});
afterEach(async () => {
  cleanup();
  await server.stop();
});

const UNLOCK = 'Desbloquear';
const USE_PASSWORD = 'Usar contraseña';
const SIGN_OUT = 'Cerrar sesión';

/**
 * The two locked starts restore normally and are then locked; the sealed one never gets past its
 * restore.
 */
type Start = 'locked' | 'locked, lock off' | 'sealed';

/** A session as the unlock screen finds it; "sealed" is a restore whose prompt was dismissed. */
async function sessionIn(start: Start, logouts: string[] = []): Promise<SessionHarness> {
  // The logout is replaced by one that only writes to the caller's list, so a sign-out leaves a
  // trace there and the session itself is untouched.
  const h = sessionHarness(baseUrl, [
    protectedLogoutProvider.overrideWithValue({
      logout: async () => {
        logouts.push('protected');
      },
    }),
  ]);
  storeTokens(h.vault, { accessToken: tokenFor('u1', 3600), refreshToken: 'r' });
  if (start === 'locked, lock off') await h.secure.write(LOCK_DISABLED_KEY, 'true');
  if (start === 'sealed') {
    // Binding both tokens makes the vault ask for a prompt before giving them out, and the cancel
    // answer below then leaves the session sealed.
    for (const key of ['access_token', 'refresh_token']) h.vault.bound.add(key);
    // The last name differs from the server's, so seeing "Ana Cacheada" on the screen proves that
    // the name came from the cache and not from /auth/me.
    await h.container
      .read(sessionProfileCacheProvider)
      .write(createSession({ userId: 'u1', firstName: 'Ana', lastName: 'Cacheada', expiresAt: 0 }));
    h.vault.answerPrompts('cancel');
  }
  const notifier = h.container.read(activeSessionStateProvider.notifier);
  await notifier.restorePromise;
  // A sealed session is already closed to the user; locking it as well would test another state.
  if (start !== 'sealed') notifier.lock();
  return h;
}

async function show(h: SessionHarness): Promise<void> {
  render(
    <ProviderScope container={h.container}>
      <UnlockScreen />
    </ProviderScope>,
  );
  // The lock's posture loads after the first frame.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** The screen's actions that are offered, by their accessible names. */
function offered(): string[] {
  // Results follow the order of this list, not the order on the screen, so toEqual compares which
  // actions are offered and says nothing about layout.
  return [UNLOCK, USE_PASSWORD, SIGN_OUT].filter(
    (name) => screen.queryByRole('button', { name }) !== null,
  );
}

describe('UnlockScreen', () => {
  it.each<{ start: Start; kind: string; name: string; actions: string[] }>([
    {
      start: 'locked',
      kind: 'SessionLocked',
      name: 'Ana López',
      actions: [UNLOCK, USE_PASSWORD, SIGN_OUT],
    },
    // With the lock switched off there is no prompt to unlock with, only the password.
    {
      start: 'locked, lock off',
      kind: 'SessionLocked',
      name: 'Ana López',
      actions: [USE_PASSWORD, SIGN_OUT],
    },
    {
      start: 'sealed',
      kind: 'SessionSealed',
      name: 'Ana Cacheada',
      actions: [UNLOCK, USE_PASSWORD, SIGN_OUT],
    },
  ])('$start: shows $name and offers $actions', async ({ start, kind, name, actions }) => {
    const h = await sessionIn(start);
    // Confirms the setup before rendering, so a wrong start fails here and not as a puzzling set
    // of buttons.
    expect(h.container.read(activeSessionStateProvider).kind).toBe(kind);
    await show(h);
    expect(screen.getByRole('heading').textContent).toBe('Sesión bloqueada');
    expect(screen.getByText(name)).toBeTruthy();
    expect(offered()).toEqual(actions);
    // offered() sees only the three names it knows; the total count catches any other button.
    expect(screen.getAllByRole('button')).toHaveLength(actions.length);
  });

  it('a dismissed prompt stays locked and says why; the next unlock clears it', async () => {
    const h = await sessionIn('locked');
    await show(h);
    // Changed after the session was restored and locked, so it affects only the unlock prompt.
    h.vault.answerPrompts('cancel');
    // The async form of act also waits for the promises the tap started, so the outcome can be
    // checked directly afterwards.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: UNLOCK }));
    });
    expect(h.container.read(activeSessionStateProvider).kind).toBe('SessionLocked');
    expect(screen.getByRole('alert').textContent).toBe(
      ErrorMapper.instance.map(new AuthFailure('userCancelled'), builtInLabelLookup()),
    );

    h.vault.answerPrompts('grant');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: UNLOCK }));
    });
    expect(h.container.read(activeSessionStateProvider).kind).toBe('SessionAuthenticated');
    // Starting a new command clears the old failure, and a successful one sets none, so the alert
    // ends empty.
    expect(screen.getByRole('alert').textContent).toBe('');
  });

  it('signs out through the guarded logout, never straight through the session', async () => {
    const logouts: string[] = [];
    const h = await sessionIn('locked', logouts);
    await show(h);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: SIGN_OUT }));
    });
    expect(logouts).toEqual(['protected']);
    // The replaced logout changes no state, so the session must still be locked; a screen that
    // also signed out of the session directly would show up here.
    expect(h.container.read(activeSessionStateProvider).kind).toBe('SessionLocked');
  });
});
