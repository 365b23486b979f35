/*
 * Drives the evidence and signature samples of the gallery in a real browser: their states and
 * accessibility in both themes, the decoded size of a photo, and a signature drawn, stored and
 * read back. Each test opens the gallery and waits for its images to settle, since screenshots and
 * pixel checks taken earlier could catch half-loaded samples. The signing test draws on the pad,
 * keeps the coordinates as the pad received them, decodes the stored PNG in the page and compares
 * its size with a crop worked out from those coordinates.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openGallery } from './support/gallery';

// Thumbnails are decoded at their tile in device pixels; this runs at a ratio of 2. No trace:
// the trace recorder's fetches of blob images are refused by the page's policy and logged.
test.use({ deviceScaleFactor: 2, trace: 'off' });

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const SECTIONS = [
  'procedure-step-evidence',
  'procedure-step-signature',
  'procedure-signature-dialog',
];

const sample = (page: Page, id: string) => page.getByTestId(`procedure-sample-${id}`);

/**
 * Gives one string per offending element rather than per rule, so a failed comparison with the
 * empty list prints each rule beside the selector it hit. Findings of minor or moderate impact are
 * dropped.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  // Each include adds one more region to the scan; the gallery's other sections stay out of the
  // result.
  for (const id of SECTIONS) builder = builder.include(`[data-testid="gallery-${id}"]`);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
    );
}

/** Every sample in the state it shows once its images have arrived. */
async function waitForSamples(page: Page): Promise<void> {
  // The count is checked first so that a missing or extra photo fails as such, before the states
  // are matched by position. The last photo is meant to end as broken, so settled does not mean
  // loaded for it.
  const photos = sample(page, 'photos').getByTestId('attachment-preview');
  await expect(photos).toHaveCount(4, { timeout: 15_000 });
  for (const [index, state] of ['image', 'image', 'image', 'broken'].entries()) {
    await expect(photos.nth(index), `photo ${index}`).toHaveAttribute('data-state', state, {
      timeout: 15_000,
    });
  }
  // An img element can be visible before its data has arrived. Its naturalWidth stays 0 until the
  // picture is decoded, so polling for more than 0 proves that pixels are there.
  for (const id of ['memory', 'spool', 'remote']) {
    const image = sample(page, id).getByTestId('signature-image');
    await expect(image, id).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth), { message: id })
      .toBeGreaterThan(0);
  }
  // These two samples settle on the rubric instead of an image, so there is no naturalWidth to
  // wait for.
  for (const id of ['rubric', 'failed']) {
    await expect(sample(page, id).getByTestId('signature-rubric'), id).toBeVisible({
      timeout: 15_000,
    });
  }
}

for (const theme of ['light', 'dark'] as const) {
  test(`evidence and signature sections in every state and the dialog, ${theme}`, async ({
    page,
  }, testInfo) => {
    const errors = await openGallery(page, theme, 390);
    await page.getByTestId('gallery-procedure-step-evidence').scrollIntoViewIfNeeded();
    await waitForSamples(page);

    await expect(sample(page, 'photos')).toContainText('4 fotos');
    await expect(sample(page, 'file-one-read-only')).toContainText('1 archivo');
    await expect(sample(page, 'photo-empty-read-only')).toContainText('Sin respuesta');
    await expect(sample(page, 'rubric')).toContainText('usr_8841');
    await expect(sample(page, 'failed')).toContainText('Firmado');

    for (const id of SECTIONS) {
      const section = page.getByTestId(`gallery-${id}`);
      await section.scrollIntoViewIfNeeded();
      await section.screenshot({ path: testInfo.outputPath(`${id}-${theme}-390.png`) });
    }
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
}

test('a 12 MP photo is decoded small for its tile and opens large', async ({ page }) => {
  const errors = await openGallery(page, 'light', 390);
  await page.getByTestId('gallery-procedure-step-evidence').scrollIntoViewIfNeeded();
  await waitForSamples(page);
  const tile = sample(page, 'photos-read-only').getByTestId('attachment-preview').first();
  // A canvas's width and height attributes are the size of its pixel buffer, independent of its
  // size on the page. That is why the bitmap is checked here and the laid-out tile separately
  // below, in CSS pixels.
  const bitmap = await tile
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => ({ width: canvas.width, height: canvas.height }));
  // 4000 × 3000 covering an 80 × 60 tile at twice the pixels: 213 × 160.
  expect(bitmap).toEqual({ width: 213, height: 160 });
  const box = await tile.boundingBox();
  expect([box?.width, box?.height]).toEqual([80, 60]);
  await tile.click();
  const lightbox = page.getByTestId('attachment-lightbox');
  await expect(lightbox.getByRole('heading')).toHaveText('Placa del motor (sin conexión).jpg');
  await expect(lightbox.getByTestId('attachment-lightbox-image')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(lightbox).toHaveCount(0);
  expect(errors).toEqual([]);
});

/** Drags the mouse across the pad through points in its own pixels; gives them as the pad saw them. */
async function drawOn(page: Page, pad: Locator, points: readonly [number, number][]) {
  const box = await pad.boundingBox();
  if (box === null) throw new Error('the pad is not laid out');
  // The mouse is sent to whole page pixels, and the same rounded values minus the box's origin are
  // returned, so callers compute with what was really drawn. With the pad at x = 20.5, a point at
  // 60 goes to 81 and comes back as 60.5.
  const client = points.map(([x, y]) => [Math.round(box.x + x), Math.round(box.y + y)] as const);
  const [first, ...rest] = client;
  if (first === undefined) return [];
  await page.mouse.move(first[0], first[1]);
  await page.mouse.down();
  // Eight moves per segment give the pad a run of pointer events, as a hand would, instead of one
  // jump. The button stays down throughout, so all the points form a single stroke.
  for (const [x, y] of rest) await page.mouse.move(x, y, { steps: 8 });
  await page.mouse.up();
  return client.map(([x, y]) => [x - box.x, y - box.y] as const);
}

/**
 * Runs wholly inside the page, because the browser's own decoder and canvas are needed to turn the
 * stored base64 back into pixels. The result must survive serialization to the test, hence plain
 * numbers and arrays instead of typed arrays or the bitmap.
 */
function decodeStored(stored: Locator) {
  return stored.evaluate(async (element) => {
    const bytes = Uint8Array.from(atob(element.getAttribute('data-png') ?? ''), (char) =>
      char.charCodeAt(0),
    );
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2D context');
    context.drawImage(bitmap, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    // Pixels lie row by row with four bytes each, red, green, blue and alpha. In an image 100
    // wide, pixel (3, 2) starts at (2 * 100 + 3) * 4 = 812.
    const at = (x: number, y: number) => [
      ...data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4),
    ];
    // The step of 4 reads only the red byte of each pixel, which is enough to tell dark ink from
    // white. A blank white image would leave this at 255.
    let darkest = 255;
    for (let index = 0; index < data.length; index += 4)
      darkest = Math.min(darkest, data[index] ?? 255);
    return {
      width,
      height,
      signature: [...bytes.subarray(0, 8)],
      corners: [at(0, 0), at(width - 1, height - 1)],
      darkest,
    };
  });
}

test('a mouse signature is saved through the real encoder as the crop at twice its size on white', async ({
  page,
}) => {
  const errors = await openGallery(page, 'light', 390);
  await waitForSamples(page);
  const signHere = sample(page, 'sign');
  await signHere.scrollIntoViewIfNeeded();
  await signHere.getByRole('button', { name: 'Firmar' }).click();
  // The search goes through the modal sheet so that only the opened dialog can match, not a sample
  // laid out in the gallery itself.
  const dialog = page.getByTestId('modal-sheet').getByTestId('procedure-signature-dialog');
  await expect(dialog).toBeVisible();
  // A full-screen page: nothing of the gallery is left to tap.
  const frame = await dialog.boundingBox();
  const [clientWidth, clientHeight] = await page.evaluate(() => [
    document.documentElement.clientWidth,
    document.documentElement.clientHeight,
  ]);
  expect([frame?.x, frame?.y]).toEqual([0, 0]);
  // If a client size were missing, NaN would make the comparison fail, whereas a default of 0
  // would let it pass.
  expect(frame?.width).toBeGreaterThanOrEqual(clientWidth ?? Number.NaN);
  expect(frame?.height).toBeGreaterThanOrEqual(clientHeight ?? Number.NaN);

  const pad = dialog.getByRole('img', { name: 'Área de firma' });
  // Dragged past the pad's left edge: held 4 px inside it.
  const points = await drawOn(page, pad, [
    [60, 80],
    [-30, 40],
    [180, 120],
  ]);
  await expect(dialog.getByTestId('signature-stroke-status')).toHaveText('1 trazo registrado');
  await dialog.getByRole('button', { name: 'Guardar firma' }).click();
  await expect(dialog).toHaveCount(0);

  const stored = signHere.getByTestId('procedure-signature-png');
  await expect(stored).toHaveCount(1);
  const png = await decodeStored(stored);
  // Repeats the pad's clamp at its left edge: the point dragged to about -30 counts as 4. The
  // other points lie inside the pad and keep their values.
  const xs = points.map(([x]) => Math.max(4, x));
  const ys = points.map(([, y]) => y);
  // The crop is the stroke's bounds plus 16 px on each side, cut at the pad's left and top edges
  // and at least 32 px in each direction. With the pad on whole pixels, x runs from 4 to 180 and y
  // from 40 to 120: left is 0, top 24, width 196 and height 112, so the PNG measures 392 by 224.
  const left = Math.max(0, Math.min(...xs) - 16);
  const top = Math.max(0, Math.min(...ys) - 16);
  const width = Math.max(32, Math.max(...xs) + 16 - left);
  const height = Math.max(32, Math.max(...ys) + 16 - top);
  expect([png.width, png.height]).toEqual([Math.ceil(width * 2), Math.ceil(height * 2)]);
  // These eight bytes open every PNG file, so the stored data is a real PNG and not another format
  // the browser could also decode.
  expect(png.signature).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Opaque white in opposite corners shows that the background was painted; a transparent one
  // would have an alpha of 0.
  expect(png.corners).toEqual([
    [255, 255, 255, 255],
    [255, 255, 255, 255],
  ]);
  // Proves that the stroke itself reached the image, which the size and the white corners alone
  // would not.
  expect(png.darkest).toBeLessThan(64);

  // The step now shows the drawing from memory, with the signer and the seal.
  await expect(signHere.getByTestId('signature-image')).toBeVisible();
  await expect(signHere.getByTestId('signature-signer')).toHaveText('Ana Ruiz');
  await expect(signHere.getByTestId('signature-seal')).toHaveText('SHA-256 f3a9c2d4…');
  expect(errors).toEqual([]);
});

test("the dialog closes without a signature on Escape and the browser's back", async ({ page }) => {
  await openGallery(page, 'light', 390);
  await waitForSamples(page);
  const signHere = sample(page, 'sign');
  await signHere.scrollIntoViewIfNeeded();
  const dialog = page.getByTestId('modal-sheet').getByTestId('procedure-signature-dialog');
  // The ways to close are kept as functions so that each runs only once the dialog is open. The
  // second round also shows that the dialog can be opened again after Escape.
  for (const close of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    await signHere.getByRole('button', { name: 'Firmar' }).click();
    await expect(dialog).toBeVisible();
    await close();
    await expect(dialog).toHaveCount(0);
    await expect(signHere.getByTestId('procedure-signature-png')).toHaveCount(0);
  }
  // Going back must have closed just the dialog, without leaving the gallery page.
  await expect(page.getByTestId('design-system-gallery')).toBeVisible();
});
