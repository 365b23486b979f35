import type { Page } from '@playwright/test';
import { Temporal } from 'temporal-polyfill';
import { DEMO_IDS } from '../../../devstack/engine/seed/demo_ids';
import { watchConsoleErrors } from '../support/console_errors';
import {
  APP_URL,
  dropNotificationSockets,
  journalCalls,
  notificationFrames,
  pushNotification,
  resetDevstack,
} from '../support/devstack';
import { qrVideoFixture } from '../support/fake_camera';
import { keepScreenshot as row } from '../support/screenshots';
import { signIn } from '../support/sign_in';
import { expect, test } from './running_stack';

/** Midnight UTC: two hours later it is still the evening before in Bogotá. */
const ANCHOR = Date.UTC(2025, 5, 2, 0, 0);
const ZONE = 'America/Bogota';
const NOW = ANCHOR + 2 * 3_600_000;

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The calendar date of the page's clock in Bogotá. */
function bogotaToday(): Temporal.PlainDate {
  return Temporal.Instant.fromEpochMilliseconds(NOW).toZonedDateTimeISO(ZONE).toPlainDate();
}

function utcToday(): Temporal.PlainDate {
  return Temporal.Instant.fromEpochMilliseconds(NOW).toZonedDateTimeISO('UTC').toPlainDate();
}

/** The names of the files under the origin's private storage whose name speaks of the inbox. */
async function inboxFileNames(): Promise<string[]> {
  const names: string[] = [];
  const walk = async (directory: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
    for await (const [name, handle] of directory as unknown as AsyncIterable<
      [string, FileSystemHandle]
    >) {
      const path = `${prefix}${name}`;
      if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/`);
      else if (/inbox|notification/i.test(path)) names.push(path);
    }
  };
  await walk(await navigator.storage.getDirectory(), '');
  return names;
}

test.describe.configure({ mode: 'serial' });
test.use({
  serviceWorkers: 'allow',
  hasTouch: true,
  viewport: { width: 412, height: 839 },
  timezoneId: ZONE,
});

test.beforeEach(async () => {
  await resetDevstack(ANCHOR);
});

test('a technician in Bogotá lands home, sees due work on local days and is told of new work live', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  const errors = watchConsoleErrors(page);
  const ana = DEMO_IDS.users.ana;
  await context.grantPermissions(['notifications'], { origin: APP_URL });
  await page.clock.install({ time: NOW });

  await test.step('sign in', async () => {
    await signIn(page, 'ana.lopez');
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(page.getByText('¡Hola, Ana!')).toBeVisible();
    await expect(page.getByText('AL', { exact: true }).first()).toBeVisible();
    await expect(page.getByTestId('notifications-bell')).toBeVisible();
    await expect(page.getByTestId('unread-badge')).toHaveCount(0);
    await expect
      .poll(async () =>
        (await journalCalls()).filter((call) =>
          JSON.stringify(call.request).includes('user_recent_activity'),
        ),
      )
      .toHaveLength(1);
    await row(page, 'home');
  });

  await test.step('month', async () => {
    await page.getByTestId('torvo-bottom-bar').getByRole('button', { name: 'Calendario' }).click();
    await expect(page.getByTestId('calendar-month-grid')).toBeVisible();
    const today = bogotaToday();
    expect(today.equals(utcToday())).toBe(false);
    const todayCell = page.locator('[data-testid="month-cell"][data-today="true"]');
    await expect(todayCell).toHaveCount(1);
    await expect(todayCell).toHaveAttribute('data-day', today.toString());
    await row(page, 'month');
  });

  await test.step('agenda', async () => {
    await page
      .getByTestId('calendar-granularities')
      .getByRole('button', { name: 'Agenda' })
      .click();
    const days = page.getByTestId('agenda-day');
    await expect(days.first()).toBeVisible();
    for (const count of await page.getByTestId('agenda-day-count').allTextContents()) {
      expect(count).toMatch(/^(1 evento|([2-9]|\d{2,}) eventos)$/);
    }
    // Each seeded due at 18:00 UTC reads 13:00 in Bogotá.
    await expect(page.getByTestId('calendar-agenda').getByText('13:00').first()).toBeVisible();
    await row(page, 'agenda');
    await page.goto('/');
    await expect(page.getByTestId('notifications-bell')).toBeVisible();
  });

  const order = DEMO_IDS.firstWorkOrder;
  const screen = page.getByTestId('notifications-screen');

  await test.step('push', async () => {
    await expect
      .poll(
        () =>
          pushNotification(ana, {
            event_id: 'n-first',
            title: 'Orden asignada',
            body: 'Revisar la bomba',
            severity: 'WARNING',
            link: `/cmms/work_order/${order}`,
          }),
        { timeout: 20_000 },
      )
      .toBeGreaterThan(0);
    await expect(page.getByTestId('unread-badge')).toHaveText('1', { timeout: 5_000 });
    await row(page, 'push');
  });

  await test.step('inbox and open', async () => {
    await page.getByTestId('notifications-bell').getByRole('button').click();
    await expect.poll(() => pathOf(page)).toBe('/notifications');
    await expect(screen.getByText('Orden asignada')).toBeVisible();
    await row(page, 'inbox');
    await screen.getByText('Orden asignada').click();
    await expect.poll(() => pathOf(page)).toBe(`/cmms/work_order/${order}`);
    await expect
      .poll(async () =>
        (await notificationFrames(ana))
          .filter((call) => call.method === 'mark_as_read')
          .map((call) => JSON.stringify(call.request)),
      )
      .toEqual([expect.stringContaining('n-first')]);
    await page.goto('/');
    await expect(page.getByTestId('notifications-bell')).toBeVisible();
    await expect(page.getByTestId('unread-badge')).toHaveCount(0);
  });

  await test.step('reconnect', async () => {
    const connectsBefore = (await notificationFrames(ana)).filter(
      (call) => call.method === 'connect',
    ).length;
    expect(await dropNotificationSockets()).toBeGreaterThan(0);
    await expect
      .poll(
        () =>
          pushNotification(ana, {
            event_id: 'n-second',
            title: 'Segunda orden',
            body: 'Cambio de filtro',
            link: `/cmms/work_order/${order}`,
          }),
        { timeout: 20_000 },
      )
      .toBeGreaterThan(0);
    await expect(page.getByTestId('unread-badge')).toHaveText('1', { timeout: 5_000 });
    const connects = (await notificationFrames(ana)).filter((call) => call.method === 'connect');
    expect(connects.length).toBe(connectsBefore + 1);
  });

  await test.step('reload', async () => {
    expect(await page.evaluate(inboxFileNames)).toEqual([
      expect.stringContaining('notifications_inbox'),
    ]);
    await page.reload();
    await expect(page.getByTestId('unread-badge')).toHaveText('1');
    await page.getByTestId('notifications-bell').getByRole('button').click();
    await expect(screen.getByText('Orden asignada')).toBeVisible();
    await expect(screen.getByText('Segunda orden')).toHaveCount(1);
    await row(page, 'reload');
  });

  await test.step('scan', async () => {
    qrVideoFixture(null);
    await page.goto('/');
    await page.getByTestId('home-qr-banner').click();
    const sheet = page.getByTestId('qr-scanner-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByLabel('Ingreso manual de código').fill('');
    // A bare code opens the first scannable entity; a link to another host opens nothing.
    await sheet
      .getByLabel('Ingreso manual de código')
      .pressSequentially('https://elsewhere.example/assets/1');
    await sheet.getByRole('button', { name: 'Ir al recurso' }).click();
    await expect(sheet.getByTestId('qr-invalid-banner')).toBeVisible();
    await row(page, 'scan-invalid');
    // The camera keeps looking: the code it is shown now opens the asset.
    qrVideoFixture(`${APP_URL}/assets/${DEMO_IDS.firstAsset}`);
    await expect
      .poll(() => pathOf(page), { timeout: 15_000 })
      .toMatch(new RegExp(`/${DEMO_IDS.firstAsset}$`));
    await row(page, 'scan-asset');
  });

  await test.step('sign out', async () => {
    await page.goto('/');
    await page.getByTestId('torvo-bottom-bar').getByRole('button').last().click();
    await page.getByTestId('torvo-more-sheet').getByTestId('more-sheet-logout').click();
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    // The purge that deletes the inbox file finishes after the sign-in screen is drawn.
    await expect.poll(() => page.evaluate(inboxFileNames)).toEqual([]);
    await signIn(page, 'carlos.mendez');
    await expect(page.getByTestId('unread-badge')).toHaveCount(0);
    await page.getByTestId('notifications-bell').getByRole('button').click();
    await expect(screen.getByText('Sin notificaciones')).toBeVisible();
    await expect(screen.getByText('Orden asignada')).toHaveCount(0);
    await row(page, 'second-user');
  });

  expect(errors).toEqual([]);
});
