/*
 * Drives the biometric settings view model through a session container whose vault and secure
 * storage live in memory. `settings` seeds tokens and the lock flag, waits for the first load and
 * hands back the harness with the view model. Each table case then toggles once and compares the
 * view state with what was really stored. The last test covers a device without biometrics, where
 * toggling must do nothing.
 */
import { describe, expect, it } from 'vitest';
import { sessionHarness, storeTokens } from '../../../../test/fixtures/auth/session_container';
import type { VaultPromptAnswer } from '../../../platform/method_channel/memory_biometric_vault';
import { AuthFailure } from '../../errors/torvo_failure';
import { vaultTokenStorageProvider } from '../application/auth_providers';
import { LOCK_DISABLED_KEY } from '../data/biometric_lock_controller';
import type { BiometricLockPosture } from '../domain/biometric_lock_posture';
import { biometricSettingsViewModelProvider } from './biometric_settings_view_model';

/**
 * One toggle with its starting point and expected result. `flag` is the stored value of
 * `LOCK_DISABLED_KEY` afterwards, where null means that no switched-off mark is stored; `bound`
 * tells whether the access token ends up in the vault's bound set.
 */
interface Case {
  readonly name: string;
  readonly lockOff: boolean;
  readonly strong?: boolean;
  readonly wanted: boolean;
  readonly prompt?: VaultPromptAnswer;
  readonly posture: BiometricLockPosture;
  readonly failure: unknown;
  readonly flag: string | null;
  readonly bound: boolean;
}

/**
 * Everything that decides the posture is put in place before the view model is first read, because
 * `build` starts loading the posture at once.
 */
async function settings(c: Pick<Case, 'lockOff' | 'strong'>) {
  const h = sessionHarness('http://127.0.0.1:9');
  h.vault.probeAnswer = { ...h.vault.probeAnswer, strong: c.strong ?? true };
  storeTokens(h.vault, { accessToken: 'a', refreshToken: 'r' });
  if (c.lockOff) await h.secure.write(LOCK_DISABLED_KEY, 'true');
  // The empty listener keeps the autoDispose provider alive between the reads below.
  h.container.listen(biometricSettingsViewModelProvider, () => undefined);
  const vm = h.container.read(biometricSettingsViewModelProvider.notifier);
  // Nothing has been awaited since `build`, so this sees the placeholder state from before the
  // first load ends.
  expect(h.container.read(biometricSettingsViewModelProvider)).toMatchObject({
    posture: 'unsupported',
    canToggle: false,
  });
  // A zero timeout lets the pending promise steps of the first load finish; without it `toggle`
  // would return at its `canToggle` check.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Tokens read once, as a signed-in session has them in memory.
  await h.container.read(vaultTokenStorageProvider).read();
  return { h, vm };
}

describe('BiometricSettingsViewModel.toggle', () => {
  it.each<Case>([
    {
      name: 'off, prompt granted',
      lockOff: false,
      wanted: false,
      prompt: 'grant',
      posture: 'disabled',
      failure: null,
      flag: 'true',
      bound: false,
    },
    {
      name: 'off, prompt cancelled: no change and no failure',
      lockOff: false,
      wanted: false,
      prompt: 'cancel',
      posture: 'enabled',
      failure: null,
      flag: null,
      bound: false,
    },
    {
      name: 'off, prompt failed',
      lockOff: false,
      wanted: false,
      prompt: 'fail',
      posture: 'enabled',
      failure: new AuthFailure('biometricFailed'),
      flag: null,
      bound: false,
    },
    {
      name: 'on from disabled: tokens bound',
      lockOff: true,
      wanted: true,
      posture: 'enabled',
      failure: null,
      flag: null,
      bound: true,
    },
    {
      name: 'on with weak biometrics: on but degraded, a failure',
      lockOff: true,
      strong: false,
      wanted: true,
      posture: 'degraded',
      failure: new AuthFailure('biometricNotAvailable'),
      flag: null,
      bound: false,
    },
  ])('$name', async (c) => {
    const { h, vm } = await settings(c);
    // Set only after `settings` has done its own token read, so the answer is meant for the
    // toggle.
    if (c.prompt !== undefined) h.vault.answerPrompts(c.prompt);
    await vm.toggle(c.wanted);
    const state = h.container.read(biometricSettingsViewModelProvider);
    // In the weak biometrics case `enable` fails, so 'degraded' can only come from the posture
    // load that follows a failed switch.
    expect(state.posture).toBe(c.posture);
    expect(state.failure).toEqual(c.failure);
    expect(state.changeCommand.kind).not.toBe('CommandRunning');
    expect(await h.secure.read(LOCK_DISABLED_KEY)).toBe(c.flag);
    expect(h.vault.bound.has('access_token')).toBe(c.bound);
    // Whatever the outcome, switching the lock must not lose or change the stored token.
    expect(h.vault.values.get('access_token')).toBe('a');
  });

  it('cannot toggle without biometrics', async () => {
    const h = sessionHarness('http://127.0.0.1:9');
    h.vault.probeAnswer = { ...h.vault.probeAnswer, available: false };
    h.container.listen(biometricSettingsViewModelProvider, () => undefined);
    const vm = h.container.read(biometricSettingsViewModelProvider.notifier);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.container.read(biometricSettingsViewModelProvider)).toMatchObject({
      posture: 'unsupported',
      isOn: false,
      canToggle: false,
    });
    // The call must end at the `canToggle` check, before the controller is asked to bind anything,
    // hence no vault write.
    await vm.toggle(true);
    expect(h.vault.calls).not.toContain('write');
  });
});
