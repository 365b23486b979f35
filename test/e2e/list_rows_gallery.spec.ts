// side-by-side: the gallery draws from its own fixtures and calls no stand-in
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { computedStyle, openGallery, screenshotSections } from './support/gallery';

/**
 * Ids without the "gallery-" prefix that the axe tests add; the screenshots use the same list.
 */
const SECTIONS = ['list-cells', 'list-avatars', 'list-grid-cells', 'list-layouts', 'list-swipe'];

for (const theme of ['light', 'dark'] as const) {
  // Two schemes at two widths give four tests, and the screenshot names carry both values so that
  // the runs do not overwrite one another's pictures.
  for (const width of [390, 1024]) {
    test(`list row sections, ${theme} at ${width}`, async ({ page }, testInfo) => {
      const errors = await openGallery(page, theme, width);
      await screenshotSections(page, testInfo, `${theme}-${width}`, SECTIONS);
      expect(errors).toEqual([]);
    });
  }
}

test('cells draw at the sizes of list screens, inset cards, tiles and the tree', async ({
  page,
}) => {
  await openGallery(page, 'light', 390);
  const cells = '[data-testid="gallery-list-cells"]';
  // The same cell is drawn in two ways, told apart by data-inset: full-width rows with a 40 px
  // avatar, and inset cards with a 36 px avatar and rounded corners.
  const listAvatar = `${cells} [data-inset="false"] [data-testid="row-avatar"]`;
  expect(await computedStyle(page, listAvatar, 'width')).toBe('40px');
  const insetAvatar = `${cells} [data-inset="true"] [data-testid="row-avatar"]`;
  expect(await computedStyle(page, insetAvatar, 'width')).toBe('36px');
  const inset = `${cells} [data-inset="true"]`;
  expect(await computedStyle(page, inset, 'border-top-left-radius')).toBe('14px');
  expect(await computedStyle(page, `${cells} [data-inset="false"]`, 'border-top-width')).toBe(
    '0px',
  );
  expect(await computedStyle(page, `${cells} [data-testid="row-accent"]`, 'width')).toBe('4px');
  expect(await computedStyle(page, '[data-testid="grid-cell"]', 'border-top-left-radius')).toBe(
    '14px',
  );
  // The indent is measured on a tile seven levels down, where 100 px is the expected margin.
  const deep = '[data-testid="gallery-layout-tree"] [data-testid="tree-tile"][data-depth="7"]';
  await page.locator(deep).scrollIntoViewIfNeeded();
  expect(await computedStyle(page, deep, 'margin-left')).toBe('100px');
});

async function gridColumns(page: Page): Promise<string | null> {
  return page
    .getByTestId('gallery-layout-grid')
    .locator('[data-columns]')
    .getAttribute('data-columns');
}

test('the grid takes its columns from the width it has', async ({ page }) => {
  await openGallery(page, 'light', 390);
  expect(await gridColumns(page)).toBe('2');
  // The gallery's padding takes 66 pixels of the page: 1100 leaves more than 1024 to the grid.
  await page.setViewportSize({ width: 1100, height: 844 });
  // The column count follows the resize with a delay, so it is polled. With 66 px of padding, the
  // 390 px page left 324 px to the grid and gave two columns; 1100 px leaves 1034 px and gives
  // four.
  await expect.poll(() => gridColumns(page)).toBe('4');
  // The attribute only states a number, so the cells in the first line are counted to confirm that
  // the layout really follows it.
  const firstLine = page.getByTestId('gallery-layout-grid').locator('[data-index="0"]');
  await expect(firstLine.getByTestId('grid-cell')).toHaveCount(4);
});

/** Drags the first swipe row by a share of its width with the mouse. */
async function mouseSwipe(page: Page, share: number) {
  const row = page.getByTestId('gallery-list-swipe').getByTestId('swipe-row').first();
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  // Mouse positions are computed from the box, so without one there is nothing to drag and the
  // test stops here with a clear message.
  if (box === null) throw new Error('swipe row not laid out');
  const y = box.y + box.height / 2;
  // The sign of the share gives the direction. A positive one starts 8 px inside the left edge and
  // goes right, a negative one starts 8 px inside the right edge and goes left, so the press lands
  // on the row either way.
  const from = share > 0 ? box.x + 8 : box.x + box.width - 8;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // The distance is covered in ten moves, so the row sees a drag and not one jump. On a row 300 px
  // wide, a share of 0.3 travels 90 px in steps of 9 px. The button is released only after the
  // last one, and that is when the swipe counts as finished.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(from + (share * box.width * step) / 10, y);
  }
  await page.mouse.up();
  return row;
}

test('a swipe past 40 % runs the action once; a shorter one springs back', async ({ page }) => {
  await openGallery(page, 'light', 390);
  const runs = page.getByTestId('gallery-swipe-runs');
  const short = await mouseSwipe(page, 0.3);
  // The offset returning to 0 is awaited before the next drag, so the second swipe starts from a
  // row at rest. The shares 0.3 and 0.45 lie on either side of the 40 % limit.
  await expect(short).toHaveAttribute('data-offset', '0');
  await expect(runs).toHaveText('');
  const long = await mouseSwipe(page, 0.45);
  await expect(runs).toHaveText('assign');
  // The row returns to its place after a completed swipe too, not only after one that was too
  // short.
  await expect(long).toHaveAttribute('data-offset', '0');
});

test('the destructive swipe asks first and runs only when confirmed', async ({ page }) => {
  const errors = await openGallery(page, 'light', 390);
  const runs = page.getByTestId('gallery-swipe-runs');
  await mouseSwipe(page, -0.6);
  const dialog = page.getByRole('alertdialog', { name: 'Anular' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('¿Anular esta orden de trabajo?');
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toBeHidden();
  // Cancelling must leave the record of runs empty. That also makes the later check meaningful,
  // since "cancel" can then only come from the confirmed second swipe.
  await expect(runs).toHaveText('');
  await mouseSwipe(page, -0.6);
  await page.getByRole('alertdialog').getByRole('button', { name: 'Anular' }).click();
  await expect(runs).toHaveText('cancel');
  expect(errors).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`list row sections pass axe, ${theme}`, async ({ page }) => {
    await openGallery(page, theme, 390);
    // No tags are set and no impact is filtered out, so any violation axe reports in these
    // sections fails the test, minor ones included.
    let builder = new AxeBuilder({ page });
    for (const id of SECTIONS) builder = builder.include(`[data-testid="gallery-${id}"]`);
    const { violations } = await builder.analyze();
    // Each rule is listed with its number of elements, so a failure reads like "color-contrast:
    // 3".
    expect(violations.map((violation) => `${violation.id}: ${violation.nodes.length}`)).toEqual([]);
  });
}
