import { existsSync, mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { devstackOptionsFromConfig } from '../devstack/devstack_options_from_config';
import { startDevstack } from '../devstack/start_devstack';
import { chromiumPath } from '../test/e2e/support/chromium_path';

/**
 * The list's rows in Chromium, on the test-only bench page of a `TORVO_TEST_PAGES=1` build, at
 * 500, 5,000 and 50,000 mapped work orders (BENCH_LIST_SCROLL_SIZES), against a plain list of
 * the same cells that is not virtualised: the first paint of a 300-row window after its state
 * arrives, 5 s of scrolling (95th-percentile frame) and the repaint after a keystroke narrows
 * the rows, all in ms. A paint runs from the rows' arrival at the start of a frame to the end of
 * the main thread's work on the last frame that changed the list; the narrowing is done before
 * the rows arrive, as the store's query would be. A keystroke's rows arrive after the search
 * field's debounce, over a list scrolled and come to rest (median of three); the same rows
 * handed over the moment a scroll ends are printed beside it. A scrolling frame is the time
 * between two frame callbacks, so it cannot be shorter than the display's refresh interval
 * (16.7 ms at 60 Hz). Targets: first paint ≤ 16 ms; at 50,000 rows the p95 frame and the keystroke ≤ 16 ms. Needs
 * the app's ports (run it under the ports lock).
 */
const APP = 'http://localhost:7100';
const PAGE = `${APP}/test/pages/list_scroll_bench/index.html`;
const SIZES = (process.env.BENCH_LIST_SCROLL_SIZES ?? '500,5000,50000').split(',').map(Number);
const SCROLL_MS = Number(process.env.BENCH_LIST_SCROLL_MS ?? 5000);
const RUNS = 5;
/** Each keystroke figure needs the whole list drawn and scrolled again first. */
const KEYSTROKE_RUNS = 3;
const SETTLE_SCROLL_MS = 1000;
/** The search field's debounce: a keystroke's rows arrive this long after it. */
const SEARCH_DEBOUNCE_MS = 350;
const TARGET_MS = 16;
const WINDOW = 300;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const p95 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? 0;

function line(what: string, ours: number, peer: number, target: string): void {
  console.log(
    `${what.padEnd(40)} ours ${ours.toFixed(1).padStart(7)} ms  plain list ${peer.toFixed(1).padStart(7)} ms  peer / ours ${(peer / ours).toFixed(2)}  ${target}`,
  );
}

if (!existsSync('dist/test/pages/list_scroll_bench/index.html')) {
  console.log('list scroll: skipped, build with TORVO_TEST_PAGES=1 first.');
} else {
  mkdirSync('.devstack', { recursive: true });
  const server = await startDevstack(devstackOptionsFromConfig(true));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(PAGE);
    await page.waitForFunction(() => window.listBench !== undefined);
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
          paint: median(paints),
          frame: p95(frames),
          narrow: median(narrows),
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
      line(
        `${size}: scrolling, p95 frame`,
        ours.frame,
        plain.frame,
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
  } finally {
    await browser.close();
    await server.close();
  }
}
