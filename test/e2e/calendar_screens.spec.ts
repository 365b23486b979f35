/*
 * Uses the calendar in the running app as a signed-in user on a phone-sized screen: first from the
 * work-order list, then as the module's opening screen. Each test resets the devstack, signs in
 * and goes to its address inside the app. The period title is the main witness: it's compared with
 * the device's month or with a pattern per view, and waiting for it to change separates one step
 * from the next. Screenshots and accessibility scans are taken along the way, and uncaught page
 * errors are compared with an empty list at the end.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectNoSeriousViolations } from './support/accessibility';
import { watchConsoleErrors } from './support/console_errors';
import { resetDevstack } from './support/devstack';
import { openInApp, pathOf } from './support/navigation';
import { keepScreenshot } from './support/screenshots';
import { signIn } from './support/sign_in';

/**
 * Indexed with `getMonth()`, which counts from 0: 11 gives "Diciembre".
 */
const MONTHS = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];

/** "Diciembre 2026": the month of today on the device's clock. */
async function currentMonthTitle(page: Page): Promise<string> {
  // Asked inside the page, because the test process may run in another time zone. At 02:00 UTC on
  // 1 January it is 21:00 on 31 December in Bogotá, and the app's title must still say "Diciembre"
  // with the old year.
  const [month, year] = await page.evaluate(() => {
    const now = new Date();
    return [now.getMonth(), now.getFullYear()] as const;
  });
  return `${MONTHS[month]} ${year}`;
}

// The fixed zone decides which day and month count as today in the page, whatever machine runs the
// tests.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'America/Bogota' });

test.beforeEach(async () => {
  await resetDevstack();
});

test('the work-order calendar opens on this month, switches views, steps through periods and opens a record', async ({
  page,
}) => {
  const errors = watchConsoleErrors(page, { uncaughtOnly: true });
  await signIn(page, 'ana.lopez');
  await openInApp(page, '/cmms/work_order');
  await page.getByRole('button', { name: 'Ver como calendario' }).click();
  // Polled, since the address changes inside the app without a page load to wait for.
  await expect.poll(() => pathOf(page)).toBe('/cmms/work_order/calendar');
  await expect(page.getByRole('heading', { level: 1, name: 'Órdenes de trabajo' })).toBeVisible();

  const title = page.getByTestId('calendar-title');
  const thisMonth = await currentMonthTitle(page);
  await expect(title).toHaveText(thisMonth);
  const grid = page.getByTestId('calendar-month-grid');
  // The grid may also show days of the neighbouring months, yet one cell at most can be today;
  // zero or two would mean the day is worked out wrongly.
  await expect(grid.locator('[data-testid="month-cell"][data-today="true"]')).toHaveCount(1);
  await expect(grid.getByTestId('occurrence-chip').first()).toBeVisible();
  // "Hoy" has nowhere to go while today is on show, so it starts disabled.
  await expect(page.getByRole('button', { name: 'Hoy' })).toBeDisabled();
  await keepScreenshot(page, 'calendar-month');
  await expectNoSeriousViolations(page, 'calendar month');

  // Back two months and "Hoy" again: one month back, the grid's trailing days may still show
  // today (in a month's first days), which keeps "Hoy" disabled; two back never does.
  await page.getByRole('button', { name: 'Periodo anterior' }).click();
  // The title must have changed before the second tap, so that this tap steps back from the month
  // already reached.
  await expect(title).not.toHaveText(thisMonth);
  await page.getByRole('button', { name: 'Periodo anterior' }).click();
  await expect(page.getByRole('button', { name: 'Hoy' })).toBeEnabled();
  await page.getByRole('button', { name: 'Hoy' }).click();
  await expect(title).toHaveText(thisMonth);

  // A day with work opens its sheet; a chip there opens the record.
  const busyDay = grid.locator('[data-testid="month-cell"]', {
    has: page.getByTestId('occurrence-chip'),
  });
  // `busyDay` is a locator and is looked up at the click, so it finds a cell of the month now
  // shown, not of one stepped through before.
  await busyDay.first().click();
  const sheet = page.getByTestId('calendar-day-sheet');
  await expect(sheet).toBeVisible();
  // The fragment fits both one "evento" and several "eventos".
  await expect(sheet.getByTestId('calendar-day-count')).toContainText('evento');
  await keepScreenshot(page, 'calendar-day-sheet');
  await expectNoSeriousViolations(page, 'calendar day sheet');
  await sheet.getByTestId('occurrence-chip').first().click();
  await expect.poll(() => pathOf(page)).toMatch(/^\/cmms\/work_order\/[^/]+$/);
  // The sheet has to leave with the calendar; left open, it would lie over the record.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
  // The record leads back to the list; the calendar opens again on today's month.
  await openInApp(page, '/cmms/work_order/calendar');
  await expect(title).toHaveText(thisMonth);

  // Week, day and agenda.
  const views = page.getByTestId('calendar-granularities');
  await views.getByRole('button', { name: 'Semana' }).click();
  // Fits a title such as "Semana del 7 de diciembre"; the pattern leaves day and month open
  // because they follow the clock.
  await expect(title).toHaveText(/^Semana del \d+ de [a-z]+$/);
  await expect(page.getByTestId('calendar-timeline')).toBeVisible();
  await keepScreenshot(page, 'calendar-week');
  await expectNoSeriousViolations(page, 'calendar week');
  // Kept so that the step forward can be told by a different title, with no date arithmetic in the
  // test.
  const week = await title.textContent();
  await page.getByRole('button', { name: 'Periodo siguiente' }).click();
  await expect(title).not.toHaveText(week ?? '');
  await expect(page.getByRole('button', { name: 'Hoy' })).toBeEnabled();

  await views.getByRole('button', { name: 'Día' }).click();
  // The day view adds the year, as in "14 de diciembre 2026", which tells its title from that of
  // the week.
  await expect(title).toHaveText(/^\d+ de [a-z]+ \d{4}$/);
  await expect(page.getByTestId('calendar-timeline')).toBeVisible();
  await keepScreenshot(page, 'calendar-day');

  await views.getByRole('button', { name: 'Agenda' }).click();
  // The step to the next week moved the period away from today. "Hoy" brings it back, so the
  // agenda starts from today.
  await page.getByRole('button', { name: 'Hoy' }).click();
  await expect(title).toHaveText(/^Desde el \d+ de [a-z]+$/);
  const agenda = page.getByTestId('calendar-agenda');
  await expect(agenda.getByTestId('occurrence-chip').first()).toBeVisible();
  await keepScreenshot(page, 'calendar-agenda');
  await expectNoSeriousViolations(page, 'calendar agenda');

  // The header's list button leads to the list; an agenda chip opens its record.
  await page.getByRole('button', { name: 'Ver como lista' }).click();
  await expect.poll(() => pathOf(page)).toBe('/cmms/work_order');
  await page.getByRole('button', { name: 'Ver como calendario' }).click();
  // Coming back from the list opens the calendar anew, so the agenda is chosen again. The `agenda`
  // locator from above finds the new element by its test id.
  await page.getByTestId('calendar-granularities').getByRole('button', { name: 'Agenda' }).click();
  await agenda.getByTestId('occurrence-chip').first().click();
  await expect.poll(() => pathOf(page)).toMatch(/^\/cmms\/work_order\/[^/]+$/);
  expect(errors).toEqual([]);
});

test('the module calendar shows the work-order calendar under its own title', async ({ page }) => {
  const errors = watchConsoleErrors(page, { uncaughtOnly: true });
  await signIn(page, 'ana.lopez');
  await openInApp(page, '/cmms');
  await expect(page.getByRole('heading', { level: 1, name: 'Calendario' })).toBeVisible();
  // The same device month is expected here, so both entrances open on the current period.
  await expect(page.getByTestId('calendar-title')).toHaveText(await currentMonthTitle(page));
  await expect(
    page.getByTestId('calendar-month-grid').getByTestId('occurrence-chip').first(),
  ).toBeVisible();
  // No tabs and no way to a list: these two absences tell the module's calendar from the one
  // opened from the work orders.
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Ver como lista' })).toHaveCount(0);
  await keepScreenshot(page, 'calendar-unified');
  await expectNoSeriousViolations(page, 'unified calendar');
  // The dark scheme stays on for the rest of the test, so the agenda is photographed and scanned
  // in it as well.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectNoSeriousViolations(page, 'unified calendar, dark');
  await page.getByTestId('calendar-granularities').getByRole('button', { name: 'Agenda' }).click();
  await expect(
    page.getByTestId('calendar-agenda').getByTestId('occurrence-chip').first(),
  ).toBeVisible();
  await keepScreenshot(page, 'calendar-agenda-dark');
  await expectNoSeriousViolations(page, 'agenda, dark');
  expect(errors).toEqual([]);
});
