// side-by-side: the gallery draws from its own fixtures and calls no stand-in
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openGallery } from './support/gallery';

/**
 * Axe runs a rule when it carries at least one of these tags, so each level and version is listed
 * separately.
 */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
/**
 * The margin `cropOf` adds on every side of the points. It has to equal the one the field uses, or
 * the expected PNG size is off.
 */
const PEN_WIDTH = 3;

const sample = (page: Page, id: string) => page.getByTestId(`signature-sample-${id}`);

/** Drags the mouse across the pad through points given in the pad's own pixels. */
async function drawOn(page: Page, pad: Locator, points: readonly [number, number][]) {
  // Scrolling comes first because the box and the mouse both use viewport coordinates; a box read
  // earlier would point at the wrong place.
  await pad.scrollIntoViewIfNeeded();
  const box = await pad.boundingBox();
  if (box === null) throw new Error('the pad is not laid out');
  // Whole client pixels, so the points the pad sees are exactly these less its corner.
  const client = points.map(([x, y]) => [Math.round(box.x + x), Math.round(box.y + y)] as const);
  const [first, ...rest] = client;
  if (first === undefined) return [];
  await page.mouse.move(first[0], first[1]);
  await page.mouse.down();
  // Six steps per segment send intermediate moves, so the pad receives a stroke with points along
  // the way and not just its ends.
  for (const [x, y] of rest) await page.mouse.move(x, y, { steps: 6 });
  await page.mouse.up();
  // Returns the points as the pad saw them, which can differ from those asked for. With the pad's
  // left edge at 24.5, an x of 40 becomes client 64.5, is rounded to 65 and comes back as 40.5.
  return client.map(([x, y]) => [x - box.x, y - box.y] as const);
}

/** The crop the field exports: the points' bounds and the pen width around them, in whole pixels. */
function cropOf(points: readonly (readonly [number, number])[]) {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  // Rounding outwards keeps the whole margin. For (40, 60), (120, 40) and (220, 110) the left is
  // 37 and the right 223, the top 37 and the bottom 113, giving a crop of 186 by 76.
  const left = Math.floor(Math.min(...xs) - PEN_WIDTH);
  const top = Math.floor(Math.min(...ys) - PEN_WIDTH);
  return {
    width: Math.ceil(Math.max(...xs) + PEN_WIDTH) - left,
    height: Math.ceil(Math.max(...ys) + PEN_WIDTH) - top,
  };
}

/** Decodes the stored PNG in the page: its size, the alpha of its corners and its most opaque pixel. */
function decodeStored(stored: Locator) {
  // The callback runs in the browser, so it can't use constants or helpers of this module, and its
  // result must be serialisable; hence the plain arrays and numbers.
  return stored.evaluate(async (element) => {
    const base64 = element.getAttribute('data-png') ?? '';
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2D context');
    context.drawImage(bitmap, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    // Pixels are four bytes, RGBA, row by row, with alpha last. At a width of 372, pixel (0, 1)
    // has its alpha at (1 * 372 + 0) * 4 + 3 = 1491. An index past the end gives -1, which can't
    // be mistaken for transparent.
    const alphaAt = (x: number, y: number) => data[(y * width + x) * 4 + 3] ?? -1;
    let inked = 0;
    // Visits the alpha bytes alone: 3, 7, 11 and so on.
    for (let index = 3; index < data.length; index += 4) inked = Math.max(inked, data[index] ?? 0);
    return {
      width,
      height,
      signature: [...bytes.subarray(0, 8)],
      corners: [
        alphaAt(0, 0),
        alphaAt(width - 1, 0),
        alphaAt(0, height - 1),
        alphaAt(width - 1, height - 1),
      ],
      inked,
    };
  });
}

async function waitForStoredPreviews(page: Page) {
  for (const id of ['stored', 'stored-read-only', 'display']) {
    // The id passed as the message tells which of the three samples failed to load.
    await expect(sample(page, id).getByTestId('attachment-preview'), id).toHaveAttribute(
      'data-state',
      'image',
      { timeout: 15_000 },
    );
  }
}

async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(WCAG_TAGS)
    .include('[data-testid="gallery-signature-field"]')
    .analyze();
  // Lesser impacts are dropped. Each offending node becomes one string of rule and selector, so a
  // failed comparison with an empty list prints where to look.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
    );
}

for (const theme of ['light', 'dark'] as const) {
  for (const width of [390, 1024]) {
    // Two themes and two widths make four tests; both values are in the title because titles must
    // be unique within a file.
    test(`signature field in every state, ${theme} at ${width} px`, async ({ page }, testInfo) => {
      const errors = await openGallery(page, theme, width);
      const section = page.getByTestId('gallery-signature-field');
      await section.scrollIntoViewIfNeeded();
      await waitForStoredPreviews(page);

      // Saving: a drawing whose upload never ends shows the spinner instead of the button.
      const saving = sample(page, 'saving');
      await drawOn(page, saving.getByTestId('signature-pad'), [
        [30, 40],
        [160, 90],
      ]);
      await saving.getByRole('button', { name: 'Guardar firma' }).click();
      await expect(saving.getByTestId('signature-saving')).toBeVisible();
      await expect(saving.getByRole('button', { name: 'Guardar firma' })).toHaveCount(0);

      // Failing: the upload is refused and the drawing stays for another try.
      const failing = sample(page, 'failing');
      await drawOn(page, failing.getByTestId('signature-pad'), [
        [20, 30],
        [120, 110],
      ]);
      await failing.getByRole('button', { name: 'Guardar firma' }).click();
      await expect(failing.getByRole('alert')).toHaveText(
        'No se pudo subir la firma. Inténtalo de nuevo.',
      );

      await expect(sample(page, 'stored-read-only').getByRole('button')).toHaveCount(0);
      await expect(sample(page, 'display-empty')).toContainText('Sin firma');
      // Taken once the saving and failing samples have reached their states, so the picture shows
      // them, and before the last checks, so it exists even when those fail.
      await section.screenshot({
        path: testInfo.outputPath(`signature-field-${theme}-${width}.png`),
      });
      expect(await seriousViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
}

test('a mouse stroke saved gives a transparent PNG of the crop at twice its size', async ({
  page,
}) => {
  const errors = await openGallery(page, 'light', 390);
  await waitForStoredPreviews(page);
  const field = sample(page, 'draw');
  const pad = field.getByTestId('signature-pad');
  // The returned points, not the ones listed here, feed the expected crop, since rounding may have
  // shifted them.
  const points = await drawOn(page, pad, [
    [40, 60],
    [120, 40],
    [220, 110],
  ]);
  await field.getByRole('button', { name: 'Guardar firma' }).click();

  const stored = field.getByTestId('signature-stored-png');
  await expect(stored).toHaveCount(1);
  const png = await decodeStored(stored);
  const crop = cropOf(points);
  // With a pad whose corner lies on whole pixels, the 186 by 76 crop gives a PNG of 372 by 152.
  expect([png.width, png.height]).toEqual([crop.width * 2, crop.height * 2]);
  // The eight bytes every PNG file starts with.
  expect(png.signature).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The last point is both the rightmost and the lowest, so the bottom-right corner is the closest
  // to the ink; only the margin keeps it transparent.
  expect(png.corners).toEqual([0, 0, 0, 0]);
  // A blank image would pass the corner check as well, so some pixel must be fully opaque.
  expect(png.inked).toBe(255);

  // The field now shows the stored signature, drawn from the spool, and offers to sign again.
  await expect(field.getByTestId('attachment-preview')).toHaveAttribute('data-state', 'image');
  await expect(pad).toHaveCount(0);
  await field.getByRole('button', { name: 'Firmar de nuevo' }).click();
  await expect(field.getByTestId('signature-pad')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the pad draws at the device pixel ratio and ignores the page scroll gesture', async ({
  page,
}) => {
  await openGallery(page, 'light', 390);
  const pad = sample(page, 'draw').getByTestId('signature-pad');
  await pad.scrollIntoViewIfNeeded();
  const metrics = await pad.evaluate((canvas: HTMLCanvasElement) => ({
    ratio: window.devicePixelRatio,
    cssWidth: canvas.clientWidth,
    cssHeight: canvas.clientHeight,
    width: canvas.width,
    height: canvas.height,
    touchAction: getComputedStyle(canvas).touchAction,
  }));
  expect(metrics.cssHeight).toBe(160);
  // The canvas needs one stored pixel per device pixel to stay sharp: at a ratio of 2, the 160 px
  // of height need 320.
  expect(metrics.width).toBe(Math.round(metrics.cssWidth * metrics.ratio));
  expect(metrics.height).toBe(Math.round(160 * metrics.ratio));
  // With any other value the browser may take a touch drag for scrolling and cancel the pointer
  // events halfway through a stroke.
  expect(metrics.touchAction).toBe('none');
});
