// side-by-side: the gallery draws from its own fixtures and calls no stand-in
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openGallery, screenshotSections } from './support/gallery';

const SECTIONS = ['form-request', 'form-work-order'];

// Two themes by two widths give four tests, and theme and width in the prefix, such as
// forms-dark-1024, keep their screenshots apart.
for (const theme of ['light', 'dark'] as const) {
  for (const width of [390, 1024]) {
    test(`composed forms in the gallery at ${width} px, ${theme}`, async ({ page }, testInfo) => {
      const errors = await openGallery(page, theme, width);
      await screenshotSections(page, testInfo, `forms-${theme}-${width}`, SECTIONS);
      await expect(page.getByTestId('gallery_form_request')).toContainText('Paso 1 de 4');
      // The total is left open here, so a change in the number of steps does not break this check.
      await expect(page.getByTestId('gallery_form_work_order')).toContainText('Paso 1 de');
      // Compared last, so errors raised while the screenshots are taken count too.
      expect(errors).toEqual([]);
    });
  }
}

/** Tabs forward until the button named `name` inside `scope` has the focus. */
async function tabTo(page: Page, scope: Locator, name: string): Promise<void> {
  const target = scope.getByRole('button', { name, exact: true });
  for (let presses = 0; presses < 40; presses++) {
    // Focus is checked before Tab is pressed, so a button that already has it is not skipped. The
    // press limit turns an unreachable button or a focus trap into a clear error instead of an
    // endless loop.
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`"${name}" never took the focus`);
}

test('the request wizard walked with the keyboard alone', async ({ page }, testInfo) => {
  const errors = await openGallery(page, 'light', 390);
  const form = page.getByTestId('gallery_form_request');
  await form.scrollIntoViewIfNeeded();
  const title = form.getByRole('textbox').first();
  // Gives the Tab walk a known starting point inside the form; the title is left empty so that the
  // first attempt to advance is refused.
  await title.focus();

  await tabTo(page, form, 'Siguiente');
  await page.keyboard.press('Enter');
  // An invalid step stays and shows its error.
  await expect(form).toContainText('Paso 1 de 4');
  await expect(form).toContainText('Campo obligatorio o formato inválido');

  // The refused attempt left the keyboard on the button, so focus returns to the title before
  // typing.
  await title.focus();
  await page.keyboard.type('Fuga en la bomba 3');
  for (const step of ['Paso 2 de 4', 'Paso 3 de 4', 'Paso 4 de 4']) {
    await tabTo(page, form, 'Siguiente');
    await page.keyboard.press('Enter');
    // Waiting for the new step's label keeps the next walk from acting on the step being left.
    // Three advances lead from step 1 to step 4, where the button to reach has another name.
    await expect(form).toContainText(step);
  }
  await expect(form.getByTestId('form_review_summary')).toContainText('Fuga en la bomba 3');
  await form.screenshot({ path: testInfo.outputPath('request-wizard-review.png') });
  await tabTo(page, form, 'Enviar solicitud');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('gallery_form_request_sent')).toContainText('title');
  expect(errors).toEqual([]);
});
