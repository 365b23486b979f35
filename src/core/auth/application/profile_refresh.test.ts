/*
 * Checks when a signed-in session reads its profile again: on resume, on coming back online, and
 * not while locked. Each case restores a session against a local identity server, then swaps the
 * server's profile answer, so a changed display name proves that a second read happened. Request
 * counts prove the opposite, that no extra read was made. Lifecycle events start the refresh
 * without returning a promise, which is why `settled` waits before the results are checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IdentityServer, tokenFor } from '../../../../test/fixtures/auth/identity_server';
import {
  type SessionHarness,
  sessionHarness,
  storeTokens,
} from '../../../../test/fixtures/auth/session_container';
import { MemoryAppLifecycle } from '../../../platform/app_lifecycle/memory';
import { appLifecycleProvider } from '../../providers/app_lifecycle_provider';
import { offlineModeControllerProvider } from '../../providers/offline_mode_providers';
import { SESSION_PROFILE_KEY } from '../data/session_profile_cache';
import { displayName } from '../domain/session';
import { DEFAULT_SESSION_POLICY } from '../domain/session_policy';
import type { SessionStatus } from '../domain/session_status';
import { activeSessionStateProvider } from './active_session_state_provider';
import { sessionPolicyProvider } from './session_policy_provider';

let server: IdentityServer;
let baseUrl: string;
beforeEach(async () => {
  server = new IdentityServer();
  baseUrl = await server.start();
});
afterEach(async () => {
  await server.stop();
});

const profile = (first: string) => ({ status: 200, body: { id: 'u1', first_name: first } });

/**
 * With `profileAtStart` false the first read gets a 503, and the session starts from the token's
 * claims alone. That read still counts as one request to `/auth/me`.
 */
async function signedIn(options: { profileMaxAge: number; profileAtStart: boolean }) {
  const lifecycle = new MemoryAppLifecycle();
  const h = sessionHarness(baseUrl, [
    appLifecycleProvider.overrideWithValue(lifecycle),
    sessionPolicyProvider.overrideWithValue({
      ...DEFAULT_SESSION_POLICY,
      profileMaxAge: options.profileMaxAge,
    }),
  ]);
  storeTokens(h.vault, { accessToken: tokenFor('u1', 600), refreshToken: 'r' });
  server.on('/auth/me', options.profileAtStart ? profile('Ana') : { status: 503 });
  const notifier = h.container.read(activeSessionStateProvider.notifier);
  await notifier.restorePromise;
  // Swapped only after the restore has finished, otherwise the start itself could already pick up
  // the new name.
  server.on('/auth/me', profile('Renamed'));
  return { h, lifecycle, notifier };
}

/**
 * Gives null for a status without an open or locked session, so a lost session cannot pass for an
 * unchanged name.
 */
function shownName(h: SessionHarness): string | null {
  const status: SessionStatus = h.container.read(activeSessionStateProvider);
  return status.kind === 'SessionAuthenticated' || status.kind === 'SessionLocked'
    ? displayName(status.session)
    : null;
}

/** Lets the fire-and-forget refresh started by an event finish. */
async function settled(h: SessionHarness): Promise<void> {
  // Waits up to 20 rounds of 10 ms, about 200 ms, and leaves early at three profile reads. One
  // read at the start plus one refresh makes two, so such a case uses the whole wait.
  for (let i = 0; i < 20 && server.requestsTo('/auth/me').length < 3; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Adds no request when the profile has just been refreshed, which the exact count of two in the
  // online case relies on.
  await h.container.read(activeSessionStateProvider.notifier).refreshProfileIfStale();
}

describe('profile refresh while signed in', () => {
  it('on resume, reads again a profile the start could only take from the token, and caches it', async () => {
    const { h, lifecycle } = await signedIn({ profileMaxAge: 3_600_000, profileAtStart: false });
    // The token carries no name here, so the display name falls back to the user id.
    expect(shownName(h)).toBe('u1');
    lifecycle.emit('hidden');
    // Still the single read from the start: hiding the app does not trigger a refresh.
    expect(server.requestsTo('/auth/me')).toHaveLength(1);
    lifecycle.emit('resumed');
    await settled(h);
    expect(shownName(h)).toBe('Renamed');
    expect(JSON.parse(h.secure.values.get(SESSION_PROFILE_KEY) ?? '{}').firstName).toBe('Renamed');
  });

  it('leaves a fresh profile alone and reads one older than the policy allows', async () => {
    const fresh = await signedIn({ profileMaxAge: 3_600_000, profileAtStart: true });
    fresh.lifecycle.emit('resumed');
    await fresh.notifier.refreshProfileIfStale();
    expect(server.requestsTo('/auth/me')).toHaveLength(1);
    expect(shownName(fresh.h)).toBe('Ana');

    // Both sessions share one server. Without this reset the first session's read would count
    // towards the three at which `settled` stops waiting.
    server.requests.length = 0;
    // A maximum age of zero makes the profile just read at the start stale by the time of the
    // resume.
    const stale = await signedIn({ profileMaxAge: 0, profileAtStart: true });
    stale.lifecycle.emit('resumed');
    await settled(stale.h);
    expect(shownName(stale.h)).toBe('Renamed');
  });

  it('reads it again when the device comes back online, once for a resume at the same time', async () => {
    const { h, lifecycle } = await signedIn({ profileMaxAge: 3_600_000, profileAtStart: false });
    const offline = h.container.read(offlineModeControllerProvider.notifier);
    await offline.setManualOffline(true);
    expect(server.requestsTo('/auth/me')).toHaveLength(1);
    // Going online and resuming both ask for a refresh, yet the total must be two: the failed read
    // at the start and one shared read.
    await offline.setManualOffline(false);
    lifecycle.emit('resumed');
    await settled(h);
    expect(server.requestsTo('/auth/me')).toHaveLength(2);
    expect(shownName(h)).toBe('Renamed');
  });

  it('reports a failed read and keeps the session as it was', async () => {
    const { h, lifecycle } = await signedIn({ profileMaxAge: 3_600_000, profileAtStart: false });
    // Replaces the 'Renamed' answer set up by `signedIn`, so the refresh after the resume fails.
    server.on('/auth/me', { status: 500 });
    lifecycle.emit('resumed');
    await settled(h);
    expect(h.container.read(activeSessionStateProvider).kind).toBe('SessionAuthenticated');
    expect(shownName(h)).toBe('u1');
    expect(h.reporter.contexts).toContain('ActiveSessionNotifier.profileRefreshFailed');
    // The access and the refresh token are both still stored; a failed profile read must not sign
    // the user out.
    expect(h.vault.values.size).toBe(2);
  });

  it('does nothing behind the app lock', async () => {
    const { h, lifecycle, notifier } = await signedIn({
      profileMaxAge: 3_600_000,
      profileAtStart: false,
    });
    // Locked before the resume, so neither the event nor the direct call may read the profile or
    // raise a biometric prompt.
    notifier.lock();
    lifecycle.emit('resumed');
    await notifier.refreshProfileIfStale();
    expect(server.requestsTo('/auth/me')).toHaveLength(1);
    expect(h.vault.promptCount).toBe(0);
  });
});
