/*
 * Drives a DeviceRegistrationCoordinator with session statuses, token rotations, connectivity
 * events and a manual clock, then checks which requests reached the registrar and what was
 * reported. `rig` builds the coordinator over in-memory collaborators and exposes the controls:
 * queued failures, a switch that holds one registration open, and its release. Runs are
 * asynchronous, so a test has to call `settle` after a trigger before it looks at the results.
 * Time passes for the retries only when a test advances the clock.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MemoryAppLifecycle } from '../../../platform/app_lifecycle/memory';
import { ManualClock } from '../../../platform/clock/memory';
import { createSession } from '../../auth/domain/session';
import {
  sessionAuthenticated,
  sessionAuthenticating,
  sessionUnauthenticated,
} from '../../auth/domain/session_status';
import { AuthFailure, DomainFailure } from '../../errors/torvo_failure';
import { NoopPushGateway } from '../data/noop_push_gateway';
import type { DeviceRegistrationRequest } from '../domain/device_registration_request';
import type { PushGateway } from '../domain/push_gateway';
import { DeviceRegistrationCoordinator } from './device_registration_coordinator';

const DEVICE_ID = '0f3a1c2d-1111-4222-8333-abcdefabcdef';

function signedIn(userId: string) {
  return sessionAuthenticated(createSession({ userId, expiresAt: 10_000_000 }));
}

/** Lets the runs started so far finish (they await a few promises each). */
async function settle(): Promise<void> {
  // Each turn lets queued promise callbacks run, without real timers. A run that awaited many more
  // steps would need a higher count; a held registration stays pending however many turns pass.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

function rig(options: { gateway?: PushGateway; token?: string | null } = {}) {
  const clock = new ManualClock(0);
  const tokens = new Subject<string>();
  const connectivity = new Subject<boolean>();
  const sent: DeviceRegistrationRequest[] = [];
  const reports: string[] = [];
  const failures: unknown[] = [];
  let release: (() => void) | null = null;
  const state = { holdNext: false };
  const gateway: PushGateway = options.gateway ?? {
    isAvailable: true,
    getInitialMessage: async () => null,
    onForegroundMessage: new Subject(),
    onMessageOpenedApp: new Subject(),
    onTokenRefresh: tokens,
    requestPermission: async () => 'authorized',
    // Only an omitted option means 'tok-1'; an explicit null goes through as "no token", which
    // `??` would have replaced.
    getToken: async () => (options.token === undefined ? 'tok-1' : options.token),
    dispose: async () => {},
  };
  const coordinator = new DeviceRegistrationCoordinator({
    gateway,
    deviceIdStore: { readOrNull: async () => DEVICE_ID, getOrCreate: async () => DEVICE_ID },
    registrar: {
      register: async (request) => {
        // Recorded before the hold and the failure, so `sent` counts attempts, not successes.
        sent.push(request);
        if (state.holdNext) {
          // Cleared before waiting, so only this call is held and a following run passes straight
          // through.
          state.holdNext = false;
          await new Promise<void>((resolve) => {
            release = resolve;
          });
        }
        // Each attempt takes one queued failure; once the queue is empty, registrations succeed.
        const failure = failures.shift();
        if (failure !== undefined) throw failure;
      },
    },
    platform: 'android',
    appVersion: () => '1.0.0+18',
    locale: () => 'es',
    reporter: { report: (_error, context) => reports.push(context) },
    retryDelaysMs: [2_000, 5_000, 15_000],
    connectivityChanges: connectivity,
    clock,
    lifecycle: new MemoryAppLifecycle(),
  });
  return {
    coordinator,
    clock,
    tokens,
    connectivity,
    sent,
    reports,
    failures,
    state,
    // The arrow looks up `release` when called. Returning the variable itself would hand out the
    // null it holds before any registration is held.
    release: () => release?.(),
  };
}

describe('DeviceRegistrationCoordinator', () => {
  it('registers once for the same user, token, version and locale', async () => {
    const r = rig();
    r.coordinator.handleSessionStatus(signedIn('u1'));
    await settle();
    // The second run builds the same key as the last success and stops before the registrar; the
    // authenticating status starts no run at all.
    r.coordinator.handleSessionStatus(signedIn('u1'));
    r.coordinator.handleSessionStatus(sessionAuthenticating);
    await settle();
    expect(r.sent.map((request) => [...request.toJson()])).toEqual([
      [
        ['device_id', DEVICE_ID],
        ['provider', 'fcm'],
        ['token', 'tok-1'],
        ['platform', 'android'],
        ['app_version', '1.0.0+18'],
        ['locale', 'es'],
      ],
    ]);
  });

  it('retries a failing registration after 2, 5 and 15 s, then when the network returns', async () => {
    const r = rig();
    // Five failures cover the first attempt, the three timed retries and the one after the network
    // returns.
    r.failures.push(...Array.from({ length: 5 }, () => new AuthFailure('serverError')));
    r.coordinator.handleSessionStatus(signedIn('u1'));
    await settle();
    const triesAt: number[] = [r.sent.length];
    for (const delay of [2_000, 5_000, 15_000, 60_000]) {
      // Stopping 1 ms short shows the retry is not early; the last millisecond then fires it.
      // Attempts fall at 0, 2, 7 and 22 s.
      r.clock.advance(delay - 1);
      await settle();
      expect(r.sent.length).toBe(triesAt.at(-1));
      r.clock.advance(1);
      await settle();
      triesAt.push(r.sent.length);
    }
    // The 60 s step adds nothing: after the fourth attempt there is no fourth delay, so no timer
    // is set.
    expect(triesAt).toEqual([1, 2, 3, 4, 4]);
    expect(r.reports).toEqual(Array(4).fill('DeviceRegistrationCoordinator.registerFailed'));
    // The retry is still marked pending after the delays run out, which is what lets the
    // connectivity event start a fifth attempt.
    r.connectivity.next(true);
    await settle();
    expect(r.sent.length).toBe(5);
  });

  it('reports a refused registration once and never retries it', async () => {
    const r = rig();
    // A DomainFailure counts as a refusal: it sets no timer and clears the pending mark, so
    // neither the 60 s nor the returning network sends again.
    r.failures.push(new DomainFailure('INVALID_DEVICE_REGISTRATION', 'HTTP 422'));
    r.coordinator.handleSessionStatus(signedIn('u1'));
    await settle();
    r.clock.advance(60_000);
    r.connectivity.next(true);
    await settle();
    expect(r.sent.length).toBe(1);
    expect(r.reports).toEqual(['DeviceRegistrationCoordinator.permanentDomainReject']);
  });

  it('a rotated token cancels a waiting retry and registers at once', async () => {
    const r = rig();
    r.failures.push(new AuthFailure('serverError'));
    r.coordinator.handleSessionStatus(signedIn('u1'));
    await settle();
    // The spaces show that the token is trimmed before it is registered. The rotation also clears
    // the 2 s timer, so the later advance of 60 s sends nothing.
    r.tokens.next(' tok-2 ');
    await settle();
    expect(r.sent.map((request) => request.token)).toEqual(['tok-1', 'tok-2']);
    r.clock.advance(60_000);
    await settle();
    expect(r.sent.length).toBe(2);
  });

  it('rotations during a run give exactly one more run, with the last token', async () => {
    const r = rig();
    r.state.holdNext = true;
    r.coordinator.handleSessionStatus(signedIn('u1'));
    await settle();
    // The first run is held inside the registrar, so these ten rotations only replace the last
    // token and set one rerun flag. The rerun then reads 'tok-11'.
    for (let i = 2; i <= 11; i += 1) r.tokens.next(`tok-${i}`);
    r.release();
    await settle();
    await settle();
    expect(r.sent.map((request) => request.token)).toEqual(['tok-1', 'tok-11']);
  });

  it('a token that rotates while the run reads the current one is the one registered last', async () => {
    const tokens = new Subject<string>();
    const pending: { answer?: (token: string) => void } = {};
    const gateway: PushGateway = {
      isAvailable: true,
      getInitialMessage: async () => null,
      onForegroundMessage: new Subject(),
      onMessageOpenedApp: new Subject(),
      onTokenRefresh: tokens,
      requestPermission: async () => 'authorized',
      // Stays unanswered until the test supplies a token, which leaves room for a rotation while
      // the run is waiting for it.
      getToken: () =>
        new Promise((resolve) => {
          pending.answer = resolve;
        }),
      dispose: async () => {},
    };
    const r = rig({ gateway });
    r.coordinator.handleSessionStatus(signedIn('u1'));
    await settle();
    tokens.next('tok-2');
    // The late answer is still sent by the waiting run, but it must not overwrite 'tok-2' as the
    // last token, or the rerun would find an unchanged key and send nothing.
    pending.answer?.('tok-1');
    await settle();
    await settle();
    expect(r.sent.map((request) => request.token)).toEqual(['tok-1', 'tok-2']);
  });

  it('registers again for the next user, and a sign-out drops a pending retry and a running result', async () => {
    const r = rig();
    r.failures.push(new AuthFailure('serverError'));
    r.coordinator.handleSessionStatus(signedIn('u1'));
    await settle();
    r.coordinator.handleSessionStatus(sessionUnauthenticated());
    // Signing out cleared the 2 s timer, so the advance finds nothing to fire.
    r.clock.advance(60_000);
    await settle();
    expect(r.sent.length).toBe(1);

    r.state.holdNext = true;
    r.coordinator.handleSessionStatus(signedIn('u2'));
    await settle();
    // Signing out while u2's registration is held raises the generation, so the run finds itself
    // outdated once released.
    r.coordinator.handleSessionStatus(sessionUnauthenticated());
    r.release();
    await settle();
    // The run of u2 outlived its session: it recorded nothing, so u2 registers again.
    r.coordinator.handleSessionStatus(signedIn('u2'));
    await settle();
    // A request carries no user id, so the attempts for u1 and u2 look alike; their number is what
    // matters here.
    expect(r.sent.map((request) => [request.deviceId, request.token])).toEqual([
      [DEVICE_ID, 'tok-1'],
      [DEVICE_ID, 'tok-1'],
      [DEVICE_ID, 'tok-1'],
    ]);
    expect(r.clock.pendingTimerCount).toBe(0);
  });

  it('without a token never registers and never reports', async () => {
    // A null token ends the run before the registrar and counts as no failure, so nothing is
    // reported or retried.
    const quiet = rig({ token: null });
    quiet.coordinator.handleSessionStatus(signedIn('u1'));
    await settle();
    const noop = rig({ gateway: new NoopPushGateway() });
    noop.coordinator.handleSessionStatus(signedIn('u1'));
    await settle();
    expect([quiet.sent, quiet.reports, noop.sent, noop.reports]).toEqual([[], [], [], []]);
  });
});
