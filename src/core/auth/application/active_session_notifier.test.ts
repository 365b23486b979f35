/*
 * Drives the session notifier through restore, lock, unlock, sign-in, sign-out and loss of the
 * session, against a scripted identity server and a fake token vault. Most tests record the kinds
 * of state published and compare the whole sequence, so an extra or missing step fails them. They
 * then look at what is left in the vault and secure storage, and at the requests the server
 * received. Where timing matters, a server answer is held back until the test releases it, so
 * races play out in a fixed order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  IdentityServer,
  type RecordedRequest,
  type ScriptedAnswer,
  tokenAnswer,
  tokenFor,
} from '../../../../test/fixtures/auth/identity_server';
import {
  type SessionHarness,
  sessionHarness,
  storeTokens,
} from '../../../../test/fixtures/auth/session_container';
import { AuthFailure } from '../../errors/torvo_failure';
import { CREDENTIAL_PROMPT_KEY } from '../data/credential_prompt_mark';
import { SESSION_PROFILE_KEY } from '../data/session_profile_cache';
import { createSession, flatSession } from '../domain/session';
import type { ActiveSessionNotifier } from './active_session_notifier';
import { activeSessionStateProvider } from './active_session_state_provider';
import { credentialPromptMarkProvider, sessionModulesSinkProvider } from './auth_providers';

let server: IdentityServer;
let baseUrl: string;
beforeEach(async () => {
  // A new server for each test starts with no recorded requests, which the exact request counts
  // below rely on.
  server = new IdentityServer();
  baseUrl = await server.start();
  // These are the default answers; a test that needs another one registers it for the same path
  // afterwards.
  server.on('/auth/me', { status: 200, body: { id: 'u1', first_name: 'Ana' } });
  server.on('/oauth2/revoke', { status: 200 });
});
afterEach(async () => {
  await server.stop();
});

async function signedIn(h: SessionHarness) {
  // The tokens must be in the vault before the notifier is first read, because that read starts
  // the restore that looks for them.
  storeTokens(h.vault, { accessToken: tokenFor('u1', 600), refreshToken: 'r' });
  const kinds: string[] = [];
  h.container.listen(activeSessionStateProvider, (_p, next) => kinds.push(next.kind));
  const notifier = h.container.read(activeSessionStateProvider.notifier);
  await notifier.restorePromise;
  // The listener keeps pushing into this same array, so it is emptied in place. Tests then see
  // only the states published after the restore.
  kinds.length = 0;
  return { notifier, kinds };
}

/**
 * A server answer held until `release`, and `reached`, which settles once the request is at the
 * server: a test waits for that instead of for time to pass.
 */
function heldAnswer() {
  // The empty functions satisfy the compiler. A promise runs its executor at once, so both are
  // replaced before `heldAnswer` returns.
  let release: () => void = () => {};
  let arrive: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const reached = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return {
    reached,
    release: () => release(),
    answer:
      (answer: ScriptedAnswer) =>
      (_request: RecordedRequest): ScriptedAnswer => {
        // Arrival is signalled before the answer is handed over with its gate, so a test can act
        // while the request is known to be open. A second request does no harm, as a settled
        // promise ignores further calls.
        arrive();
        return { ...answer, after: gate };
      },
  };
}

describe('ActiveSessionNotifier', () => {
  it('lock seals the tokens; unlock prompts, a cancel stays Locked, a grant returns', async () => {
    const h = sessionHarness(baseUrl);
    const { notifier, kinds } = await signedIn(h);
    notifier.lock();
    // The scripted cancel is used up by one prompt: the second `unlock` is granted with nothing
    // more set up. Both prompts are counted at the end.
    h.vault.answerPrompts('cancel');
    await expect(notifier.unlock()).rejects.toMatchObject({ reason: 'userCancelled' });
    await notifier.unlock();
    // The cancelled unlock leaves no trace in this list, since the state stayed Locked throughout.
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
    // For another kind the expression is false and the match fails; for the right kind it gives
    // the failure, with the type narrowed.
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
    // The state to return to is the one held before the attempt. Passing through Unauthenticated
    // here would show the user as signed out after merely closing the password page.
    expect(kinds).toEqual(['SessionLocked', 'SessionAuthenticating', 'SessionLocked']);
    // Both the access and the refresh token survive the failed attempt, so an unlock remains
    // possible.
    expect(h.vault.values.size).toBe(2);
  });

  it('signIn from Unauthenticated is single-flight and stores the tokens', async () => {
    const h = sessionHarness(baseUrl);
    const notifier = h.container.read(activeSessionStateProvider.notifier);
    // Without this wait the sign-in would run beside the restore, which is a case of its own
    // further down.
    await notifier.restorePromise;
    const token = tokenFor('u1', 600);
    h.signIns.push({ accessToken: token, refreshToken: 'r' });
    // Both calls start before either finishes, and one result is queued for the two of them, so
    // the second must join the first.
    await Promise.all([notifier.signIn(), notifier.signIn()]);
    expect(h.container.read(activeSessionStateProvider).kind).toBe('SessionAuthenticated');
    expect(h.vault.values.get('access_token')).toBe(token);
  });

  it('logout with the server unreachable still empties vault, profile and sink, then rethrows', async () => {
    const cleared: string[] = [];
    // Nothing is expected to listen at this address, so requests fail at the connection instead of
    // getting an error answer.
    const h = sessionHarness('http://127.0.0.1:9', [
      sessionModulesSinkProvider.overrideWithValue({
        clear: async () => void cleared.push('sink'),
      }),
    ]);
    h.secure.values.set('torvo.lock.disabled', 'true');
    const { notifier, kinds } = await signedIn(h);
    // With the server out of reach the restore cached no profile. One is planted by hand, or the
    // later check that sign-out removes it would prove nothing.
    expect(h.secure.values.has(SESSION_PROFILE_KEY)).toBe(false);
    h.secure.values.set(SESSION_PROFILE_KEY, '{}');
    // The failure reaches the caller only after the local clean-up, which the checks below confirm
    // step by step.
    await expect(notifier.logout()).rejects.toMatchObject({ kind: 'NetworkFailure' });
    expect(kinds).toEqual(['SessionAuthenticating', 'SessionUnauthenticated']);
    expect(h.vault.values.size).toBe(0);
    // The profile is gone; what stays is the lock setting and the mark that asks for credentials.
    expect([...h.secure.values.keys()].sort()).toEqual([
      'torvo.auth.ask_credentials',
      'torvo.lock.disabled',
    ]);
    expect(cleared).toEqual(['sink']);
  });

  it('two sign-outs at once end the identity session and revoke the token once each', async () => {
    server.on('/oauth2/logout', { status: 204 });
    const h = sessionHarness(baseUrl);
    // `signedIn` stores just an access and a refresh token. The ID token is added here because
    // sign-out sends it as the hint that ends the identity session.
    h.vault.values.set('id_token', 'id.token.hint');
    const { notifier, kinds } = await signedIn(h);
    // The second call begins while the first is still running. Separate runs would show up as
    // doubled requests and a repeated pair of states.
    await Promise.all([notifier.logout(), notifier.logout()]);
    expect(server.requestsTo('/oauth2/revoke')).toHaveLength(1);
    expect(server.requestsTo('/oauth2/logout')).toHaveLength(1);
    expect(kinds).toEqual(['SessionAuthenticating', 'SessionUnauthenticated']);
  });

  it('onSessionLost publishes Unauthenticated directly and revokes the token', async () => {
    const h = sessionHarness(baseUrl);
    const { notifier, kinds } = await signedIn(h);
    await notifier.onSessionLost();
    // Unlike `logout`, this path has no SessionAuthenticating step before the end.
    expect(kinds).toEqual(['SessionUnauthenticated']);
    // If no revocation was sent, the form is empty and the next check fails on null instead of
    // throwing here.
    const form = new URLSearchParams(server.requestsTo('/oauth2/revoke')[0]?.body);
    expect(form.get('token_type_hint')).toBe('access_token');
    expect(h.vault.values.size).toBe(0);
  });

  // The last column holds the hints expected at the logout endpoint. A sign-out sends the stored
  // ID token once, while a lost session sends no logout request, hence the empty list.
  it.each([
    ['a sign-out', (n: ActiveSessionNotifier) => n.logout(), ['id.token.hint']],
    ['a lost session', (n: ActiveSessionNotifier) => n.onSessionLost(), []],
  ])('%s marks the next sign-in to ask for credentials', async (_, end, hints) => {
    server.on('/oauth2/logout', { status: 204 });
    const h = sessionHarness(baseUrl);
    h.vault.values.set('id_token', 'id.token.hint');
    const { notifier } = await signedIn(h);
    await end(notifier);
    const sent = server.requestsTo('/oauth2/logout').map((r) => new URLSearchParams(r.body));
    expect(sent.map((form) => form.get('id_token_hint'))).toEqual(hints);
    expect(h.vault.values.size).toBe(0);
    const mark = h.container.read(credentialPromptMarkProvider);
    expect(await mark.isSet()).toBe(true);

    // The mark lasts until a sign-in succeeds: this one must store the new ID token and remove the
    // mark from secure storage.
    h.signIns.push({ accessToken: tokenFor('u1', 600), refreshToken: 'r', idToken: 'next' });
    await notifier.signIn();
    expect(h.vault.values.get('id_token')).toBe('next');
    expect(h.secure.values.has(CREDENTIAL_PROMPT_KEY)).toBe(false);
  });

  it('lock does nothing unless signed in; publishSession keeps Locked', async () => {
    const h = sessionHarness(baseUrl);
    const notifier = h.container.read(activeSessionStateProvider.notifier);
    await notifier.restorePromise;
    notifier.lock();
    expect(h.container.read(activeSessionStateProvider).kind).toBe('SessionUnauthenticated');

    // The first session never signed in, so the locked half of the test needs a second harness
    // with tokens.
    const signed = sessionHarness(baseUrl);
    const { notifier: active } = await signedIn(signed);
    active.lock();
    const locked = signed.container.read(activeSessionStateProvider);
    if (locked.kind !== 'SessionLocked') throw new Error('expected Locked');
    // The session is flattened, changed in one field and built anew; the name then appears under
    // `profile` again. Publishing it must replace the session inside the Locked state without
    // unlocking it.
    active.publishSession(createSession({ ...flatSession(locked.session), firstName: 'Renamed' }));
    expect(signed.container.read(activeSessionStateProvider)).toMatchObject({
      kind: 'SessionLocked',
      session: { profile: { firstName: 'Renamed' } },
    });
  });

  it('Sealed: a failed "use password" goes back to Sealed, unlock restores from the vault', async () => {
    const h = sessionHarness(baseUrl);
    storeTokens(h.vault, { accessToken: tokenFor('u1', 600), refreshToken: 'r' });
    // Reading a bound token asks for a prompt, and the cancel below answers the one made during
    // the restore. The tokens then exist but could not be read, which is the Sealed state. All of
    // this must be in place before the notifier is read.
    h.vault.bound.add('access_token');
    h.vault.answerPrompts('cancel');
    const kinds: string[] = [];
    h.container.listen(activeSessionStateProvider, (_p, next) => kinds.push(next.kind));
    const notifier = h.container.read(activeSessionStateProvider.notifier);
    await notifier.restorePromise;
    h.signIns.push(new Error('identity page failed to load'));
    await expect(notifier.signIn()).rejects.toThrow('identity page');
    await notifier.unlock();
    // Leaving Sealed takes a full restore, so SessionAuthenticating appears before the result.
    // From Locked, where the session is still held, unlock goes straight to SessionAuthenticated.
    expect(kinds).toEqual([
      'SessionSealed',
      'SessionAuthenticating',
      'SessionSealed',
      'SessionAuthenticating',
      'SessionAuthenticated',
    ]);
    expect(h.vault.values.size).toBe(2);
  });

  it('a failed sign-in from Unauthenticated publishes its failure and rethrows', async () => {
    const h = sessionHarness(baseUrl);
    const notifier = h.container.read(activeSessionStateProvider.notifier);
    await notifier.restorePromise;
    h.signIns.push(new AuthFailure('invalidCredentials'));
    await expect(notifier.signIn()).rejects.toMatchObject({ reason: 'invalidCredentials' });
    // Here there is no locked or sealed state to go back to, so the failure is kept in the
    // published state as well as thrown.
    expect(h.container.read(activeSessionStateProvider)).toMatchObject({
      kind: 'SessionUnauthenticated',
      failure: { reason: 'invalidCredentials' },
    });
  });

  it('logout waits for the pending restore before signing out', async () => {
    const h = sessionHarness(baseUrl);
    storeTokens(h.vault, { accessToken: tokenFor('u1', 600), refreshToken: 'r' });
    const held = heldAnswer();
    server.on('/auth/me', held.answer({ status: 200, body: { id: 'u1' } }));
    const kinds: string[] = [];
    // Firing at once records the state present at subscription, so the list begins with the
    // restore's own SessionAuthenticating.
    h.container.listen(activeSessionStateProvider, (_p, next) => kinds.push(next.kind), {
      fireImmediately: true,
    });
    const loggingOut = h.container.read(activeSessionStateProvider.notifier).logout();
    await held.reached;
    // The profile request is open and `logout` has already been called, yet nothing new was
    // published: the sign-out is waiting.
    expect(kinds).toEqual(['SessionAuthenticating']);
    held.release();
    await loggingOut;
    // The restore is allowed to finish as SessionAuthenticated before the sign-out begins its own
    // two steps.
    expect(kinds).toEqual([
      'SessionAuthenticating',
      'SessionAuthenticated',
      'SessionAuthenticating',
      'SessionUnauthenticated',
    ]);
    expect(h.vault.values.size).toBe(0);
  });

  it('onSessionLost publishes Unauthenticated even when the revocation fails, then rethrows', async () => {
    const h = sessionHarness(baseUrl);
    const { notifier, kinds } = await signedIn(h);
    // The refusal is registered after `signedIn` so that it meets the revocation alone. The local
    // session must end and the vault be emptied all the same.
    server.on('/oauth2/revoke', { status: 503 });
    await expect(notifier.onSessionLost()).rejects.toMatchObject({ reason: 'serverError' });
    expect(kinds).toEqual(['SessionUnauthenticated']);
    expect(h.vault.values.size).toBe(0);
  });

  it.each<[string, ScriptedAnswer]>([
    ['drops its result for a sign-in of another user', { status: 200, body: { id: 'u1' } }],
    ['leaves the new tokens alone when its profile read is refused', { status: 423 }],
  ])('a restore overtaken by a sign-in %s', async (_name, firstAnswer) => {
    const h = sessionHarness(baseUrl);
    // Tokens for two users let the server tell the old restore's request from the new sign-in's.
    const first = tokenFor('u1', 600);
    const second = tokenFor('u2', 600);
    storeTokens(h.vault, { accessToken: first, refreshToken: 'r' });
    const held = heldAnswer();
    const heldFirst = held.answer(firstAnswer);
    // Only the first token's request is held. Holding both would block the sign-in, which has to
    // finish while the restore is still waiting.
    server.on('/auth/me', (request) =>
      request.authorization === `Bearer ${first}`
        ? heldFirst(request)
        : { status: 200, body: { id: 'u2' } },
    );
    const notifier = h.container.read(activeSessionStateProvider.notifier);
    await held.reached;
    h.signIns.push({ accessToken: second, refreshToken: 'r2' });
    await notifier.signIn();
    // The late answer arrives after the second user is signed in. Waiting for the restore then
    // gives it every chance to overwrite the state before the checks.
    held.release();
    await notifier.restorePromise;
    expect(h.container.read(activeSessionStateProvider)).toMatchObject({
      kind: 'SessionAuthenticated',
      session: { profile: { userId: 'u2' } },
    });
    // The whole vault is compared, so a leftover or cleared token of either user would show.
    expect(Object.fromEntries(h.vault.values)).toEqual({
      access_token: second,
      refresh_token: 'r2',
    });
    // The cached profile must belong to the second user too, or a later start could pair it with
    // the wrong tokens.
    expect(JSON.parse(h.secure.values.get(SESSION_PROFILE_KEY) ?? '{}').userId).toBe('u2');
  });
});

describe('ActiveSessionNotifier.recheckAfterSyncRefused', () => {
  // `kept` is the return value, true only when new tokens arrived. A false does not mean the
  // session ended: the 503 row also gives false but publishes nothing, because a server that
  // cannot answer says nothing about the token.
  it.each([
    {
      name: 'a refused refresh ends the session as revoked',
      answer: { status: 400, body: { error: 'invalid_grant' } },
      kept: false,
      kinds: ['SessionUnauthenticated'],
      failure: 'tokenRevoked',
    },
    {
      name: 'fresh tokens keep the session',
      answer: tokenAnswer(tokenFor('u1', 600), 'r2'),
      kept: true,
      kinds: [],
      failure: null,
    },
    {
      name: 'an unanswered refresh changes nothing',
      answer: { status: 503 },
      kept: false,
      kinds: [],
      failure: null,
    },
  ])('$name', async ({ answer, kept, kinds: expected, failure }) => {
    server.on('/oauth2/token/refresh', answer);
    const h = sessionHarness(baseUrl);
    const { notifier, kinds } = await signedIn(h);
    expect(await notifier.recheckAfterSyncRefused()).toBe(kept);
    // Exactly one request also shows that the 503 is not retried within the call.
    expect(server.requestsTo('/oauth2/token/refresh')).toHaveLength(1);
    expect(kinds).toEqual(expected);
    const status = h.container.read(activeSessionStateProvider);
    // A null `failure` marks the rows in which the session goes on, so there is no failure to look
    // for and the vault is not expected to be empty.
    if (failure !== null) {
      expect(status.kind === 'SessionUnauthenticated' && status.failure).toMatchObject({
        reason: failure,
      });
      expect(h.vault.values.size).toBe(0);
    }
  });

  it('asks nothing while the session is locked', async () => {
    const h = sessionHarness(baseUrl);
    const { notifier } = await signedIn(h);
    notifier.lock();
    expect(await notifier.recheckAfterSyncRefused()).toBe(false);
    // The false result alone would not tell this case from an unanswered refresh; the empty
    // request list does.
    expect(server.requestsTo('/oauth2/token/refresh')).toEqual([]);
  });
});
