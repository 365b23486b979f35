import { qrFrame } from '../test/fixtures/qr_y4m';
import { inBrowserStack } from './browser_stack';
import { middleOf } from './spread';

/**
 * The scanner's code reader in Chromium, on the test-only bench page of a `TORVO_TEST_PAGES=1`
 * build: the median decode time of one 640 × 480 camera frame holding a QR code, with the
 * decoder the scanner page picks (the platform's barcode detector where it reads QR codes, else
 * the bundled WebAssembly reader). Peer: the platform's `BarcodeDetector`, where this Chromium
 * has one. Target: under 25 ms a frame, so eight frames a second leave the main thread free.
 * Needs the app's ports (run it under the ports lock).
 */
const APP = 'http://localhost:7100';
const PAGE = `${APP}/test/pages/qr_decode_bench/index.html`;
const RUNS = 41;
const WARM_UP = 5;
const TARGET_MS = 25;
const TEXTS = ['AST-07', 'https://app.torvo.example/cmms/asset/01HZX3Q8W5K4M2N7P9R6T1V0YB'];

await inBrowserStack('QR decode', { testPage: 'qr_decode_bench' }, async (browser) => {
  const page = await browser.newPage();
  await page.goto(PAGE);
  await page.waitForFunction(() => window.qrDecodeBench !== undefined);
  const hasPeer = await page.evaluate(() => window.qrDecodeBench.hasPlatformDetector());
  for (const text of TEXTS) {
    const { width, height, luma } = qrFrame(text);
    const pixels = [...luma];
    const time = async (which: 'page' | 'platform') => {
      await page.evaluate(([w, h, l, n, d]) => window.qrDecodeBench.decode(d, w, h, l, n), [
        width,
        height,
        pixels,
        WARM_UP,
        which,
      ] as const);
      return page.evaluate(([w, h, l, n, d]) => window.qrDecodeBench.decode(d, w, h, l, n), [
        width,
        height,
        pixels,
        RUNS,
        which,
      ] as const);
    };
    const ours = await time('page');
    if (ours.text !== text)
      throw new Error(`the ${ours.decoder} read "${ours.text}", not "${text}"`);
    const oursMs = middleOf(ours.times);
    const label = `${text.length} chars, 640 × 480`.padEnd(22);
    const verdict = oursMs < TARGET_MS ? `under ${TARGET_MS} ms` : `OVER ${TARGET_MS} ms`;
    if (hasPeer) {
      const peer = await time('platform');
      const peerMs = middleOf(peer.times);
      console.log(
        `${label} ${ours.decoder} ${oursMs.toFixed(2).padStart(6)} ms  BarcodeDetector ${peerMs.toFixed(2).padStart(6)} ms  ours / peer ${(oursMs / peerMs).toFixed(2)}  ${verdict}`,
      );
    } else {
      console.log(
        `${label} ${ours.decoder} ${oursMs.toFixed(2).padStart(6)} ms  (no BarcodeDetector in this Chromium: the figure stands alone)  ${verdict}`,
      );
    }
  }
});
