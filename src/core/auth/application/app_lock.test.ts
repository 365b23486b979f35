/*
 * Exercises the background lock and the unlock screen through a provider container wired to a
 * local identity server. Stored tokens are restored into an authenticated session, the lock
 * controller is then hidden and resumed around a hand-moved clock, and the resulting session
 * status is checked. The unlock screen cases start from a session locked that way and script
 * either the vault prompt or the password sign-in. Both the clock and the lifecycle are in-memory
 * overrides, so no case waits for real background time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IdentityServer, tokenFor } from '../../../../test/fixtures/auth/identity_server';
import {
  type SessionHarness,
  sessionHarness,
  storeTokens,
} from '../../../../test/fixtures/auth/session_container';
import { MemoryAppLifecycle } from '../../../platform/app_lifecycle/memory';
import { ManualClock } from '../../../platform/clock/memory';
import { AuthFailure } from '../../errors/torvo_failure';
import { appLifecycleProvider } from '../../providers/app_lifecycle_provider';
import { clockProvider } from '../../providers/clock_provider';
import { LOCK_DISABLED_KEY } from '../data/biometric_lock_controller';
import { unlockScreenViewModelProvider } from '../presentation/unlock_screen_view_model';
import { activeSessionStateProvider } from './active_session_state_provider';
import { appLockControllerProvider } from './app_lock_providers';

let server: IdentityServer;
let baseUrl: string;
beforeEach(async () => {
  server = new IdentityServer();
  baseUrl = await server.start();
  server.on('/auth/me', { status: 200, body: { id: 'u1', first_name: 'Ana', last_name: 'López' } });
  server.on('/oauth2/revoke', { status: 200 });
});
afterEach(async () => {
  await server.stop();
});

interface Locking {
  readonly h: SessionHarness;
  readonly clock: ManualClock;
  readonly lifecycle: MemoryAppLifecycle;
  readonly kinds: string[];
}

/**
 * Tokens go into the vault before the notifier is first read, because the restore awaited here is
 * what turns them into a session.
 */
async function signedIn(): Promise<Locking> {
  const clock = new ManualClock(Date.now());
  const lifecycle = new MemoryAppLifecycle();
  const h = sessionHarness(baseUrl, [
    clockProvider.overrideWithValue(clock),
    appLifecycleProvider.overrideWithValue(lifecycle),
  ]);
  storeTokens(h.vault, { accessToken: tokenFor('u1', 3600), refreshToken: 'r' });
  await h.container.read(activeSessionStateProvider.notifier).restorePromise;
  // Stops a failed restore early: the lock acts on an authenticated session only, so the cases
  // that expect no lock would otherwise mean nothing.
  expect(h.container.read(activeSessionStateProvider).kind).toBe('SessionAuthenticated');
  const kinds: string[] = [];
  // Subscribed after the restore and without `fireImmediately`, so `kinds` holds only the changes
  // that a test causes itself.
  h.container.listen(activeSessionStateProvider, (_p, next) => kinds.push(next.kind));
  return { h, clock, lifecycle, kinds };
}

/** Hides the app for `ms`, brings it back, and waits for the lock controller. */
async function background(l: Locking, ms: number): Promise<void> {
  // Calls the controller directly instead of emitting lifecycle events, since `onResumed` returns
  // a promise that can be awaited until the lock decision is made.
  const controller = l.h.container.read(appLockControllerProvider);
  controller.onHidden();
  // Must move between the two calls: the controller stores the time at the hide and subtracts it
  // at the resume, so the measured gap is exactly `ms`.
  l.clock.advance(ms);
  await controller.onResumed();
}

describe('app lock', () => {
  // The limit itself locks: 299,000 is below 300,000 and returns early, while 300,000 is not below
  // it and goes on to the posture. The hour-long case passes the time check too and stays open
  // only because the lock is switched off.
  it.each<{ name: string; hiddenMs: number; disabled: boolean; locked: boolean }>([
    { name: '299 s in the background', hiddenMs: 299_000, disabled: false, locked: false },
    { name: '300 s in the background', hiddenMs: 300_000, disabled: false, locked: true },
    { name: 'an hour with the lock off', hiddenMs: 3_600_000, disabled: true, locked: false },
  ])('after $name the session is locked: $locked', async ({ hiddenMs, disabled, locked }) => {
    const l = await signedIn();
    if (disabled) await l.h.secure.write(LOCK_DISABLED_KEY, 'true');
    await background(l, hiddenMs);
    expect(l.h.container.read(activeSessionStateProvider).kind).toBe(
      locked ? 'SessionLocked' : 'SessionAuthenticated',
    );
  });

  it('does not lock on a resume without a hide, nor without biometrics', async () => {
    const l = await signedIn();
    const controller = l.h.container.read(appLockControllerProvider);
    l.clock.advance(600_000);
    // Ten minutes have passed, but no hide was recorded, so the controller returns before it
    // compares any times.
    await controller.onResumed();
    // Changed before the second round because the posture is asked for during the resume. This
    // time the hide is recorded and the gap is long enough, leaving the missing biometrics as the
    // only reason not to lock.
    l.h.vault.probeAnswer = { ...l.h.vault.probeAnswer, available: false };
    await background(l, 600_000);
    expect(l.h.container.read(activeSessionStateProvider).kind).toBe('SessionAuthenticated');
  });
});

describe('unlock screen', () => {
  async function locked() {
    const l = await signedIn();
    // The shortest absence that locks, equal to the default limit.
    await background(l, 300_000);
    const vm = l.h.container.read(unlockScreenViewModelProvider.notifier);
    l.h.container.listen(unlockScreenViewModelProvider, () => undefined);
    // Let the posture load, so the unlock button shows.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { ...l, vm };
  }

  it('offers unlock with the lock on and shows the locked user', async () => {
    const l = await locked();
    const state = l.h.container.read(unlockScreenViewModelProvider);
    expect(state).toMatchObject({ userName: 'Ana López', canUnlock: true });
  });

  // A cancelled prompt leaves the session locked so the user can try again, while an invalidated
  // biometric ends it. Both leave their failure on the screen's state; a granted prompt leaves
  // none.
  it.each<{ answer: 'grant' | 'cancel' | 'invalidate'; status: string; failure: unknown }>([
    { answer: 'grant', status: 'SessionAuthenticated', failure: null },
    { answer: 'cancel', status: 'SessionLocked', failure: new AuthFailure('userCancelled') },
    {
      answer: 'invalidate',
      status: 'SessionUnauthenticated',
      failure: new AuthFailure('biometricInvalidated'),
    },
  ])('unlock answered $answer ends $status', async ({ answer, status, failure }) => {
    const l = await locked();
    // Counted after the setup, so the check below sees exactly the one prompt raised by `unlock`.
    const prompts = l.h.vault.promptCount;
    l.h.vault.answerPrompts(answer);
    await l.vm.unlock();
    expect(l.h.vault.promptCount).toBe(prompts + 1);
    expect(l.h.container.read(activeSessionStateProvider).kind).toBe(status);
    expect(l.h.container.read(unlockScreenViewModelProvider).failure).toEqual(failure);
  });

  it('"use password" signs in again from Locked without passing through signed-out', async () => {
    const l = await locked();
    // Emptied in place because the listener keeps pushing to this same array; it drops the
    // `SessionLocked` recorded during the setup.
    l.kinds.length = 0;
    l.h.signIns.push({ accessToken: tokenFor('u1', 3600), refreshToken: 'r2' });
    await l.vm.signInWithPassword();
    expect(l.h.container.read(activeSessionStateProvider).kind).toBe('SessionAuthenticated');
    // Signed-out is what purges the session's unsent work; it must never show on the way.
    expect(l.kinds).not.toContain('SessionUnauthenticated');
    // The stored token was 'r' before, so 'r2' shows that the new sign-in's tokens were written to
    // the vault.
    expect(l.h.vault.values.get('refresh_token')).toBe('r2');
  });

  it('a cancelled "use password" goes back to Locked', async () => {
    const l = await locked();
    // The queue of sign-in answers takes a failure as well as a token pair.
    l.h.signIns.push(new AuthFailure('userCancelled'));
    await l.vm.signInWithPassword();
    expect(l.h.container.read(activeSessionStateProvider).kind).toBe('SessionLocked');
    expect(l.h.container.read(unlockScreenViewModelProvider).failure).toEqual(
      new AuthFailure('userCancelled'),
    );
  });
});
