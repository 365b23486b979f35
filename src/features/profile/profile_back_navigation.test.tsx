// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RouterHarness, technician } from '../../../test/fixtures/router/app_router_harness';
import { sessionAuthenticated } from '../../core/auth/domain/session_status';
import { ProfileRoute } from '../../core/router/kernel_routes';
import { routerNavigator } from '../../core/router/router_navigator';

/**
 * Kept outside the tests so that `afterEach` can dispose whatever harness a test left behind, even
 * one that failed halfway.
 */
let harness: RouterHarness | null = null;

// Unmounts the tree before the harness under it is disposed, and resets the variable so that no
// harness is disposed twice.
afterEach(() => {
  cleanup();
  harness?.dispose();
  harness = null;
});

// The profile is a chunk of its own; its first import can take a while on a busy machine.
beforeAll(() => import('./profile_screen'), 20_000);

/**
 * Both ways start at "/" and pass through "/settings"; only the last step differs. `push` leaves
 * "/settings" beneath the profile, so back lands there. `ProfileRoute.go` replaces that entry, so
 * back is expected at "/".
 */
async function profileOpened(how: 'replace' | 'push') {
  harness = new RouterHarness({ session: sessionAuthenticated(technician()), startAt: '/' });
  const app = await harness.start();
  const navigator = routerNavigator(app.router);
  if (how === 'replace') {
    navigator.go('/settings');
    // The move to "/settings" has to finish first, or the profile would not be opened from that
    // page.
    await app.settle();
    ProfileRoute.go(navigator);
  } else {
    navigator.go('/settings');
    await app.settle();
    navigator.push('/profile');
  }
  await app.settle();
  // Waits for real profile content, so back is not tried while the screen is still loading.
  await screen.findByTestId('profile-identity-header', {}, { timeout: 4_000 });
  return app;
}

describe('back from the profile', () => {
  it.each([
    ['its back button', 'button'],
    ["the browser's back", 'history'],
  ] as const)('opened by replacing the location, %s goes to "/"', async (_name, via) => {
    const app = await profileOpened('replace');
    if (via === 'button') fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    else await act(async () => app.history.back());
    await app.settle();
    expect(app.location).toBe('/');
  });

  it.each([
    ['its back button', 'button'],
    ["the browser's back", 'history'],
  ] as const)('opened over another page, %s returns to it', async (_name, via) => {
    const app = await profileOpened('push');
    if (via === 'button') fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    else await act(async () => app.history.back());
    await app.settle();
    expect(app.location).toBe('/settings');
  });
});
