import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IdentityServer, tokenFor } from '../../../../test/fixtures/auth/identity_server';
import {
  type SessionHarness,
  sessionHarness,
  storeTokens,
} from '../../../../test/fixtures/auth/session_container';
import { AuthFailure } from '../../errors/torvo_failure';
import { SESSION_PROFILE_KEY } from '../data/session_profile_cache';
import { activeSessionStateProvider } from './active_session_state_provider';
import { sessionModulesSinkProvider } from './auth_providers';

let server: IdentityServer;
let baseUrl: string;
beforeEach(async () => {
  server = new IdentityServer();
  baseUrl = await server.start();
  server.on('/auth/me', { status: 200, body: { id: 'u1', first_name: 'Ana' } });
  server.on('/oauth2/revoke', { status: 200 });
});
afterEach(async () => {
  await server.stop();
});

async function signedIn(h: SessionHarness) {
  storeTokens(h.vault, { accessToken: tokenFor('u1', 600), refreshToken: 'r' });
  const kinds: string[] = [];
  h.container.listen(activeSessionStateProvider, (_p, next) => kinds.push(next.kind));
  const notifier = h.container.read(activeSessionStateProvider.notifier);
  await notifier.restorePromise;
  kinds.length = 0;
  return { notifier, kinds };
}

describe('ActiveSessionNotifier', () => {
  it('lock seals the tokens; unlock prompts, a cancel stays Locked, a grant returns', async () => {
    const h = sessionHarness(baseUrl);
    const { notifier, kinds } = await signedIn(h);
    notifier.lock();
    h.vault.answerPrompts('cancel');
    await expect(notifier.unlock()).rejects.toMatchObject({ reason: 'userCancelled' });
    await notifier.unlock();
    expect(kinds).toEqual(['SessionLocked', 'SessionAuthenticated']);
    expect(h.vault.promptCount).toBe(2);
  });

  it('unlock with an invalidated biometric clears the vault and ends the session', async () => {
    const h = sessionHarness(baseUrl);
    const { notifier } = await signedIn(h);
    notifier.lock();
    h.vault.answerPrompts('invalidate');
    await expect(notifier.unlock()).rejects.toBeInstanceOf(AuthFailure);
    const status = h.container.read(activeSessionStateProvider);
    expect(status.kind === 'SessionUnauthenticated' && status.failure).toMatchObject({
      reason: 'biometricInvalidated',
    });
    expect(h.vault.values.size).toBe(0);
  });

  it('"use password" from Locked that fails goes back to Locked, never via Unauthenticated', async () => {
    const h = sessionHarness(baseUrl);
    const { notifier, kinds } = await signedIn(h);
    notifier.lock();
    h.signIns.push(new AuthFailure('userCancelled'));
    await expect(notifier.signIn()).rejects.toMatchObject({ reason: 'userCancelled' });
    expect(kinds).toEqual(['SessionLocked', 'SessionAuthenticating', 'SessionLocked']);
    expect(h.vault.values.size).toBe(2);
  });

  it('signIn from Unauthenticated is single-flight and stores the tokens', async () => {
    const h = sessionHarness(baseUrl);
    const notifier = h.container.read(activeSessionStateProvider.notifier);
    await notifier.restorePromise;
    const token = tokenFor('u1', 600);
    h.signIns.push({ accessToken: token, refreshToken: 'r' });
    await Promise.all([notifier.signIn(), notifier.signIn()]);
    expect(h.container.read(activeSessionStateProvider).kind).toBe('SessionAuthenticated');
    expect(h.vault.values.get('access_token')).toBe(token);
  });

  it('logout with the server unreachable still empties vault, profile and sink, then rethrows', async () => {
    const cleared: string[] = [];
    const h = sessionHarness('http://127.0.0.1:9', [
      sessionModulesSinkProvider.overrideWithValue({
        clear: async () => void cleared.push('sink'),
      }),
    ]);
    h.secure.values.set('torvo.lock.disabled', 'true');
    const { notifier, kinds } = await signedIn(h);
    expect(h.secure.values.has(SESSION_PROFILE_KEY)).toBe(false);
    h.secure.values.set(SESSION_PROFILE_KEY, '{}');
    await expect(notifier.logout()).rejects.toMatchObject({ kind: 'NetworkFailure' });
    expect(kinds).toEqual(['SessionAuthenticating', 'SessionUnauthenticated']);
    expect(h.vault.values.size).toBe(0);
    expect([...h.secure.values.keys()]).toEqual(['torvo.lock.disabled']);
    expect(cleared).toEqual(['sink']);
  });

  it('onSessionLost publishes Unauthenticated directly and revokes the token', async () => {
    const h = sessionHarness(baseUrl);
    const { notifier, kinds } = await signedIn(h);
    await notifier.onSessionLost();
    expect(kinds).toEqual(['SessionUnauthenticated']);
    const form = new URLSearchParams(server.requestsTo('/oauth2/revoke')[0]?.body);
    expect(form.get('token_type_hint')).toBe('access_token');
    expect(h.vault.values.size).toBe(0);
  });
});
