// side-by-side: the gallery draws from its own fixtures and calls no stand-in
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { computedStyle, openGallery, screenshotSections } from './support/gallery';

/**
 * Ids without the "gallery-" prefix, which the axe test below adds. Both the screenshots and the
 * axe run go through this list, so a new section has to be entered here to be covered by either.
 */
const SECTIONS = [
  'list-search-field',
  'list-quick-filters',
  'list-tag-filter-bar',
  'list-tag-filter-editors',
  'list-tag-filter-customize',
];

/**
 * Each id is looked up as "gallery-case-" plus the name. The names are also used in the screenshot
 * file names, so they have to stay distinct.
 */
const CASES = [
  'search-empty',
  'search-text',
  'search-scan',
  'search-scan-text',
  'search-other-glyph',
  'quick-interactive',
  'quick-counts',
  'quick-danger-active',
  'tags-none-visible',
  'tags-inactive',
  'tags-active',
  'tags-hidden-active',
  'tags-embedded',
];

/**
 * Filter keys, one editor sheet for each, looked up as "gallery-editor-" plus the key.
 */
const EDITORS = [
  'description',
  'cost',
  'due_at',
  'is_critical',
  'status',
  'category',
  'asset_id',
  'location_id',
];

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** The serious and critical findings of an axe run, by rule and element. */
async function seriousViolations(builder: AxeBuilder): Promise<string[]> {
  const { violations } = await builder.analyze();
  // One line is returned per element and not per rule: a rule broken by two elements gives two
  // entries. Findings of lower impact are dropped, so an empty list does not mean that axe
  // reported nothing at all.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
    );
}

/** "R G B" of the theme's primary colour, as the gallery publishes it. */
function primaryRgb(page: Page): Promise<string> {
  // Custom properties are read with getPropertyValue, and their text can keep surrounding white
  // space, hence the trim before callers split it.
  return page
    .getByTestId('design-system-gallery')
    .evaluate((el) => getComputedStyle(el).getPropertyValue('--torvo-scheme-primary-rgb').trim());
}

for (const theme of ['light', 'dark'] as const) {
  test(`list controls, every state and one sheet per kind, ${theme}`, async ({
    page,
  }, testInfo) => {
    // The whole gallery draws before these sections, and each case and sheet is shot on its own.
    test.setTimeout(90_000);
    const errors = await openGallery(page, theme, 390);
    await screenshotSections(page, testInfo, `list-controls-${theme}`, SECTIONS);
    // The id is passed as the message of the check, so a failure in the loop names the case that
    // is not shown.
    for (const id of CASES) {
      const shown = page.getByTestId(`gallery-case-${id}`);
      await expect(shown, id).toBeVisible();
      await shown.screenshot({ path: testInfo.outputPath(`list-controls-${theme}-${id}.png`) });
    }
    for (const key of EDITORS) {
      const sheet = page.getByTestId(`gallery-editor-${key}`);
      await sheet.scrollIntoViewIfNeeded();
      await sheet.screenshot({
        path: testInfo.outputPath(`list-controls-${theme}-editor-${key}.png`),
      });
    }
    expect(errors).toEqual([]);
  });
}

test('chips and pills draw with the tokens', async ({ page }) => {
  const errors = await openGallery(page, 'light', 390);
  // The theme publishes the colour as three numbers separated by spaces, while the computed style
  // writes them with commas. With "10 20 30" the chip's background is expected to be "rgba(10, 20,
  // 30, 0.12)", so the test follows the theme and holds only the opacity fixed.
  const [r, g, b] = (await primaryRgb(page)).split(/\s+/);
  const active = '[data-testid="gallery-case-tags-active"] [data-testid="tag_filter_chip_status"]';
  expect(await computedStyle(page, active, 'background-color')).toBe(
    `rgba(${r}, ${g}, ${b}, 0.12)`,
  );
  expect(await computedStyle(page, active, 'border-top-width')).toBe('1px');
  expect(
    await computedStyle(page, `${active} [data-testid="tag_filter_chip_text"]`, 'max-width'),
  ).toBe('190px');
  const text = page.locator(
    '[data-testid="gallery-case-tags-active"] [data-testid="tag_filter_chip_due_at"] [data-testid="tag_filter_chip_text"]',
  );
  // Only the end of the range is set, and the open start is drawn as "…".
  await expect(text).toHaveText('Vence: … → 2024-12-31');
  // The limit is also measured on the laid-out box, since the max-width value alone does not show
  // how wide this long text really becomes.
  const width = await text.evaluate((el) => el.getBoundingClientRect().width);
  expect(width).toBeLessThanOrEqual(190);

  const activePill =
    '[data-testid="gallery-case-quick-danger-active"] [data-testid="quick_filter_overdue"] [data-testid="quick_filter_pill"]';
  // 1.25 px of the accent: the 1 px border plus a 0.25 px inset ring.
  const border = await computedStyle(page, activePill, 'border-top-color');
  // The border itself stays at 1 px and the remaining quarter is an inset shadow in the same
  // colour. The browser writes the colour first in a computed shadow, so the border colour read
  // above can be put straight into the expected text.
  expect(await computedStyle(page, activePill, 'border-top-width')).toBe('1px');
  expect(await computedStyle(page, activePill, 'box-shadow')).toBe(
    `${border} 0px 0px 0px 0.25px inset`,
  );
  const target = page.getByTestId('gallery-case-quick-counts').getByTestId('quick_filter_overdue');
  const box = await target.boundingBox();
  // A missing box counts as height 0 and so fails the check. The height is that of the whole
  // pressable area, which must be at least 44 px.
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
  await expect(
    page.getByTestId('gallery-case-quick-counts').getByTestId('quick_filter_overdue'),
  ).toHaveAccessibleName('Vencidas 99+');
  expect(errors).toEqual([]);
});

test('Tab and Enter reach and press the pills and the chips', async ({ page }) => {
  const errors = await openGallery(page, 'light', 390);
  const bar = page.getByTestId('gallery-case-quick-interactive');
  // Focus is placed by script on the first pill to get a known starting point; from there a single
  // Tab has to reach the next one, so each pill is its own tab stop.
  await bar.getByTestId('quick_filter_all').focus();
  await page.keyboard.press('Tab');
  await expect(bar.getByTestId('quick_filter_overdue')).toBeFocused();
  await page.keyboard.press('Enter');
  // Both pills are checked because pressing one must also release the other.
  await expect(bar.getByTestId('quick_filter_overdue')).toHaveAttribute('aria-pressed', 'true');
  await expect(bar.getByTestId('quick_filter_all')).toHaveAttribute('aria-pressed', 'false');

  const tags = page.getByTestId('gallery-case-tags-inactive');
  // The customize button comes right before the status chip in tab order, which makes it the
  // starting point for one Tab.
  await tags.getByTestId('tag_filter_customize_button').focus();
  await page.keyboard.press('Tab');
  await expect(tags.getByTestId('tag_filter_chip_status').getByRole('button')).toBeFocused();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Estado' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Abierta' }).focus();
  await page.keyboard.press('Enter');
  // The chip shows the choice before Escape is pressed, so picking a value applies it without a
  // separate confirmation.
  await expect(tags.getByTestId('tag_filter_chip_status')).toContainText('Estado: Abierta');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // After the sheet is gone, focus has to be back on the chip that opened it, or a keyboard user
  // would lose their place. The first button is named explicitly because a locator that matches
  // several would make the check fail.
  await expect(
    tags.getByTestId('tag_filter_chip_status').getByRole('button').first(),
  ).toBeFocused();
  expect(errors).toEqual([]);
});

test('a picked day reaches the filter as that day', async ({ page }) => {
  const errors = await openGallery(page, 'light', 390);
  const editor = page.getByTestId('gallery-editor-due_at');
  await editor.getByRole('button', { name: 'Desde' }).click();
  // The browser's own picker is drawn outside the page; choosing in it sets the input it was
  // opened on and fires "change", which is what the script does here.
  const picker = page.locator('body > input[type="date"]');
  // The input exists only while a day is being chosen: one directly under the body now, none after
  // the change event. A leftover would make the locator ambiguous the next time.
  await expect(picker).toHaveCount(1);
  expect(await picker.getAttribute('min')).toBe('2000-01-01');
  // Setting the value from a script fires no event, so "change" has to be sent by hand for the
  // editor to notice the day.
  await picker.evaluate((input: HTMLInputElement) => {
    input.value = '2024-03-15';
    input.dispatchEvent(new Event('change'));
  });
  await expect(picker).toHaveCount(0);
  // The text shown and the value sent must name the same day. 2024-03-15 goes out as midnight UTC,
  // so a conversion through local time would show up here as a different hour or even the day
  // before.
  await expect(editor.getByTestId('tag_filter_date_from_text')).toHaveText('2024-03-15');
  await expect(editor.getByTestId('editor-emitted')).toContainText(
    '"from":"2024-03-15T00:00:00.000Z"',
  );
  // Only the "Desde" side was picked, so the other end of the range stays null and not some
  // default day.
  await expect(editor.getByTestId('editor-emitted')).toContainText('"to":null');
  expect(errors).toEqual([]);
});

test('the search field takes a scanned code at once', async ({ page }) => {
  const errors = await openGallery(page, 'light', 390);
  const field = page.getByTestId('gallery-case-search-scan');
  await field.getByTestId('torvo_list_scan_suffix_button').click();
  // The code has to arrive in two places: in the input, and in the value that the field reports to
  // its owner.
  await expect(field.getByTestId('torvo_list_search_input')).toHaveValue('AST-01');
  await expect(field.getByTestId('search-reported')).toHaveText('AST-01');
  expect(errors).toEqual([]);
});

test('the list controls and an open editor sheet pass axe in both schemes', async ({ page }) => {
  // Two schemes, each a full gallery load and two axe runs: 25 s on a busy machine.
  test.setTimeout(90_000);
  // The gallery is opened again for each scheme, and the error list belongs to that one load.
  for (const theme of ['light', 'dark'] as const) {
    const errors = await openGallery(page, theme, 390);
    // Every include() adds a region to the same run, so axe looks at the five sections together
    // and leaves out the rest of the gallery.
    let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
    for (const id of SECTIONS) builder = builder.include(`[data-testid="gallery-${id}"]`);
    expect(await seriousViolations(builder), theme).toEqual([]);

    await page
      .getByTestId('gallery-case-tags-inactive')
      .getByTestId('tag_filter_chip_asset_id')
      .getByRole('button')
      .click();
    await expect(page.getByRole('dialog', { name: 'Activo' })).toBeVisible();
    // The sheet gets a run of its own, started once the dialog is visible, because it is not there
    // during the first run.
    const sheet = new AxeBuilder({ page }).withTags(WCAG_TAGS).include('[role="dialog"]');
    expect(await seriousViolations(sheet), `${theme} sheet`).toEqual([]);
    await page.keyboard.press('Escape');
    expect(errors).toEqual([]);
  }
});
