// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, RecordingReporter, sessionSyncRig } from '../../../test/fixtures/session_sync_rig';
import { activeSessionStateProvider } from '../../core/auth/application/active_session_state_provider';
import { createSession } from '../../core/auth/domain/session';
import {
  type SessionStatus,
  sessionAuthenticated,
  sessionAuthenticating,
  sessionLocked,
  sessionSealed,
  sessionUnauthenticated,
} from '../../core/auth/domain/session_status';
import {
  ProfileViewModel,
  type ProfileViewState,
  profileViewModelProvider,
} from '../../core/auth/presentation/profile_view_model';
import { CommandIdle, CommandRunning } from '../../core/commands/command';
import { Env } from '../../core/config/env';
import { envProvider } from '../../core/config/env_provider';
import { type Override, ProviderContainer, ProviderScope } from '../../core/di/index';
import { errorReporterProvider } from '../../core/errors/error_providers';
import { NetworkFailure } from '../../core/errors/torvo_failure';
import { fallbackOtaPatchState, type OtaPatchState } from '../../core/ota/ota_patch_state';
import { otaPatchStateProvider } from '../../core/ota/ota_patch_state_provider';
import { OtaUpdateCoordinator } from '../../core/ota/ota_update_coordinator';
import {
  OtaUnavailable,
  type OtaUpdateOutcome,
  otaPatchDownloaded,
  otaUpdateFailed,
  otaUpToDate,
} from '../../core/ota/ota_update_outcome';
import { clipboardProvider } from '../../core/providers/clipboard_provider';
import { snackBarHostProvider } from '../../core/providers/snack_bar_host_provider';
import { tvxOutboxWalProvider } from '../../core/storage/storage_providers';
import { syncSessionScopeProvider } from '../../core/storage/sync_session_scope_provider';
import type { Clipboard } from '../../platform/clipboard/index';
import { MemoryClipboard } from '../../platform/clipboard/memory';
import { AvailableWidthScope } from '../../shared/design_system/hooks/use_available_width';
import { SheetHost } from '../../shared/design_system/sheets/sheet_host';
import { MemorySnackBarHost } from '../../shared/design_system/snack_bar/memory_snack_bar_host';
import { TorvoThemeProvider } from '../../shared/design_system/theme/torvo_theme_provider';
import { LOGOUT_FAILED_CONTEXT } from './flows/profile_sign_out_flow';
import { COPY_FAILED_CONTEXT } from './flows/use_copy_to_clipboard';
import { ProfileScreenView } from './profile_screen';

// Unmounts the screen, then puts back spied methods such as the outbox's `clearAll`, so that no
// test sees another's spy.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Several fields are edge cases the tests rely on. The email is only spaces, so its row shows the
 * placeholder. The display name of `tech` is blank, so the role's code is shown, while `sup` shows
 * "Supervisora". Months count from zero in `Date.UTC`, so the registration is 5 March 2024, 07:04
 * UTC. No last access is given, and the expiry lies too far ahead to matter.
 */
const ANA = createSession({
  userId: 'u-ana',
  username: 'ana.lopez',
  firstName: 'Ana',
  lastName: 'López',
  email: '   ',
  status: 'ACTIVE',
  roles: ['tech', 'sup'],
  roleNames: { tech: ' ', sup: 'Supervisora' },
  registeredAt: Date.UTC(2024, 2, 5, 7, 4),
  expiresAt: Number.MAX_SAFE_INTEGER,
});

/** A view model whose state the test sets; its operations are recorded, never sent. */
class FakeProfileViewModel extends ProfileViewModel {
  refreshCalls = 0;
  clearCalls = 0;
  /**
   * Merges the change into the current state, so fields set earlier stay. Once the screen is
   * rendered, call it inside `act`, since the change makes the screen render again.
   */
  set(change: Partial<ProfileViewState>): void {
    this.state = { ...this.state, ...change };
  }
  /**
   * Counts the call but leaves `refreshCommand` alone; a test that needs a running refresh sets
   * that state itself.
   */
  override async refreshProfile(): Promise<boolean> {
    this.refreshCalls += 1;
    return true;
  }
  /**
   * Counts the call and still runs the real method, so the banner does disappear and a test can
   * check both.
   */
  override clearFeedback(): void {
    this.clearCalls += 1;
    super.clearFeedback();
  }
}

/** A patch coordinator whose checks the test answers. */
class FakeCoordinator extends OtaUpdateCoordinator {
  /**
   * One entry per check started, in call order. Calling an entry ends that check with the given
   * outcome, and the length tells how many taps got through.
   */
  checks: ((outcome: OtaUpdateOutcome) => void)[] = [];
  constructor(private readonly initial: OtaPatchState) {
    super();
  }
  override build(): OtaPatchState {
    return this.initial;
  }
  override checkAndDownloadUpdate(): Promise<OtaUpdateOutcome> {
    // Set before the promise is returned, so the button already reads "Verificando…" right after
    // the click and a second tap meets a running check.
    this.state = { ...this.state, isChecking: true };
    return new Promise((resolve) => {
      this.checks.push((outcome) => {
        // The flag drops before the promise resolves, so whoever awaits the outcome finds the
        // check already over.
        this.state = { ...this.state, isChecking: false };
        resolve(outcome);
      });
    });
  }
}

/**
 * Answers `false` instead of rejecting, which takes the `!written` branch of `useCopyToClipboard`
 * and not its rejection handler.
 */
class RefusingClipboard implements Clipboard {
  async writeText(): Promise<boolean> {
    return false;
  }
}

interface RigOptions {
  readonly status?: SessionStatus;
  readonly width?: number;
  readonly clipboard?: Clipboard;
  readonly ota?: Partial<OtaPatchState>;
}

/**
 * The width comes from `AvailableWidthScope` because the simulated DOM does no layout and could
 * not measure one. `SheetHost` wraps the screen so that the flows have somewhere to open their
 * sheets.
 */
function renderScreen(container: ProviderContainer, width: number, onBack = () => {}) {
  render(
    <ProviderScope container={container}>
      <TorvoThemeProvider scheme="light">
        <SheetHost>
          <AvailableWidthScope width={width}>
            <ProfileScreenView onBack={onBack} navigator={null} />
          </AvailableWidthScope>
        </SheetHost>
      </TorvoThemeProvider>
    </ProviderScope>,
  );
}

/** The screen over fakes: a fixed session status, the view model, patches, clipboard, snacks. */
function screenRig(options: RigOptions = {}) {
  const snackBars = new MemorySnackBarHost();
  const reporter = new RecordingReporter();
  const clipboard = options.clipboard ?? new MemoryClipboard();
  const viewModel = new FakeProfileViewModel();
  // Later spreads win: the fallback state is first made available, then a test's own `ota` values
  // replace either.
  const coordinator = new FakeCoordinator({
    ...fallbackOtaPatchState('1.0.0+18'),
    isAvailable: true,
    ...options.ota,
  });
  const status = options.status ?? sessionAuthenticated(ANA);
  // The session status is a fixed value, so nothing the screen does can change it here; the
  // sign-out tests use `signOutRig` instead. The two notifiers are handed over as the very
  // instances returned below, so a test drives the same objects the screen watches.
  const overrides: Override[] = [
    activeSessionStateProvider.overrideWithValue(status),
    profileViewModelProvider.overrideWithNotifier(() => viewModel),
    otaPatchStateProvider.overrideWithNotifier(() => coordinator),
    envProvider.overrideWithValue(
      Env.fromSettings({ ENVIRONMENT: 'prod', APP_RELEASE: '1.0.0+18', APP_VERSION: '1.0.0' }),
    ),
    clipboardProvider.overrideWithValue(clipboard),
    snackBarHostProvider.overrideWithValue(snackBars),
    errorReporterProvider.overrideWithValue(reporter),
  ];
  const container = new ProviderContainer({ overrides });
  const back = vi.fn();
  // 390 is well below the 840 limit, so tests that give no width see the single column.
  renderScreen(container, options.width ?? 390, back);
  return { container, viewModel, coordinator, snackBars, reporter, clipboard, back };
}

/**
 * Looks the button up afresh at each call and gives null when it is missing, so the same helper
 * serves the tests that expect no button.
 */
const refreshButton = () =>
  screen.queryByRole('button', { name: 'Sincronizar perfil y postura de seguridad' });

describe('frame', () => {
  // None of these three statuses carries an open session, so there is no profile to draw.
  it.each<[string, SessionStatus]>([
    ['authenticating', sessionAuthenticating],
    ['sealed', sessionSealed('ana')],
    ['unauthenticated', sessionUnauthenticated()],
  ])('%s: the notice alone, with back and no refresh', (_name, status) => {
    const rig = screenRig({ status });
    expect(screen.getByTestId('profile-no-session').textContent).toBe(
      'No hay ninguna sesión abierta.',
    );
    expect(screen.queryByTestId('profile-account-layout')).toBeNull();
    expect(refreshButton()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(rig.back).toHaveBeenCalledTimes(1);
  });

  // Unlike the sealed status above, the locked one still carries the session, so the identity and
  // the refresh button remain.
  it('a locked session shows the whole profile', () => {
    screenRig({ status: sessionLocked(ANA) });
    expect(screen.getByTestId('profile-identity-header').textContent).toContain('Ana López');
    expect(refreshButton()).not.toBeNull();
  });

  it('refreshes, and the button is disabled while the refresh runs', () => {
    const rig = screenRig();
    fireEvent.click(refreshButton() as HTMLElement);
    expect(rig.viewModel.refreshCalls).toBe(1);
    // The fake's refresh has already finished without touching the command, so the running state
    // is set by hand.
    act(() => rig.viewModel.set({ refreshCommand: CommandRunning }));
    expect(refreshButton()?.getAttribute('aria-disabled')).toBe('true');
    // The click is sent although the button is marked disabled: the count staying at 1 shows that
    // the tap is ignored and not merely styled as disabled.
    fireEvent.click(refreshButton() as HTMLElement);
    expect(rig.viewModel.refreshCalls).toBe(1);
    act(() => rig.viewModel.set({ refreshCommand: CommandIdle }));
    expect(refreshButton()?.getAttribute('aria-disabled')).toBeNull();
  });

  it('a failure wins over a feedback key, and the banner dismisses through the view model', () => {
    const rig = screenRig();
    // Both fields are set in one change, so the screen has to choose between them.
    act(() =>
      rig.viewModel.set({
        failure: NetworkFailure.noConnection,
        feedbackKey: 'kernel_profile_feedback_profile_saved',
      }),
    );
    const banners = screen.getAllByTestId('profile-feedback-banner');
    expect(banners).toHaveLength(1);
    expect(banners[0]?.dataset.error).toBe('true');
    expect(banners[0]?.textContent).toContain('Sin conexión');
    expect(banners[0]?.textContent).not.toContain('Perfil actualizado');
    fireEvent.click(
      within(banners[0] as HTMLElement).getByRole('button', { name: 'Cerrar aviso' }),
    );
    expect(rig.viewModel.clearCalls).toBe(1);
    // The feedback key was set as well, so an empty screen shows that dismissing clears both and
    // does not uncover the success notice behind the failure.
    expect(screen.queryByTestId('profile-feedback-banner')).toBeNull();
    act(() => rig.viewModel.set({ feedbackKey: 'kernel_profile_feedback_profile_saved' }));
    expect(screen.getByTestId('profile-feedback-banner').textContent).toContain(
      'Perfil actualizado correctamente.',
    );
  });

  // The two widths sit on either side of `PROFILE_TWO_COLUMN_MIN_WIDTH`: 839 must give one column
  // and 840 two. The expected order is the same for both because the security card is left out: it
  // comes before the version in one column and after it in two.
  it.each([
    [839, '1', ['profile-details', 'profile-app-version', 'profile-session-danger']],
    [840, '2', ['profile-details', 'profile-app-version', 'profile-session-danger']],
  ])('width %i gives %s column(s)', (width, columns, order) => {
    screenRig({ width });
    const layout = screen.getByTestId('profile-account-layout');
    expect(layout.dataset.columns).toBe(columns);
    // `querySelectorAll` returns nodes in document order, so the filtered ids give the order in
    // which the cards are written, which is also the reading order.
    const ids = [...layout.querySelectorAll('[data-testid]')]
      .map((node) => node.getAttribute('data-testid'))
      .filter((id) => order.includes(id ?? ''));
    expect(ids).toEqual(order);
  });
});

describe('identity and details', () => {
  it('shows the derived identity, placeholders, roles and dates as text', () => {
    screenRig();
    const header = screen.getByTestId('profile-identity-header');
    // "A" from Ana and "L" from López. "Activo" and "Operador" are the fallback labels: `ACTIVE`
    // is not in the status table, and no user type is given.
    expect(header.textContent).toContain('AL');
    expect(header.textContent).toContain('@ana.lopez');
    expect(header.textContent).toContain('Activo');
    expect(header.textContent).toContain('Operador');
    expect(within(header).getByTestId('avatar-status-dot')).toBeTruthy();
    const details = screen.getByTestId('profile-details');
    // The value is the element right after its label, so a change to the row's markup breaks this
    // lookup.
    const email = within(details).getByText('Correo electrónico').nextElementSibling;
    expect(email?.textContent).toBe('Sin registrar');
    expect((email as HTMLElement).dataset.placeholder).toBe('true');
    expect(details.textContent).toContain('tech');
    expect(details.textContent).toContain('Supervisora');
    // The profile names neither language nor zone, so the app's language and UTC stand in.
    expect(details.textContent).toContain('ES · UTC');
    expect(details.textContent).toContain('Miembro desde');
    expect(details.textContent).not.toContain('Último acceso');
  });

  // No last name or user name is given, so the markup in the first name is all the header has to
  // show as the name.
  it('draws a name with markup as text', () => {
    screenRig({
      status: sessionAuthenticated(
        createSession({ userId: 'u-x', firstName: '<b>x</b>', expiresAt: Number.MAX_SAFE_INTEGER }),
      ),
    });
    const header = screen.getByTestId('profile-identity-header');
    expect(header.querySelector('b')).toBeNull();
    expect(header.textContent).toContain('<b>x</b>');
  });

  it('opens the edit sheet on the session values', async () => {
    screenRig();
    fireEvent.click(
      within(screen.getByTestId('profile-identity-header')).getByRole('button', { name: 'Editar' }),
    );
    // The sheet may appear only after a later render, hence the waiting `findByRole`.
    const sheet = await screen.findByRole('dialog');
    expect((within(sheet).getByLabelText('Nombre') as HTMLInputElement).value).toBe('Ana');
  });
});

describe('copy and check', () => {
  it('copies the user id, then confirms once', async () => {
    const clipboard = new MemoryClipboard();
    const rig = screenRig({ clipboard });
    fireEvent.click(screen.getByRole('button', { name: 'Copiar identificador de usuario' }));
    // The confirmation follows the clipboard's promise, so the pending promises must run before
    // the snack bars are read.
    await act(flush);
    expect(clipboard.texts).toEqual(['u-ana']);
    expect(rig.snackBars.shown.map((shown) => shown.message)).toEqual([
      'Identificador copiado al portapapeles',
    ]);
  });

  it('a refused copy shows nothing and is reported once, without the text', async () => {
    const rig = screenRig({ clipboard: new RefusingClipboard() });
    fireEvent.click(screen.getByRole('button', { name: 'Copiar diagnóstico' }));
    await act(flush);
    expect(rig.snackBars.shown).toEqual([]);
    // The whole list is compared, so a second report, or one from another context, fails the test
    // too.
    expect(rig.reporter.contexts()).toEqual([COPY_FAILED_CONTEXT]);
    expect(String(rig.reporter.reports[0]?.error)).not.toContain('Torvo Suite');
  });

  // One row per kind of outcome, each with its own message; an outcome without its own text would
  // show up here.
  it.each<[string, OtaUpdateOutcome, string]>([
    ['up to date', otaUpToDate(null), 'Ya tienes la última versión disponible.'],
    [
      'downloaded',
      otaPatchDownloaded(3),
      'Nueva actualización OTA descargada. Reinicia la aplicación para aplicarla.',
    ],
    ['unavailable', OtaUnavailable, 'Motor OTA no disponible en esta compilación.'],
    [
      'failed',
      otaUpdateFailed(new Error('x')),
      'No fue posible consultar el servidor de actualizaciones.',
    ],
  ])(
    'a check that ends %s says so; a second tap while checking does nothing',
    async (_name, outcome, text) => {
      const rig = screenRig();
      // The label changes while a check runs, so the pattern accepts both texts and the button is
      // looked up again at each use.
      const check = () =>
        screen.getByRole('button', { name: /Buscar actualizaciones|Verificando…/ });
      fireEvent.click(check());
      expect(check().textContent).toContain('Verificando…');
      fireEvent.click(check());
      // Two taps, one entry: the second never reached the coordinator.
      expect(rig.coordinator.checks).toHaveLength(1);
      // Ends the check by hand; the flush after it lets `checkOtaUpdates` resume and show its
      // snack bar.
      await act(async () => rig.coordinator.checks[0]?.(outcome));
      await act(flush);
      expect(rig.snackBars.shown.map((shown) => shown.message)).toEqual([text]);
      expect(check().textContent).toContain('Buscar actualizaciones');
    },
  );
});

/** The real stores and sync engine under the screen, signed in as A. */
async function signOutRig() {
  const rig = sessionSyncRig({ timers: false });
  await flush();
  const scope = rig.container.read(syncSessionScopeProvider);
  rig.signIn('A');
  // The screen is rendered only once the session scope has settled after the sign-in, so a test
  // does not tap sign-out while the stores are still changing over to this session.
  await scope.whenSettled();
  await flush();
  renderScreen(rig.container, 390);
  return rig;
}

function tapSignOut() {
  fireEvent.click(screen.getByTestId('profile-sign-out'));
}

describe('sign-out', () => {
  it('with nothing unsent: confirm, then the stores are purged before the session ends', async () => {
    const rig = await signOutRig();
    const order: string[] = [];
    const outbox = rig.container.read(tvxOutboxWalProvider);
    // The original is taken, bound to its outbox, before the spy replaces it. Calling
    // `outbox.clearAll()` inside the mock would call the mock again without end.
    const clear = outbox.clearAll.bind(outbox);
    vi.spyOn(outbox, 'clearAll').mockImplementation(() => {
      order.push('purge');
      return clear();
    });
    rig.session.onLogout = () => order.push('logout');
    tapSignOut();
    const sheet = await screen.findByTestId('logout-confirm-sheet');
    // Opening the sheet alone must neither purge nor sign out; both wait for the confirmation.
    expect(order).toEqual([]);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confirmar cierre de sesión' }));
    await act(flush);
    // The order matters as much as the calls: the purge has to come while the session still
    // exists.
    expect(order).toEqual(['purge', 'logout']);
  });

  it('with a failed job: the guard sheet instead of the confirmation', async () => {
    const rig = await signOutRig();
    const outbox = rig.container.read(tvxOutboxWalProvider);
    const job = rig.job();
    await outbox.enqueue(job);
    // A failed job is still unsent work, so the count is not zero and `runProfileSignOut` goes
    // straight to the guard.
    await outbox.markFailedWithDetails(job);
    tapSignOut();
    expect(await screen.findByTestId('logout-sync-guard-sheet')).toBeTruthy();
    expect(screen.queryByTestId('logout-confirm-sheet')).toBeNull();
  });

  // Covers the second count. The first finds 0 and opens the confirmation; the job queued
  // meanwhile makes it 1 when `confirmProtectedLogout` runs, so the guard takes over.
  it('a job queued while the confirmation is open: the guard asks, nothing is purged', async () => {
    const rig = await signOutRig();
    tapSignOut();
    const sheet = await screen.findByTestId('logout-confirm-sheet');
    await act(() => rig.container.read(tvxOutboxWalProvider).enqueue(rig.job()));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confirmar cierre de sesión' }));
    expect(await screen.findByTestId('logout-sync-guard-sheet')).toBeTruthy();
    // The job is still in the outbox and the session was never asked to end, so the user's choice
    // in the guard is still open.
    expect(rig.container.read(tvxOutboxWalProvider).pendingOrFailedCount).toBe(1);
    expect(rig.session.logoutCalls).toBe(0);
  });

  it('a sign-out that fails is reported once and rejects nothing unhandled', async () => {
    const rig = await signOutRig();
    // The error arises after the confirming click, in a promise the sheet does not await. It
    // therefore reaches the `catch(report)` on that promise and not the flow's own `try`.
    rig.session.logoutError = new Error('revocation refused');
    tapSignOut();
    const sheet = await screen.findByTestId('logout-confirm-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confirmar cierre de sesión' }));
    await act(flush);
    expect(rig.session.logoutCalls).toBe(1);
    // Filtered by context, so that reports from other parts of the rig neither hide nor add to
    // this one.
    expect(rig.reporter.contexts().filter((c) => c === LOGOUT_FAILED_CONTEXT)).toHaveLength(1);
  });
});
