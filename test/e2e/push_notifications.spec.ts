/*
 * Checks the two ways a notification reaches the app: over a WebSocket opened by the page, and as
 * a push handled by the service worker. The socket test gets a ticket from the API in Node, but
 * connects from inside the page so that the page's own content policy applies. The push test
 * installs the shell, leaves the app, delivers a message through the DevTools protocol, and then
 * returns to look for both the shown notification and the stored entry. The devstack is reset
 * before each test, so the first inbox page is expected to be empty.
 */
import { expect, type Page, test } from '@playwright/test';
import { DEMO_IDS } from '../../devstack/engine/seed/demo_ids';
import { APP_URL, mintToken, NOTIFICATIONS_SOCKET_URL, resetDevstack } from './support/devstack';
import { shellInstalled, signIn } from './support/sign_in';

// The push worker is the service worker: it runs here, unlike in the other browser tests.
test.use({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevstack();
});

/**
 * Trades a bearer token minted for the demo user for a ticket, which the socket takes in its URL
 * query.
 */
async function socketTicket(): Promise<string> {
  const token = await mintToken(DEMO_IDS.users.ana);
  const response = await fetch(`${APP_URL}/v1/ws-ticket`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as { ticket: string };
  return body.ticket;
}

/**
 * Appends to the caller's array as messages arrive, so it must be attached before the first
 * navigation or early violations are missed.
 */
function recordViolations(page: Page, violations: string[]): void {
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
}

test('the page opens the notification socket under its policy', async ({ page }) => {
  const violations: string[] = [];
  recordViolations(page, violations);
  await page.goto('/login');
  const url = `${NOTIFICATIONS_SOCKET_URL}/?ticket=${encodeURIComponent(await socketTicket())}`;
  const firstFrame = await page.evaluate(
    (socketUrl) =>
      new Promise<string>((resolve) => {
        const socket = new WebSocket(socketUrl);
        socket.onopen = () => socket.send('{"action":"fetch_inbox","data":{"limit":20}}');
        socket.onmessage = (event) => {
          resolve(String(event.data));
          socket.close(1000);
        };
        // A failed connection resolves too, so the test does not hang; JSON.parse then throws on
        // the plain word "error" and fails the test.
        socket.onerror = () => resolve('error');
      }),
    url,
  );
  expect(JSON.parse(firstFrame)).toEqual({ event: 'inbox_page', data: { items: [] } });
  expect(violations).toEqual([]);
});

test('a push that arrives with no app page visible is stored and shown', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications'], { origin: APP_URL });
  await signIn(page, 'ana.lopez');
  await shellInstalled(page);

  const cdp = await context.newCDPSession(page);
  const registrations: { registrationId: string; scopeURL: string }[] = [];
  // The listener is attached before the domain is enabled, because enabling it is what makes the
  // browser report the existing registrations.
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => {
    registrations.push(...event.registrations);
  });
  await cdp.send('ServiceWorker.enable');
  await expect.poll(() => registrations.some((r) => r.scopeURL.startsWith(APP_URL))).toBe(true);
  const registration = registrations.find((r) => r.scopeURL.startsWith(APP_URL));

  // Leaving the app keeps the DevTools session, which belongs to the tab, while no app page is
  // left to take the message.
  await page.goto('about:blank');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: APP_URL,
    registrationId: registration?.registrationId ?? '',
    data: JSON.stringify({
      messageId: 'push-e2e',
      notification: { title: 'Bomba P-4 detenida', body: 'Revisar sello' },
      data: { notification_id: 'n-e2e', link: '/cmms/work_order/WO-42' },
    }),
  });
  // The worker handles it while no page of the app is open.
  await page.waitForTimeout(3_000);

  await page.goto('/');
  await page.getByTestId('kernel-shell').waitFor();
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const worker = await navigator.serviceWorker.ready;
        // The tag must equal the messageId that was pushed, and the whole list is compared, so a
        // second notification for the same push would fail.
        return (await worker.getNotifications()).map((shown) => [shown.tag, shown.title]);
      }),
    )
    .toEqual([['push-e2e', 'Bomba P-4 detenida']]);
  const inboxText = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('torvo_tvx_v1');
    const file = await (await folder.getFileHandle('notifications_inbox.tvx')).getFile();
    // The file is not assumed to be pure text: a non-fatal decoder replaces invalid bytes instead
    // of throwing, and the checks below only look for readable fragments inside it.
    return new TextDecoder('utf-8', { fatal: false }).decode(await file.arrayBuffer());
  });
  expect(inboxText).toContain('n-e2e');
  expect(inboxText).toContain('Bomba P-4 detenida');
});
