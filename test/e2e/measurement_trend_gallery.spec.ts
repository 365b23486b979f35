// side-by-side: the gallery draws from its own fixtures and calls no stand-in
import { expect, test } from '@playwright/test';
import { openGallery } from './support/gallery';

/**
 * Each id gets its own picture per theme. The checks after the loop name these ids again one by
 * one, so a card renamed here has to be renamed there too.
 */
const CARDS = ['trend-within', 'trend-warning', 'trend-danger', 'trend-loading', 'trend-single'];

for (const theme of ['light', 'dark'] as const) {
  test(`the measurement trend card, ${theme} at 390`, async ({ page }, testInfo) => {
    const errors = await openGallery(page, theme, 390);
    const section = page.getByTestId('gallery-measurement-trend');
    await expect(section).toBeVisible();
    for (const id of CARDS) {
      const card = section.getByTestId(id);
      await card.scrollIntoViewIfNeeded();
      await card.screenshot({ path: testInfo.outputPath(`${theme}-${id}.png`) });
    }
    const within = section.getByTestId('trend-within');
    await expect(within.getByText('n=10')).toBeVisible();
    // The path has to start at x = 6 and go on with a line segment: `M 6 41.5 L ` passes, while a
    // path of one point has no `L` and fails.
    await expect(within.getByTestId('trend-line')).toHaveAttribute('d', /^M 6 [\d.]+ L /);
    await expect(within.getByTestId('trend-marker')).toBeVisible();
    await expect(within.getByTestId('trend-nominal')).toContainText('+1.49%');
    await expect(section.getByTestId('trend-warning').getByTestId('trend-nominal')).toContainText(
      '+9.68%',
    );
    await expect(section.getByTestId('trend-danger').getByTestId('trend-nominal')).toContainText(
      '+23.64%',
    );
    await expect(section.getByTestId('trend-single')).toContainText('n=1');
    // The loading card must already hold four tiles, the same count that the record screen's tests
    // expect of a loaded trend.
    await expect(section.getByTestId('trend-loading').getByTestId('trend-tile')).toHaveCount(4);
    expect(errors).toEqual([]);
  });
}
