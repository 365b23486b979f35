// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, sessionSyncRig, userSession } from '../../../../test/fixtures/session_sync_rig';
import {
  SheetHost,
  type SheetHostApi,
  useSheetHost,
} from '../../../shared/design_system/sheets/sheet_host';
import { TorvoThemeProvider } from '../../../shared/design_system/theme/torvo_theme_provider';
import { sessionLocked } from '../../auth/domain/session_status';
import { UnlockScreen } from '../../auth/presentation/unlock_screen';
import { ProviderScope } from '../../di/index';
import type { ProviderReader } from '../../di/provider_reader';
import { DomainFailure, NetworkFailure } from '../../errors/torvo_failure';
import { tvxMediaSpoolProvider, tvxOutboxWalProvider } from '../../storage/storage_providers';
import { tvxSyncCoordinatorProvider } from '../../storage/sync_providers';
import { syncSessionScopeProvider } from '../../storage/sync_session_scope_provider';
import { confirmProtectedLogout } from './confirm_protected_logout';
import { LogoutGuardBinding, protectedLogoutGuardOverride } from './logout_guard_binding';
import type { LogoutGuardContext } from './logout_guard_context';

// A sheet left in the document by one test would be found by the `screen` queries of the next.
afterEach(() => cleanup());

/**
 * The visible texts of the sheet's three buttons. The tests click by text, so a reworded label has
 * to be changed here too.
 */
const SYNC = 'Sincronizar antes de salir';
const CANCEL = 'Volver al trabajo';
const DISCARD = 'Salir y descartar cambios';

type Rig = ReturnType<typeof sessionSyncRig>;

/** Signed in as A, online unless told otherwise, with the scope running. */
async function signedIn(options: { online?: boolean } = {}) {
  const rig = sessionSyncRig({ timers: false });
  await flush();
  // The scope is read before the sign-in so that it is already there when user A arrives. The
  // connection is also set before it, so an offline test never signs in online.
  const scope = rig.container.read(syncSessionScopeProvider);
  if (options.online === false) rig.setOnline(false);
  rig.signIn('A');
  await scope.whenSettled();
  await flush();
  return rig;
}

/** Hands the sheet host it sits under to the test. */
function CaptureSheetHost({ onHost }: { readonly onHost: (host: SheetHostApi) => void }) {
  // A hook works only inside a component, so this one exists to pass its result out. It does so
  // during render, which means the host is known as soon as `render` returns.
  onHost(useSheetHost());
  return null;
}

/** Renders a sheet host and hands out a guard context over it. */
function mountHost(rig: Rig) {
  const navigator = { go: vi.fn<(location: string) => void>() };
  let sheetHost: SheetHostApi | null = null;
  let mounted = true;
  render(
    <ProviderScope container={rig.container}>
      <TorvoThemeProvider scheme="light">
        <SheetHost>
          <CaptureSheetHost
            onHost={(host) => {
              sheetHost = host;
            }}
          />
        </SheetHost>
      </TorvoThemeProvider>
    </ProviderScope>,
  );
  return {
    navigator,
    context: (): LogoutGuardContext => {
      if (sheetHost === null) throw new Error('no sheet host rendered');
      // `isMounted` reads the variable when it is called, so an `unmount()` that comes after the
      // context was handed out is still noticed by a running sign-out.
      return { sheetHost, isMounted: () => mounted, navigator };
    },
    // Only flips the flag. The sheet host stays rendered, so an open sheet can still be clicked
    // while its opener counts as gone.
    unmount: () => {
      mounted = false;
    },
  };
}

/**
 * Adapts the rig's container to the reader function the guard takes, so the guard and the
 * assertions look at the same outbox and spool.
 */
const reader =
  (rig: Rig): ProviderReader =>
  (p) =>
    rig.container.read(p);

async function queueJob(rig: Rig) {
  await rig.container.read(tvxOutboxWalProvider).enqueue(rig.job());
}

/** Starts the guarded sign-out; the promise settles once the sheet's choice is carried out. */
function signOut(rig: Rig, host: ReturnType<typeof mountHost>) {
  let done = false;
  // Not awaited here, because with unsent work the promise waits for a click that the test has yet
  // to make. `finally` passes a rejection on, which the logout error test depends on.
  const promise = confirmProtectedLogout(
    host.context(),
    () => rig.session.logout(),
    reader(rig),
  ).finally(() => {
    done = true;
  });
  return { promise, isDone: () => done };
}

describe('confirmProtectedLogout', () => {
  it('with nothing unsent opens no sheet, purges, then signs out', async () => {
    const rig = await signedIn();
    const host = mountHost(rig);
    const order: string[] = [];
    const outbox = rig.container.read(tvxOutboxWalProvider);
    // Bound before the spy takes the method's place, so the mock can note the call and still clear
    // the real outbox. Calling `outbox.clearAll` from inside the mock would call the mock again.
    const clear = outbox.clearAll.bind(outbox);
    vi.spyOn(outbox, 'clearAll').mockImplementation(() => {
      order.push('purge');
      return clear();
    });
    rig.session.onLogout = () => order.push('logout');
    // The promise can be awaited straight away, since with a count of 0 no sheet waits for an
    // answer.
    await act(() => signOut(rig, host).promise);
    expect(screen.queryByTestId('logout-sync-guard-sheet')).toBeNull();
    // Only the first entry is pinned: the purge has to precede the logout, while further clears
    // after it would not fail the test.
    expect(order[0]).toBe('purge');
    expect(order).toContain('logout');
  });

  it('counts a failed spool entry alone as 1', async () => {
    const rig = await signedIn();
    const spool = rig.container.read(tvxMediaSpoolProvider);
    const entry = await spool.enqueue({
      bytes: new Uint8Array([1]),
      fileName: 'a.jpg',
      mimeType: 'image/jpeg',
    });
    // Makes the upload fail during the drain, which leaves the entry failed. The outbox is empty,
    // so the total is 0 + 1 = 1, enough to open the sheet.
    rig.storage.failNext(new DomainFailure('REJECTED'));
    await rig.container.read(tvxSyncCoordinatorProvider).drainAll();
    expect(spool.getEntry(entry.id)?.status).toBe('failed');
    const host = mountHost(rig);
    // Nobody answers the sheet in this test, so the promise is dropped rather than awaited;
    // waiting for it would hang.
    act(() => void signOut(rig, host));
    const body = await screen.findByText(/cambios guardados en este dispositivo/);
    expect(body.textContent).toMatch(/^Hay 1 cambios guardados/);
  });

  it('discard empties the outbox and the spool before the logout starts', async () => {
    const rig = await signedIn();
    await queueJob(rig);
    const host = mountHost(rig);
    let atLogout: number[] = [];
    // The counts are taken inside the logout itself. Read after `run.promise`, they would be zero
    // even if the purge had come second.
    rig.session.onLogout = () => {
      atLogout = [
        rig.container.read(tvxOutboxWalProvider).pendingOrFailedCount,
        rig.container.read(tvxMediaSpoolProvider).pendingOrFailedCount,
      ];
    };
    const run = signOut(rig, host);
    fireEvent.click(await screen.findByText(DISCARD));
    await act(() => run.promise);
    expect(rig.session.logoutCalls).toBe(1);
    expect(atLogout).toEqual([0, 0]);
  });

  it('cancel closes the sheet and changes nothing', async () => {
    const rig = await signedIn();
    await queueJob(rig);
    const host = mountHost(rig);
    const run = signOut(rig, host);
    fireEvent.click(await screen.findByText(CANCEL));
    await act(() => run.promise);
    expect(rig.session.logoutCalls).toBe(0);
    // The job is still pending, so cancelling neither purged nor drained the outbox.
    expect(rig.container.read(tvxOutboxWalProvider).pendingCount).toBe(1);
    // The choice settles the promise, but the sheet may leave the document a little later, hence
    // the wait.
    await waitFor(() => expect(screen.queryByTestId('logout-sync-guard-sheet')).toBeNull());
  });

  it('sync while offline closes the sheet and stays signed in with the work queued', async () => {
    const rig = await signedIn({ online: false });
    await queueJob(rig);
    // The network failure leaves the job pending, not failed. After the drain the unsent count is
    // 1, which rules out the sign-out, and the failed count is 0, which rules out the failures
    // screen.
    rig.client.script({ throws: new NetworkFailure(false) });
    const host = mountHost(rig);
    const run = signOut(rig, host);
    fireEvent.click(await screen.findByText(SYNC));
    await act(() => run.promise);
    expect(rig.session.logoutCalls).toBe(0);
    expect(rig.container.read(tvxOutboxWalProvider).pendingCount).toBe(1);
    expect(host.navigator.go).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('logout-sync-guard-sheet')).toBeNull());
  });

  it('sync that empties the queue signs out without asking again', async () => {
    const rig = await signedIn();
    await queueJob(rig);
    const host = mountHost(rig);
    const run = signOut(rig, host);
    fireEvent.click(await screen.findByText(SYNC));
    await act(() => run.promise);
    // One send, made as user A, empties the queue. The second count is then 0, so the sign-out
    // follows with no further click.
    expect(rig.sent.map((call) => call.user)).toEqual(['A']);
    expect(rig.session.logoutCalls).toBe(1);
  });

  it('sync that leaves a failed job opens the failures screen, unless the opener is gone', async () => {
    // Both rounds end with one failed job and differ only in whether the opener is still shown, so
    // the navigation can depend on nothing else.
    for (const mounted of [true, false]) {
      // Removes the sheet host of the round before, so that the queries find only the current one.
      cleanup();
      const rig = await signedIn();
      await queueJob(rig);
      rig.client.script({ throws: new DomainFailure('REJECTED') });
      const host = mountHost(rig);
      const run = signOut(rig, host);
      fireEvent.click(await screen.findByText(SYNC));
      // Runs in the same tick as the click. The guard asks `isMounted` only after the drain, so it
      // already sees the opener gone.
      if (!mounted) host.unmount();
      await act(() => run.promise);
      expect(rig.container.read(tvxOutboxWalProvider).failedCount).toBe(1);
      expect(rig.session.logoutCalls).toBe(0);
      // Compares the whole list of calls: exactly one move to '/failures' in the first round and
      // none in the second.
      expect(host.navigator.go.mock.calls).toEqual(mounted ? [['/failures']] : []);
    }
  });

  it('a drain that throws still lets the second count decide', async () => {
    const rig = await signedIn();
    await queueJob(rig);
    // The guard swallows the drain's error and counts again. Nothing was sent, so the count is
    // still 1 and the user stays signed in, while `run.promise` resolves normally.
    vi.spyOn(rig.container.read(tvxSyncCoordinatorProvider), 'drainAll').mockRejectedValue(
      new Error('boom'),
    );
    const host = mountHost(rig);
    const run = signOut(rig, host);
    fireEvent.click(await screen.findByText(SYNC));
    await act(() => run.promise);
    expect(rig.session.logoutCalls).toBe(0);
  });

  it('the logout error reaches the caller after the purge', async () => {
    const rig = await signedIn();
    rig.session.logoutError = new Error('sign-out failed');
    const host = mountHost(rig);
    // Nothing is queued, so this takes the direct path without a sheet, and the rejection passes
    // through `signOut` and `act` unchanged.
    await expect(act(() => signOut(rig, host).promise)).rejects.toThrow('sign-out failed');
  });
});

describe('sign-out from the unlock screen', () => {
  it('opens the guard sheet when one job is unsent', async () => {
    // The override routes the unlock screen's sign-out through the guard; the screen itself is
    // given no guard context.
    const rig = sessionSyncRig({ timers: false, extra: [protectedLogoutGuardOverride] });
    await flush();
    rig.container.read(syncSessionScopeProvider);
    rig.signIn('A');
    await flush();
    // Queued while A is still signed in; the lock comes afterwards, so the guard has to count work
    // left by a session that is now locked.
    await queueJob(rig);
    rig.session.push(sessionLocked(userSession('A')));
    // The binding has to sit under the sheet host, whose API it puts in the slot when mounted.
    // Without it the sign-out would be rejected with `LogoutGuardUnavailableError` and no sheet
    // would open. A null navigator is enough, as this test never chooses to sync.
    render(
      <ProviderScope container={rig.container}>
        <TorvoThemeProvider scheme="light">
          <SheetHost>
            <LogoutGuardBinding navigator={null} />
            <UnlockScreen />
          </SheetHost>
        </TorvoThemeProvider>
      </ProviderScope>,
    );
    fireEvent.click(await screen.findByText('Cerrar sesión'));
    expect(await screen.findByTestId('logout-sync-guard-sheet')).toBeTruthy();
    expect(screen.getByText(/^Hay 1 cambios/)).toBeTruthy();
    expect(rig.session.logoutCalls).toBe(0);
  });
});
