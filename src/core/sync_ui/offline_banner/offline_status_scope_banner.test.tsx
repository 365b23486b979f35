// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RouterHarness, technician } from '../../../../test/fixtures/router/app_router_harness';
import {
  type SessionStatus,
  sessionAuthenticated,
  sessionUnauthenticated,
} from '../../auth/domain/session_status';
import { navigationGuardChainProvider } from '../../router/guards/guard_providers';
import { NavigationGuardChain } from '../../router/guards/navigation_guard_chain';
import { tvxSyncSummaryProvider } from '../../storage/sync_providers';
import { IDLE_TVX_SYNC_SUMMARY, type TvxSyncSummary } from '../../storage/tvx/tvx_sync_summary';

// The profile page is a chunk of its own; its first import can outlast the harness's settling.
beforeAll(() => import('../../../features/profile/profile_screen'), 20_000);

/**
 * Held outside the tests so that `afterEach` can dispose of the app even when an assertion throws
 * midway.
 */
let harness: RouterHarness | null = null;

// The rendered tree goes first, so no component is still mounted on a harness that has been
// disposed of.
afterEach(() => {
  cleanup();
  harness?.dispose();
  harness = null;
});

/**
 * Starts the whole app at `location` with a summary that stays fixed. The given fields are laid
 * over the idle summary, so `{ failedCount: 1 }` means online, not syncing and one failure.
 */
async function appAt(
  location: string,
  summary: Partial<TvxSyncSummary>,
  session: SessionStatus = sessionAuthenticated(technician()),
) {
  const app = new RouterHarness({
    session,
    startAt: location,
    overrides: [
      tvxSyncSummaryProvider.overrideWithValue(
        new BehaviorSubject<TvxSyncSummary>({ ...IDLE_TVX_SYNC_SUMMARY, ...summary }),
      ),
      // No guard moves the page, so every situation can be reached directly.
      navigationGuardChainProvider.overrideWithValue(new NavigationGuardChain([])),
    ],
  });
  // Stored before the start, so that an app whose start fails is still disposed of.
  harness = app;
  await app.start();
  return app;
}

/**
 * Gives null instead of throwing when the banner is absent, so the tests can assert both outcomes.
 */
const banner = () => screen.queryByTestId('offline-root-banner');
const offline = { isOnline: false };

describe('OfflineStatusScopeBanner', () => {
  // Each row gives a location, a summary, a session and whether the banner shows. An undefined
  // session falls back to the signed-in technician. The banner needs both something to say and a
  // page that allows it: three pending changes while online say nothing, since `needsBanner`
  // ignores the pending count, whereas one failure is enough. Being offline is not enough on pages
  // inside the shell or on screens such as '/login' and '/settings'.
  it.each([
    ['signed out', '/profile', offline, sessionUnauthenticated(), false],
    ['online and idle, with pending work', '/profile', { pendingCount: 3 }, undefined, false],
    ['offline inside the shell', '/', offline, undefined, false],
    ['offline on a module list inside the shell', '/cmms/work_order', offline, undefined, false],
    ['offline on a root page', '/profile', offline, undefined, true],
    ['syncing on a root page', '/notifications', { isSyncing: true }, undefined, true],
    ['just synced on a root page', '/profile', { showJustSyncedBanner: true }, undefined, true],
    [
      'a failure on a full-screen create page over the shell',
      '/cmms/work_order/new',
      { failedCount: 1 },
      undefined,
      true,
    ],
    ['offline on a page that matches nothing', '/nope', offline, undefined, true],
    ['offline on "/splash"', '/splash', offline, undefined, false],
    ['offline on "/login"', '/login', offline, undefined, false],
    ['offline on "/unlock"', '/unlock', offline, undefined, false],
    ['offline on "/update-required"', '/update-required', offline, undefined, false],
    ['offline on "/unavailable"', '/unavailable', offline, undefined, false],
    ['offline on "/settings"', '/settings', offline, undefined, false],
    ['manual offline on "/failures"', '/failures', { isManualOffline: true }, undefined, false],
  ])('%s: shown %s', async (_name, location, summary, session, shown) => {
    const app = await appAt(location, summary, session);
    // Checked first, because a redirect to another page could make a "hidden" row pass for the
    // wrong reason.
    expect(app.router.state.location.pathname).toBe(location);
    expect(banner() !== null).toBe(shown);
  });

  it('offers "Modo offline" with nothing pending and "Ver pendientes" with changes waiting', async () => {
    await appAt('/profile', offline);
    expect(banner()?.textContent).toContain('Modo offline');
    // The second app replaces the first in `harness`, and `afterEach` disposes only of the last
    // one, so the first is taken down by hand. It also keeps two banners from being in the
    // document at once.
    cleanup();
    harness?.dispose();
    await appAt('/profile', { ...offline, pendingCount: 2 });
    expect(banner()?.textContent).toContain('Ver pendientes');
  });

  // One app runs through all three moves with an unchanged summary, so only the route can make the
  // banner come and go.
  it('follows the route: hidden in the shell, shown on a root page, hidden again', async () => {
    const app = await appAt('/', offline);
    expect(banner()).toBeNull();
    await app.go('/profile', false);
    expect(banner()).not.toBeNull();
    await app.go('/settings', false);
    expect(banner()).toBeNull();
  });

  it('opens "/failures" on a tap with a failed change', async () => {
    const app = await appAt('/profile', { failedCount: 1 });
    // The async callback lets `act` flush the work the click sets off; `settle` then waits for the
    // app before the location is read.
    await act(async () => fireEvent.click(screen.getByTestId('offline-indicator')));
    await app.settle();
    expect(app.location).toBe('/failures');
  });

  it('opens the offline centre on a tap without failures', async () => {
    const app = await appAt('/profile', offline);
    await act(async () => fireEvent.click(screen.getByTestId('offline-indicator')));
    await app.settle();
    expect(screen.getByTestId('modal-sheet').textContent).toContain('Modo sin conexión');
    // The centre opens as a sheet over the page, so the location has to stay as it was.
    expect(app.location).toBe('/profile');
  });
});

describe('OfflineAnnouncer', () => {
  it('is one live region, there empty before the network drops, that then receives the message', async () => {
    // The test keeps the subject to change the summary while the app runs. `appAt` creates its own
    // and does not hand it out, so the harness is built here.
    const summary = new BehaviorSubject<TvxSyncSummary>(IDLE_TVX_SYNC_SUMMARY);
    const app = new RouterHarness({
      session: sessionAuthenticated(technician()),
      startAt: '/',
      overrides: [
        tvxSyncSummaryProvider.overrideWithValue(summary),
        navigationGuardChainProvider.overrideWithValue(new NavigationGuardChain([])),
      ],
    });
    harness = app;
    await app.start();
    // This very element is compared by identity further down. A region that was recreated with the
    // right text would fail, since it has to be the one that was there while empty.
    const region = screen.getByTestId('offline-announcer');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('');
    await act(async () => summary.next({ ...IDLE_TVX_SYNC_SUMMARY, isOnline: false }));
    expect(screen.getByTestId('offline-announcer')).toBe(region);
    expect(region.textContent).toBe(
      'Sin internet · Almacenamiento local activo para consultar y guardar tu trabajo.',
    );
    await app.go('/profile', false);
    // The root banner shows too, but only the one region speaks.
    expect(banner()).not.toBeNull();
    // Gathers every live region carrying the message. The visible banner may show the same words,
    // but it must not be among them, or the message would be read out twice.
    const speaking = [...document.querySelectorAll('[aria-live]')].filter((live) =>
      live.textContent?.includes('Sin internet'),
    );
    expect(speaking).toEqual([region]);
    expect(screen.getByTestId('offline-announcer')).toBe(region);
  });
});
