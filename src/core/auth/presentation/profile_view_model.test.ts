/*
 * Runs the profile view model against a local identity service, from a real sign-in to the state,
 * the published session and the cached profile. One service is started for the whole file and
 * reset before each test, so a test may change passwords, the second factor or devices freely.
 * `profileOf` signs a device in and returns the view model with readers for its state and session.
 * A separate table at the end checks the device labels without any service.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MFA_SECRET } from '../../../../devstack/identity/demo_users';
import { totpAt } from '../../../../devstack/identity/totp';
import { type RunningDevstack, startDevstack } from '../../../../devstack/start_devstack';
import {
  asUser,
  type StandInDevice,
  signInOn,
  standInDevice,
} from '../../../../test/fixtures/auth/stand_in_device';
import { AuthFailure } from '../../errors/torvo_failure';
import { activeSessionStateProvider } from '../application/active_session_state_provider';
import { SESSION_PROFILE_KEY } from '../data/session_profile_cache';
import { sessionOf } from '../domain/session_status';
import { trustedDeviceLabel } from '../domain/trusted_device';
import { profileViewModelProvider } from './profile_view_model';

/**
 * The first account is used for profile edits, password changes and enrolment. The second already
 * has the second factor on and three trusted devices, so the tests for refusing to disable it and
 * for revoking devices start from there.
 */
const ANA = { username: 'ana.lopez', password: 'Ana.Campo2024!' };
const LUCIA = { username: 'lucia.fernandez', password: 'Lucia.Planta2024!' };

let stack: RunningDevstack;
let origin: string;
beforeAll(async () => {
  stack = await startDevstack({ services: ['identity'] });
  origin = stack.urls.identity ?? '';
});
afterAll(async () => {
  await stack.close();
});
// Without the reset, the password changed in one test would make the next sign-in with the
// original credentials fail.
beforeEach(() => {
  stack.control.reset();
});

/**
 * Signs in first, since the view model takes its session from the active session state. `state`
 * and `session` are functions rather than values, so each call reads what holds at that moment and
 * not a copy from before the operation.
 */
async function profileOf(credentials: typeof ANA) {
  const device: StandInDevice = standInDevice(origin, asUser(credentials));
  expect(await signInOn(device)).toBeNull();
  device.container.listen(profileViewModelProvider, () => undefined);
  const vm = device.container.read(profileViewModelProvider.notifier);
  const state = () => device.container.read(profileViewModelProvider);
  const session = () => sessionOf(device.container.read(activeSessionStateProvider));
  return { device, vm, state, session };
}

/**
 * Computes the one-time code for the current time, as an authenticator app would, so it has to be
 * called right before use and not stored.
 */
const code = (secret: string) => totpAt(secret, Date.now());

describe('ProfileViewModel against the identity stand-in', () => {
  it('saves the trimmed profile, publishes and caches it', async () => {
    const p = await profileOf(ANA);
    // The spaces around the first name and the phone are deliberate. The view model passes the
    // input on unchanged and publishes the profile that comes back, so the trimmed values below
    // show that the answer is used and not the input.
    const ok = await p.vm.updateProfile({
      firstName: '  Ana María ',
      lastName: 'López',
      primaryPhone: ' +34 600 000 000 ',
      jobTitle: 'Técnica',
      badgeId: 'B-1',
      timezone: 'Europe/Madrid',
      locale: 'es',
    });
    expect(ok).toBe(true);
    expect(p.state()).toMatchObject({
      feedbackKey: 'kernel_profile_feedback_profile_saved',
      failure: null,
      updateProfileCommand: { kind: 'CommandSuccess' },
    });
    expect(p.session()?.profile).toMatchObject({
      firstName: 'Ana María',
      primaryPhone: '+34 600 000 000',
    });
    // The view state is not written by `updateProfile` itself; it follows the published session
    // through the listener set up in `build`.
    expect(p.state().session?.profile.firstName).toBe('Ana María');
    expect(await p.device.secure.read(SESSION_PROFILE_KEY)).toContain('Ana María');
  });

  it('leaves the stored zone and language alone when the input has none', async () => {
    const p = await profileOf(ANA);
    const before = p.session()?.profile;
    // Guards the comparison below: if the zone were missing from the start, undefined would match
    // undefined and the test would prove nothing.
    expect(before?.timezone).toBeTruthy();
    const ok = await p.vm.updateProfile({
      firstName: 'Ana',
      lastName: 'López',
      primaryPhone: '',
      jobTitle: 'Técnica',
      badgeId: 'B-1',
    });
    expect(ok).toBe(true);
    expect(p.session()?.profile).toMatchObject({
      jobTitle: 'Técnica',
      timezone: before?.timezone,
      locale: before?.locale,
    });
  });

  it.each<{ name: string; current: string; next: string; failure: AuthFailure }>([
    {
      name: 'a weak new password',
      current: ANA.password,
      next: 'corta',
      failure: new AuthFailure('passwordPolicyViolation'),
    },
    {
      name: 'a wrong current one',
      current: 'Nope.2024!xx',
      next: 'Otra.Clave2025!',
      failure: new AuthFailure('wrongCurrentPassword'),
    },
  ])('refuses a password change with $name', async ({ current, next, failure }) => {
    const p = await profileOf(ANA);
    // A refusal shows up twice: as false for the caller, and in the state as the typed failure
    // with its translated text and no feedback.
    expect(await p.vm.changePassword(current, next, false)).toBe(false);
    expect(p.state()).toMatchObject({ failure, feedbackKey: null });
    expect(p.state().errorMessage).toContain('contraseña');
  });

  it('revokes every trusted device with the password change, even never loaded', async () => {
    const p = await profileOf(ANA);
    // The precondition of this test: with no list loaded, revoking has to ask the service for the
    // devices first.
    expect(p.state().devicesLoaded).toBe(false);
    expect(await p.vm.changePassword(ANA.password, 'Nueva.Clave2025!', true)).toBe(true);
    expect(p.state()).toMatchObject({
      feedbackKey: 'kernel_profile_feedback_password_changed',
      trustedDevices: [],
      devicesLoaded: true,
    });
    // Asks the service again, so the empty list is not just the one the view model put in its own
    // state.
    expect(await p.vm.loadTrustedDevices()).toEqual([]);
  });

  // One pass through the life of the second factor: begin, confirm, regenerate, a refused disable
  // and an accepted one. The steps depend on each other, since the secret from the first step
  // yields the codes for the later ones.
  it('enrols MFA with a computed code, regenerates codes and disables with the right code only', async () => {
    const p = await profileOf(ANA);
    const challenge = await p.vm.beginMfaEnrollment();
    expect(challenge).toMatchObject({ issuer: 'Torvo Suite' });
    expect(challenge?.qrUri).toMatch(/^otpauth:\/\/totp\//);
    const secret = challenge?.secret ?? '';

    // The code is padded with spaces to show that it is trimmed before it is sent.
    const codes = await p.vm.confirmMfaEnrollment(` ${code(secret)} `);
    expect(codes).toHaveLength(10);
    expect(p.state()).toMatchObject({
      enrollment: null,
      backupCodes: codes,
      feedbackKey: 'kernel_profile_feedback_mfa_enabled',
      mfaCommand: { kind: 'CommandSuccess' },
    });
    expect(p.session()?.profile.mfaEnabled).toBe(true);

    const again = await p.vm.regenerateBackupCodes(code(secret));
    expect(again).toHaveLength(10);
    // Regeneration must give a new set, not repeat the one from enrolment.
    expect(again).not.toEqual(codes);
    expect(p.state().feedbackKey).toBe('kernel_profile_feedback_backup_regenerated');

    // A refused code must also remove the feedback left by the regeneration, and must leave the
    // published profile with the factor on, because the session is only changed after the service
    // has agreed.
    expect(await p.vm.disableMfa('000000')).toBe(false);
    expect(p.state()).toMatchObject({
      failure: new AuthFailure('invalidMfaCode'),
      feedbackKey: null,
    });
    expect(p.session()?.profile.mfaEnabled).toBe(true);

    expect(await p.vm.disableMfa(code(secret))).toBe(true);
    expect(p.state()).toMatchObject({
      backupCodes: [],
      feedbackKey: 'kernel_profile_feedback_mfa_disabled',
      failure: null,
    });
    expect(p.session()?.profile.mfaEnabled).toBe(false);
    // The cached profile is checked as well as the session, since the two are written separately.
    expect(await p.device.secure.read(SESSION_PROFILE_KEY)).toContain('"mfaEnabled":false');
  });

  it('refuses to disable MFA without a code', async () => {
    const p = await profileOf(LUCIA);
    expect(p.session()?.profile.mfaEnabled).toBe(true);
    // The missing code reaches the service as undefined and is refused there; the right code
    // afterwards still works, so the failed try blocks nothing.
    expect(await p.vm.disableMfa()).toBe(false);
    expect(p.state().failure).toEqual(new AuthFailure('invalidMfaCode'));
    expect(await p.vm.disableMfa(code(DEMO_MFA_SECRET))).toBe(true);
  });

  it('lists devices, revokes one, and stops revoking all at the first failure', async () => {
    const p = await profileOf(LUCIA);
    const devices = (await p.vm.loadTrustedDevices()) ?? [];
    expect(devices.map((d) => d.id)).toHaveLength(3);
    expect(devices.map(trustedDeviceLabel)).toContain('Safari · macOS');
    // Removes the first of three devices, which leaves the second and third in the list for the
    // steps below.
    expect(await p.vm.revokeTrustedDevice(devices[0]?.id ?? '')).toBe(true);
    expect(p.state()).toMatchObject({ feedbackKey: 'kernel_profile_feedback_device_revoked' });
    expect(p.state().trustedDevices).toHaveLength(2);

    // Makes the service answer 503 once for the third device. Revoking all then succeeds for the
    // second device, fails at the third and leaves just that one listed.
    stack.control.armFault({
      service: 'identity',
      match: { method: `/auth/mfa/devices/${devices[2]?.id}` },
      fault: { kind: 'http', status: 503 },
      times: 1,
    });
    expect(await p.vm.revokeAllTrustedDevices()).toBe(false);
    expect(p.state().trustedDevices.map((d) => d.id)).toEqual([devices[2]?.id]);
    expect(p.state().failure).toEqual(new AuthFailure('serverError'));
    expect(p.state().trustedDevicesCommand.kind).toBe('CommandFailure');

    // The fault was armed for one use, so trying again revokes the remaining device and empties
    // the list.
    expect(await p.vm.revokeAllTrustedDevices()).toBe(true);
    expect(p.state()).toMatchObject({
      trustedDevices: [],
      feedbackKey: 'kernel_profile_feedback_devices_revoked_all',
    });
  });
});

describe('TrustedDevice labels', () => {
  const CHROME_ANDROID =
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
  // Most agents here name more than one browser or system, so the table pins the order of the
  // checks. The Edge agent also contains "Chrome/" and the iPhone one "Mac OS X", yet they must
  // read as Edge and iOS. The last two rows cover a missing system and an agent with neither part
  // known.
  it.each([
    [CHROME_ANDROID, 'Chrome · Android'],
    [`${CHROME_ANDROID} Edg/124.0`, 'Edge · Android'],
    [
      'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 Chrome/124 Safari/537.36 OPR/109',
      'Opera · Windows',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605 Version/17 Mobile Safari/604.1',
      'Safari · iOS',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0', 'Firefox · Linux'],
    ['Mozilla/5.0 Firefox/125.0', 'Firefox'],
    ['curl/8.0', 'Navegador'],
  ])('%s reads as %s', (userAgent, label) => {
    expect(trustedDeviceLabel({ userAgent })).toBe(label);
  });
});
