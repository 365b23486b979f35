/*
 * Checks the media parts of a record page: the photo gallery, the downloadable documents and the
 * QR code. Record ids come from a seed built with the same anchor that resets the devstack, so
 * they exist in the running app. An init script switches on viewers that record what they are
 * asked to open, which lets a test read the result from the page. The document test then compares
 * an online opening with an offline one, and the asset test decodes a screenshot of the code.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page, test } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { DEMO_TENANT } from '../../devstack/engine/seed/demo_ids';
import { buildDemoSeed } from '../../devstack/engine/seed/demo_seed';
import { APP_URL, resetDevstack } from './support/devstack';
import { openInApp } from './support/navigation';
import { keepScreenshot } from './support/screenshots';
import { shellInstalled, signIn } from './support/sign_in';

const ANCHOR = Date.UTC(2025, 5, 2, 9, 0);

/** A demo work order that owns a PDF, with the PDF's id and name, and the first asset's id. */
function demoRecords() {
  const seed = buildDemoSeed(ANCHOR).filter(({ tenant }) => tenant === DEMO_TENANT);
  const pdf = seed.find(
    ({ entity, record }) =>
      entity === 'file' &&
      record.mime_type === 'application/pdf' &&
      typeof record.owner_entity_id === 'string',
  )?.record;
  const asset = seed.find(({ entity }) => entity === 'asset')?.record;
  if (pdf === undefined || asset === undefined)
    throw new Error('the demo data lacks a PDF or an asset');
  return {
    workOrderId: String(pdf.owner_entity_id),
    pdfId: String(pdf.id),
    pdfName: String(pdf.file_name),
    assetId: String(asset.id),
  };
}

/** What the test build's recording viewers were asked to open so far. */
async function openedViewers(page: Page) {
  // The function lives in the page, so it is called there and only its result comes back to the
  // test. A missing hook throws, since an empty answer would look like nothing had been opened.
  return page.evaluate(() => {
    const read = window.torvoOpenedViewers;
    if (read === undefined) throw new Error('the recording viewers are not in this build');
    return read();
  });
}

/** The first bytes, as text, of a file under the app's cache folder in the private file system. */
async function cachedFileHead(page: Page, path: string): Promise<string> {
  return page.evaluate(async (relative) => {
    let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('cache');
    const segments = relative.split('/');
    // The last segment is the file and the rest are folders: "a/b/c.pdf" opens a, then b, then
    // reads c.pdf. A missing folder or file rejects, because the handles are requested without
    // create.
    const name = segments.pop() ?? '';
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment);
    const file = await (await folder.getFileHandle(name)).getFile();
    // Eight bytes are exactly the length of "%PDF-1.4", which the document test expects.
    return new TextDecoder().decode(await file.slice(0, 8).arrayBuffer());
  }, path);
}

async function decodePng(png: Buffer): Promise<string | null> {
  // An ES module has no built-in require, so one is created to find the WebAssembly file inside
  // the installed package.
  const require = createRequire(import.meta.url);
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Node buffer can be a view into a larger memory block, so only its own range is copied out.
  // Handing over the binary spares the library from fetching it, and fireImmediately makes the
  // await cover the loading.
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.length) },
    fireImmediately: true,
  });
  const results = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
  return results.find((result) => result.isValid)?.text ?? null;
}

test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });

test.beforeEach(async ({ page }) => {
  await resetDevstack(ANCHOR);
  // The blocks open the test build's recording viewers, which say what was opened.
  await page.addInitScript(() => {
    window.torvoRecordMediaViewers = true;
  });
});

test("a work order's photos show from signed URLs, and its documents download once and open from the device offline", async ({
  page,
}) => {
  const { workOrderId, pdfId, pdfName } = demoRecords();
  await signIn(page, 'ana.lopez');
  await openInApp(page, `/cmms/work_order/${encodeURIComponent(workOrderId)}`);

  // The backreference ties the counter to the total: "(3) 1 / 3" matches and "(3) 1 / 4" does not.
  const gallery = page.getByRole('button', { name: /^Galería de evidencias \((\d+)\) 1 \/ \1$/ });
  await gallery.scrollIntoViewIfNeeded({ timeout: 15_000 });
  await expect(gallery.locator('img').first()).toBeVisible({ timeout: 15_000 });

  const documents = page.getByTestId('documents');
  // The pattern is not anchored, because the row's name can hold more than the file name, such as
  // its subtitle.
  const row = documents.getByRole('button', { name: new RegExp(pdfName.replace('.', '\\.')) });
  await row.scrollIntoViewIfNeeded();
  await expect(row).toBeVisible({ timeout: 15_000 });
  const downloads: string[] = [];
  // Attached before the click so the download itself is counted. Requests are reported even when
  // they fail, so an offline attempt would raise the count as well.
  page.on('request', (request) => {
    if (request.url().includes(pdfId)) downloads.push(request.url());
  });
  await row.click();
  const opened = `pdf ${pdfId} ${pdfName}`;
  // Viewer entries accumulate: one after this click, and the same one twice after the offline
  // click.
  await expect.poll(async () => (await openedViewers(page)).opened).toEqual([opened]);
  await expect(row).toBeEnabled();
  await expect(documents.getByText('No se pudo descargar')).toHaveCount(0);
  await expect(row.getByTestId('document-subtitle')).toContainText('PDF');
  const [downloaded] = (await openedViewers(page)).documents;
  expect(downloaded?.fileId).toBe(pdfId);
  // Reads the stored file itself, to show that the path given to the viewer leads to real PDF
  // content.
  expect(await cachedFileHead(page, downloaded?.path ?? '')).toBe('%PDF-1.4');
  const fetchedOnline = downloads.length;
  await keepScreenshot(page, 'work-order-documents');

  await shellInstalled(page);
  await page.context().setOffline(true);
  await row.click();
  await expect.poll(async () => (await openedViewers(page)).opened).toEqual([opened, opened]);
  // The second opening must hand over the same document entry as the first, and the request count
  // below must not have grown.
  expect((await openedViewers(page)).documents[1]).toEqual(downloaded);
  await expect(page.getByRole('button', { name: 'Cancelar' })).toHaveCount(0);
  await expect(documents.getByText('No se pudo descargar')).toHaveCount(0);
  expect(downloads.length).toBe(fetchedOnline);
  await page.context().setOffline(false);
});

test("an asset's QR code carries its public page in the web app", async ({ page }) => {
  const { assetId } = demoRecords();
  await signIn(page, 'ana.lopez');
  await openInApp(page, `/cmms/asset/${encodeURIComponent(assetId)}`);
  const code = page.getByTestId('qr-code');
  await code.scrollIntoViewIfNeeded({ timeout: 15_000 });
  await expect(code).toBeVisible();
  // The code is read from its rendered pixels, so size, contrast and margins have to be good
  // enough for a real reader. An unreadable image gives null and fails the comparison.
  const text = await decodePng(await code.screenshot());
  expect(text).toBe(`${APP_URL}/assets/${encodeURIComponent(assetId)}`);
});
