// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openSheet, ScriptedCallback } from '../../../../test/fixtures/profile/profile_sheet_rig';
import type { MfaEnrollmentChallenge } from '../../../core/auth/domain/mfa_enrollment_challenge';
import type { TrustedDevice } from '../../../core/auth/domain/trusted_device';
import { builtInLabelLookup } from '../../../core/l10n/label_lookup';
import { buildTheme } from '../../../shared/design_system/theme/build_theme';
import { torvoTokensOf } from '../../../shared/design_system/theme/torvo_tokens_of';
import { cssColor } from '../../../shared/design_system/tokens/argb';
import { LogoutConfirmSheet } from './logout_confirm_sheet';
import { backupCodeNumber, MfaBackupCodesSheet } from './mfa_backup_codes_sheet';
import { MfaCodePromptSheet } from './mfa_code_prompt_sheet';
import { MfaEnrollmentSheet } from './mfa_enrollment_sheet';
import {
  logoutConfirmSheetTexts,
  mfaBackupCodesSheetTexts,
  mfaCodePromptSheetTexts,
  mfaEnrollmentSheetTexts,
  trustedDevicesSheetTexts,
} from './profile_sheet_texts';
import { TrustedDevicesSheet } from './trusted_devices_sheet';

// Unmounts what the test rendered. Without it a sheet left over from one test would still be in
// the document, and the single-match queries below would fail on duplicates.
afterEach(cleanup);

/**
 * The tests look buttons and fields up by their Spanish text, so the language here and the
 * literals below belong together.
 */
const t = builtInLabelLookup('es');
/**
 * Throws unless exactly one button has this accessible name, so each use also checks that the
 * button is present and unique.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Reads `aria-disabled` because the sheets' footer buttons do not use the native `disabled`
 * attribute. A missing attribute counts as active.
 */
const active = (element: HTMLElement) => element.getAttribute('aria-disabled') !== 'true';
/**
 * Gives `null` when no banner is drawn, so one helper can check both the text and its absence.
 */
const banner = () => screen.queryByTestId('profile-sheet-error')?.textContent ?? null;

/**
 * Passes the expected colour through a real element's style, so it is read back in the same
 * notation as the button's own style. Comparing against the raw `cssColor` string could fail on
 * formatting alone.
 */
function colourAsDrawn(color: number): string {
  const probe = document.createElement('span');
  probe.style.color = cssColor(color);
  return probe.style.color;
}

/**
 * The default challenge; tests that need another key or URI spread it and replace that one field.
 */
const CHALLENGE: MfaEnrollmentChallenge = {
  secret: 'JBSWY3DPEHPK3PXP',
  qrUri: 'otpauth://totp/Torvo:ana?secret=JBSWY3DPEHPK3PXP&issuer=Torvo',
  issuer: 'Torvo Suite',
};

/**
 * Opens the sheet with a submit the test answers by hand. `opened` is returned as a promise, and a
 * test has to await it before querying the screen.
 */
function openEnrollment(challenge: MfaEnrollmentChallenge = CHALLENGE) {
  const onSubmit = new ScriptedCallback<[string]>();
  const onCopySecret = vi.fn();
  const opened = openSheet<boolean>((close) => (
    <MfaEnrollmentSheet
      challenge={challenge}
      {...mfaEnrollmentSheetTexts(t)}
      onCopySecret={onCopySecret}
      onSubmit={onSubmit.fn}
      onClose={close}
    />
  ));
  return { onSubmit, onCopySecret, opened };
}

/**
 * The texts are always those of the disabling variant and the confirm label is replaced by a fixed
 * one, so `destructive` is the only thing that varies. The label has to come after the spread,
 * because the later prop wins.
 */
function openPrompt(destructive: boolean) {
  const onSubmit = new ScriptedCallback<[string]>();
  const opened = openSheet<boolean>((close) => (
    <MfaCodePromptSheet
      {...mfaCodePromptSheetTexts(t, true)}
      confirmLabel="Confirmar"
      destructive={destructive}
      onSubmit={onSubmit.fn}
      onClose={close}
    />
  ));
  return { onSubmit, opened };
}

/**
 * Sets the whole value in one change event, as a paste would, so a sheet sees the spaces and tabs
 * of the test rows together. Both code sheets use this label, so the helper serves both.
 */
const typeCode = (value: string) =>
  fireEvent.change(screen.getByLabelText('Código de verificación (6 dígitos)'), {
    target: { value },
  });

describe('the enrolment sheet', () => {
  // The third column is the code expected to be sent, or `null` where the sheet must not submit.
  // Enrolment drops all whitespace before counting: ` 12\t34 56 ` becomes `123456` and is sent,
  // while `  12345  ` has nine characters but only five digits and is held back.
  it.each<[string, string, string | null]>([
    ['six digits', '123456', '123456'],
    ['three, a space and three', '123 456', '123456'],
    ['spaces and a tab around and inside', ' 12\t34 56 ', '123456'],
    ['five digits', '12345', null],
    ['five digits padded with spaces', '  12345  ', null],
  ])('%s', async (_case, typed, sent) => {
    const { onSubmit, opened } = openEnrollment();
    await opened;
    typeCode(typed);
    const verify = button('Verificar y activar 2FA');
    expect(active(verify)).toBe(sent !== null);
    // Clicked even where the button should be inactive, to prove that the press has no effect and
    // not merely that the button is marked as disabled.
    fireEvent.click(verify);
    // `calls` holds one argument list per call, so `[[sent]]` means exactly one call with exactly
    // one argument, and `[]` means no call at all.
    expect(onSubmit.calls).toEqual(sent === null ? [] : [[sent]]);
  });

  it('draws the QR code of the URI with the issuer, and copies the key', async () => {
    const { onCopySecret, opened } = openEnrollment();
    await opened;
    const qr = screen.getByTestId('torvo-qr-code');
    expect(qr.textContent).toBe('Torvo Suite');
    expect(screen.getByTestId('mfa-secret').textContent).toBe('JBSWY3DPEHPK3PXP');
    fireEvent.click(button('Copiar clave secreta'));
    expect(onCopySecret).toHaveBeenCalledTimes(1);
    const input = screen.getByLabelText('Código de verificación (6 dígitos)') as HTMLInputElement;
    expect([input.autocomplete, input.inputMode]).toEqual(['one-time-code', 'numeric']);
  });

  it('leaves out the QR code when the URI is too long, and still enrols by the key', async () => {
    // A path of 5000 characters is more than the largest QR symbol can hold, so the code cannot be
    // drawn and the key has to be enough to finish.
    const { onSubmit, onCopySecret, opened } = openEnrollment({
      ...CHALLENGE,
      qrUri: `otpauth://totp/${'x'.repeat(5000)}`,
    });
    const sheet = await opened;
    expect(screen.queryByTestId('torvo-qr-code')).toBeNull();
    fireEvent.click(button('Copiar clave secreta'));
    expect(onCopySecret).toHaveBeenCalledTimes(1);
    typeCode('654321');
    fireEvent.click(button('Verificar y activar 2FA'));
    // The answer can only be given once the click has started a submit. `null` is success, and the
    // sheet then closes itself with `true`.
    await onSubmit.answer(null);
    await expect(sheet.result).resolves.toBe(true);
  });

  it('shows a refused code and clears it when the code changes', async () => {
    const { onSubmit, opened } = openEnrollment({ ...CHALLENGE, secret: '' });
    await opened;
    typeCode('000000');
    fireEvent.click(button('Verificar y activar 2FA'));
    await onSubmit.answer('Código inválido');
    expect(banner()).toBe('Código inválido');
    // Editing the code is enough to remove the banner; no second submit is made.
    typeCode('000001');
    expect(banner()).toBeNull();
  });
});

describe('the code prompt', () => {
  // Unlike enrolment, the prompt trims only the ends and keeps inner spaces as part of the code.
  // `123 45` therefore counts as six characters and is sent unchanged, and ` 123 456 ` is sent as
  // `123 456` with seven.
  it.each<[string, string, string | null]>([
    ['six digits', '123456', '123456'],
    ['five characters between spaces', '  12345  ', null],
    ['a space inside, which counts', '123 45', '123 45'],
    ['the ends trimmed, the inside kept', ' 123 456 ', '123 456'],
  ])('%s', async (_case, typed, sent) => {
    const { onSubmit, opened } = openPrompt(true);
    await opened;
    typeCode(typed);
    expect(active(button('Confirmar'))).toBe(sent !== null);
    fireEvent.click(button('Confirmar'));
    expect(onSubmit.calls).toEqual(sent === null ? [] : [[sent]]);
  });

  it.each<[string, 'danger' | 'primary', boolean]>([
    ['disabling', 'danger', true],
    ['regenerating', 'primary', false],
  ])('paints the confirm button for %s in the %s colour', async (_case, role, destructive) => {
    const { opened } = openPrompt(destructive);
    await opened;
    // A complete code comes first so that the button is active; the colour under test is that of
    // the enabled state.
    typeCode('123456');
    const tokens = torvoTokensOf(buildTheme('light'));
    const colour = role === 'danger' ? tokens.colors.danger : tokens.colorScheme.primary;
    expect(button('Confirmar').style.backgroundColor).toBe(colourAsDrawn(colour));
  });
});

describe('the backup codes sheet', () => {
  // Zero-based indexes become one-based numbers padded to two digits: 0 gives `01.` and 9 gives
  // `10.`. Two digits is a minimum and not a limit, as index 99 gives `100.`.
  it.each([
    [0, '01.'],
    [9, '10.'],
    [10, '11.'],
    [99, '100.'],
  ])('numbers the code at %i as %s', (index, text) => {
    expect(backupCodeNumber(index)).toBe(text);
  });

  it('lists the codes in order, copies them all and closes with no value', async () => {
    const codes = Array.from({ length: 10 }, (_, index) => `code-${index + 1}`);
    const onCopyAll = vi.fn();
    const sheet = await openSheet<boolean>((close) => (
      <MfaBackupCodesSheet
        codes={codes}
        {...mfaBackupCodesSheetTexts(t)}
        onCopyAll={onCopyAll}
        onClose={() => close()}
      />
    ));
    // A chip's text is its number and its code run together, so comparing the first and last chip
    // checks the numbering and the order at once.
    const chips = screen.getAllByTestId('backup-code').map((chip) => chip.textContent);
    expect(chips[0]).toBe('01.code-1');
    expect(chips[9]).toBe('10.code-10');
    fireEvent.click(button('Copiar códigos'));
    expect(onCopyAll).toHaveBeenCalledTimes(1);
    fireEvent.click(button('Entendido'));
    // The sheet's `onClose` calls `close()` without a value, so the result is `undefined` and not
    // `true`.
    await expect(sheet.result).resolves.toBeUndefined();
  });
});

/**
 * The label expected for this user agent is `Chrome · Android`, although the string also names
 * Safari; the address gets a line of its own.
 */
const PHONE: TrustedDevice = {
  id: 'd1',
  userAgent: 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
  clientIp: '10.0.0.7',
};
/**
 * Covers both gaps: the expected label is just `Firefox`, with no platform part, and the empty
 * address must leave no line behind.
 */
const LAPTOP: TrustedDevice = {
  id: 'd2',
  userAgent: 'Mozilla/5.0 (X11; Ubuntu) Gecko/20100101 Firefox/127.0',
  clientIp: '',
};

/**
 * Uses one scripted callback per kind of revoke, so a test can answer and inspect them separately.
 * `onClose` drops any argument, so these sheets always close with `undefined`.
 */
function openDevices(devices: readonly TrustedDevice[] = [PHONE, LAPTOP]) {
  const onRevoke = new ScriptedCallback<[string]>();
  const onRevokeAll = new ScriptedCallback<[]>();
  const opened = openSheet<boolean>((close) => (
    <TrustedDevicesSheet
      trustedDevices={devices}
      {...trustedDevicesSheetTexts(t)}
      onRevoke={onRevoke.fn}
      onRevokeAll={onRevokeAll.fn}
      onClose={() => close()}
    />
  ));
  return { onRevoke, onRevokeAll, opened };
}

/**
 * Uses the query form that returns an empty array, so a list without devices can be counted
 * instead of throwing.
 */
const tiles = () => screen.queryAllByTestId('trusted-device');
/**
 * The device buttons come first in list order and revoke-all comes last. With the two default
 * devices, index 0 is the phone, 1 the laptop and 2 revoke-all; tests below rely on these
 * positions.
 */
const revokeButtons = () => [
  ...screen.queryAllByRole('button', { name: 'Revocar acceso de este dispositivo' }),
  ...screen.queryAllByRole('button', { name: 'Revocar todos los dispositivos' }),
];

describe('the trusted devices sheet', () => {
  it('shows the label, and the address only when there is one', async () => {
    const { opened } = openDevices();
    await opened;
    expect(
      tiles().map((tile) => [...tile.querySelectorAll('p')].map((line) => line.textContent)),
    ).toEqual([['Chrome · Android', '10.0.0.7'], ['Firefox']]);
  });

  it('disables every revoke while one runs, keeps close working, and drops the device when done', async () => {
    const { onRevoke, opened } = openDevices();
    await opened;
    fireEvent.click(revokeButtons()[0] as HTMLElement);
    // Three buttons for two devices: one each, plus revoke-all.
    expect(revokeButtons().map(active)).toEqual([false, false, false]);
    // A second press while the first revoke is pending must be ignored, so only `d1` is in the
    // recorded calls.
    fireEvent.click(revokeButtons()[1] as HTMLElement);
    expect(onRevoke.calls).toEqual([['d1']]);
    expect(active(button('Cerrar'))).toBe(true);
    await onRevoke.answer(null);
    expect(tiles()).toHaveLength(1);
    // One device is left, which makes two buttons: its own and revoke-all. Both are active again
    // once the answer has arrived.
    expect(revokeButtons().map(active)).toEqual([true, true]);
  });

  it('keeps the list and shows the text when a revoke fails', async () => {
    const { onRevoke, opened } = openDevices();
    await opened;
    fireEvent.click(revokeButtons()[1] as HTMLElement);
    // A string answer is a failure, so the device stays in the list and the string becomes the
    // banner text.
    await onRevoke.answer('Sin conexión');
    expect(tiles()).toHaveLength(2);
    expect(banner()).toBe('Sin conexión');
    // The next revoke clears the banner as it starts.
    fireEvent.click(revokeButtons()[0] as HTMLElement);
    expect(banner()).toBeNull();
  });

  // Each row carries the steps that empty the list, run against a sheet opened with a single
  // device. Both routes must end in the same state, so the checks are shared.
  it.each<[string, (rig: ReturnType<typeof openDevices>) => Promise<void>]>([
    [
      'revoking the last device',
      async ({ onRevoke }) => {
        fireEvent.click(revokeButtons()[0] as HTMLElement);
        await onRevoke.answer(null);
      },
    ],
    [
      'revoking all',
      async ({ onRevokeAll }) => {
        fireEvent.click(button('Revocar todos los dispositivos'));
        await onRevokeAll.answer(null);
      },
    ],
  ])('%s leaves the empty box and no revoke-all', async (_case, revoke) => {
    const rig = openDevices([PHONE]);
    const sheet = await rig.opened;
    await revoke(rig);
    expect(screen.getByTestId('trusted-devices-empty').textContent).toBe(
      t('kernel_profile_devices_empty'),
    );
    expect(revokeButtons()).toHaveLength(0);
    // Emptying the list does not close the sheet; the user closes it, and the result carries no
    // value.
    expect(sheet.closed()).toBe(false);
    fireEvent.click(button('Cerrar'));
    await expect(sheet.result).resolves.toBeUndefined();
  });
});

describe('the sign-out sheet', () => {
  // Passes `close` on directly, unlike the device helper, so the value the sheet closes with
  // reaches `result` and can be told apart below.
  function openLogout(onConfirm: () => void) {
    return openSheet<boolean>((close) => (
      <LogoutConfirmSheet {...logoutConfirmSheetTexts(t)} onConfirm={onConfirm} onClose={close} />
    ));
  }

  it('closes with true before the sign-out starts', async () => {
    const seen: string[] = [];
    // Records, at the moment the sign-out is called, whether the dialog is still in the document.
    // Checking afterwards could not show which of the two came first.
    const sheet = await openLogout(() => {
      seen.push(screen.queryByRole('dialog') === null ? 'closed' : 'open');
    });
    // The async `act` also flushes the promises and updates that follow the click, so the close
    // and the confirm have both run before the checks.
    await act(async () => {
      fireEvent.click(button('Confirmar cierre de sesión'));
    });
    await expect(sheet.result).resolves.toBe(true);
    expect(seen).toEqual(['closed']);
  });

  // The two ways out differ in their result: cancel answers `false`, while the close button gives
  // no answer and leaves `undefined`.
  it.each<[string, string, boolean | undefined]>([
    ['cancel', 'Cancelar', false],
    ['the close button', 'Cerrar ventana', undefined],
  ])('%s never signs out', async (_case, name, expected) => {
    const onConfirm = vi.fn();
    const sheet = await openLogout(onConfirm);
    fireEvent.click(button(name));
    await expect(sheet.result).resolves.toBe(expected);
    // Gives a confirm that would run after the close the chance to do so. Without this wait the
    // next check could pass simply because it came too early.
    await act(async () => {});
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
