// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { flush, RecordingReporter } from '../../../test/fixtures/session_sync_rig';
import { activeSessionStateProvider } from '../../core/auth/application/active_session_state_provider';
import type { BiometricLockPosture } from '../../core/auth/domain/biometric_lock_posture';
import { isLockOn } from '../../core/auth/domain/biometric_lock_posture';
import { createSession, type Session } from '../../core/auth/domain/session';
import { sessionAuthenticated } from '../../core/auth/domain/session_status';
import type { TrustedDevice } from '../../core/auth/domain/trusted_device';
import {
  BiometricSettingsViewModel,
  type BiometricSettingsViewState,
  biometricSettingsViewModelProvider,
} from '../../core/auth/presentation/biometric_settings_view_model';
import {
  type MfaEnrollmentChallenge,
  ProfileViewModel,
  type ProfileViewState,
  profileViewModelProvider,
} from '../../core/auth/presentation/profile_view_model';
import { CommandIdle, CommandRunning } from '../../core/commands/command';
import { ProviderContainer, ProviderScope } from '../../core/di/index';
import { errorReporterProvider } from '../../core/errors/error_providers';
import { DomainFailure, NetworkFailure } from '../../core/errors/torvo_failure';
import { builtInLabelLookup } from '../../core/l10n/label_lookup';
import { clipboardProvider } from '../../core/providers/clipboard_provider';
import { snackBarHostProvider } from '../../core/providers/snack_bar_host_provider';
import { FixedTextScale } from '../../core/torvo_view/blocks/layout/text_scale';
import { textScaleProvider } from '../../core/torvo_view/layout_block_providers';
import { MemoryClipboard } from '../../platform/clipboard/memory';
import { AvailableWidthScope } from '../../shared/design_system/hooks/use_available_width';
import { SheetHost } from '../../shared/design_system/sheets/sheet_host';
import { MemorySnackBarHost } from '../../shared/design_system/snack_bar/memory_snack_bar_host';
import { TorvoThemeProvider } from '../../shared/design_system/theme/torvo_theme_provider';
import { ProfileScreenView } from './profile_screen';
import {
  biometricPostureLabelKey,
  biometricPostureTone,
  formatSessionValidity,
  mfaSubtitleOf,
  type SecurityPostureTone,
} from './profile_security_texts';
import { postureStripStacked } from './sections/profile_security_posture_strip';

// Unmounts what each test rendered. Left in place, the old page would make the next getByTestId
// find two matches and throw.
afterEach(cleanup);

/**
 * Used both to build expected texts and to find controls by name. The rendered page must therefore
 * read Spanish labels too, and the literal texts in the tables below rely on the same language.
 */
const t = builtInLabelLookup('es');

/**
 * Only the MFA flag varies between tests. The expiry is a fixed UTC instant, so nothing here
 * depends on the day the tests run.
 */
function sessionOf(mfaEnabled: boolean): Session {
  return createSession({
    userId: 'u-ana',
    username: 'ana.lopez',
    firstName: 'Ana',
    lastName: 'López',
    mfaEnabled,
    expiresAt: Date.UTC(2030, 0, 1, 4, 5),
  });
}

describe('texts', () => {
  // Covers each posture with both its text and its tone, since the tone alone does not tell them
  // apart: degraded and invalidated share warning, disabled and unsupported share neutral.
  it.each<[BiometricLockPosture, string, SecurityPostureTone]>([
    ['enabled', 'Habilitada', 'positive'],
    ['degraded', 'Por verificar', 'warning'],
    ['invalidated', 'Reautenticar', 'warning'],
    ['disabled', 'Inactiva', 'neutral'],
    ['unsupported', 'No disponible', 'neutral'],
  ])('biometric %s reads %s in the %s tone', (posture, text, tone) => {
    // Compared as a pair so that a failing row shows the text and the tone together.
    expect([t(biometricPostureLabelKey(posture)), biometricPostureTone(posture)]).toEqual([
      text,
      tone,
    ]);
  });

  // In the first row 04:05 UTC on 2 January is five hours earlier in Bogotá, hence 23:05 on the
  // day before. In the last row the number is above 8.64e15 milliseconds, the largest time a Date
  // can hold, so no real time exists and 00:00 is expected in its place.
  it.each<[string, number, string, string]>([
    ['23:05 in Bogotá', Date.UTC(2030, 0, 2, 4, 5), 'America/Bogota', 'Vigente · 23:05'],
    [
      'an expiry in the past still shows its time',
      Date.UTC(2001, 5, 1, 7, 9),
      'UTC',
      'Vigente · 07:09',
    ],
    [
      'beyond the calendar shows a time, no crash',
      Number.MAX_SAFE_INTEGER,
      'UTC',
      'Vigente · 00:00',
    ],
  ])('session validity: %s', (_case, expiresAt, zone, text) => {
    // The zone is given explicitly, so the result does not depend on the time zone of the machine
    // running the test.
    expect(formatSessionValidity(expiresAt, t, zone)).toBe(text);
  });

  // The number of codes appears only when MFA is on and at least one code is held; on with zero
  // codes falls back to the plain text instead of announcing 0.
  it.each<[string, boolean, number, string]>([
    ['off', false, 0, t('kernel_profile_mfa_subtitle_off')],
    ['on without codes', true, 0, t('kernel_profile_mfa_subtitle_on')],
    [
      'on with 10 codes',
      true,
      10,
      'Aplicación autenticadora activa · 10 códigos de respaldo disponibles',
    ],
    [
      'on with 11 codes',
      true,
      11,
      'Aplicación autenticadora activa · 11 códigos de respaldo disponibles',
    ],
  ])('MFA subtitle %s', (_case, mfa, count, text) => {
    // The contents are arbitrary, because the expected text depends only on how many codes there
    // are.
    const codes = Array.from({ length: count }, (_, i) => `code-${i}`);
    expect(mfaSubtitleOf(codes, sessionOf(mfa), t)).toBe(text);
  });

  // Pins both reasons for stacking. At scale 1.0 the limit lies between 359 and 360, so 360 is the
  // first width laid out side by side. At the roomy width of 600 the text scale decides alone:
  // 1.35 still fits and 1.4 stacks.
  it.each<[number, number, boolean]>([
    [359, 1.0, true],
    [360, 1.0, false],
    [600, 1.35, false],
    [600, 1.4, true],
  ])('strip at width %d and scale %d stacked: %s', (width, scale, stacked) => {
    expect(postureStripStacked(width, scale)).toBe(stacked);
  });
});

/** A view model whose operations are recorded and answered by the test, never sent. */
class FakeProfileViewModel extends ProfileViewModel {
  /**
   * One line per operation in call order, arguments included, so a single toEqual checks what was
   * called, with what, and that nothing else was.
   */
  readonly calls: string[] = [];
  /**
   * The challenge handed out when enrolment begins; a test sets it to null to play a refused
   * begin.
   */
  begin: MfaEnrollmentChallenge | null = {
    secret: 'JBSWY3DPEHPK3PXP',
    qrUri: 'otpauth://totp/Torvo:ana?secret=JBSWY3DPEHPK3PXP&issuer=Torvo',
    issuer: 'Torvo',
  };
  /**
   * Empty by default, which means enrolment succeeded but brought no backup codes to show.
   */
  confirmCodes: readonly string[] = [];
  /**
   * Null stands for a regeneration that failed, in which case the codes already held stay as they
   * are.
   */
  regenerated: readonly string[] | null = ['r-1', 'r-2'];
  /**
   * Decides by the code received, so a test can refuse one code and accept the next within the
   * same sheet.
   */
  disableAnswer: (code: string) => boolean = () => true;
  /**
   * With the default, a password change fails and records no failure, the case in which the sheet
   * has to find a text of its own.
   */
  passwordDone = false;
  /**
   * An empty list is a successful load with no devices, while null is a failed load; the two leave
   * different state behind.
   */
  loadAnswer: readonly TrustedDevice[] | null = [];
  /**
   * When false, both revoke operations return false and leave the device list and the failure
   * untouched.
   */
  revokeRuns = true;

  /**
   * Merges a partial change into a new state object and leaves the other fields alone. Tests that
   * call it directly wrap it in act, because the mounted page renders again as a result.
   */
  set(change: Partial<ProfileViewState>): void {
    this.state = { ...this.state, ...change };
  }
  /**
   * Only records the call; refreshCommand is not touched, so the page does not enter its busy
   * state.
   */
  override async refreshProfile(): Promise<boolean> {
    this.calls.push('refresh');
    return true;
  }
  override async beginMfaEnrollment(): Promise<MfaEnrollmentChallenge | null> {
    this.calls.push('begin');
    return this.begin;
  }
  /**
   * Puts the codes in the state and returns the same list, so the calling flow and anything
   * watching the state agree.
   */
  override async confirmMfaEnrollment(code: string): Promise<readonly string[] | null> {
    this.calls.push(`confirm ${code}`);
    this.set({ backupCodes: this.confirmCodes });
    return this.confirmCodes;
  }
  override cancelMfaEnrollment(): void {
    this.calls.push('cancel');
  }
  override async regenerateBackupCodes(code: string): Promise<readonly string[] | null> {
    this.calls.push(`regenerate ${code}`);
    // Skipped on null, so a failed regeneration does not wipe the codes held before.
    if (this.regenerated !== null) this.set({ backupCodes: this.regenerated });
    return this.regenerated;
  }
  /**
   * Records the call and then runs the inherited clearing, so tests can check that the codes have
   * really left the state and not merely that clearing was requested.
   */
  override clearBackupCodes(): void {
    this.calls.push('clear codes');
    super.clearBackupCodes();
  }
  /**
   * The log keeps the code exactly as received, which is how the trimming test sees what the sheet
   * sent. A missing code would be logged as undefined but judged as an empty string.
   */
  override async disableMfa(code?: string): Promise<boolean> {
    this.calls.push(`disable ${code}`);
    const done = this.disableAnswer(code ?? '');
    // A refusal also records a failure, because the sheet's error text is expected to come from
    // that and not from the generic wording.
    if (!done)
      this.set({
        failure: new DomainFailure('invalid_mfa_code', 'Código de verificación incorrecto'),
      });
    return done;
  }
  /**
   * Returns the prepared answer without recording a failure, even when it is false. The third
   * argument is logged too, so the revoke choice is part of what tests compare.
   */
  override async changePassword(current: string, next: string, revoke: boolean): Promise<boolean> {
    this.calls.push(`password ${current} ${next} ${revoke}`);
    return this.passwordDone;
  }
  override async loadTrustedDevices(): Promise<readonly TrustedDevice[] | null> {
    this.calls.push('load devices');
    // Success replaces the list and marks it as loaded. Failure touches neither field, so a list
    // from an earlier load survives and can still be shown.
    if (this.loadAnswer !== null)
      this.set({ trustedDevices: this.loadAnswer, devicesLoaded: true });
    else this.set({ failure: NetworkFailure.noConnection });
    return this.loadAnswer;
  }
  override async revokeTrustedDevice(id: string): Promise<boolean> {
    this.calls.push(`revoke ${id}`);
    // Returns before the filter, so the device stays listed and no failure explains why.
    if (!this.revokeRuns) return false;
    this.set({ trustedDevices: this.state.trustedDevices.filter((d) => d.id !== id) });
    return true;
  }
  override async revokeAllTrustedDevices(): Promise<boolean> {
    this.calls.push('revoke all');
    if (!this.revokeRuns) return false;
    // devicesLoaded is left alone, so a badge already on screen drops to 0 instead of vanishing.
    this.set({ trustedDevices: [] });
    return true;
  }
  override lockSessionNow(): void {
    this.calls.push('lock now');
  }
}

/** The biometric switch at a given posture; a toggle is recorded and applied at once. */
class FakeBiometric extends BiometricSettingsViewModel {
  /**
   * Holds the wanted values, not the resulting postures; refused toggles are not added.
   */
  readonly toggles: boolean[] = [];
  /**
   * The parameter property is assigned only after super() returns, so build, which reads it, must
   * not be run by the base constructor.
   */
  constructor(private readonly initial: BiometricLockPosture) {
    super();
  }
  override build(): BiometricSettingsViewState {
    return this.stateAt(this.initial);
  }
  /**
   * Refuses on unsupported, as the state's canToggle says. Otherwise the result is plainly enabled
   * or disabled: from degraded, a request for false ends in disabled.
   */
  override async toggle(wanted: boolean): Promise<void> {
    if (!this.state.canToggle) return;
    this.toggles.push(wanted);
    this.state = this.stateAt(wanted ? 'enabled' : 'disabled');
  }
  /**
   * Derives both flags from the posture, so they cannot contradict it. Whether the lock counts as
   * on is left to the domain's isLockOn, and switching is possible for every posture but
   * unsupported.
   */
  private stateAt(posture: BiometricLockPosture): BiometricSettingsViewState {
    return {
      posture,
      changeCommand: CommandIdle,
      failure: null,
      isOn: isLockOn(posture),
      canToggle: posture !== 'unsupported',
    };
  }
}

/**
 * Options left out mean MFA off, biometric lock disabled, width 390 and text scale 1. That width
 * is above the 360 limit, so the strip lies side by side unless a test asks otherwise.
 */
interface RigOptions {
  readonly mfa?: boolean;
  readonly posture?: BiometricLockPosture;
  readonly width?: number;
  readonly scale?: number;
}

/**
 * Mounts the page with fresh doubles and returns them, so no calls, clipboard texts or messages
 * leak between tests. The fake view model keeps its inherited build, which is why the session is
 * supplied through the active session provider.
 */
function rig(options: RigOptions = {}) {
  const viewModel = new FakeProfileViewModel();
  const biometric = new FakeBiometric(options.posture ?? 'disabled');
  const clipboard = new MemoryClipboard();
  const snackBars = new MemorySnackBarHost();
  // The notifier overrides return the very instances created above; that is what lets a test
  // change a fake after mounting and see the page react.
  const container = new ProviderContainer({
    overrides: [
      activeSessionStateProvider.overrideWithValue(
        sessionAuthenticated(sessionOf(options.mfa ?? false)),
      ),
      profileViewModelProvider.overrideWithNotifier(() => viewModel),
      biometricSettingsViewModelProvider.overrideWithNotifier(() => biometric),
      textScaleProvider.overrideWithValue(new FixedTextScale(options.scale ?? 1)),
      clipboardProvider.overrideWithValue(clipboard),
      snackBarHostProvider.overrideWithValue(snackBars),
      errorReporterProvider.overrideWithValue(new RecordingReporter()),
    ],
  });
  // SheetHost wraps the page because the flows open their sheets through it, and the width scope
  // fixes the width that layout code would otherwise have to measure. The navigator is null, as no
  // router is mounted.
  render(
    <ProviderScope container={container}>
      <TorvoThemeProvider scheme="light">
        <SheetHost>
          <AvailableWidthScope width={options.width ?? 390}>
            <ProfileScreenView onBack={() => {}} navigator={null} />
          </AvailableWidthScope>
        </SheetHost>
      </TorvoThemeProvider>
    </ProviderScope>,
  );
  return { viewModel, biometric, clipboard, snackBars };
}

/**
 * A click starts promise chains. Flushing them inside act lets the resulting state changes and
 * renders land before the next assertion.
 */
const tap = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
    await flush();
  });
};
/**
 * A function, not a constant, because sheets open and close during a test. It gives null when none
 * is open and throws if two are.
 */
const dialog = () => screen.queryByRole('dialog');
/**
 * Limits the search to the open sheet, since a button on the page behind it may carry the same
 * label. A dialog must already be open; the cast only silences the type.
 */
const inDialog = (name: string) => within(dialog() as HTMLElement).getByRole('button', { name });
/**
 * The change event replaces the whole field at once, so a second call overwrites the first code
 * instead of adding to it.
 */
const typeCode = (value: string) =>
  fireEvent.change(
    within(dialog() as HTMLElement).getByLabelText(t('kernel_profile_mfa_code_label')),
    {
      target: { value },
    },
  );
const security = () => within(screen.getByTestId('profile-security'));

describe('the posture strip', () => {
  // Repeats the limits of the pure function on the rendered strip, which shows that both the width
  // scope and the text scale reach it. The expected values are strings because dataset attributes
  // are.
  it.each<[number, number, string]>([
    [359, 1.0, 'true'],
    [360, 1.0, 'false'],
    [600, 1.4, 'true'],
  ])('at width %d and text scale %d, stacked: %s', (width, scale, stacked) => {
    rig({ width, scale });
    expect(screen.getByTestId('profile-posture-strip').dataset.stacked).toBe(stacked);
  });

  it('MFA off: warning pill, the tap begins enrolment', async () => {
    const r = rig({ mfa: false });
    const pill = screen.getByTestId('profile-posture-mfa');
    // textContent joins the label and the value with nothing between them, hence the missing
    // space.
    expect([pill.dataset.tone, pill.textContent]).toEqual(['warning', 'Factor 2FASin activar']);
    await tap(pill);
    // Opening the sheet has requested a challenge and no more; nothing is confirmed until a code
    // is entered.
    expect(r.viewModel.calls).toEqual(['begin']);
    expect(dialog()?.textContent).toContain(t('kernel_profile_mfa_sheet_title'));
  });

  it('MFA on: positive pill, the tap opens the regeneration prompt', async () => {
    const r = rig({ mfa: true });
    const pill = screen.getByTestId('profile-posture-mfa');
    expect(pill.dataset.tone).toBe('positive');
    await tap(pill);
    // Nothing has been sent yet: regeneration needs a code, so the tap only opens the prompt.
    expect(r.viewModel.calls).toEqual([]);
    expect(dialog()?.textContent).toContain(t('kernel_profile_mfa_regenerate_title'));
  });

  it('degraded: the lock counts as on (lock-now shows) and the tap switches it off', async () => {
    const r = rig({ posture: 'degraded' });
    const pill = screen.getByTestId('profile-posture-biometric');
    expect([pill.dataset.tone, pill.textContent]).toEqual(['warning', 'BiometríaPor verificar']);
    // Has to come before the pill is tapped, because switching the lock off removes this row.
    await tap(screen.getByTestId('profile-security-lock-now'));
    expect(r.viewModel.calls).toEqual(['lock now']);
    await tap(pill);
    // False was requested, which shows that degraded was read as on; a posture read as off would
    // have asked for true.
    expect(r.biometric.toggles).toEqual([false]);
    expect(screen.queryByTestId('profile-security-lock-now')).toBeNull();
  });

  it('unsupported: neutral, no lock-now, a tap does nothing', async () => {
    const r = rig({ posture: 'unsupported' });
    const pill = screen.getByTestId('profile-posture-biometric');
    expect(pill.dataset.tone).toBe('neutral');
    expect(screen.queryByTestId('profile-security-lock-now')).toBeNull();
    await tap(pill);
    // The tap reaches the pill but no toggle is recorded, because canToggle is false for this
    // posture.
    expect(r.biometric.toggles).toEqual([]);
  });

  it('the session pill refreshes the profile', async () => {
    const r = rig();
    const pill = screen.getByTestId('profile-posture-session');
    expect(pill.dataset.tone).toBe('info');
    await tap(pill);
    expect(r.viewModel.calls).toEqual(['refresh']);
  });
});

describe('the security section', () => {
  // Two mounts in one test, because MFA on and MFA off offer different buttons while the same
  // command is running.
  it('while the MFA command runs: both buttons off when on; the set-up spinner when off', () => {
    const on = rig({ mfa: true });
    act(() => on.viewModel.set({ mfaCommand: CommandRunning }));
    for (const name of [
      t('kernel_profile_mfa_regenerate_btn'),
      t('kernel_profile_mfa_disable_btn'),
    ]) {
      // The buttons are looked up by role and name and checked through aria-disabled, the state
      // that assistive technology is told.
      expect(security().getByRole('button', { name }).getAttribute('aria-disabled')).toBe('true');
    }
    // Removes the first page before the second is mounted; otherwise the test ids below would
    // match twice.
    cleanup();
    const off = rig({ mfa: false });
    act(() => off.viewModel.set({ mfaCommand: CommandRunning }));
    const card = screen.getByTestId('profile-security-mfa');
    // Searching without a name also asserts that the card holds exactly one button while MFA is
    // off.
    expect(within(card).getByRole('button').getAttribute('aria-disabled')).toBe('true');
    expect(within(card).queryByRole('progressbar')).not.toBeNull();
  });

  it('no devices badge until the sheet was opened; after revoking all it reads 0', async () => {
    const r = rig();
    // Set after mounting but before the tap; the fake reads it only when the load is requested.
    r.viewModel.loadAnswer = [
      { id: 'd1', userAgent: 'Chrome', clientIp: '10.0.0.1' },
      { id: 'd2', userAgent: 'Edge', clientIp: '' },
    ];
    // Devices have not been loaded at this point, so the page passes no count and there is no
    // badge, not a badge reading 0.
    expect(screen.queryByTestId('profile-security-devices-badge')).toBeNull();
    await tap(screen.getByTestId('profile-security-devices'));
    expect(screen.getByTestId('profile-security-devices-badge').textContent).toBe('2');
    await tap(inDialog(t('kernel_profile_devices_revoke_all')));
    // The count goes from 2 to 0 and the badge stays, because the list still counts as loaded.
    expect(screen.getByTestId('profile-security-devices-badge').textContent).toBe('0');
  });
});

describe('flows', () => {
  // Closing the sheet without a code must cancel the challenge that begin produced, so exactly
  // begin and then cancel are expected.
  it('enrolment dismissed: the challenge is forgotten and no codes sheet opens', async () => {
    const r = rig();
    await tap(security().getByRole('button', { name: t('kernel_profile_mfa_setup_btn') }));
    await tap(inDialog(t('kernel_profile_close_tooltip')));
    expect(r.viewModel.calls).toEqual(['begin', 'cancel']);
    expect(dialog()).toBeNull();
  });

  it('a refused begin opens no sheet', async () => {
    const r = rig();
    // Must be set before the tap, since the flow asks for the challenge as soon as it starts.
    r.viewModel.begin = null;
    await tap(security().getByRole('button', { name: t('kernel_profile_mfa_setup_btn') }));
    expect(dialog()).toBeNull();
  });

  // Runs one enrolment to its end with and without backup codes, because the second sheet may open
  // only when there is something to show.
  it.each<[string, readonly string[], boolean]>([
    ['with no codes: no codes sheet', [], false],
    ['with codes: the codes sheet, numbered as received', ['a-1', 'b-2', 'c-3'], true],
  ])('enrolment confirmed %s', async (_case, codes, shown) => {
    const r = rig();
    r.viewModel.confirmCodes = codes;
    await tap(security().getByRole('button', { name: t('kernel_profile_mfa_setup_btn') }));
    // Typed with a space in the middle, while the call expected below has none: 123 456 is sent as
    // 123456.
    typeCode('123 456');
    await tap(inDialog(t('kernel_profile_mfa_verify_btn')));
    // A further flush, because the codes sheet opens only after the enrolment sheet has closed and
    // its flow has moved on.
    await act(flush);
    // Only the first two calls are pinned; the rest of the log depends on whether codes were
    // shown.
    expect(r.viewModel.calls.slice(0, 2)).toEqual(['begin', 'confirm 123456']);
    // A confirmed enrolment also closes its sheet, and that closing must not be taken for a
    // dismissal.
    expect(r.viewModel.calls).not.toContain('cancel');
    if (!shown) {
      expect(dialog()).toBeNull();
      return;
    }
    // Each row shows more than the bare code, so the match is on containment, and the array fixes
    // the order as received.
    expect(screen.getAllByTestId('backup-code').map((c) => c.textContent)).toEqual([
      expect.stringContaining('a-1'),
      expect.stringContaining('b-2'),
      expect.stringContaining('c-3'),
    ]);
    await tap(inDialog(t('kernel_profile_mfa_backup_copy_all')));
    // Copied as bare codes, one per line, without the numbering seen on screen.
    expect(r.clipboard.texts).toEqual(['a-1\nb-2\nc-3']);
    expect(r.snackBars.shown.at(-1)?.message).toBe(t('kernel_profile_mfa_copied_codes'));
    // Closed by the frame's close button, not "done": the codes leave all the same.
    await tap(inDialog(t('kernel_profile_close_tooltip')));
    // Checks the call and then the state: clearing is requested when the sheet closes, and the
    // inherited method really empties the list.
    expect(r.viewModel.calls.at(-1)).toBe('clear codes');
    expect(r.viewModel.state.backupCodes).toEqual([]);
  });

  it('regeneration cancelled: nothing sent, no codes sheet', async () => {
    const r = rig({ mfa: true });
    await tap(security().getByRole('button', { name: t('kernel_profile_mfa_regenerate_btn') }));
    await tap(inDialog(t('kernel_profile_cancel_btn')));
    // The prompt is purely local until it is confirmed, so cancelling leaves the log empty.
    expect(r.viewModel.calls).toEqual([]);
    expect(dialog()).toBeNull();
  });

  it('regeneration confirmed: the new codes sheet follows the prompt', async () => {
    const r = rig({ mfa: true });
    await tap(security().getByRole('button', { name: t('kernel_profile_mfa_regenerate_btn') }));
    typeCode('654321');
    await tap(inDialog(t('kernel_profile_mfa_regenerate_confirm_btn')));
    await act(flush);
    // No clearing is logged yet, because the sheet with the new codes is still open.
    expect(r.viewModel.calls).toEqual(['regenerate 654321']);
    // The two rows are the fake's default answer to a regeneration.
    expect(screen.getAllByTestId('backup-code')).toHaveLength(2);
  });

  it('disable sends the typed code trimmed; a wrong one keeps the sheet with the mapped text', async () => {
    const r = rig({ mfa: true });
    // Lets one sheet see both outcomes: 111111 is refused and 123456 accepted.
    r.viewModel.disableAnswer = (code) => code === '123456';
    await tap(security().getByRole('button', { name: t('kernel_profile_mfa_disable_btn') }));
    typeCode(' 111111 ');
    await tap(inDialog(t('kernel_profile_mfa_disable_confirm_btn')));
    expect(r.viewModel.calls).toEqual(['disable 111111']);
    expect(dialog()).not.toBeNull();
    const error = screen.getByTestId('profile-sheet-error').textContent ?? '';
    expect(error).not.toBe('');
    // A non-empty text that is not the generic one shows that the recorded failure was mapped for
    // the user.
    expect(error).not.toBe(t('kernel_profile_error_generic'));
    typeCode(' 123456 ');
    await tap(inDialog(t('kernel_profile_mfa_disable_confirm_btn')));
    // The second attempt is made in the same sheet without reopening it, and again without the
    // surrounding spaces.
    expect(r.viewModel.calls).toEqual(['disable 111111', 'disable 123456']);
    await act(flush);
    expect(dialog()).toBeNull();
  });

  // The fake's default password answer is false with no failure set, so the sheet has no error to
  // map and must fall back to the policy hint.
  it('a failed password change without a recorded failure answers the policy hint', async () => {
    const r = rig();
    await tap(screen.getByTestId('profile-security-password'));
    const sheet = within(dialog() as HTMLElement);
    fireEvent.change(sheet.getByLabelText(t('kernel_profile_password_current')), {
      target: { value: 'Old-pass-123!' },
    });
    // The new password and its confirmation get the same value, so a mismatch cannot stop the form
    // before it is sent.
    for (const label of ['kernel_profile_password_new', 'kernel_profile_password_confirm']) {
      fireEvent.change(sheet.getByLabelText(t(label)), { target: { value: 'New-Pass-456!x' } });
    }
    await tap(inDialog(t('kernel_profile_password_submit_btn')));
    // The closing true is the revoke argument; the test touches no control for it, so this also
    // pins the form's default.
    expect(r.viewModel.calls).toEqual(['password Old-pass-123! New-Pass-456!x true']);
    expect(screen.getByTestId('profile-sheet-error').textContent).toBe(
      t('kernel_profile_password_policy_hint'),
    );
  });

  it('a failed device load opens the sheet on the list held before', async () => {
    const r = rig();
    // Plays an earlier successful load. It is wrapped in act because it changes the state of a
    // page that is already mounted.
    act(() =>
      r.viewModel.set({
        trustedDevices: [{ id: 'old', userAgent: 'Firefox', clientIp: '' }],
        devicesLoaded: true,
      }),
    );
    // Null makes the coming load fail, and the fake then leaves the earlier list in place.
    r.viewModel.loadAnswer = null;
    await tap(screen.getByTestId('profile-security-devices'));
    expect(r.viewModel.calls).toEqual(['load devices']);
    // The one device comes from the list set beforehand, so a failed load neither empties the
    // sheet nor keeps it from opening.
    expect(within(dialog() as HTMLElement).getAllByTestId('trusted-device')).toHaveLength(1);
  });

  it('a revoke that did not run answers the generic text and keeps the device', async () => {
    const r = rig();
    r.viewModel.loadAnswer = [{ id: 'd1', userAgent: 'Chrome', clientIp: '' }];
    r.viewModel.revokeRuns = false;
    await tap(screen.getByTestId('profile-security-devices'));
    await tap(inDialog(t('kernel_profile_devices_revoke_one')));
    expect(r.viewModel.calls).toEqual(['load devices', 'revoke d1']);
    // The refused revoke recorded no failure, so there is nothing to map and the generic text is
    // expected.
    expect(screen.getByTestId('profile-sheet-error').textContent).toBe(
      t('kernel_profile_error_generic'),
    );
    // The row must go only after a revoke that ran; here it stays, so the user can try again.
    expect(within(dialog() as HTMLElement).getAllByTestId('trusted-device')).toHaveLength(1);
  });
});
