import { inBrowserStack } from './browser_stack';
import { middleOf } from './spread';

/**
 * The calendar's month and week views in Chromium, on the test-only bench page of a
 * `TORVO_TEST_PAGES=1` build: the first render of a month with 600 occurrences (three chips a
 * cell and the counts) and of a week with 300 timed ones (blocks in lanes, hour lines by the
 * zone's clock), against 600 plain `div` rows of the same titles and times. A render is timed
 * from the hand-over to the end of React's synchronous commit, at a phone's 390 × 844.
 *
 * "cold" is the very first render on a page of its own; the medians follow a few renders of
 * each view that are not counted. Target: 16 ms (one frame) for each view.
 * Needs the app's ports (run it under the ports lock).
 */
const APP = 'http://localhost:7100';
const PAGE = `${APP}/test/pages/calendar_views_bench/index.html`;
const RUNS = 9;
const WARM_UP = 5;
const TARGET_MS = 16;
type Kind = 'month' | 'week' | 'plain';

function line(what: string, ours: number, peer: number, target: string): void {
  console.log(
    `${what.padEnd(34)} ours ${ours.toFixed(1).padStart(6)} ms  600 plain rows ${peer.toFixed(1).padStart(6)} ms  ours / peer ${(ours / peer).toFixed(2)}  ${target}`,
  );
}

await inBrowserStack('calendar views', { testPage: 'calendar_views_bench' }, async (browser) => {
  const open = async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(PAGE);
    await page.waitForFunction(() => window.calendarBench !== undefined);
    await page.evaluate(() => document.fonts.ready);
    return page;
  };
  const cold: Record<Kind, number> = { month: 0, week: 0, plain: 0 };
  for (const kind of ['month', 'week', 'plain'] as const) {
    const page = await open();
    cold[kind] = await page.evaluate((k) => window.calendarBench.render(k as Kind), kind);
    await page.close();
  }
  const page = await open();
  for (let run = 0; run < WARM_UP; run += 1) {
    for (const kind of ['month', 'week', 'plain'] as const) {
      await page.evaluate((k) => window.calendarBench.render(k as Kind), kind);
    }
  }
  const warm: Record<Kind, number[]> = { month: [], week: [], plain: [] };
  for (let run = 0; run < RUNS; run += 1) {
    for (const kind of ['month', 'week', 'plain'] as const) {
      warm[kind].push(await page.evaluate((k) => window.calendarBench.render(k as Kind), kind));
    }
  }
  line('cold: month, 600 occurrences', cold.month, cold.plain, '');
  line('cold: week, 300 timed', cold.week, cold.plain, '');
  line(
    'month, 600 occurrences',
    middleOf(warm.month),
    middleOf(warm.plain),
    `target ≤ ${TARGET_MS} ms`,
  );
  line('week, 300 timed', middleOf(warm.week), middleOf(warm.plain), `target ≤ ${TARGET_MS} ms`);
});
