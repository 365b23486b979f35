/*
 * Exercises the answer controls of procedure steps in the gallery. A matrix of two widths and two
 * themes looks for cut labels and accessibility findings, and separate tests operate the date,
 * drop-down and number fields. Those work on single samples and check what the user sees after
 * each action, such as the formatted day, the button's new name or the text left in the box.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openGallery, screenshotSections } from './support/gallery';

const SECTIONS = [
  'procedure-step-fields',
  'procedure-step-segmented',
  'procedure-step-choices',
  'procedure-step-read-only',
];

/** Serious or critical axe findings inside the answer-control sections only. */
async function seriousFindings(page: Page) {
  let builder = new AxeBuilder({ page }).withTags([
    'wcag2a',
    'wcag2aa',
    'wcag21a',
    'wcag21aa',
    'wcag22a',
    'wcag22aa',
  ]);
  for (const id of SECTIONS) builder = builder.include(`[data-testid="gallery-${id}"]`);
  const { violations } = await builder.analyze();
  // The failure summary is kept beside each selector so that a failed comparison prints what is
  // wrong with the element, not just where it is.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
    }));
}

/** The labels of the inspection buttons whose text runs past their box. */
function cutLabels(sample: Locator): Promise<string[]> {
  // Compares the size of the content with that of the box, in both directions. These properties
  // are whole numbers, so one pixel of difference may be mere rounding: 81 in a box of 80 passes,
  // 82 is reported.
  return sample
    .locator('button > span:last-child')
    .evaluateAll((labels) =>
      labels
        .filter(
          (label) =>
            label.scrollWidth > label.clientWidth + 1 ||
            label.scrollHeight > label.clientHeight + 1,
        )
        .map((label) => label.textContent ?? ''),
    );
}

for (const width of [390, 1024]) {
  for (const theme of ['light', 'dark'] as const) {
    test(`procedure answer controls at ${width} px, ${theme}`, async ({ page }, testInfo) => {
      const errors = await openGallery(page, theme, width);
      const inspection = (id: string) => page.getByTestId(`step-sample-${id}`);
      // The narrowest sample must have reached its stacked layout before the labels are measured,
      // because cutLabels reads the sizes once and does not retry.
      await expect(inspection('inspection-240').getByTestId('inspection_check')).toHaveAttribute(
        'data-layout',
        'stacked',
      );
      for (const id of ['inspection-full', 'inspection-360', 'inspection-240']) {
        await expect(inspection(id).getByRole('button', { name: 'Observación' })).toBeVisible();
        expect(await cutLabels(inspection(id)), id).toEqual([]);
      }
      await screenshotSections(page, testInfo, `step-controls-${width}-${theme}`, SECTIONS);
      expect(await seriousFindings(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
}

test('a date step opens the browser picker and shows the day chosen in it', async ({ page }) => {
  const errors = await openGallery(page, 'light', 390);
  const field = page.getByTestId('step-sample-date-device');
  await field.getByRole('button', { name: /Próxima revisión/ }).click();
  // The browser draws its picker outside the page; choosing a day sets the input it was opened
  // on and fires "change", as the script does here.
  const picker = page.locator('body > input[type="date"]');
  await expect(picker).toHaveCount(1);
  expect(await picker.getAttribute('min')).toBe('2000-01-01');
  expect(await picker.getAttribute('max')).toBe('2100-01-01');
  // Setting the value from a script fires no event by itself, so the change has to be dispatched
  // for the step to notice it.
  await picker.evaluate((input: HTMLInputElement) => {
    input.value = '2024-06-15';
    input.dispatchEvent(new Event('change'));
  });
  await expect(field).toContainText('15/06/2024');
  // The helper input must be gone after the choice, or each use would leave another one in the
  // body.
  await expect(picker).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the drop-down sheet searches its options and picks one', async ({ page }, testInfo) => {
  const errors = await openGallery(page, 'light', 390);
  const field = page.getByTestId('step-sample-dropdown-long');
  // The button's accessible name joins the field's label and its current value, which is why the
  // same button is looked up under a new name after the pick.
  await field.getByRole('button', { name: 'Equipo revisado: Seleccionar una opción' }).click();
  const sheet = page.getByTestId('dropdown_picker_sheet');
  await expect(sheet).toBeVisible();
  // The spaces and capitals are deliberate: the search has to ignore both to find the option. The
  // array in the next check also requires it to be the only one left.
  await sheet.getByRole('searchbox').fill('  TORRE ');
  await expect(sheet.getByTestId('dropdown_option')).toHaveText(['Torre de enfriamiento']);
  await sheet.screenshot({ path: testInfo.outputPath('step-controls-dropdown-sheet.png') });
  await sheet.getByRole('button', { name: 'Torre de enfriamiento' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(
    field.getByRole('button', { name: 'Equipo revisado: Torre de enfriamiento' }),
  ).toBeVisible();
  expect(errors).toEqual([]);
});

test('a decimal typed with a comma is kept and a stored decimal is shown as it is', async ({
  page,
}) => {
  const errors = await openGallery(page, 'light', 390);
  const measurement = page.getByTestId('step-sample-number-measurement').getByRole('textbox');
  await expect(measurement).toHaveValue('2.5');
  await measurement.fill('');
  // Sends one key at a time, so the field judges each character as it does for a user: the comma
  // stays and the letter is dropped, leaving "12,5".
  await measurement.pressSequentially('12,5a');
  await expect(measurement).toHaveValue('12,5');
  // Enter has to take the focus out of the field, which the next line checks.
  await measurement.press('Enter');
  await expect(measurement).not.toBeFocused();
  expect(errors).toEqual([]);
});
