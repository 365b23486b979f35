// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { RouterHarness, technician } from '../../../../../test/fixtures/router/app_router_harness';
import { sessionAuthenticated } from '../../../auth/domain/session_status';
import { streamProvider } from '../../../di/index';
import { unreadNotificationsProvider } from '../../notification_providers';

/**
 * Kept at module level so that afterEach can dispose the harness even when a test fails halfway.
 */
let harness: RouterHarness | null = null;

// The tree is unmounted before the harness goes, so no component is still watching its providers
// when they are disposed.
afterEach(() => {
  cleanup();
  harness?.dispose();
  harness = null;
});

/**
 * Starts the app signed in at '/', with the unread count replaced by a subject that the test
 * controls.
 */
async function home(unread: BehaviorSubject<number>): Promise<RouterHarness> {
  harness = await new RouterHarness({
    session: sessionAuthenticated(technician()),
    startAt: '/',
    overrides: [unreadNotificationsProvider.overrideWithProvider(streamProvider(() => unread))],
  }).start();
  return harness;
}

describe('NotificationsBell', () => {
  it('shows the unread count, "99+" from 100, and no badge at 0', async () => {
    const unread = new BehaviorSubject(0);
    await home(unread);
    const badges: (string | null)[] = [];
    // 99 and 100 sit on either side of the cap, and the final 0 checks that a badge already shown
    // is taken away again.
    for (const count of [0, 7, 99, 100, 0]) {
      await act(async () => unread.next(count));
      badges.push(screen.queryByTestId('unread-badge')?.textContent ?? null);
    }
    expect(badges).toEqual([null, '7', '99', '99+', null]);
    // The badge is hidden from assistive technology, so the button's accessible name has to carry
    // the count.
    await act(async () => unread.next(3));
    expect(screen.getByRole('button', { name: 'Notificaciones, 3 sin leer' })).toBeDefined();
  });

  it('opens the notifications over home, without mark-all when none is unread; back returns home', async () => {
    const h = await home(new BehaviorSubject(0));
    fireEvent.click(screen.getByRole('button', { name: 'Notificaciones' }));
    await h.settle();
    expect(h.location).toBe('/notifications');
    expect(await screen.findByTestId('notifications-screen')).toBeDefined();
    expect(screen.queryByRole('button', { name: 'Marcar todas como leídas' })).toBeNull();
    // Going back through the history proves that the bell pushed the route; a replaced entry would
    // leave no home to return to.
    await act(async () => h.router.history.back());
    await h.settle();
    expect(h.location).toBe('/');
  });
});
