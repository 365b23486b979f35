/*
 * Checks the calendar views in the gallery, where the dates are fixed and the expected sizes and
 * labels can be written down. One group of tests photographs and scans the sections for each theme
 * and width. The others measure a single light page: heights of chips and hour rows, the split of
 * overlapping work into lanes, a day shortened by the clock change, and the names and marks of
 * month cells.
 */
import { expect, test } from '@playwright/test';
import { computedStyle, openGallery, screenshotSections, sectionFindings } from './support/gallery';

const SECTIONS = [
  'calendar-chips',
  'calendar-month',
  'calendar-week',
  'calendar-day',
  'calendar-agenda',
];

for (const theme of ['light', 'dark'] as const) {
  // Two themes at two widths make four tests, and the file names carry both values so that no
  // picture overwrites another.
  for (const width of [390, 1024]) {
    test(`calendar views in the gallery, ${theme} at ${width}`, async ({ page }, testInfo) => {
      const errors = await openGallery(page, theme, width);
      await screenshotSections(page, testInfo, `calendar-${theme}-${width}`, SECTIONS);
      expect(await sectionFindings(page, SECTIONS)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
}

test('chips, hour rows and lanes draw at their sizes', async ({ page }) => {
  await openGallery(page, 'light', 390);
  const chips = '[data-testid="gallery-calendar-chips"]';
  const chip = (sample: string) =>
    `${chips} [data-sample="${sample}"] [data-testid="occurrence-chip"]`;
  expect(await computedStyle(page, chip('compact'), 'height')).toBe('18px');
  expect(await computedStyle(page, chip('block-28'), 'height')).toBe('28px');
  // A minimum, unlike the fixed heights above: an agenda chip may grow with its text but must not
  // get lower than 44 px.
  expect(await computedStyle(page, chip('agenda'), 'min-height')).toBe('44px');

  const day = '[data-testid="gallery-calendar-day"]';
  const lines = page.locator(`${day} [data-testid="timeline-hour-line"]`);
  // A day of 24 hours has 23 boundaries inside it; midnight at either end draws no line.
  await expect(lines).toHaveCount(23);
  const tops = await lines.evaluateAll((elements) =>
    elements.map((element) => element.getBoundingClientRect().top),
  );
  // `slice(1)` shifts the index by one, so `tops[index]` is the line before `top`. The 23 lines
  // give 22 gaps, each 48 px once rounded.
  expect(tops.slice(1).map((top, index) => Math.round(top - (tops[index] ?? 0)))).toEqual(
    Array(22).fill(48),
  );

  // 08:00–10:00 and 09:00 overlap: two half-width lanes, the earlier at the left.
  const column = page.locator(`${day} [data-testid="timeline-day-column"]`);
  const columnBox = await column.boundingBox();
  const slots = column.locator('[data-testid="timeline-slot"]');
  const first = await slots.nth(0).boundingBox();
  const second = await slots.nth(1).boundingBox();
  if (columnBox === null || first === null || second === null) throw new Error('not laid out');
  // The column's left hairline is 1 px; the lanes share what lies inside it.
  const inner = { x: columnBox.x + 1, width: columnBox.width - 1 };
  // In a column 301 px wide, 300 px lie inside the hairline, so the first slot must measure 150
  // px, give or take less than one for rounding.
  expect(Math.abs(first.width - inner.width / 2)).toBeLessThan(1);
  expect(Math.abs(first.x - inner.x)).toBeLessThan(1);
  // The right edges are compared, not the left ones: the second lane has to reach the end of the
  // column.
  expect(Math.abs(second.x + second.width - (inner.x + inner.width))).toBeLessThan(1);

  // The spring change: the week's Sunday has 22 hour lines and no 02:00.
  const sunday = page.locator(
    '[data-testid="gallery-calendar-week"] [data-testid="timeline-day-column"][data-day="2021-03-28"]',
  );
  // The skipped hour leaves 23 hours and so 22 boundaries, one fewer than on the plain day above.
  await expect(sunday.locator('[data-testid="timeline-hour-line"]')).toHaveCount(22);
});

test('month cells are named by their day and count, and today is marked', async ({ page }) => {
  await openGallery(page, 'light', 390);
  const month = page.getByTestId('gallery-calendar-month');
  // Six weeks of seven days.
  await expect(month.getByTestId('month-cell')).toHaveCount(42);
  // Today is a fixed day in the gallery, so the mark doesn't move with the clock of the machine.
  await expect(month.locator('[data-testid="month-cell"][data-today="true"]')).toHaveAttribute(
    'data-day',
    '2021-03-24',
  );
  // The accessible name carries weekday, date and count, which a screen reader needs because the
  // cell itself shows little more than a number; `\d+` leaves the count open.
  await expect(
    month.getByRole('button', { name: /^Miércoles, 17 de marzo, \d+ eventos$/ }),
  ).toBeVisible();
  await expect(month.locator('[data-day="2021-03-17"] [data-testid="month-cell-more"]')).toHaveText(
    /^\+\d+ más$/,
  );
});
