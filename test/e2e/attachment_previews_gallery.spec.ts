// side-by-side: the gallery draws from its own fixtures and calls no stand-in
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { openGallery } from './support/gallery';

// Thumbnails are decoded at their edge in device pixels; this runs at a ratio of 2. The trace
// recorder reads blob images back with a fetch from the page, which the page's own policy
// refuses and logs as an error; these tests keep no trace so that the page's errors are its own.
test.use({ deviceScaleFactor: 2, trace: 'off' });

const STATES: ReadonlyArray<readonly [string, string]> = [
  ['local', 'image'],
  ['uploaded', 'image'],
  ['spool', 'image'],
  ['spool-missing', 'placeholder'],
  ['remote', 'image'],
  ['loading', 'loading'],
  ['failed', 'broken'],
  ['broken', 'broken'],
];

const preview = (page: Page, sample: string) =>
  page.getByTestId(`preview-sample-${sample}`).getByTestId('attachment-preview');

async function waitForEveryState(page: Page): Promise<void> {
  for (const [sample, state] of STATES) {
    await expect(preview(page, sample), sample).toHaveAttribute('data-state', state, {
      timeout: 15_000,
    });
  }
}

/** The decoded bitmap's pixel size of a sample's thumbnail. */
function bitmapSize(page: Page, sample: string) {
  return page
    .getByTestId(`preview-sample-${sample}`)
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => ({ width: canvas.width, height: canvas.height }));
}

async function openLightbox(page: Page, sample: string) {
  await preview(page, sample).click();
  const dialog = page.getByTestId('attachment-lightbox');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('attachment-lightbox-image')).toBeVisible();
  return dialog;
}

for (const theme of ['light', 'dark'] as const) {
  test(`attachment previews in every state and the lightbox, ${theme}`, async ({
    page,
  }, testInfo) => {
    const errors = await openGallery(page, theme, 390);
    const section = page.getByTestId('gallery-attachment-previews');
    await section.scrollIntoViewIfNeeded();
    await waitForEveryState(page);
    await section.screenshot({ path: testInfo.outputPath(`attachment-previews-${theme}.png`) });

    const dialog = await openLightbox(page, 'local');
    await expect(dialog.getByRole('heading')).toHaveText('Placa del motor');
    await page.screenshot({ path: testInfo.outputPath(`attachment-lightbox-${theme}.png`) });
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);

    const untitled = await openLightbox(page, 'remote');
    await expect(untitled.getByRole('heading')).toHaveText('Vista previa');
    await page.keyboard.press('Escape');
    await expect(untitled).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test('each thumbnail is decoded with its shorter side at its edge in device pixels', async ({
  page,
}) => {
  await openGallery(page, 'light', 390);
  await waitForEveryState(page);
  // The 4000 × 3000 photo at 80 px: 160 device pixels high, in proportion wide.
  expect(await bitmapSize(page, 'local')).toEqual({ width: 213, height: 160 });
  for (const [sample, edge] of [
    ['uploaded', 80],
    ['spool', 80],
    ['remote', 80],
    ['small', 36],
    ['signature', 120],
  ] as const) {
    await expect(preview(page, sample), sample).toHaveAttribute('data-state', 'image');
    const { width, height } = await bitmapSize(page, sample);
    expect(Math.min(width, height), sample).toBe(edge * 2);
  }
});

test('pinch and wheel zoom the lightbox image and stop at four times', async ({ page }) => {
  await openGallery(page, 'light', 390);
  await waitForEveryState(page);
  const dialog = await openLightbox(page, 'local');
  const area = dialog.getByTestId('attachment-zoom-area');
  const content = dialog.getByTestId('attachment-zoom-content');
  const box = await area.boundingBox();
  if (box === null) throw new Error('the zoom area is not laid out');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(centre.x, centre.y);

  for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, -400);
  await expect(content).toHaveAttribute('data-scale', '4.000');
  for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, 400);
  await expect(content).toHaveAttribute('data-scale', '1.000');

  // Two fingers on the touch screen, spread far past the limit, then brought together.
  const cdp = await page.context().newCDPSession(page);
  await pinch(cdp, centre, 40, 320);
  await expect(content).toHaveAttribute('data-scale', '4.000');
  await pinch(cdp, centre, 320, 40);
  await expect(content).toHaveAttribute('data-scale', '1.000');
});

/** Two touches on a horizontal line through `centre`, moved from one spread to another. */
async function pinch(
  cdp: CDPSession,
  centre: { readonly x: number; readonly y: number },
  fromSpread: number,
  toSpread: number,
): Promise<void> {
  const points = (spread: number) => [
    { x: centre.x - spread / 2, y: centre.y, id: 1 },
    { x: centre.x + spread / 2, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: points(fromSpread),
  });
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    const spread = fromSpread + ((toSpread - fromSpread) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(spread) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
