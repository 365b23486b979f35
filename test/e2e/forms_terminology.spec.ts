/*
 * Drives the asset form's OmniClass field end to end at phone size: on a freshly reset devstack it
 * opens the picker, narrows by typing, picks a result and repeats the search offline. Beside the
 * page it reads the devstack's call journal, so it checks which searches went out and not just
 * what is drawn. The steps build on one another, since the offline part looks for a word that was
 * already answered online.
 */
import { expect, test } from '@playwright/test';
import { watchConsoleErrors } from './support/console_errors';
import { CONTROL_URL, resetDevstack } from './support/devstack';
import { openInApp } from './support/navigation';
import { keepScreenshot } from './support/screenshots';
import { signIn } from './support/sign_in';

/** The catalog searches the terminology stand-in answered, oldest first. */
async function catalogSearches(): Promise<Record<string, string>[]> {
  const journal = (await (await fetch(`${CONTROL_URL}/calls`)).json()) as {
    calls: { service: string; method: string; request: Record<string, string> }[];
  };
  return journal.calls
    .filter((call) => call.service === 'terminology' && call.method === 'search')
    .map((call) => call.request);
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevstack();
});

test("the asset's OmniClass field searches the catalog, keeps the pick and answers offline from what it saw", async ({
  page,
  context,
}) => {
  const errors = watchConsoleErrors(page, { uncaughtOnly: true });
  await signIn(page, 'lucia.fernandez');
  await openInApp(page, '/cmms/asset/new');
  const field = page.getByTestId('terminology_field_omniclass_code');
  const openPicker = () =>
    field
      .getByRole('button', { name: /Clasificación OmniClass/ })
      .first()
      .click();
  await openPicker();

  const picker = page.getByTestId('terminology-picker');
  const results = picker.getByTestId('terminology-result');
  await expect(results).toHaveCount(4);
  await expect(results.first()).toBeVisible();
  // Opening the picker sends one search by itself, with "23" as its text. The whole list is
  // compared, so a second search on opening would fail here too.
  expect((await catalogSearches()).map((search) => search.q)).toEqual(['23']);
  await keepScreenshot(page, 'omniclass-picker-seed');

  // The letters go in one by one, 30 ms apart. A fill() would set the word in one step and could
  // not show that the letters on the way send nothing.
  await picker.getByRole('searchbox').pressSequentially('bomb', { delay: 30 });
  await expect(results).toHaveCount(1);
  await expect(results.first()).toContainText('Bombas');
  // One search for the pause after typing, none for the letters on the way.
  expect((await catalogSearches()).map((search) => search.q)).toEqual(['23', 'bomb']);
  await keepScreenshot(page, 'omniclass-picker-narrowed');

  await results.first().click();
  await expect(picker).toBeHidden();
  await expect(field).toContainText('Bombas');
  await expect(field).toContainText('23-33 11 00');
  await keepScreenshot(page, 'omniclass-field-picked');

  // From here the browser context has no network, so a row for "bomb" can only come from what the
  // page kept of the earlier answer.
  await context.setOffline(true);
  await openPicker();
  await page.getByTestId('terminology-picker').getByRole('searchbox').fill('bomb');
  await expect(page.getByTestId('terminology-result').first()).toContainText('Bombas');
  await keepScreenshot(page, 'omniclass-picker-offline');
  expect(errors).toEqual([]);
});
