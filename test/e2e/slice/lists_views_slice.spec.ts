/*
 * Follows a technician through the work order list and one record, online and then offline, until
 * the change made offline reaches the server. Rows are checked against the demo seed by their
 * `data-row-id`, and network behaviour against the devstack's journal, where counting queries
 * before and after an action shows how many it caused. The steps share one page and depend on
 * their order: ids read from the first list are the reference after the offline reload, and the
 * record opened online is the one changed offline. The last step expects exactly one write in the
 * whole journal.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_IDS } from '../../../devstack/engine/seed/demo_ids';
import { buildDemoSeed } from '../../../devstack/engine/seed/demo_seed';
import { watchConsoleErrors } from '../support/console_errors';
import {
  CONTROL_URL,
  type JournalCall,
  journalCalls,
  recordedPlaceholders,
  resetDevstack,
  serverRecord,
} from '../support/devstack';
import { pathOf } from '../support/navigation';
import { keepScreenshot as row } from '../support/screenshots';
import { shellInstalled, signIn } from '../support/sign_in';
import { expect, test } from './running_stack';

/** The demo data of one fixed morning, so ages and overdue marks never move. */
const ANCHOR = Date.UTC(2025, 5, 2, 9, 0);
/**
 * The statuses the open pill stands for. They are used both to judge the rows it shows and to look
 * for its conditions in the query.
 */
const OPEN_STATUSES = ['OPEN', 'IN_PROGRESS', 'ON_HOLD'];
const STATUS_TEXT: Readonly<Record<string, string>> = {
  OPEN: 'Abierta',
  IN_PROGRESS: 'En progreso',
  ON_HOLD: 'En espera',
  REVIEW: 'En revisión',
  COMPLETED: 'Completada',
  CLOSED: 'Cerrada',
  CANCELLED: 'Cancelada',
};

/**
 * The part of a seeded work order that the list and record checks need. `due` is in epoch
 * milliseconds and is 0 when the seed gives none, which makes such an order count as not lying
 * ahead.
 */
interface DemoOrder {
  readonly id: string;
  readonly title: string;
  readonly code: string;
  readonly status: string;
  readonly priority: string;
  readonly due: number;
}

/** The demo technician's work orders at the anchor, by id. */
function demoOrders(): Map<string, DemoOrder> {
  const orders = new Map<string, DemoOrder>();
  // Every work order of the seed is taken, with no filter on tenant or user, so an id shown by the
  // list can be looked up whoever it belongs to.
  for (const { entity, record } of buildDemoSeed(ANCHOR)) {
    if (entity !== 'work_order') continue;
    orders.set(String(record.id), {
      id: String(record.id),
      title: String(record.title),
      code: String(record.work_order_number),
      status: String(record.status),
      priority: String(record.priority),
      due: Number(record.due_date ?? 0),
    });
  }
  return orders;
}

/** The engine's `Query` calls that read work orders, each with its request as JSON text. */
async function workOrderQueries(): Promise<string[]> {
  // The requests are compared as text: a query counts when it names both `work_order` and a
  // `title`. Work order queries that do not mention the title stay out of the counts, which the
  // steps rely on being exact.
  return (await journalCalls())
    .filter((call) => call.service === 'engine' && call.method === 'Query')
    .map((call) => JSON.stringify(call.request))
    .filter((request) => request.includes('"work_order"') && request.includes('"title"'));
}

/**
 * Asks the devstack's control address to disturb the next work order queries, by default one. The
 * check on the answer matters, since a fault that was not armed would let a later step run
 * undisturbed.
 */
async function armEngineFault(fault: object, times = 1): Promise<void> {
  const armed = await fetch(`${CONTROL_URL}/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      service: 'engine',
      match: { method: 'Query', entityType: 'work_order' },
      fault,
      times,
    }),
  });
  expect(armed.ok).toBe(true);
}

/**
 * The engine's `Transact` calls, taken here as the writes. An empty result is how the test shows
 * that an offline action has stayed on the device.
 */
const writes = (calls: readonly JournalCall[]) =>
  calls.filter((call) => call.service === 'engine' && call.method === 'Transact');

/** The row ids the list shows, top to bottom. */
async function rowIds(rows: Locator): Promise<string[]> {
  // This reads the rows present at this moment and does not wait, so callers poll it wherever the
  // list may still be changing.
  return rows.evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-row-id') ?? ''));
}

/** The ids of the first rows, which every height of the list draws whatever stands above it. */
async function topRowIds(rows: Locator): Promise<string[]> {
  return (await rowIds(rows)).slice(0, 6);
}

/** Drags a finger down from the top of `target` by `distance` pixels, in small steps. */
async function pullDown(page: Page, target: Locator, distance: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the list is not laid out');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 20);
  // The gesture goes through a DevTools session, which sends real touch input to the page. This
  // works in Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  // Twelve equal moves: a pull of 400 px advances by about 33 px at a time and ends at the full
  // distance, where the finger is then lifted with no touch points left.
  for (let step = 1; step <= 12; step += 1) await touch('touchMove', y + (distance * step) / 12);
  await touch('touchEnd', y + distance);
  await cdp.detach();
}

/** The block ids the record view draws, in the order of the page. */
async function blockIds(scope: Locator): Promise<string[]> {
  return scope
    .locator('[data-block-id]')
    .evaluateAll((blocks) => blocks.map((block) => block.getAttribute('data-block-id') ?? ''));
}

test.describe.configure({ mode: 'serial' });
// The context needs touch for the pull gesture, and service workers for the reload without
// network.
test.use({ serviceWorkers: 'allow', hasTouch: true, viewport: { width: 412, height: 839 } });

test.beforeEach(async () => {
  await resetDevstack(ANCHOR);
});

test('a technician finds, narrows and refreshes work orders, works on one offline and sees it reach the server', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  const errors = watchConsoleErrors(page);
  const orders = demoOrders();
  const first = orders.get(DEMO_IDS.firstWorkOrder);
  const second = orders.get(DEMO_IDS.secondOpenWorkOrder);
  // Fails early with a clear message if the seed no longer contains the two orders, and narrows
  // both to defined values for the steps below.
  if (first === undefined || second === undefined) throw new Error('the demo work orders moved');
  // The page starts at the seed's own anchor, so overdue marks agree with the seed. An installed
  // clock can also be moved forward, which the offline step uses to let the list grow old.
  await page.clock.install({ time: ANCHOR });

  await test.step('sign in', async () => {
    await signIn(page, 'ana.lopez');
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(page.getByTestId('kernel-shell')).toBeVisible();
    await row(page, 'signed-in');
  });

  // Locators are looked up anew at each use, so these stay valid when the list is left, reopened
  // or reloaded.
  const list = page.getByTestId('declarative-list');
  const rows = list.getByTestId('list-cell');
  const pills = page.getByTestId('torvo_quick_filters_bar');
  const openPill = page.getByTestId('quick_filter_open');
  let allIds: string[] = [];

  await test.step('list', async () => {
    await page
      .getByTestId('torvo-bottom-bar')
      .getByRole('button', { name: 'Órdenes de trabajo' })
      .click();
    await expect.poll(() => pathOf(page)).toBe('/cmms/work_order');
    await expect(page.getByRole('heading', { level: 1, name: 'Órdenes de trabajo' })).toBeVisible();
    await expect(rows.first()).toBeVisible();
    // Kept beyond this step: the search step expects the same number of rows back after clearing,
    // and the offline reload expects the same first rows.
    allIds = await rowIds(rows);
    expect(allIds.length).toBeGreaterThan(5);
    for (const id of allIds.slice(0, 6)) {
      const order = orders.get(id);
      if (order === undefined) throw new Error(`the list shows an unknown work order ${id}`);
      // `and` keeps the cell that is both a row of this list and the bearer of the id, so the same
      // id on another element is not picked up.
      const cell = rows.and(page.locator(`[data-row-id="${id}"]`));
      await expect(cell).toContainText(order.title);
      await expect(cell).toContainText(order.code);
      await expect(cell).toContainText(STATUS_TEXT[order.status] ?? order.status);
    }
    // The first work order is past its due date while open: its row is washed in danger.
    const overdue = rows.and(page.locator(`[data-row-id="${first.id}"]`));
    // Any row drawn whose due date is still ahead is not washed.
    const notDue = allIds.find((id) => (orders.get(id)?.due ?? 0) > ANCHOR);
    expect(notDue).toBeDefined();
    const plain = rows.and(page.locator(`[data-row-id="${notDue}"]`));
    const fill = (cell: Locator) => cell.evaluate((node) => getComputedStyle(node).backgroundColor);
    // The two computed backgrounds are compared with each other instead of with a fixed colour, so
    // the check does not depend on the theme's exact values.
    expect(await fill(overdue)).not.toBe(await fill(plain));
    await expect(pills.getByTestId('quick_filter_count').first()).toHaveText(/^\d+$/);
    await expect(page.getByTestId('torvo_filter_tags_bar')).toBeVisible();
    await expect(page.getByTestId('tag_filter_chip_priority')).toBeVisible();
    // Opening the list may cost one matching query and no more; a second fetch for the pills or
    // the tags would raise the count.
    await expect.poll(async () => (await workOrderQueries()).length).toBe(1);
    await row(page, 'list');
  });

  const search = page.getByTestId('torvo_list_search_input');
  const fragment = first.title.split(' ').slice(0, 2).join(' ');

  await test.step('search', async () => {
    // Each filtering step notes the number of queries first, so it can tell its own from those of
    // earlier steps.
    const before = (await workOrderQueries()).length;
    await search.click();
    await search.pressSequentially(fragment);
    // Nothing is asked while the keys come; one query 350 ms after the last.
    expect((await workOrderQueries()).length).toBe(before);
    await expect.poll(async () => (await workOrderQueries()).length).toBe(before + 1);
    const asked = (await workOrderQueries()).at(-1) ?? '';
    expect(asked).toContain(fragment);
    const expected = [...orders.values()].filter((order) => order.title.includes(fragment));
    await expect(rows).toHaveCount(expected.length);
    for (const title of await rows.locator('[data-testid="row-header"]').allTextContents()) {
      expect(title).toContain(fragment);
    }
    // Asked again once the rows have settled, this shows that no further query followed the one
    // for the finished text.
    expect((await workOrderQueries()).length).toBe(before + 1);
    await row(page, 'search');
    await search.fill('');
    // The search is cleared before the step ends, because the filters below start from the
    // unsearched list.
    await expect.poll(async () => (await rowIds(rows)).length).toBe(allIds.length);
  });

  await test.step('quick filter', async () => {
    const before = (await workOrderQueries()).length;
    await openPill.click();
    await expect(openPill).toHaveAttribute('aria-pressed', 'true');
    const shown = await rowIds(rows);
    expect(shown.length).toBeGreaterThan(0);
    for (const id of shown) expect(OPEN_STATUSES).toContain(orders.get(id)?.status);
    // The rows are drawn as they come into view; the count is of all the open ones.
    const open = [...orders.values()].filter((order) => OPEN_STATUSES.includes(order.status));
    // The expected number comes from the whole seed and not from the rows on screen, which may be
    // fewer than all open orders.
    await expect(openPill.getByTestId('quick_filter_count')).toHaveText(String(open.length));
    await expect.poll(async () => (await workOrderQueries()).length).toBeGreaterThan(before);
    const asked = (await workOrderQueries()).at(-1) ?? '';
    for (const status of OPEN_STATUSES) expect(asked).toContain(status);
    await row(page, 'quick-filter');
  });

  await test.step('tag filter', async () => {
    // The rows under the open pill alone are remembered, because resetting the filters has to
    // bring back exactly these.
    const pillIds = await rowIds(rows);
    const before = (await workOrderQueries()).length;
    await page.getByTestId('tag_filter_chip_priority').getByRole('button').first().click();
    const sheet = page.getByTestId('tag_filter_editor_sheet');
    await sheet.getByTestId('tag_filter_option').filter({ hasText: 'Alta' }).click();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('tag_filter_chip_text')).toContainText(['Prioridad: Alta']);
    await expect
      .poll(async () => {
        const shown = await rowIds(rows);
        // `every` is true for an empty list, so the length is checked as well; otherwise the
        // moment when the rows are being replaced would pass.
        return shown.length > 0 && shown.every((id) => orders.get(id)?.priority === 'HIGH');
      })
      .toBe(true);
    await expect.poll(async () => (await workOrderQueries()).length).toBeGreaterThan(before);
    expect((await workOrderQueries()).at(-1)).toContain('HIGH');
    await row(page, 'tag-filter');
    await page.getByRole('button', { name: 'Restablecer filtros' }).click();
    await expect(page.getByTestId('tag_filter_chip_text')).not.toContainText(['Prioridad: Alta']);
    // The reset removes the priority tag but leaves the pill pressed, so the list returns to the
    // open orders and not to all of them.
    await expect(openPill).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => rowIds(rows)).toEqual(pillIds);
  });

  await test.step('refresh', async () => {
    const shown = await rowIds(rows);
    const before = (await workOrderQueries()).length;
    const frame = page.getByTestId('pull-to-refresh');
    // The engine takes its time with this one answer, so the spinner is there to be seen.
    await armEngineFault({ kind: 'delay', ms: 1_500 });
    await pullDown(page, frame, 400);
    await expect(frame).toHaveAttribute('aria-busy', 'true');
    await row(page, 'refresh-spinning');
    await expect(frame).toHaveAttribute('aria-busy', 'false');
    // One gesture must cause one query, even though the finger sent twelve moves on the way down.
    expect((await workOrderQueries()).length).toBe(before + 1);
    expect(await rowIds(rows)).toEqual(shown);
  });

  const screen = page.getByTestId('record-screen');
  const tabs = screen.getByRole('tab');

  await test.step('record online', async () => {
    await rows.and(page.locator(`[data-row-id="${first.id}"]`)).click();
    await expect.poll(() => pathOf(page)).toBe(`/cmms/work_order/${first.id}`);
    await expect(screen.getByRole('heading', { level: 2, name: first.title })).toBeVisible();
    await expect(screen.getByText(first.code, { exact: true }).first()).toBeVisible();
    await expect(screen.locator('[data-block-id="header_status"]')).toContainText('Abierta');
    await expect(screen.locator('[data-block-id="deadline"]')).not.toBeEmpty();
    await expect(tabs).toHaveText([
      'Detalles',
      'Procedimientos',
      'Mediciones',
      'Tiempo',
      'Historial',
    ]);
    // The blocks expected under each tab. The comparison accepts further ones, so blocks drawn
    // outside the tabs, such as the header, need not be listed.
    const byTab: Readonly<Record<string, readonly string[]>> = {
      Detalles: ['section_work', 'section_custom_attributes', 'custom_attributes', 'photos'],
      Procedimientos: ['tab_procedures'],
      Mediciones: ['measurements'],
      Tiempo: ['tab_time'],
      Historial: ['status_journey', 'entity_logs'],
    };
    for (const [name, ids] of Object.entries(byTab)) {
      await tabs.filter({ hasText: name }).click();
      await expect(tabs.filter({ hasText: name })).toHaveAttribute('aria-selected', 'true');
      // Polling is needed because the tab can be marked as selected before its blocks are drawn.
      await expect.poll(() => blockIds(screen)).toEqual(expect.arrayContaining([...ids]));
      await row(page, `record-${name.toLowerCase()}`);
    }
    await tabs.filter({ hasText: 'Mediciones' }).click();
    await expect(screen.getByTestId('embedded-list').getByRole('textbox')).toBeVisible();
    await tabs.filter({ hasText: 'Procedimientos' }).click();
    await expect(screen.locator('[data-block-id="tab_procedures"]')).not.toBeEmpty();
    await expect(page.getByTestId('labor_timer')).toBeVisible();
    await expect(
      page.getByTestId('action_bar').getByRole('button', { name: 'Iniciar', exact: true }),
    ).toBeVisible();
    await tabs.first().click();
  });

  await test.step('offline list', async () => {
    // The app shell must be stored before the network goes, as the step after this one reloads the
    // page offline.
    await shellInstalled(page);
    await screen.getByRole('button', { name: 'Volver' }).click();
    await expect.poll(() => pathOf(page)).toBe('/cmms/work_order');
    const shown = await topRowIds(rows);
    await context.setOffline(true);
    // Moves the page's clock ten minutes ahead, the text being minutes and seconds. The network is
    // already off, so the list cannot refresh itself, and the banner must say "hace 10 min".
    await page.clock.fastForward('10:00');
    await expect(page.getByTestId('offline-indicator')).toContainText('Sin internet', {
      timeout: 15_000,
    });
    const stale = page.getByTestId('stale-banner');
    await expect(stale).toContainText('Última actualización: hace 10 min');
    await expect(stale.getByRole('button', { name: 'Actualizar' })).toBeVisible();
    expect(await topRowIds(rows)).toEqual(shown);
    await row(page, 'offline-list');
  });

  await test.step('offline reload', async () => {
    await page.reload();
    await expect(page.getByTestId('kernel-shell')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => pathOf(page)).toBe('/cmms/work_order');
    // A new start opens the list on its default pill, from the rows the device kept of it.
    await expect(rows.first()).toBeVisible();
    // The comparison is with the ids from the very first list step, before the open pill was
    // pressed, and not with the rows seen just before the reload.
    await expect.poll(() => topRowIds(rows)).toEqual(allIds.slice(0, 6));
    await row(page, 'offline-reload');
  });

  await test.step('offline record', async () => {
    await rows.and(page.locator(`[data-row-id="${first.id}"]`)).click();
    await expect.poll(() => pathOf(page)).toBe(`/cmms/work_order/${first.id}`);
    await expect(screen.getByRole('heading', { level: 2, name: first.title })).toBeVisible();
    await expect(screen.getByTestId('stale-banner')).toContainText('Última actualización');
    await tabs.filter({ hasText: 'Mediciones' }).click();
    // This tab was opened while online, so its rows have to come back from the device now that
    // there is no network.
    await expect(
      screen.getByTestId('embedded-list').getByTestId('list-cell').first(),
    ).toBeVisible();
    await tabs.first().click();
    await row(page, 'offline-record');
  });

  await test.step('action', async () => {
    const bar = page.getByTestId('action_bar');
    await bar.getByRole('button', { name: 'Iniciar', exact: true }).click();
    await expect(screen.locator('[data-block-id="header_status"]')).toContainText('En progreso');
    await expect(bar.getByRole('button', { name: 'Iniciar', exact: true })).toHaveCount(0);
    await expect(page.getByTestId('record-pending-sync-strip')).toBeVisible();
    // The journal is read from the start of the test, so this also shows that none of the earlier
    // steps wrote anything.
    expect(writes(await journalCalls())).toEqual([]);
    await row(page, 'action-offline');
  });

  await test.step('sync badge', async () => {
    await screen.getByRole('button', { name: 'Volver' }).click();
    await expect.poll(() => pathOf(page)).toBe('/cmms/work_order');
    const cell = rows.and(page.locator(`[data-row-id="${first.id}"]`));
    await expect(cell).toContainText('En progreso');
    await expect(cell.getByTestId('record-sync-badge')).toHaveText('Pendiente de envío');
    await page.getByTestId('sync-status-pill').click();
    const queue = page.getByTestId('modal-sheet').getByTestId('offline-center-queue');
    // One tap must leave one queued item; two would mean that the action was recorded twice.
    await expect(queue.getByTestId('queue-item')).toHaveCount(1);
    await row(page, 'sync-badge');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('modal-sheet')).toHaveCount(0);
  });

  await test.step('never opened', async () => {
    // No earlier step opened this order and the network is still off, so its title and code can
    // come only from what the device already holds. Its tabs may lack data but must not show the
    // error view.
    await rows.and(page.locator(`[data-row-id="${second.id}"]`)).click();
    await expect.poll(() => pathOf(page)).toBe(`/cmms/work_order/${second.id}`);
    await expect(screen.getByRole('heading', { level: 2, name: second.title })).toBeVisible();
    await expect(screen.getByText(second.code, { exact: true }).first()).toBeVisible();
    for (const name of ['Mediciones', 'Tiempo', 'Procedimientos']) {
      await tabs.filter({ hasText: name }).click();
      await expect(tabs.filter({ hasText: name })).toHaveAttribute('aria-selected', 'true');
      await expect(screen.getByTestId('torvo-error-view')).toHaveCount(0);
    }
    await tabs.first().click();
    await row(page, 'never-opened');
    await screen.getByRole('button', { name: 'Volver' }).click();
    await expect.poll(() => pathOf(page)).toBe('/cmms/work_order');
  });

  await test.step('online', async () => {
    await context.setOffline(false);
    await expect(page.getByTestId('offline-indicator')).toHaveCount(0, { timeout: 20_000 });
    const cell = rows.and(page.locator(`[data-row-id="${first.id}"]`));
    await expect(cell.getByTestId('record-sync-badge')).toHaveCount(0, { timeout: 20_000 });
    // The badge may disappear first, so the server's own record is polled until it shows the new
    // status.
    await expect
      .poll(async () => (await serverRecord('work_order', first.id))?.status, { timeout: 20_000 })
      .toBe('IN_PROGRESS');
    const sent = writes(await journalCalls());
    // Exactly one write in the whole journal shows that the queued action was sent once, and the
    // next line requires it to carry a job id that is not blank.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.clientJobId).toMatch(/\S/);
    expect(await recordedPlaceholders()).toEqual([]);
    await row(page, 'online');
  });

  // Checked last, so console errors from any step, including the offline ones, fail the test.
  expect(errors).toEqual([]);
});
