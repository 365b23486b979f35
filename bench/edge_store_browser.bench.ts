import type { EdgeBenchPhase } from '../test/pages/edge_store_bench/edge_store_bench_main';
import { inBrowserStack } from './browser_stack';

/**
 * The edge store in Chromium over the browser's own files (OPFS) at 50k work orders, on the
 * test-only bench page of a `TORVO_TEST_PAGES=1` build: the longest main-thread task (a
 * `longtask` entry; none under 50 ms) during a reopen to the first list page, a search right
 * after it, and a drain of 1k creates over an instant client. The peer is the same store work
 * done in one go, as it was before it was cut into slices: the file decoded and indexed at once,
 * the first search building the index, the whole file encoded at once. Target: every longest
 * task under 200 ms. `BENCH_EDGE_BROWSER_RECORDS` sets the record count. Needs the app's ports
 * (run it under the ports lock).
 */
const APP = 'http://localhost:7100';
const PAGE = `${APP}/test/pages/edge_store_bench/index.html`;
const RECORDS = Number(process.env.BENCH_EDGE_BROWSER_RECORDS ?? 50_000);
const JOBS = 1000;
const TARGET_MS = 200;

function line(what: string, ours: EdgeBenchPhase, peer: EdgeBenchPhase): void {
  const ratio = peer.longestTaskMs > 0 ? (ours.longestTaskMs / peer.longestTaskMs).toFixed(2) : '-';
  const verdict = ours.longestTaskMs < TARGET_MS ? 'met' : 'NOT met';
  console.log(
    `${what.padEnd(8)} longest task ${ours.longestTaskMs.toFixed(0).padStart(5)} ms (in ${ours.ms.toFixed(0)} ms)  in one go ${peer.longestTaskMs.toFixed(0).padStart(5)} ms  ours / one go ${ratio}  target < ${TARGET_MS} ms: ${verdict}`,
  );
}

await inBrowserStack(
  'edge store in Chromium',
  { testPage: 'edge_store_bench' },
  async (browser) => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(PAGE);
    await page.waitForFunction(() => window.edgeStoreBench !== undefined);
    const size = await page.evaluate((n) => window.edgeStoreBench?.seed(n), RECORDS);
    const result = await page.evaluate((n) => window.edgeStoreBench?.measure(n), JOBS);
    if (result === undefined) throw new Error('the bench page did not answer');
    console.log(`\nedge store in Chromium, ${RECORDS} records (${size} bytes on disk)`);
    line('reopen', result.reopen, result.decodeAtOnce);
    line('search', result.search, result.searchAtOnce);
    line('drain', result.drained, result.encodeAtOnce);
    console.log(`search hits: ${result.hits}; drain of ${JOBS} creates`);
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
  },
);
