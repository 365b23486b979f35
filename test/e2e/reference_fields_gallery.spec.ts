// side-by-side: the gallery draws from its own fixtures and calls no stand-in
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { openGallery, screenshotSections } from './support/gallery';

/**
 * These ids serve twice: they name the sections to screenshot, and each becomes a "gallery-…" test
 * id that limits the accessibility scan. A section added here is covered by both.
 */
const SECTIONS = ['form-reference-field', 'form-reference-many', 'form-reference-picker-bar'];
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** The serious and critical findings of an axe run, by rule and element. */
async function seriousViolations(builder: AxeBuilder): Promise<string[]> {
  const { violations } = await builder.analyze();
  // Gives one line per offending element rather than per rule, so a rule broken by two elements
  // yields two entries, and a failed comparison with the empty list prints where each one is.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
    );
}

// Registers one test per theme. The theme is part of the title because two tests in a file may not
// share one.
for (const theme of ['light', 'dark'] as const) {
  test(`reference fields and the picker bar in the gallery at 390 px, ${theme}`, async ({
    page,
  }, testInfo) => {
    const errors = await openGallery(page, theme, 390);
    await screenshotSections(page, testInfo, `reference-${theme}`, SECTIONS);
    const sample = (name: string) => page.getByTestId(`reference-sample-${name}`);
    await expect(sample('named')).toContainText('Bomba centrífuga P-101');
    await expect(sample('pending')).toContainText('01J8ZQ4V9K2M');
    await expect(sample('empty')).toContainText('Buscar activo...');
    // A count of zero would also pass if the button had another name; the next line finds exactly
    // one "Delete" on the editable sample, which shows that the name is right.
    await expect(sample('read_only').getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await expect(sample('named').getByRole('button', { name: 'Delete' })).toHaveCount(1);
    await expect(sample('crew_chips')).toContainText('Ana Gómez');
    await expect(sample('crew_chips')).toContainText('usr-9');
    await expect(sample('crew_empty')).toContainText('Sin selección');
    await expect(sample('crew_display').getByRole('button')).toHaveCount(0);

    const create = page.getByTestId('reference-bar-create').getByRole('button', { name: 'Nuevo' });
    await expect(create).toHaveAttribute('title', 'Crear Categorías de medición');
    const box = await create.boundingBox();
    // The box is null when the button is not drawn. The optional chaining then yields undefined,
    // which fails the comparison instead of throwing a type error.
    expect(box?.width).toBeGreaterThanOrEqual(48);
    expect(box?.height).toBeGreaterThanOrEqual(40);
    await expect(page.getByTestId('reference-bar-plain').getByRole('button')).toHaveCount(1);

    let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
    // Repeated includes add up, so axe looks at these three sections and leaves the rest of the
    // gallery out of the result.
    for (const id of SECTIONS) builder = builder.include(`[data-testid="gallery-${id}"]`);
    expect(await seriousViolations(builder)).toEqual([]);
    expect(errors).toEqual([]);
  });
}

test('a chip of the many-card is removed and the count follows', async ({ page }) => {
  const errors = await openGallery(page, 'light', 390);
  const card = page.getByTestId('reference-sample-crew_chips');
  // The remove button carries the full name of its chip, which picks out one chip among several in
  // the card.
  await card.getByRole('button', { name: 'Quitar Luis Pérez Castañeda' }).click();
  await expect(card).not.toContainText('Luis Pérez');
  await expect(card).toContainText('3');
  expect(errors).toEqual([]);
});
