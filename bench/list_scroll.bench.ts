import type { Browser, Page } from '@playwright/test';
import { inBrowserStack } from './browser_stack';
import { middleOf } from './spread';

/**
 * The list's rows in Chromium, on the test-only bench page of a `TORVO_TEST_PAGES=1` build, at
 * 300, 500, 5,000 and 50,000 mapped work orders (BENCH_LIST_SCROLL_SIZES), against a plain list
 * of the same cells that is not virtualised: the first paint of a 300-row window after its state
 * arrives, 5 s of scrolling (95th-percentile frame) and the repaint after a keystroke narrows
 * the rows, all in ms. A paint runs from the rows' arrival at the start of a frame to the end of
 * the main thread's work on the last frame that changed the list; the narrowing is done before
 * the rows arrive, as the store's query would be. A keystroke's rows arrive after the search
 * field's debounce, over a list scrolled and come to rest (median of three); the same rows
 * handed over the moment a scroll ends are printed beside it.
 *
 * A freshly loaded page runs its first paints in code the engine has not optimised yet: the
 * "cold" lines give the very first paint of each list on a page of its own, and the figures per
 * size follow a few paints of each list that are not counted.
 *
 * Scrolling is given twice. The frame interval is the time between two frame callbacks, what the
 * user sees; it cannot be shorter than the display's refresh interval (16.7 ms at 60 Hz), and a
 * p95 at that interval means no frame was missed. The frame work is the main thread's busy time
 * in each frame, from a second scroll of the same length under Chromium's tracing: the tasks run
 * between two renderings, that rendering included, idle time left out (raster and compositing on
 * other threads are not in it). The 16 ms frame target is compared with the frame work.
 *
 * Targets: first paint ≤ 16 ms; at 50,000 rows the p95 frame work and the keystroke ≤ 16 ms.
 * Needs the app's ports (run it under the ports lock).
 */
const APP = 'http://localhost:7100';
const PAGE = `${APP}/test/pages/list_scroll_bench/index.html`;
const SIZES = (process.env.BENCH_LIST_SCROLL_SIZES ?? '300,500,5000,50000').split(',').map(Number);
const SCROLL_MS = Number(process.env.BENCH_LIST_SCROLL_MS ?? 5000);
const RUNS = 5;
/** Paints of each list before the first size is measured, not counted. */
const WARM_UP_PAINTS = 5;
/** Each keystroke figure needs the whole list drawn and scrolled again first. */
const KEYSTROKE_RUNS = 3;
const SETTLE_SCROLL_MS = 1000;
/** The search field's debounce: a keystroke's rows arrive this long after it. */
const SEARCH_DEBOUNCE_MS = 350;
const TARGET_MS = 16;
const WINDOW = 300;

const p95 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? 0;

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
}

/**
 * The main thread's busy time in each frame of a trace, in ms: the top-level tasks that ran
 * within each animation frame (from the first task after the previous rendering to the end of
 * this one), clipped to it. The first and last frames are cut off by the trace and left out.
 */
function busyPerFrame(events: readonly TraceEvent[]): number[] {
  const starts = events.filter((event) => event.name === 'AnimationFrame' && event.ph === 'b');
  const threads = new Map<string, number>();
  for (const event of starts) {
    const thread = `${event.pid}:${event.tid}`;
    threads.set(thread, (threads.get(thread) ?? 0) + 1);
  }
  const main = [...threads.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const onMain = (event: TraceEvent) => `${event.pid}:${event.tid}` === main;
  const byTime = (a: TraceEvent, b: TraceEvent) => a.ts - b.ts;
  const begins = starts.filter(onMain).sort(byTime);
  const ends = events
    .filter((event) => event.name === 'AnimationFrame' && event.ph === 'e' && onMain(event))
    .sort(byTime);
  const tasks: TraceEvent[] = [];
  let covered = -1;
  for (const task of events
    .filter((event) => event.name === 'RunTask' && event.ph === 'X' && onMain(event))
    .sort(byTime)) {
    if (task.ts < covered) continue;
    tasks.push(task);
    covered = task.ts + (task.dur ?? 0);
  }
  const frames: number[] = [];
  let next = 0;
  for (const begin of begins) {
    const end = ends.find((event) => event.ts >= begin.ts);
    if (end === undefined) break;
    while (next < tasks.length && (tasks[next]?.ts ?? 0) + (tasks[next]?.dur ?? 0) <= begin.ts) {
      next += 1;
    }
    let busy = 0;
    for (let index = next; index < tasks.length; index += 1) {
      const task = tasks[index] as TraceEvent;
      if (task.ts >= end.ts) break;
      busy += Math.min(end.ts, task.ts + (task.dur ?? 0)) - Math.max(begin.ts, task.ts);
    }
    frames.push(busy / 1000);
  }
  return frames.slice(1, -1);
}

/** Scrolls for `durationMs` under Chromium's tracing; the main thread's busy time per frame. */
async function scrollFrameWork(page: Page, durationMs: number): Promise<number[]> {
  const session = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) => {
    events.push(...(value as unknown as TraceEvent[]));
  });
  const complete = new Promise<void>((resolve) => {
    session.once('Tracing.tracingComplete', () => resolve());
  });
  await session.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await page.evaluate((ms) => window.listBench.scroll(ms), durationMs);
  await session.send('Tracing.end');
  await complete;
  await session.detach();
  return busyPerFrame(events);
}

/** The first paint of a `kind` list on a page of its own, before any code has run twice. */
async function coldPaint(browser: Browser, kind: 'ours' | 'plain'): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.goto(PAGE);
    await page.waitForFunction(() => window.listBench !== undefined);
    await page.evaluate((count) => window.listBench.prepare(count), WINDOW);
    return await page.evaluate(
      ([k, n]) => window.listBench.paint(k as 'ours' | 'plain', n as number),
      [kind, WINDOW] as const,
    );
  } finally {
    await page.close();
  }
}

function line(what: string, ours: number, peer: number, target: string): void {
  console.log(
    `${what.padEnd(40)} ours ${ours.toFixed(1).padStart(7)} ms  plain list ${peer.toFixed(1).padStart(7)} ms  peer / ours ${(peer / ours).toFixed(2)}  ${target}`,
  );
}

await inBrowserStack('list scroll', { testPage: 'list_scroll_bench' }, async (browser) => {
  line(
    `cold: ${WINDOW}-row first paint`,
    await coldPaint(browser, 'ours'),
    await coldPaint(browser, 'plain'),
    '',
  );
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(PAGE);
  await page.waitForFunction(() => window.listBench !== undefined);
  await page.evaluate((count) => window.listBench.prepare(count), WINDOW);
  for (let run = 0; run < WARM_UP_PAINTS; run += 1) {
    for (const kind of ['ours', 'plain'] as const) {
      await page.evaluate(([k, n]) => window.listBench.paint(k as 'ours' | 'plain', n as number), [
        kind,
        WINDOW,
      ] as const);
    }
  }
  for (const size of SIZES) {
    await page.evaluate((count) => window.listBench.prepare(count), size);
    const measure = async (kind: 'ours' | 'plain') => {
      const paints: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        paints.push(
          await page.evaluate(
            ([k, n]) => window.listBench.paint(k as 'ours' | 'plain', n as number),
            [kind, Math.min(WINDOW, size)] as const,
          ),
        );
      }
      const drawAll = () =>
        page.evaluate(([k, n]) => window.listBench.paint(k as 'ours' | 'plain', n as number), [
          kind,
          size,
        ] as const);
      await drawAll();
      const work = await scrollFrameWork(page, SCROLL_MS);
      await drawAll();
      const frames = await page.evaluate((ms) => window.listBench.scroll(ms), SCROLL_MS);
      const whileScrolling = await page.evaluate(() => window.listBench.narrow('bomba', 0));
      const narrows: number[] = [];
      for (let run = 0; run < KEYSTROKE_RUNS; run += 1) {
        await drawAll();
        await page.evaluate((ms) => window.listBench.scroll(ms), SETTLE_SCROLL_MS);
        narrows.push(
          await page.evaluate((ms) => window.listBench.narrow('bomba', ms), SEARCH_DEBOUNCE_MS),
        );
      }
      return {
        paint: middleOf(paints),
        frame: p95(frames),
        work: p95(work),
        narrow: middleOf(narrows),
        whileScrolling,
      };
    };
    const ours = await measure('ours');
    const plain = await measure('plain');
    const at50k = size === 50_000;
    line(
      `${size}: ${Math.min(WINDOW, size)}-row first paint`,
      ours.paint,
      plain.paint,
      `target ≤ ${TARGET_MS} ms`,
    );
    line(`${size}: scrolling, p95 frame interval`, ours.frame, plain.frame, '');
    line(
      `${size}: scrolling, p95 frame work`,
      ours.work,
      plain.work,
      at50k ? `target ≤ ${TARGET_MS} ms` : '',
    );
    line(
      `${size}: keystroke repaint`,
      ours.narrow,
      plain.narrow,
      at50k ? `target ≤ ${TARGET_MS} ms` : '',
    );
    line(`${size}: narrowed as a scroll ends`, ours.whileScrolling, plain.whileScrolling, '');
  }
});
