// side-by-side: the gallery draws from its own fixtures and calls no stand-in
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { twoFramesDrawn } from './support/frames';
import { openGallery, screenshotSections } from './support/gallery';

const SECTIONS = ['form-fields-procedures', 'form-fields-procedure-picker'];

/** Serious or critical axe findings inside the procedure sections only. */
async function seriousFindings(page: Page) {
  // The tags limit the scan to the WCAG rules of levels A and AA.
  let builder = new AxeBuilder({ page }).withTags([
    'wcag2a',
    'wcag2aa',
    'wcag21a',
    'wcag21aa',
    'wcag22a',
    'wcag22aa',
  ]);
  // Successive includes add up, so both sections are scanned and the rest of the gallery is
  // ignored.
  for (const id of SECTIONS) builder = builder.include(`[data-testid="gallery-${id}"]`);
  const { violations } = await builder.analyze();
  // Keeps the two gravest impact levels and reports them by rule, with each element's selector and
  // failure summary, so the comparison with an empty list explains itself when it fails.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
    }));
}

for (const theme of ['light', 'dark'] as const) {
  test(`work-order procedures and the template picker in the gallery, ${theme}`, async ({
    page,
  }, testInfo) => {
    const errors = await openGallery(page, theme, 390);
    const three = page.getByTestId('procedures-sample-procedures_three');
    // The steps are looked for inside the preview, so it is opened first; it then also appears in
    // the section screenshots.
    await three.getByTestId('wo_proc_preview_0').click();
    const steps = three.getByTestId('wo_proc_steps');
    // Nested steps carry their level in this attribute, so the count shows that the hierarchy
    // survives in the preview.
    await expect(steps.locator('[data-depth="2"]')).toHaveCount(2);
    await expect(three.getByTestId('wo_proc_wp-1')).toContainText('7 pasos');
    await screenshotSections(page, testInfo, `procedures-${theme}`, SECTIONS);
    expect(await seriousFindings(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
}

test('procedures are reordered with the arrows and by dragging the handle', async ({ page }) => {
  const errors = await openGallery(page, 'light', 390);
  const three = page.getByTestId('procedures-sample-procedures_three');
  // Matches the titles by prefix in page order, so an index means the current place in the list
  // and not a particular procedure.
  const titles = three.getByTestId(/^wo_proc_title_/);
  await expect(titles).toHaveText([
    'Protocolo de revisión de compresor',
    'Mantenimiento preventivo de bomba centrífuga',
    'Procedimiento #3',
  ]);
  // Moves the first procedure to second place, so the drag that follows starts from pump,
  // compressor and the untitled one.
  await three.getByTestId('wo_proc_down_0').click();
  await expect(titles.first()).toHaveText('Mantenimiento preventivo de bomba centrífuga');

  const handle = three.getByTestId('wo_proc_drag_2');
  const target = three.getByTestId('wo_proc_drag_0');
  const from = await handle.boundingBox();
  const to = await target.boundingBox();
  // The resting position is taken before the press, as the reference for how far the first title
  // has moved. During the poll a missing box counts as no movement, so the wait goes on instead of
  // failing.
  const resting = await titles.first().boundingBox();
  if (from === null || to === null || resting === null) throw new Error('handles not laid out');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await twoFramesDrawn(page);
  // The pointer sensor starts a drag once the pointer has moved; the list follows in steps.
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 - 10, { steps: 4 });
  await page.mouse.move(to.x + to.width / 2, to.y + 4, { steps: 12 });
  // The first procedure makes room for the one dragged over it: the drop has its target.
  await expect
    .poll(async () => ((await titles.first().boundingBox())?.y ?? resting.y) - resting.y)
    .toBeGreaterThan(10);
  // Released only once the list has shifted, because an earlier drop could leave the order as it
  // was.
  await page.mouse.up();
  // The untitled procedure is named after its place: "Procedimiento #3" in third position reads
  // "Procedimiento #1" once it is dropped at the top.
  await expect(titles.first()).toHaveText('Procedimiento #1');
  expect(errors).toEqual([]);
});

test('the picker filters on the trimmed search and shows attached templates faded', async ({
  page,
}) => {
  const errors = await openGallery(page, 'light', 390);
  const picker = page.getByTestId('procedure-picker-sample');
  // An attached template stays in the list with a mark instead of being removed, so this is
  // checked before the search narrows the options.
  await expect(picker.getByTestId('wo_proc_option_tpl-pump')).toHaveAttribute(
    'data-assigned',
    'true',
  );
  await expect(picker.getByTestId('wo_proc_option_tpl-pump')).toContainText('Asignado');
  // The surrounding spaces would match nothing if the search used the text as typed.
  await picker.getByRole('searchbox').fill('  pr-comp ');
  await expect(picker.getByTestId(/^wo_proc_option_/)).toHaveCount(1);
  await picker.getByRole('searchbox').fill('nada');
  // The message quotes the search, so it also shows that the second fill replaced the first.
  await expect(picker).toContainText('Sin resultados para «nada».');
  expect(errors).toEqual([]);
});
