/*
 * Follows a notification from its delivery through the devstack to the bell's badge, the list and,
 * for one with a link, the record it points to. Each test signs in, waits for the bell and then
 * repeats the delivery until the call reports more than 0, because a message sent before the
 * socket is open reaches nobody. The second test goes on to sign out and checks that another user
 * of the same browser starts with an empty list.
 */
import { expect, test } from '@playwright/test';
import { DEMO_IDS } from '../../devstack/engine/seed/demo_ids';
import { expectNoSeriousViolations } from './support/accessibility';
import { APP_URL, deliverNotification, resetDevstack } from './support/devstack';
import { signIn } from './support/sign_in';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevstack();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`${colorScheme}: a notification sent over the socket shows in the bell and the list`, async ({
    page,
    context,
  }) => {
    // Granted before the sign-in and for the app's origin alone, so the app finds the permission
    // already decided when it loads.
    await context.grantPermissions(['notifications'], { origin: APP_URL });
    await page.emulateMedia({ colorScheme });
    await signIn(page, 'ana.lopez');
    const bell = page.getByTestId('notifications-bell');
    await bell.waitFor();
    // With nothing unread the badge is absent, not a 0. This starting point shows that the `1`
    // below comes from the delivery.
    await expect(page.getByTestId('unread-badge')).toHaveCount(0);

    // Delivered once the signed-in session's socket is open.
    await expect
      .poll(
        () =>
          deliverNotification(DEMO_IDS.users.ana, {
            event_id: `n-${colorScheme}`,
            title: 'Bomba P-4 detenida',
            body: 'Revisar sello',
          }),
        { timeout: 20_000 },
      )
      .toBeGreaterThan(0);
    // The poll may have sent the notification several times. Attempts that reached nobody must not
    // add to the count, so the badge still reads 1.
    await expect(page.getByTestId('unread-badge')).toHaveText('1');
    await expect(page.getByRole('button', { name: 'Notificaciones, 1 sin leer' })).toBeVisible();
    await expectNoSeriousViolations(page, `home with the bell (${colorScheme})`);

    await page.getByRole('button', { name: 'Notificaciones, 1 sin leer' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    const screen = page.getByTestId('notifications-screen');
    await expect(screen.getByText('Bomba P-4 detenida')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Marcar todas como leídas' })).toBeVisible();
    await expectNoSeriousViolations(page, `notifications (${colorScheme})`);

    await page.getByRole('button', { name: 'Marcar todas como leídas' }).click();
    // The button goes away once nothing is unread. Waiting for that also makes sure the marking
    // has taken effect before the test leaves the screen.
    await expect(page.getByRole('button', { name: 'Marcar todas como leídas' })).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('notifications-bell')).toBeVisible();
    await expect(page.getByTestId('unread-badge')).toHaveCount(0);
  });
}

test('opening a notification goes to its record; after a sign-out the next user sees none', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications'], { origin: APP_URL });
  await signIn(page, 'ana.lopez');
  await page.getByTestId('notifications-bell').waitFor();
  const order = DEMO_IDS.firstWorkOrder;
  await expect
    .poll(
      () =>
        deliverNotification(DEMO_IDS.users.ana, {
          event_id: 'n-order',
          title: 'OT-000001 asignada',
          body: 'Revisar la bomba',
          link: `/cmms/work_order/${order}`,
        }),
      { timeout: 20_000 },
    )
    .toBeGreaterThan(0);
  await expect(page.getByTestId('unread-badge')).toHaveText('1');

  await page.getByTestId('notifications-bell').getByRole('button').click();
  await page.getByTestId('notifications-screen').getByText('OT-000001 asignada').click();
  await expect.poll(() => new URL(page.url()).pathname).toBe(`/cmms/work_order/${order}`);
  // A full page load drops what the app held in memory, so the notification has to be remembered
  // as read beyond that.
  await page.goto('/');
  // The bell is awaited first because a count of 0 would pass at once on a page that has not drawn
  // yet.
  await expect(page.getByTestId('notifications-bell')).toBeVisible();
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);

  await page.getByTestId('torvo-bottom-bar').getByRole('button').last().click();
  await page.getByTestId('torvo-more-sheet').getByTestId('more-sheet-logout').click();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  // Same page and browser context as before, so anything the sign-out left in the browser's
  // storage would be within this user's reach.
  await signIn(page, 'carlos.mendez');
  await page.getByTestId('notifications-bell').getByRole('button').click();
  const screen = page.getByTestId('notifications-screen');
  // Waiting for the empty text shows that the list has been drawn; the count of 0 after it would
  // also hold on a blank screen.
  await expect(screen.getByText('Sin notificaciones')).toBeVisible();
  await expect(screen.getByText('OT-000001 asignada')).toHaveCount(0);
  await expectNoSeriousViolations(page, 'notifications, empty');
});
