/*
 * Drives a phone-sized browser through one technician's session on the running devstack: sign-in,
 * home, calendar, live notifications, QR scanning and sign-out. Expected dates, counts and ages
 * are computed from the demo seed, built with the same anchor the stack is reset to, so the page
 * is compared with data rather than with copied text. Small helpers turn seed entries into Bogotá
 * days, Spanish labels and relative ages. The steps share one page and must run in order, since
 * later ones rely on notifications pushed and read earlier. Accessibility findings and console
 * errors are gathered along the way and asserted last.
 */
import type { Page } from '@playwright/test';
import { Temporal } from 'temporal-polyfill';
import { DEMO_IDS, DEMO_TENANT } from '../../../devstack/engine/seed/demo_ids';
import { buildDemoSeed } from '../../../devstack/engine/seed/demo_seed';
import { seriousFindings } from '../support/accessibility';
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
import { pathOf } from '../support/navigation';
import { keepScreenshot as row } from '../support/screenshots';
import { signIn } from '../support/sign_in';
import { expect, test } from './running_stack';

/** Midnight UTC: two hours later it is still the evening before in Bogotá. */
const ANCHOR = Date.UTC(2025, 5, 2, 0, 0);
/**
 * The browser context is given this zone as well, so the page and the expectations agree on where
 * a day begins.
 */
const ZONE = 'America/Bogota';
/**
 * Works out to 02:00 UTC on 2 June 2025, which is 21:00 on 1 June in Bogotá. The page's clock
 * starts here, and the ages expected on the home page are measured back from it.
 */
const NOW = ANCHOR + 2 * 3_600_000;

/** The calendar date of the page's clock in Bogotá. */
function bogotaToday(): Temporal.PlainDate {
  return Temporal.Instant.fromEpochMilliseconds(NOW).toZonedDateTimeISO(ZONE).toPlainDate();
}

/**
 * The date a page would show if it ignored its time zone: 2 June here, against 1 June from
 * `bogotaToday`. The month step uses it to prove that the two differ, without which its check of
 * today's cell would show nothing about zones.
 */
function utcToday(): Temporal.PlainDate {
  return Temporal.Instant.fromEpochMilliseconds(NOW).toZonedDateTimeISO('UTC').toPlainDate();
}

const HOUR_MS = 3_600_000;
/**
 * Entries of other tenants are dropped here, so every count and title derived from the seed below
 * covers the demo tenant alone.
 */
const seed = buildDemoSeed(ANCHOR).filter((entry) => entry.tenant === DEMO_TENANT);

/** A calendar date of Bogotá. */
function bogotaDay(epochMs: number): Temporal.PlainDate {
  return Temporal.Instant.fromEpochMilliseconds(epochMs).toZonedDateTimeISO(ZONE).toPlainDate();
}

interface SeededDue {
  readonly id: string;
  readonly title: string;
}

/** The seeded work orders by the Bogotá day of their due. */
function duesByDay(): Map<string, SeededDue[]> {
  const days = new Map<string, SeededDue[]>();
  for (const { entity, record } of seed) {
    // A work order without a numeric due date has no calendar day and is left out. A day missing
    // from the map therefore means no work, which callers turn into a count of 0.
    if (entity !== 'work_order' || typeof record.due_date !== 'number') continue;
    // The key is an ISO date such as `2025-06-01`, the same text the page carries in `data-day`. A
    // due at 02:00 UTC on 2 June would be filed under 1 June, because the day is taken in Bogotá.
    const key = bogotaDay(record.due_date).toString();
    days.set(key, [
      ...(days.get(key) ?? []),
      { id: String(record.id), title: String(record.title) },
    ]);
  }
  return days;
}

/**
 * Monday comes first because Temporal numbers weekdays from 1 for Monday to 7 for Sunday;
 * `spanishDayTitle` subtracts one to index this list.
 */
const WEEKDAYS = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];
const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** "Domingo, 1 de junio". */
function spanishDayTitle(day: Temporal.PlainDate): string {
  // For 1 June 2025 `dayOfWeek` is 7 and `month` is 6, so indexes 6 and 5 pick "Domingo" and
  // "junio".
  return `${WEEKDAYS[day.dayOfWeek - 1]}, ${day.day} de ${MONTHS[day.month - 1]}`;
}

/**
 * Words a count as the calendar does, with zero and one as cases of their own: 0 gives "Sin
 * eventos", 1 gives "1 evento" and 3 gives "3 eventos". Month cells, the day sheet and the agenda
 * are all checked against it.
 */
function eventCount(count: number): string {
  if (count === 0) return 'Sin eventos';
  return count === 1 ? '1 evento' : `${count} eventos`;
}

/** The demo technician's newest operations, as the home page lists them. */
function newestActivity(count: number): { resourceId: string; ago: string }[] {
  // `filter` and `map` build new arrays, so the in-place sort leaves the shared `seed` in its own
  // order. Ages are computed after the cut, from NOW rather than from the real time.
  return seed
    .filter(({ entity, record }) => entity === 'audit_log' && record.user_id === DEMO_IDS.users.ana)
    .map(({ record }) => ({
      resourceId: String(record.resource_id),
      at: Number(record.created_at),
    }))
    .sort((a, b) => b.at - a.at)
    .slice(0, count)
    .map(({ resourceId, at }) => ({ resourceId, ago: relativeAgo(NOW - at) }));
}

/** The kernel's relative time for an elapsed time under a week. */
function relativeAgo(elapsedMs: number): string {
  // Each unit is rounded down, and a limit belongs to the larger unit: 59 minutes reads "hace 59
  // min", 60 to 119 minutes read "hace 1 h", and 24 hours read "hace 1 d".
  if (elapsedMs < 60_000) return 'ahora mismo';
  if (elapsedMs < HOUR_MS) return `hace ${Math.floor(elapsedMs / 60_000)} min`;
  if (elapsedMs < 24 * HOUR_MS) return `hace ${Math.floor(elapsedMs / HOUR_MS)} h`;
  return `hace ${Math.floor(elapsedMs / (24 * HOUR_MS))} d`;
}

/** Every time of day a chip's text carries. */
async function chipTimes(page: Page, within: string): Promise<string[]> {
  const texts = await page.getByTestId(within).getByTestId('occurrence-chip').allTextContents();
  // Repeated times collapse into one. A result of exactly `['13:00']` thus says that at least one
  // chip shows a time and that no chip shows a different one; an empty list means that no time was
  // found.
  return [...new Set(texts.flatMap((text) => text.match(/\d{1,2}:\d{2}/g) ?? []))];
}

/** The names of the files under the origin's private storage whose name speaks of the inbox. */
async function inboxFileNames(): Promise<string[]> {
  // This function is handed to `page.evaluate`, which sends its source to the browser. It must
  // stay self-contained: a constant or import of this module used in here would not exist there.
  const names: string[] = [];
  const walk = async (directory: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
    for await (const [name, handle] of directory as unknown as AsyncIterable<
      [string, FileSystemHandle]
    >) {
      // The pattern below is tested on the whole path, so a file also counts when just one of its
      // parent directories is named after the inbox or notifications.
      const path = `${prefix}${name}`;
      if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/`);
      else if (/inbox|notification/i.test(path)) names.push(path);
    }
  };
  await walk(await navigator.storage.getDirectory(), '');
  return names;
}

test.describe.configure({ mode: 'serial' });
// Touch, the phone viewport and service workers apply to the whole file. The zone is what makes
// the page's local day differ from the UTC day at the chosen time.
test.use({
  serviceWorkers: 'allow',
  hasTouch: true,
  viewport: { width: 412, height: 839 },
  timezoneId: ZONE,
});

test.beforeEach(async () => {
  // The stack gets the anchor that `seed` was built with; a different one would shift the server's
  // dates away from every expectation computed here.
  await resetDevstack(ANCHOR);
});

test('a technician in Bogotá lands home, sees due work on local days and is told of new work live', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  const errors = watchConsoleErrors(page);
  const findings: Record<string, unknown[]> = {};
  // Findings are stored by screen name instead of failing at once, so one run can report several
  // screens. The comparison with an empty object at the end of the test is what makes them count.
  const axe = async (screen: string, include: readonly string[] = []) => {
    const found = await seriousFindings(page, include);
    if (found.length > 0) findings[screen] = found;
  };
  const dues = duesByDay();
  const ana = DEMO_IDS.users.ana;
  await context.grantPermissions(['notifications'], { origin: APP_URL });
  // The clock is installed before the first page is opened, so the app computes today and its
  // relative ages from NOW from the start.
  await page.clock.install({ time: NOW });

  await test.step('sign in', async () => {
    await signIn(page, 'ana.lopez');
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(page.getByText('¡Hola, Ana!')).toBeVisible();
    await expect(page.getByText('AL', { exact: true }).first()).toBeVisible();
    await expect(page.getByTestId('notifications-bell')).toBeVisible();
    await expect(page.getByTestId('unread-badge')).toHaveCount(0);
    // The request text is searched for the query's name, and exactly one such call must be in the
    // journal: a home page that loaded its activity twice would fail here.
    await expect
      .poll(async () =>
        (await journalCalls()).filter((call) =>
          JSON.stringify(call.request).includes('user_recent_activity'),
        ),
      )
      .toHaveLength(1);
    // Newest first, each with its record, its duration and how long ago it ran.
    const rows = page.getByTestId('home-activity-rows').getByTestId('home-activity-row');
    await expect(rows).toHaveCount(8);
    const details = await rows.getByTestId('home-activity-detail').allTextContents();
    expect(
      details.map((detail) => {
        // The detail is a line of parts joined by " · ". The first part is the record and the last
        // is the age; taking the last with `at(-1)` leaves whatever stands between them out of the
        // comparison.
        const parts = detail.split(' · ');
        return { resourceId: parts[0], ago: parts.at(-1) };
      }),
    ).toEqual(newestActivity(8));
    await row(page, 'home');
    await axe('home');
  });

  await test.step('filter', async () => {
    const tiles = page.locator('[data-testid^="home-tile-"]');
    // The number of tiles is remembered so that clearing the search can be shown to bring all of
    // them back. It must be above one, or narrowing to a single tile would prove nothing.
    const all = await tiles.count();
    expect(all).toBeGreaterThan(1);
    const filter = page.getByTestId('home-search');
    await filter.click();
    await page.keyboard.type('activ');
    await expect(tiles).toHaveCount(1);
    await expect(tiles).toHaveAttribute('data-path', /\/asset$/);
    await row(page, 'filter');
    await filter.clear();
    await expect(tiles).toHaveCount(all);
  });

  await test.step('activity', async () => {
    // The selector asks for rows that carry a `data-route`, so the tap lands on an activity that
    // has a record to open.
    const first = page.locator('[data-testid="home-activity-row"][data-route]').first();
    const route = await first.getAttribute('data-route');
    expect(route).toMatch(/^\/cmms\//);
    await first.click();
    await expect.poll(() => pathOf(page)).toBe(route);
    await row(page, 'activity');
    // Back from a record returns to its list, as from any record; the bar leads home.
    await page.goBack();
    // Cutting the route at its last slash gives the list's address: `/cmms/work_order/abc` becomes
    // `/cmms/work_order`.
    await expect.poll(() => pathOf(page)).toBe(route?.slice(0, route.lastIndexOf('/')));
    await page.getByTestId('torvo-bottom-bar').getByRole('button', { name: 'Inicio' }).click();
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(page.getByText('¡Hola, Ana!')).toBeVisible();
  });

  await test.step('month', async () => {
    await page.getByTestId('torvo-bottom-bar').getByRole('button', { name: 'Calendario' }).click();
    await expect(page.getByTestId('calendar-month-grid')).toBeVisible();
    const today = bogotaToday();
    // Guards the choice of NOW: with the same date in both zones, a page that marked the UTC day
    // as today would pass the next checks.
    expect(today.equals(utcToday())).toBe(false);
    const todayCell = page.locator('[data-testid="month-cell"][data-today="true"]');
    await expect(todayCell).toHaveCount(1);
    await expect(todayCell).toHaveAttribute('data-day', today.toString());
    // Each cell of the month is named by its day and how much work falls due on it there.
    const month = Temporal.PlainYearMonth.from(today);
    // June has 30 days, so 30 cells are checked, empty ones included. 1 June without work must be
    // named "Domingo, 1 de junio, Sin eventos".
    for (let day = 1; day <= month.daysInMonth; day += 1) {
      const date = month.toPlainDate({ day });
      const cell = page.locator(`[data-testid="month-cell"][data-day="${date}"]`);
      const count = dues.get(date.toString())?.length ?? 0;
      await expect(cell).toHaveAccessibleName(`${spanishDayTitle(date)}, ${eventCount(count)}`);
      if (count === 0) await expect(cell.getByTestId('occurrence-chip')).toHaveCount(0);
    }
    await row(page, 'month');
    await axe('month');
  });

  await test.step('day sheet', async () => {
    const month = Temporal.PlainYearMonth.from(bogotaToday()).toString();
    // ISO dates sort as text in calendar order, so the first key starting with `2025-06` is the
    // earliest day of the month with work.
    const busy = [...dues.keys()].filter((day) => day.startsWith(month)).sort()[0];
    if (busy === undefined) throw new Error('the seed has no due work this month');
    const day = Temporal.PlainDate.from(busy);
    const work = dues.get(busy) ?? [];
    await page.locator(`[data-testid="month-cell"][data-day="${busy}"]`).click();
    const sheet = page.getByTestId('calendar-day-sheet');
    await expect(sheet.getByRole('heading', { level: 2 })).toHaveText(spanishDayTitle(day));
    await expect(sheet.getByTestId('calendar-day-count')).toHaveText(eventCount(work.length));
    await expect(sheet.getByTestId('occurrence-chip')).toHaveCount(work.length);
    expect(await chipTimes(page, 'calendar-day-sheet')).toEqual(['13:00']);
    await row(page, 'day-sheet');
    await axe('day sheet');
    await sheet.getByTestId('occurrence-chip').first().click();
    await expect(sheet).toHaveCount(0);
    // The address may end in the id of any order due that day, so the test does not depend on how
    // the sheet sorts its chips. The id found in the address then selects the title to look for.
    await expect
      .poll(() => pathOf(page))
      .toMatch(new RegExp(`^/cmms/work_order/(${work.map(({ id }) => id).join('|')})$`));
    const opened = work.find(({ id }) => pathOf(page).endsWith(id));
    await expect(page.getByText(opened?.title ?? '?').first()).toBeVisible();
    // Back from the record returns to its list, as from any record; the bar leads back.
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/cmms/work_order');
    await page.getByTestId('torvo-bottom-bar').getByRole('button', { name: 'Calendario' }).click();
    await expect(page.getByTestId('calendar-granularities')).toBeVisible();
  });

  await test.step('agenda', async () => {
    await page
      .getByTestId('calendar-granularities')
      .getByRole('button', { name: 'Agenda' })
      .click();
    const days = page.getByTestId('agenda-day');
    await expect(days.first()).toBeVisible();
    for (const count of await page.getByTestId('agenda-day-count').allTextContents()) {
      // The pattern refuses a zero count and wrong plurals: "1 evento" and "12 eventos" pass,
      // while "0 eventos" and "1 eventos" do not.
      expect(count).toMatch(/^(1 evento|([2-9]|\d{2,}) eventos)$/);
    }
    // Only days with work, each with its count, and none of them skipped between the first
    // and the last listed; every seeded due at 18:00 UTC reads 13:00 in Bogotá.
    const listed = await days.evaluateAll((items) =>
      items.map((item) => item.getAttribute('data-day') ?? ''),
    );
    const first = listed[0] ?? '';
    const last = listed.at(-1) ?? '';
    expect(listed).toEqual([...dues.keys()].filter((day) => day >= first && day <= last).sort());
    // Comparing ISO dates as text is comparing them in time. This line also catches an empty
    // agenda, which the range check above would accept: `first` is then an empty string, which
    // sorts before any date.
    expect(first >= bogotaToday().toString()).toBe(true);
    for (const day of listed) {
      await expect(
        page
          .locator(`[data-testid="agenda-day"][data-day="${day}"]`)
          .getByTestId('agenda-day-count'),
      ).toHaveText(eventCount(dues.get(day)?.length ?? 0));
    }
    expect(await chipTimes(page, 'calendar-agenda')).toEqual(['13:00']);
    await row(page, 'agenda');
    await axe('agenda');
  });

  await test.step('week', async () => {
    await page
      .getByTestId('calendar-granularities')
      .getByRole('button', { name: 'Semana' })
      .click();
    const today = page.getByTestId('calendar-today');
    await expect(page.getByTestId('calendar-timeline')).toBeVisible();
    await expect(today).toBeDisabled();
    // The week is fetched for its own days: each column holds one block per seeded due of its
    // day (as the month grid counts them), each at 13:00 in Bogotá: thirteen 48 px hour rows
    // below midnight.
    const checkBlocks = async () => {
      const columns = page.getByTestId('timeline-day-column');
      await expect(columns).toHaveCount(7);
      await expect(page.getByTestId('timeline-slot').first()).toBeVisible();
      for (const column of await columns.all()) {
        const day = (await column.getAttribute('data-day')) ?? '';
        const slots = column.getByTestId('timeline-slot');
        // Waiting for the expected number of blocks comes before measuring them, because
        // `slots.all()` and the position reads below take the page as it is and do not retry.
        await expect(slots).toHaveCount(dues.get(day)?.length ?? 0);
        const top = await column.evaluate((node) => node.getBoundingClientRect().top);
        for (const slot of await slots.all()) {
          const box = await slot.evaluate((node) => node.getBoundingClientRect().top);
          // Both tops are measured from the viewport, so their difference does not change with
          // scrolling. It must be 624 px, and a precision of 0 allows less than half a pixel
          // either way.
          expect(box - top).toBeCloseTo(13 * 48, 0);
        }
      }
    };
    await checkBlocks();
    await row(page, 'week');
    await axe('week');
    await page.getByRole('button', { name: 'Periodo siguiente' }).click();
    // The button for today is disabled while the current week is shown, so its becoming enabled
    // confirms the move before the columns are read again.
    await expect(today).toBeEnabled();
    await checkBlocks();
    await today.click();
    await expect(today).toBeDisabled();
    await expect(
      page.locator(`[data-testid="timeline-day-column"][data-day="${bogotaToday()}"]`),
    ).toHaveCount(1);
    await page.goto('/');
    await expect(page.getByTestId('notifications-bell')).toBeVisible();
  });

  const order = DEMO_IDS.firstWorkOrder;
  const screen = page.getByTestId('notifications-screen');

  await test.step('push', async () => {
    // The push is repeated under the same `event_id` until the devstack answers with a number
    // above zero, as the page has just been loaded anew and may not be listening yet.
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
    // Unread: the screen offers to mark everything read; the row wears the warning's tone and names it.
    const markAll = screen.getByRole('button', { name: 'Marcar todas como leídas' });
    await expect(markAll).toBeVisible();
    const item = screen.getByTestId('list-cell').filter({ hasText: 'Orden asignada' });
    await expect(item.getByTestId('row-accent')).toHaveAttribute('data-tone', 'warning');
    await expect(item.getByTestId('row-trailing')).toContainText('Atención');
    await row(page, 'inbox');
    await axe('inbox');
    await screen.getByText('Orden asignada').click();
    await expect.poll(() => pathOf(page)).toBe(`/cmms/work_order/${order}`);
    // The list must hold exactly one frame naming the opened notification, so a missing
    // acknowledgement and a repeated one both fail.
    await expect
      .poll(async () =>
        (await notificationFrames(ana))
          .filter((call) => call.method === 'mark_as_read')
          .map((call) => JSON.stringify(call.request)),
      )
      .toEqual([expect.stringContaining('n-first')]);
    // The inbox opened over home and the record took its place: back is home, with no badge,
    // and the inbox has nothing left to mark read.
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(page.getByTestId('notifications-bell')).toBeVisible();
    await expect(page.getByTestId('unread-badge')).toHaveCount(0);
    await page.getByTestId('notifications-bell').getByRole('button').click();
    await expect(screen.getByText('Orden asignada')).toBeVisible();
    await expect(markAll).toHaveCount(0);
    await page.goto('/');
    await expect(page.getByTestId('notifications-bell')).toBeVisible();
  });

  await test.step('reconnect', async () => {
    // Taken before the sockets are dropped, this count lets the end of the step require exactly
    // one further connection, whatever number the earlier page loads had made.
    const connectsBefore = (await notificationFrames(ana)).filter(
      (call) => call.method === 'connect',
    ).length;
    // A result above zero proves that there was a live socket to cut; otherwise the step would
    // pass without any reconnection being needed.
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
    // The first notification was opened and read, so the badge counts the second alone and shows
    // 1, not 2.
    await expect(page.getByTestId('unread-badge')).toHaveText('1', { timeout: 5_000 });
    const connects = (await notificationFrames(ana)).filter((call) => call.method === 'connect');
    expect(connects.length).toBe(connectsBefore + 1);
  });

  await test.step('reload', async () => {
    // One matching file must exist before the page is reloaded. The sign-out step later uses the
    // same listing to show that the file is gone.
    expect(await page.evaluate(inboxFileNames)).toEqual([
      expect.stringContaining('notifications_inbox'),
    ]);
    await page.reload();
    await expect(page.getByTestId('unread-badge')).toHaveText('1');
    await page.getByTestId('notifications-bell').getByRole('button').click();
    await expect(screen.getByText('Orden asignada')).toBeVisible();
    // The count is exact so that a notification restored from the device and delivered again would
    // be noticed as a duplicate row.
    await expect(screen.getByText('Segunda orden')).toHaveCount(1);
    await row(page, 'reload');
  });

  await test.step('scan', async () => {
    // The camera starts without a code, so the manual entry is tested first and nothing scanned
    // can navigate away in the meantime.
    qrVideoFixture(null);
    await page.goto('/');
    await page.getByTestId('home-qr-banner').click();
    const sheet = page.getByTestId('qr-scanner-sheet');
    await expect(sheet).toBeVisible();
    await axe('scanner');
    // The field is emptied and then typed into key by key, so the app receives the input events of
    // real typing.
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
    // A second user signs in on the same device without a reset in between, so anything the first
    // user's session left behind would show in the badge or the inbox.
    await signIn(page, 'carlos.mendez');
    await expect(page.getByTestId('unread-badge')).toHaveCount(0);
    await page.getByTestId('notifications-bell').getByRole('button').click();
    await expect(screen.getByText('Sin notificaciones')).toBeVisible();
    await expect(screen.getByText('Orden asignada')).toHaveCount(0);
    await row(page, 'second-user');
  });

  // Comparing the whole object makes a failure print each affected screen with its findings.
  expect(findings).toEqual({});
  expect(errors).toEqual([]);
});
