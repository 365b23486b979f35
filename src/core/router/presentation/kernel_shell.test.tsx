// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { BehaviorSubject, filter } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { RouterHarness, technician } from '../../../../test/fixtures/router/app_router_harness';
import { MemoryHaptics } from '../../../platform/haptics/memory';
import { activeSessionStateProvider } from '../../auth/application/active_session_state_provider';
import { sessionAuthenticated } from '../../auth/domain/session_status';
import { fallbackOtaPatchState, type OtaPatchState } from '../../ota/ota_patch_state';
import { otaPatchStateProvider } from '../../ota/ota_patch_state_provider';
import { OtaUpdateCoordinator } from '../../ota/ota_update_coordinator';
import { type OtaUpdateOutcome, otaUpToDate } from '../../ota/ota_update_outcome';
import { hapticsProvider } from '../../providers/haptics_provider';
import { tvxSyncSummaryProvider } from '../../storage/sync_providers';
import { IDLE_TVX_SYNC_SUMMARY, type TvxSyncSummary } from '../../storage/tvx/tvx_sync_summary';

/** A patch state the test sets, and a count of the update checks started. */
class ScriptedPatches extends OtaUpdateCoordinator {
  /**
   * Goes up before the outcome runs, so a check that rejects is counted too.
   */
  checks = 0;
  /**
   * Read at the moment of a check, so a test can replace it after the shell has started. By
   * default a check resolves as up to date.
   */
  outcome: () => Promise<OtaUpdateOutcome> = async () => otaUpToDate(null);
  constructor(private readonly initial: OtaPatchState) {
    super();
  }
  /**
   * The given state stands in for whatever the coordinator would build itself.
   */
  override build(): OtaPatchState {
    return this.initial;
  }
  /**
   * Answers from the script, so the base class's own check and download do not run.
   */
  override checkAndDownloadUpdate(): Promise<OtaUpdateOutcome> {
    this.checks += 1;
    return this.outcome();
  }
}

const idlePatches: OtaPatchState = { ...fallbackOtaPatchState('1.0.0'), isAvailable: true };
/**
 * Current patch 1 with next patch 2 is the state in which the tests below expect the notice of a
 * downloaded update.
 */
const waitingPatch: OtaPatchState = { ...idlePatches, currentPatchNumber: 1, nextPatchNumber: 2 };

/**
 * Kept at file level so that afterEach can dispose the app even when a test fails halfway.
 */
let harness: RouterHarness | null = null;

afterEach(() => {
  // The tree is unmounted before the harness is disposed, so no mounted component outlives the
  // container it reads from.
  cleanup();
  harness?.dispose();
  harness = null;
});

interface ShellRig {
  readonly app: RouterHarness;
  readonly patches: ScriptedPatches;
  readonly haptics: MemoryHaptics;
  /**
   * Builds each summary from the idle one, not from the last one sent: after emit({ pendingCount:
   * 1 }), emit({}) puts the count back to its idle value.
   */
  emit(changes: Partial<TvxSyncSummary>): Promise<void>;
}

/** The whole app signed in at `location`, with the sync summary and the patch state scripted. */
async function shellAt(
  location: string,
  options: { patch?: OtaPatchState; summary?: Partial<TvxSyncSummary> | null } = {},
): Promise<ShellRig> {
  // A null summary means that none has arrived yet. The subject must hold some value, so it holds
  // null and the filter below drops it; subscribers then hear nothing until the first emit.
  // Leaving the option out gives the idle summary at once.
  const summary = new BehaviorSubject<TvxSyncSummary | null>(
    options.summary === null ? null : { ...IDLE_TVX_SYNC_SUMMARY, ...options.summary },
  );
  const patches = new ScriptedPatches(options.patch ?? idlePatches);
  const haptics = new MemoryHaptics();
  const app = new RouterHarness({
    session: sessionAuthenticated(technician()),
    startAt: location,
    overrides: [
      tvxSyncSummaryProvider.overrideWithValue(
        summary.pipe(filter((value): value is TvxSyncSummary => value !== null)),
      ),
      otaPatchStateProvider.overrideWithNotifier(() => patches),
      hapticsProvider.overrideWithValue(haptics),
    ],
  });
  // Stored before the start, so the app is disposed even if starting throws.
  harness = app;
  await app.start();
  return {
    app,
    patches,
    haptics,
    emit: async (changes) => {
      // The emission runs inside act so that the React updates it causes are applied before the
      // harness settles.
      await act(async () => summary.next({ ...IDLE_TVX_SYNC_SUMMARY, ...changes }));
      await app.settle();
    },
  };
}

/**
 * Gives null when no strip is drawn, so its absence can be asserted; the two tab helpers below
 * throw when the bar is missing.
 */
const strip = () => screen.queryByTestId('offline-indicator');
/**
 * Queries the document afresh on each call, in document order, so the selected entry is read from
 * the current bar after a move.
 */
const tabs = () => within(screen.getByTestId('torvo-bottom-bar')).getAllByRole('button');
const tab = (name: string) =>
  within(screen.getByTestId('torvo-bottom-bar')).getByRole('button', { name });

describe('KernelShell bottom bar', () => {
  it('shows home, the first entries by order and "Más" last; taps move and select', async () => {
    const { app, haptics } = await shellAt('/');
    expect(tabs().map((entry) => entry.getAttribute('aria-label'))).toEqual([
      'Inicio',
      'Órdenes de trabajo',
      'Calendario',
      'Activos',
      'Más',
    ]);
    expect(tab('Inicio').getAttribute('aria-current')).toBe('page');
    // A navigation landmark of plain buttons: tab roles would promise panels and arrow keys.
    const bar = screen.getByTestId('torvo-bottom-bar');
    // The element itself is checked because the absence of tab roles alone would not show that the
    // bar is a navigation landmark.
    expect(bar.tagName).toBe('NAV');
    expect(within(bar).queryAllByRole('tab')).toHaveLength(0);
    expect(within(bar).queryAllByRole('tablist')).toHaveLength(0);
    // Indexing may give undefined, so a bar without module entries fails with its own message.
    const second = tabs()[1];
    if (second === undefined) throw new Error('no module entry on the bar');
    await act(async () => fireEvent.click(second));
    await app.settle();
    expect(app.location).not.toBe('/');
    expect(tabs()[1]?.getAttribute('aria-current')).toBe('page');
    // One tap gives one selection click; other kinds of haptic event are left out of the count.
    expect(haptics.calls.filter((event) => event === 'selectionClick')).toHaveLength(1);
  });

  it('does nothing for a tap on the current entry, and the more slot never navigates', async () => {
    const { app } = await shellAt('/');
    // The length is compared as well as the location, because pushing '/' again would leave the
    // location equal and still add a history entry.
    const before = app.history.length;
    await act(async () => fireEvent.click(tab('Inicio')));
    await app.settle();
    expect(app.location).toBe('/');
    await act(async () => fireEvent.click(tab('Más')));
    await app.settle();
    expect(app.location).toBe('/');
    expect(app.history.length).toBe(before);
    expect(screen.getByTestId('torvo-more-sheet')).toBeTruthy();
  });

  it('hides the bar on a record page and keeps it on an entity calendar', async () => {
    // Both paths have three segments, so depth alone cannot decide whether the bar shows: '42' is
    // a record id, while 'calendar' in the same place is the entity's calendar.
    const { app } = await shellAt('/cmms/work_order/42');
    expect(screen.queryByTestId('torvo-bottom-bar')).toBeNull();
    await app.go('/cmms/work_order/calendar');
    expect(screen.getByTestId('torvo-bottom-bar')).toBeTruthy();
  });
});

describe('KernelShell strip', () => {
  it('draws no strip before the first summary', async () => {
    await shellAt('/', { summary: null });
    expect(strip()).toBeNull();
  });

  it('shows the update notice before the first summary when a patch waits', async () => {
    // The notice depends on the patch state alone, so it appears although no summary has come; the
    // pill needs a summary and stays away.
    await shellAt('/', { summary: null, patch: waitingPatch });
    expect(strip()?.textContent).toContain('Nueva actualización descargada');
    expect(screen.queryByTestId('sync-status-pill')).toBeNull();
  });

  it('gives sync work precedence over a waiting patch, then shows the notice without pill', async () => {
    // Two pending changes hold the strip although a patch waits, and the pill still reads as up to
    // date. When the count drops to 0, the strip passes to the notice and the pill disappears.
    const rig = await shellAt('/', { patch: waitingPatch, summary: { pendingCount: 2 } });
    expect(strip()?.textContent).not.toContain('Nueva actualización');
    expect(strip()?.textContent).toContain('Tus cambios están guardados');
    const pill = screen.getByTestId('sync-status-pill');
    expect(pill.getAttribute('data-mode')).toBe('upToDate');
    expect(pill.textContent).toContain('Al día');
    await rig.emit({ pendingCount: 0 });
    expect(strip()?.textContent).toContain('Nueva actualización descargada');
    expect(strip()?.textContent).toContain('Ver estado');
    expect(screen.queryByTestId('sync-status-pill')).toBeNull();
    // While it shows the notice, the strip is itself the button that leads to the profile.
    await act(async () => fireEvent.click(strip() as HTMLElement));
    await rig.app.settle();
    expect(rig.app.location).toBe('/profile');
  });

  it('sends a pill tap to "/failures" with a failed change, else opens the offline centre', async () => {
    // Offline without a failed change: the tap opens a sheet over the current page, so the
    // location stays '/'.
    const rig = await shellAt('/', { summary: { isOnline: false } });
    expect(screen.getByTestId('sync-status-pill').getAttribute('data-mode')).toBe('offline');
    await act(async () => fireEvent.click(screen.getByTestId('sync-status-pill')));
    await rig.app.settle();
    expect(rig.app.location).toBe('/');
    expect(screen.getByTestId('modal-sheet').textContent).toContain('Modo sin conexión');
    // A second shell in one test needs the first taken down by hand, since screen queries search
    // the whole document and would find two pills. The next shellAt then points the shared
    // variable at the new app for afterEach.
    cleanup();
    harness?.dispose();
    const failed = await shellAt('/', { summary: { failedCount: 1 } });
    await act(async () => fireEvent.click(screen.getByTestId('sync-status-pill')));
    await failed.app.settle();
    expect(failed.app.location).toBe('/failures');
  });

  it('starts one update check when coming back online from manual offline, none online to online', async () => {
    const rig = await shellAt('/', { summary: { isManualOffline: true } });
    // Leaving manual offline counts as coming back online and starts the first check. The two
    // emissions after it go from online to online, so the count stays at 1.
    await rig.emit({ isManualOffline: false });
    expect(rig.patches.checks).toBe(1);
    await rig.emit({ pendingCount: 1 });
    await rig.emit({});
    expect(rig.patches.checks).toBe(1);
  });

  it('starts no check while a patch waits, and reports a failed check', async () => {
    const waiting = await shellAt('/', { patch: waitingPatch, summary: { isOnline: false } });
    // Here the connection returns rather than the manual switch; the patch already waiting keeps
    // the count at 0.
    await waiting.emit({ isOnline: true });
    expect(waiting.patches.checks).toBe(0);
    cleanup();
    harness?.dispose();
    const failing = await shellAt('/', { summary: { isOnline: false } });
    // Set before the connection returns, since the check reads it then. The rejection must reach
    // the reporter under the shell's own context, while the attempt still counts as 1.
    failing.patches.outcome = () => Promise.reject(new Error('patcher down'));
    await failing.emit({ isOnline: true });
    expect(failing.patches.checks).toBe(1);
    expect(failing.app.reporter.contexts).toContain('KernelShell.backOnlineUpdateCheck');
  });
});

describe('KernelShell more menu', () => {
  it('lists the overflow with the profile last, the offline option, and the signed-in user', async () => {
    const { app } = await shellAt('/');
    await act(async () => fireEvent.click(tab('Más')));
    const sheet = screen.getByTestId('torvo-more-sheet');
    const options = within(screen.getByTestId('more-sheet-options'))
      .getAllByRole('button')
      .map((button) => button.textContent);
    // The whole array is compared, which fixes the number and order of the options, while each
    // entry may carry more text than the part named.
    expect(options).toEqual([
      expect.stringContaining('Solicitudes'),
      expect.stringContaining('Perfil & Cuenta'),
      expect.stringContaining('Sin conexión y datos'),
    ]);
    expect(within(sheet).getByTestId('more-sheet-name').textContent).toBe('Ana');
    // The initials have two letters although the name shown is one word, so they draw on more of
    // the user than that name.
    expect(within(sheet).getByTestId('more-sheet-initials').textContent).toBe('AL');
    expect(within(sheet).getByTestId('more-sheet-version').textContent).toContain('Al día');

    await act(async () =>
      fireEvent.click(within(sheet).getByRole('button', { name: /Sin conexión y datos/ })),
    );
    await app.settle();
    expect(screen.queryByTestId('torvo-more-sheet')).toBeNull();
    expect(app.location).toBe('/settings');
    // Going back must land on '/', which shows that this option added a history entry, unlike the
    // overflow entries in the next test, which replace the location.
    await act(async () => app.history.back());
    await app.settle();
    expect(app.location).toBe('/');
  });

  it('goes to an overflow entry, replacing the location', async () => {
    const { app } = await shellAt('/');
    await act(async () => fireEvent.click(tab('Más')));
    // Measured once the sheet is open, so that anything opening it does to the history is not
    // counted.
    const before = app.history.length;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Perfil & Cuenta/ })));
    await app.settle();
    expect(app.location).toBe('/profile');
    // The shell replaced the location; the one entry more is the profile's own back entry.
    expect(app.history.length).toBe(before + 1);
  });

  it('signs out through the unsent-work check from the sign-out card', async () => {
    const { app } = await shellAt('/');
    await act(async () => fireEvent.click(tab('Más')));
    // This single tap must be enough with the idle summary: no further question is answered before
    // the session ends.
    await act(async () => fireEvent.click(screen.getByTestId('more-sheet-logout')));
    await app.settle();
    expect(screen.queryByTestId('torvo-more-sheet')).toBeNull();
    // The session state is read from the container too, so a mere move to '/login' would not pass.
    expect(app.container.read(activeSessionStateProvider).kind).toBe('SessionUnauthenticated');
    expect(app.location).toBe('/login');
  });
});
