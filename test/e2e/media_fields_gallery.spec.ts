import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { openGallery, screenshotSections } from './support/gallery';

const SECTIONS = ['form-fields-photo', 'form-fields-gallery', 'form-fields-file'];
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const STORED = ['placa-1', 'placa-2', 'placa-3', 'placa-4'];

// The trace recorder reads blob images back with a fetch the page's policy refuses; these tests
// keep no trace so that the page's errors are its own.
test.use({ trace: 'off' });

const sample = (page: Page, name: string) => page.getByTestId(`media-sample-${name}`);

function order(page: Page): Promise<(string | null)[]> {
  return sample(page, 'gallery_order')
    .getByTestId('gallery-thumbnail')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-file-id')));
}

/** Every photo of the ordered sample has drawn its image. */
async function waitForStoredPhotos(page: Page): Promise<void> {
  await sample(page, 'gallery_order').scrollIntoViewIfNeeded();
  const previews = sample(page, 'gallery_order').getByTestId('attachment-preview');
  await expect(previews).toHaveCount(STORED.length);
  for (let index = 0; index < STORED.length; index += 1) {
    await expect(previews.nth(index)).toHaveAttribute('data-state', 'image', { timeout: 15_000 });
  }
}

/** Drives every upload state: a stuck upload, a failed one, for each field. */
async function startUploads(page: Page): Promise<void> {
  await sample(page, 'photo_uploading').getByRole('button', { name: 'Galería' }).click();
  await expect(sample(page, 'photo_uploading').getByTestId('media-upload-slot')).toHaveText('40%');
  await sample(page, 'photo_failed').getByRole('button', { name: 'Galería' }).click();
  await expect(sample(page, 'photo_failed').getByRole('alert')).toHaveText(
    'No se pudo subir la foto. Inténtalo de nuevo.',
  );
  await sample(page, 'gallery_uploading').getByRole('button', { name: 'Galería' }).click();
  await expect(sample(page, 'gallery_uploading').getByTestId('media-upload-slot')).toHaveText(
    '40%',
  );
  await sample(page, 'gallery_failed').getByRole('button', { name: 'Galería' }).click();
  await expect(sample(page, 'gallery_failed').getByRole('alert')).toHaveText(
    'Alguna foto no se pudo subir. Las demás sí quedaron guardadas.',
  );
  await sample(page, 'file_uploading').getByRole('button', { name: 'Examinar' }).click();
  await expect(sample(page, 'file_uploading').getByRole('progressbar')).toBeVisible();
  await sample(page, 'file_failed').getByRole('button', { name: 'Examinar' }).click();
  await expect(
    sample(page, 'file_failed').getByText('No se pudo subir el archivo. Inténtalo de nuevo.'),
  ).toBeVisible();
}

for (const theme of ['light', 'dark'] as const) {
  for (const width of [390, 1024]) {
    test(`photo, gallery and file fields in every state at ${width} px, ${theme}`, async ({
      page,
    }, testInfo) => {
      const errors = await openGallery(page, theme, width);
      await waitForStoredPhotos(page);
      await startUploads(page);
      await screenshotSections(page, testInfo, `media-${theme}-${width}`, SECTIONS);
      let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
      for (const id of SECTIONS) builder = builder.include(`[data-testid="gallery-${id}"]`);
      const { violations } = await builder.analyze();
      const serious = violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .flatMap((violation) =>
          violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
        );
      expect(serious).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
}

async function centreOf(page: Page, index: number): Promise<{ x: number; y: number }> {
  const draggable = sample(page, 'gallery_order').getByTestId('gallery-draggable').nth(index);
  await draggable.scrollIntoViewIfNeeded();
  const box = await draggable.boundingBox();
  if (box === null) throw new Error(`thumbnail ${index} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The centres of the first two thumbnails once the page holds still: the sections above load
 * their images too, and each one that lands moves what follows.
 */
async function settledCentres(page: Page) {
  let previous = '';
  let centres = { from: { x: 0, y: 0 }, to: { x: 0, y: 0 } };
  await expect
    .poll(async () => {
      centres = { from: await centreOf(page, 0), to: await centreOf(page, 1) };
      const now = JSON.stringify(centres);
      const still = now === previous;
      previous = now;
      return still;
    })
    .toBe(true);
  return centres;
}

test('a long press picks a photo up and a drop on another swaps them', async ({ page }) => {
  const errors = await openGallery(page, 'light', 390);
  await waitForStoredPhotos(page);
  const { from, to } = await settledCentres(page);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The press is held until the photo is picked up, however long the machine takes.
  await expect(page.getByTestId('gallery-drag-overlay')).toBeVisible();
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await expect(
    sample(page, 'gallery_order').getByTestId('gallery-thumbnail').nth(1),
  ).toHaveAttribute('data-highlighted', 'true');
  await page.mouse.up();
  await expect.poll(() => order(page)).toEqual(['placa-2', 'placa-1', 'placa-3', 'placa-4']);
  expect(errors).toEqual([]);
});

test('a press let go after 300 ms drags nothing', async ({ page }) => {
  await openGallery(page, 'light', 390);
  await waitForStoredPhotos(page);
  const { from, to } = await settledCentres(page);
  // The whole gesture runs in the page, so its 300 ms come before the 500 ms of the long press
  // whatever the load of the machine.
  const picked = await page.evaluate(
    ({ from, to }) =>
      new Promise<boolean>((resolve) => {
        const target = document.elementFromPoint(from.x, from.y);
        if (target === null) throw new Error('nothing under the press');
        const pointer = (type: string, at: { x: number; y: number }) =>
          new PointerEvent(type, {
            bubbles: true,
            cancelable: true,
            isPrimary: true,
            pointerId: 1,
            pointerType: 'mouse',
            button: 0,
            buttons: type === 'pointerup' ? 0 : 1,
            clientX: at.x,
            clientY: at.y,
          });
        // Any drag, however short, draws the overlay: watch for it from the press on.
        let seen = false;
        const watcher = new MutationObserver(() => {
          seen ||= document.querySelector('[data-testid="gallery-drag-overlay"]') !== null;
        });
        watcher.observe(document.body, { childList: true, subtree: true });
        target.dispatchEvent(pointer('pointerdown', from));
        setTimeout(() => {
          document.dispatchEvent(pointer('pointermove', to));
          document.dispatchEvent(pointer('pointerup', to));
          // Past the long press's own deadline, so a drag it had started would have shown.
          setTimeout(() => {
            watcher.disconnect();
            resolve(seen);
          }, 400);
        }, 300);
      }),
    { from, to },
  );
  expect(picked).toBe(false);
  expect(await order(page)).toEqual(STORED);
});

test('the keyboard picks a photo up and moves it one place', async ({ page }) => {
  const errors = await openGallery(page, 'light', 390);
  await waitForStoredPhotos(page);
  await sample(page, 'gallery_order').getByTestId('gallery-draggable').first().focus();
  await page.keyboard.press('Space');
  await expect(page.getByTestId('gallery-drag-overlay')).toBeVisible();
  // The keyboard sensor follows an arrow only once it has measured the photos, a moment after
  // the pick-up: an arrow pressed before then moves nothing, and is pressed again while no photo
  // is highlighted yet.
  const thumbnails = sample(page, 'gallery_order').getByTestId('gallery-thumbnail');
  const highlighted = sample(page, 'gallery_order').locator(
    '[data-testid="gallery-thumbnail"][data-highlighted="true"]',
  );
  await expect(async () => {
    if ((await highlighted.count()) === 0) await page.keyboard.press('ArrowRight');
    await expect(thumbnails.nth(1)).toHaveAttribute('data-highlighted', 'true', { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await page.keyboard.press('Space');
  await expect.poll(() => order(page)).toEqual(['placa-2', 'placa-1', 'placa-3', 'placa-4']);
  expect(errors).toEqual([]);
});
