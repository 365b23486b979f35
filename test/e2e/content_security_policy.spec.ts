/*
 * Signs a technician in through the login popup and opens each entry of the bottom bar, then
 * requires that the browser reported no content security policy violation on the way. Violations
 * reach the test as console text: a script injected into every page of the context logs each
 * violation event, and console listeners collect matching messages in one shared array. Both must
 * be in place before the first navigation, because nothing reported earlier could be recovered.
 * The array is read only at the end, so one assertion covers login, popup, tabs and sheet.
 */
import { expect, type Page, test } from '@playwright/test';
import { DEMO_USERS } from '../../devstack/identity/demo_users';
import { resetDevstack } from './support/devstack';
import { keepScreenshot } from './support/screenshots';
import { expectTabs, TECHNICIAN_BAR } from './support/shell';

const ana = DEMO_USERS.find((user) => user.username === 'ana.lopez');
if (ana === undefined) throw new Error('the demo data has no ana.lopez');

/** What the browser reports as blocked by the policy, on every page of the context. */
function recordViolations(page: Page, violations: string[]): void {
  page.on('console', (message) => {
    // Matches the browser's own policy messages as well as the relayed ones, so one violation may
    // be stored twice; the test only needs the list to be empty.
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevstack();
});

test('the app signs in and opens every tab under its content security policy', async ({
  page,
  context,
}) => {
  const violations: string[] = [];
  // Runs in the browser before the page's own scripts, where the test's array is out of reach,
  // hence the detour through the console.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}:${event.columnNumber}`,
      );
    });
  });
  recordViolations(page, violations);
  // This event fires only for pages opened from now on, so the existing page is registered
  // separately above.
  context.on('page', (opened) => recordViolations(opened, violations));

  const response = await page.goto('/login');
  const headers = response?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');

  // The wait starts before the click; a popup that opened sooner would otherwise be missed. The
  // close wait below follows the same order.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  const popup = await popupOpened;
  const closed = popup.waitForEvent('close');
  await popup.getByLabel('Usuario').fill(ana.username);
  await popup.getByLabel('Contraseña').fill(ana.password);
  await popup.getByRole('button', { name: 'Entrar' }).click();
  await closed;
  await expect(page.getByTestId('kernel-shell')).toBeVisible();

  const tabs = page.getByTestId('torvo-bottom-bar').getByRole('button');
  await expectTabs(tabs, TECHNICIAN_BAR);
  const paths = new Set<string>();
  // The last entry opens a sheet instead of a route, so it is left out: a bar of five would visit
  // indexes 0 to 3 and expect four distinct paths. Two tabs landing on the same path would shrink
  // the set and fail.
  for (let index = 0; index < TECHNICIAN_BAR.length - 1; index += 1) {
    await tabs.nth(index).click();
    // Let the screen's lazy chunk, its data and its images load before moving on.
    await page.waitForLoadState('networkidle');
    paths.add(new URL(page.url()).pathname);
  }
  expect(paths.size).toBe(TECHNICIAN_BAR.length - 1);
  await tabs.last().click();
  await expect(page.getByTestId('torvo-more-sheet')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await keepScreenshot(page, 'shell-under-csp');
  expect(violations).toEqual([]);
});
