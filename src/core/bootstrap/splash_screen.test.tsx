// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RouterHarness, technician } from '../../../test/fixtures/router/app_router_harness';
import { ReducedMotionScope } from '../../shared/design_system/hooks/use_reduced_motion';
import { TorvoThemeProvider } from '../../shared/design_system/theme/torvo_theme_provider';
import { sessionAuthenticated, sessionUnauthenticated } from '../auth/domain/session_status';
import { ProviderScope } from '../di/index';
import { ErrorMapper } from '../errors/error_mapper';
import { AuthFailure } from '../errors/torvo_failure';
import { builtInLabelLookup } from '../l10n/label_lookup';
import { entitlementsRepositoryProvider } from '../plugin/application/entitlements_repository_provider';
import { SPLASH_PROGRESS_DELAY_MS, SplashScreen } from './splash_screen';
import { splashViewModelProvider } from './splash_view_model';

/**
 * One shared instance, so the message expected on screen can be mapped from the very error the
 * fetch throws.
 */
const failure = new AuthFailure('serverError');

/**
 * Brings the gate to its failed state before anything renders: a signed-in session, a fetch that
 * throws, then a forced revalidation that is awaited. The fetch must be replaced before that call,
 * which is what uses it.
 */
async function failedStart(): Promise<RouterHarness> {
  const harness = new RouterHarness({ session: sessionAuthenticated(technician()) });
  harness.entitlements = async () => {
    throw failure;
  };
  await harness.container.read(entitlementsRepositoryProvider).revalidate({ force: true });
  return harness;
}

/**
 * The harness's own container feeds the tree, so the screen and the test see the same providers
 * and a later session change reaches the screen.
 */
function renderSplash(harness: RouterHarness, reduced: boolean) {
  return render(
    <ProviderScope container={harness.container}>
      <ReducedMotionScope reduced={reduced}>
        <TorvoThemeProvider scheme="light">
          <SplashScreen />
        </TorvoThemeProvider>
      </ReducedMotionScope>
    </ProviderScope>,
  );
}

/**
 * Kept outside the tests so that the clean-up also disposes the harness of a test that failed
 * midway.
 */
let harness: RouterHarness | null = null;
afterEach(() => {
  // Unmount first: the screen still watches providers of the container that is disposed next.
  cleanup();
  harness?.dispose();
  harness = null;
});

describe('SplashScreen', () => {
  it('shows the mapped failure with a retry that resolves the modules again', async () => {
    harness = await failedStart();
    renderSplash(harness, true);
    expect(screen.getByText(ErrorMapper.instance.map(failure, builtInLabelLookup()))).toBeTruthy();
    // Counting starts after the failed start, so the one fetch expected below belongs to the click
    // alone. It throws again, which keeps the gate failed.
    let fetches = 0;
    harness.entitlements = async () => {
      fetches += 1;
      throw failure;
    };
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    });
    await harness.settle();
    expect(fetches).toBe(1);
    expect(screen.getByTestId('splash-screen').dataset.status).toBe('BootstrapFailed');
  });

  it('returns the running retry to a second retry', async () => {
    harness = await failedStart();
    // The provider disposes itself when unused. This listener holds the view model across the
    // awaits; without it the owner could count as unmounted and the final command would not be
    // stored.
    const link = harness.container.listen(splashViewModelProvider, () => {});
    const viewModel = harness.container.read(splashViewModelProvider.notifier);
    // Not awaited: the runner stores the running command before its first await, so the next call
    // already finds it.
    const first = viewModel.retry();
    const second = await viewModel.retry();
    expect(second.kind).toBe('CommandRunning');
    // Success only means that the resolution was started again. The action does not wait for the
    // modules, so their outcome does not show in the command.
    expect((await first).kind).toBe('CommandSuccess');
    expect(viewModel.retryCommand.kind).toBe('CommandSuccess');
    link.close();
  });

  // Each row gives the reduced-motion setting, the expected transition time and whether the
  // content is visible on the first render.
  it.each([
    [true, '0ms', true],
    [false, '300ms', false],
  ])(
    'with reduced motion %s the content fades over %s (visible at once: %s)',
    async (reduced, duration, atOnce) => {
      harness = new RouterHarness();
      renderSplash(harness, reduced);
      const content = screen.getByTestId('splash-content');
      expect(content.style.transitionDuration).toBe(duration);
      expect(content.classList.contains('visible')).toBe(atOnce);
      await act(async () => {
        // This frame is requested after the one from the screen's effect, so the screen has
        // switched to visible by the time it resolves, and `act` flushes that render.
        await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
      });
      expect(content.classList.contains('visible')).toBe(true);
    },
  );

  it('shows the signing-in progress under the logo only after a wait, and drops it once ready', async () => {
    harness = new RouterHarness();
    renderSplash(harness, true);
    expect(screen.getByTestId('splash-screen').dataset.status).toBe('BootstrapPending');
    expect(screen.queryByRole('status')).toBeNull();
    // Well inside the delay: a fast start shows the logo alone.
    await act(() => new Promise((resolve) => setTimeout(resolve, SPLASH_PROGRESS_DELAY_MS / 2)));
    expect(screen.queryByRole('status')).toBeNull();
    // Half of the 400 ms has passed by now; `waitFor` polls through the rest, within its default
    // limit of one second.
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Iniciando sesión…'));
    expect(screen.getByRole('img', { name: 'torvo' })).toBeTruthy();

    // Signing out opens the gate whatever the modules are doing, so pending turns straight into
    // ready and the indicator must go in the same update.
    await act(() => harness?.setSession(sessionUnauthenticated()));
    expect(screen.getByTestId('splash-screen').dataset.status).toBe('BootstrapReady');
    expect(screen.queryByRole('status')).toBeNull();
  });
});
