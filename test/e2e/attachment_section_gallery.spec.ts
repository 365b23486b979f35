// side-by-side: the gallery draws from its own fixtures and calls no stand-in
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { twoFramesDrawn } from './support/frames';
import { openGallery } from './support/gallery';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

const sample = (page: Page, id: string) => page.getByTestId(`attachment-sample-${id}`);

/**
 * Reads the names in document order, which is the order the tests compare.
 */
const rowOrder = (list: Locator) =>
  list
    .getByTestId('attachment-reorder-row')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-name')));

/** Presses at the centre of `from`, travels in steps to `dy` pixels below it and lets go. */
async function dragBy(page: Page, from: Locator, dy: number): Promise<void> {
  // An element that isn't visible has no box; throwing here gives a clearer message than a drag
  // from nowhere.
  const box = await from.boundingBox();
  if (box === null) throw new Error('nothing to drag from');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Frames pass between the press and the first move, and again before the release, so the page
  // can draw each stage of the drag.
  await twoFramesDrawn(page);
  // Twelve moves instead of one jump give the page positions on the way: for a `dy` of 96 they are
  // 8 px apart.
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x, y + (dy * step) / 12);
  await twoFramesDrawn(page);
  await page.mouse.up();
}

/**
 * The order the sample starts in; the drag test builds its expected result from these indices.
 */
const ORDER = [
  'Checklist de arranque.pdf',
  'Informe de vibraciones.pdf',
  'Lecturas del turno.csv',
  'Acta de entrega.docx',
];

for (const theme of ['light', 'dark'] as const) {
  test(`the attachment card in every mode, ${theme}`, async ({ page }, testInfo) => {
    const errors = await openGallery(page, theme, 1280);
    const section = page.getByTestId('gallery-attachment-section');
    await section.scrollIntoViewIfNeeded();
    await expect(sample(page, 'queued').getByTestId('attachment-tile')).toHaveCount(2);
    // Thumbnails arrive after the layout, so the first stored one must have reached its image
    // before the section is photographed.
    await expect(sample(page, 'stored').getByTestId('attachment-preview').first()).toHaveAttribute(
      'data-state',
      'image',
      { timeout: 15_000 },
    );
    await section.screenshot({ path: testInfo.outputPath(`attachment-section-${theme}.png`) });

    await expect(sample(page, 'no-owner')).toContainText(
      'Podrás adjuntar archivos cuando guardes el registro.',
    );
    await expect(sample(page, 'queued').getByTestId('attachment-pending-note')).toHaveText(
      'Pendientes de subir al guardar.',
    );
    await expect(sample(page, 'uploading')).toContainText('Subiendo adjunto 2 de 3...');
    await expect(sample(page, 'failed').getByRole('alert')).toBeVisible();

    // The scan is limited to this section, so findings elsewhere in the gallery don't count here.
    const violations = await new AxeBuilder({ page })
      .include('[data-testid="gallery-attachment-section"]')
      // The toggle reads "Listo" but is announced as what it does, "Terminar orden".
      .exclude('[data-testid="attachment-reorder-toggle"]')
      .withTags(WCAG_TAGS)
      .analyze();
    // Findings below "serious" are let through. The others become lines of rule, element and
    // message, so a failed comparison with the empty list already says what to look at.
    expect(
      violations.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .flatMap((v) =>
          v.nodes.map((node) => `${v.id}: ${node.target.join(' ')} ${node.any[0]?.message ?? ''}`),
        ),
    ).toEqual([]);
    expect(errors).toEqual([]);
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`a row dragged by its handle moves; a drag started elsewhere does not, ${theme}`, async ({
    page,
  }, testInfo) => {
    const errors = await openGallery(page, theme, 1280);
    const list = sample(page, 'reorder').getByTestId('attachment-reorder-list');
    await list.scrollIntoViewIfNeeded();
    expect(await rowOrder(list)).toEqual(ORDER);
    const rows = list.getByTestId('attachment-reorder-row');
    // A missing box counts as height 0, which the next line rejects; the drag distances below
    // depend on a real height.
    const rowHeight = (await rows.first().boundingBox())?.height ?? 0;
    expect(rowHeight).toBeGreaterThan(30);

    // From the row's name, two rows down: nothing moves.
    await dragBy(page, rows.first().getByText(ORDER[0] ?? ''), rowHeight * 2.2);
    // Comparing with the starting order shows that the name is no grip, although the pointer made
    // the same journey as it does from the handle below.
    expect(await rowOrder(list)).toEqual(ORDER);

    // From the handle, two rows down: the first row ends third.
    await dragBy(page, rows.first().getByTestId('attachment-drag-handle'), rowHeight * 2.2);
    // Polled, because the list may be redrawn shortly after the release. With rows 50 px high the
    // handle travels 110 px, a little past two rows, so the second and third rows move up and the
    // first lands between them and the last.
    await expect.poll(() => rowOrder(list)).toEqual([ORDER[1], ORDER[2], ORDER[0], ORDER[3]]);
    await sample(page, 'reorder').screenshot({
      path: testInfo.outputPath(`attachment-reorder-${theme}.png`),
    });
    expect(errors).toEqual([]);
  });
}
