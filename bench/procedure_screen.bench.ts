import { inBrowserStack } from './browser_stack';
import { middleOf } from './spread';

/**
 * The procedure screen in Chromium, on the test-only bench page of a `TORVO_TEST_PAGES=1`
 * build, with procedures of three levels (sections, sub-sections, steps) holding 40 photo steps
 * and 10 signature steps: the first render after the inputs are handed to the page at 200 steps,
 * and the repaint after an answer is tapped at 1,000 steps. The peer is the same cards in a
 * plain list that draws every step. A render is timed from the hand-over (or the tap) to the end
 * of React's synchronous commit, at a phone's 390 × 844.
 *
 * "cold" is the very first render on a page of its own; the medians follow a few renders that
 * are not counted. Target: 16 ms (one frame) for each figure of the screen.
 * Needs the app's ports (run it under the ports lock).
 */
const APP = 'http://localhost:7100';
const PAGE = `${APP}/test/pages/procedure_screen_bench/index.html`;
const RUNS = 9;
const WARM_UP = 5;
const TARGET_MS = 16;
type Kind = 'ours' | 'plain';

function line(what: string, ours: number, peer: number, target: string): void {
  console.log(
    `${what.padEnd(30)} ours ${ours.toFixed(1).padStart(6)} ms  plain list ${peer.toFixed(1).padStart(6)} ms  ours / peer ${(ours / peer).toFixed(2)}  ${target}`,
  );
}

await inBrowserStack(
  'procedure screen',
  { testPage: 'procedure_screen_bench' },
  async (browser) => {
    const open = async (size: number) => {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(PAGE);
      await page.waitForFunction(() => window.procedureBench !== undefined);
      await page.evaluate(() => document.fonts.ready);
      await page.evaluate((n) => window.procedureBench.prepare(n), size);
      return { page, errors };
    };
    const render = (page: Awaited<ReturnType<typeof open>>['page'], kind: Kind) =>
      page.evaluate((k) => window.procedureBench.render(k as Kind), kind);
    const answer = (page: Awaited<ReturnType<typeof open>>['page']) =>
      page.evaluate(() => window.procedureBench.answer());
    const pageErrors: string[] = [];
    // First render at 200 steps.
    const cold: Record<Kind, number> = { ours: 0, plain: 0 };
    for (const kind of ['ours', 'plain'] as const) {
      const { page, errors } = await open(200);
      cold[kind] = await render(page, kind);
      pageErrors.push(...errors);
      await page.close();
    }
    const first = await open(200);
    for (let run = 0; run < WARM_UP; run += 1) {
      for (const kind of ['ours', 'plain'] as const) await render(first.page, kind);
    }
    const warm: Record<Kind, number[]> = { ours: [], plain: [] };
    for (let run = 0; run < RUNS; run += 1) {
      for (const kind of ['ours', 'plain'] as const)
        warm[kind].push(await render(first.page, kind));
    }
    pageErrors.push(...first.errors);
    await first.page.close();

    // An answer's repaint at 1,000 steps: each view drawn once, then tapped in turns.
    const repaint: Record<Kind, number[]> = { ours: [], plain: [] };
    const second = await open(1_000);
    for (const kind of ['ours', 'plain'] as const) {
      await render(second.page, kind);
      for (let run = 0; run < WARM_UP; run += 1) await answer(second.page);
      for (let run = 0; run < RUNS; run += 1) repaint[kind].push(await answer(second.page));
    }
    pageErrors.push(...second.errors);
    await second.page.close();

    if (pageErrors.length > 0) throw new Error(`the bench page failed: ${pageErrors.join('; ')}`);
    line('cold: first render, 200 steps', cold.ours, cold.plain, '');
    line(
      'first render, 200 steps',
      middleOf(warm.ours),
      middleOf(warm.plain),
      `target ≤ ${TARGET_MS} ms`,
    );
    line(
      'answer repaint, 1,000 steps',
      middleOf(repaint.ours),
      middleOf(repaint.plain),
      `target ≤ ${TARGET_MS} ms`,
    );
  },
);
