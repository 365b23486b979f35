import { DEMO_IDS } from '../devstack/engine/seed/demo_ids';
import { signIn } from '../test/e2e/support/sign_in';
import { inBrowserStack } from './browser_stack';

/**
 * A notification from the server to the bell: the built app and the dev stack, a signed-in page
 * on "/", twenty notifications sent through the control API, each timed from the send until the
 * bell's new count is painted. The peer is the same frame reaching a bare WebSocket the page
 * opens on the same socket server, so the ratio is what the app adds on top of the wire. Needs
 * `npm run build` and the app's ports (run it under the ports lock).
 */
const APP = 'http://localhost:7100';
const CONTROL = 'http://127.0.0.1:7190/__devstack';
const SOCKET = 'ws://localhost:7106';
const SENDS = 20;
const TARGET_MEDIAN_MS = 300;

const wallNow = () => performance.timeOrigin + performance.now();

async function control(path: string, body: object): Promise<unknown> {
  const response = await fetch(`${CONTROL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`devstack ${path} answered ${response.status}`);
  return response.json();
}

/** A one-use socket ticket for the user, as the app's gateway gets one. */
async function ticketFor(userId: string): Promise<string> {
  const { accessToken } = (await control('/tokens', { userId, ttlMs: 600_000 })) as {
    accessToken: string;
  };
  const response = await fetch(`${APP}/v1/ws-ticket`, {
    method: 'POST',
    headers: { authorization: `Bearer ${accessToken}` },
  });
  if (!response.ok) throw new Error(`the ticket endpoint answered ${response.status}`);
  return ((await response.json()) as { ticket: string }).ticket;
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

interface PageTimes {
  readonly bare: number;
  readonly painted: number;
}

await inBrowserStack(
  'notification latency',
  'app',
  async (browser) => {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    await context.grantPermissions(['notifications'], { origin: APP });
    // tsx keeps function names with a `__name` helper the page lacks; the page gets a no-op one.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    const page = await context.newPage();
    await signIn(page, 'ana.lopez', APP);
    await page.getByTestId('notifications-bell').waitFor();
    const ana = DEMO_IDS.users.ana;
    // The app's own socket is open once a send reaches someone.
    for (let tries = 0; ; tries += 1) {
      const { delivered } = (await control('/notifications', {
        userId: ana,
        data: { event_id: 'warm-up', title: 'warm-up' },
      })) as { delivered: number };
      if (delivered > 0) break;
      if (tries > 100) throw new Error('the app never opened its notification socket');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    const url = `${SOCKET}?ticket=${encodeURIComponent(await ticketFor(ana))}`;
    await page.evaluate(
      (address) =>
        new Promise<void>((resolve, reject) => {
          const socket = new WebSocket(address);
          (window as unknown as { benchSocket: WebSocket }).benchSocket = socket;
          socket.onopen = () => resolve();
          socket.onerror = () => reject(new Error('the bare socket did not open'));
        }),
      url,
    );
    const app: number[] = [];
    const bare: number[] = [];
    for (let send = 1; send <= SENDS; send += 1) {
      const id = `bench-${send}`;
      // Unread from the warm-up on: the bell counts it too.
      const expected = String(send + 1);
      const armed = page.evaluate(
        ({ id, expected }) =>
          new Promise<PageTimes>((resolve) => {
            const now = () => performance.timeOrigin + performance.now();
            let bareAt = 0;
            let paintedAt = 0;
            const done = () => {
              if (bareAt > 0 && paintedAt > 0) resolve({ bare: bareAt, painted: paintedAt });
            };
            const socket = (window as unknown as { benchSocket: WebSocket }).benchSocket;
            const onFrame = (event: MessageEvent) => {
              if (typeof event.data !== 'string' || !event.data.includes(id)) return;
              bareAt = now();
              socket.removeEventListener('message', onFrame);
              done();
            };
            socket.addEventListener('message', onFrame);
            const shows = () =>
              document.querySelector('[data-testid="unread-badge"]')?.textContent === expected;
            const observer = new MutationObserver(() => {
              if (!shows()) return;
              observer.disconnect();
              requestAnimationFrame(() => {
                paintedAt = now();
                done();
              });
            });
            observer.observe(document.body, {
              subtree: true,
              childList: true,
              characterData: true,
            });
          }),
        { id, expected },
      );
      // The page's listeners are in place once a round trip has come back.
      await page.evaluate(() => true);
      const sentAt = wallNow();
      await control('/notifications', { userId: ana, data: { event_id: id, title: id } });
      const times = await armed;
      app.push(times.painted - sentAt);
      bare.push(times.bare - sentAt);
    }
    await context.close();
    const line = (name: string, values: readonly number[]) =>
      `${name.padEnd(34)} median ${quantile(values, 0.5).toFixed(1).padStart(7)} ms   p95 ${quantile(values, 0.95).toFixed(1).padStart(7)} ms`;
    console.log(
      `Notification send to screen, ${SENDS} sends (target median ${TARGET_MEDIAN_MS} ms)`,
    );
    console.log(line('the bell shows the new count', app));
    console.log(line('peer: a bare WebSocket frame', bare));
    console.log(
      `ratio app / peer (median) ${(quantile(app, 0.5) / Math.max(0.1, quantile(bare, 0.5))).toFixed(2)}`,
    );
  },
  { args: ['--disable-gpu'] },
);
