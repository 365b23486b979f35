/*
 * Drives the popup sign-in through a scripted window, with no real popup, message or timer. Each
 * test starts `authorize` without awaiting it, lets the pending URL settle, then posts messages or
 * runs poll ticks by hand and checks how the promise ends. The fake host keeps the listeners and
 * timers that the browser registers, so a test can also see whether a finished sign-in removed
 * them.
 */
import { describe, expect, it } from 'vitest';
import { AuthBrowserCancelled, AuthBrowserUnavailable } from './index';
import { PopupAuthBrowser, type PopupHost, type PopupWindow } from './web';

const AUTH_ORIGIN = 'https://auth.example';
const REDIRECT = `${AUTH_ORIGIN}/oauth2/mobile-callback`;
const AUTHORIZE = `${AUTH_ORIGIN}/oauth2/authorize?state=s`;

class FakePopup implements PopupWindow {
  closed = false;
  readonly visited: string[] = [];
  /**
   * Records the page instead of navigating, so an empty `visited` proves the popup stayed blank.
   */
  readonly location = { replace: (url: string) => void this.visited.push(url) };
  close(): void {
    this.closed = true;
  }
}

/** A window whose popups, messages and timers the test drives by hand. */
class FakeHost implements PopupHost {
  readonly opened: { url: string; popup: FakePopup }[] = [];
  blockPopups = false;
  private listeners = new Set<(event: MessageEvent) => void>();
  private timers = new Map<number, () => void>();
  private nextTimer = 1;

  open(url: string): PopupWindow | null {
    // Null is how `window.open` reports a blocked popup, and `authorize` turns it into a
    // rejection.
    if (this.blockPopups) return null;
    const popup = new FakePopup();
    this.opened.push({ url, popup });
    return popup;
  }
  addEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
    this.listeners.delete(listener);
  }
  /**
   * Drops the delay the browser passes: a poll happens only when the test calls `tick`.
   */
  setInterval(callback: () => void): number {
    const id = this.nextTimer++;
    this.timers.set(id, callback);
    return id;
  }
  clearInterval(handle: number): void {
    this.timers.delete(handle);
  }

  /**
   * Builds just the three fields the message handler reads. `source` is compared by identity, so a
   * matching message has to carry the popup object itself.
   */
  post(source: unknown, origin: string, data: unknown): void {
    // Iterates over a copy, because an accepted message removes its own listener during the call.
    for (const listener of [...this.listeners]) {
      listener({ source, origin, data } as MessageEvent);
    }
  }
  tick(): void {
    // Copied for the same reason: the tick that cancels also clears its timer.
    for (const callback of [...this.timers.values()]) callback();
  }
  /**
   * True once neither a listener nor a poll is left, which is what a finished `authorize` owes its
   * host.
   */
  get idle(): boolean {
    return this.listeners.size === 0 && this.timers.size === 0;
  }
  popup(): FakePopup {
    const found = this.opened[0]?.popup;
    if (found === undefined) throw new Error('no popup was opened');
    return found;
  }
}

function browserOn(host: FakeHost): PopupAuthBrowser {
  return new PopupAuthBrowser({ authOrigin: AUTH_ORIGIN, host });
}

/**
 * A zero timeout runs after the pending promise callbacks, so by then `authorize` has passed its
 * wait for the URL and registered its listener and poll. A message posted earlier would reach
 * nobody.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PopupAuthBrowser', () => {
  it('opens a blank window at once, shows the page when ready, and takes only its callback', async () => {
    const host = new FakeHost();
    let ready: (url: string) => void = () => undefined;
    // Left unawaited, because the test still has to supply the URL and the callback that settle
    // it.
    const answer = browserOn(host).authorize(
      new Promise<string>((resolve) => {
        ready = resolve;
      }),
      REDIRECT,
    );
    // Opened before anything was awaited, as browsers require inside the tap.
    expect(host.opened.map(({ url }) => url)).toEqual(['about:blank']);
    // Only now does the URL resolve, so the blank window above cannot have depended on it.
    ready(AUTHORIZE);
    await flush();
    const popup = host.popup();
    expect(popup.visited).toEqual([AUTHORIZE]);

    const callback = `${REDIRECT}?code=c&state=s`;
    host.post({}, AUTH_ORIGIN, callback); // another window
    host.post(popup, 'https://evil.example', callback); // another origin
    host.post(popup, AUTH_ORIGIN, { href: callback }); // not a text
    host.post(popup, AUTH_ORIGIN, 'no url at all');
    // Gives a wrongly accepted message time to show its effect before the popup is checked.
    await flush();
    expect(popup.closed).toBe(false);

    host.post(popup, AUTH_ORIGIN, callback);
    await expect(answer).resolves.toBe(callback);
    expect(popup.closed).toBe(true);
    expect(host.idle).toBe(true);
  });

  it('closing the window cancels, and stops listening', async () => {
    const host = new FakeHost();
    const answer = browserOn(host).authorize(AUTHORIZE, REDIRECT);
    await flush();
    // The window is still open, so this tick counts nothing. The next two find it closed and raise
    // the count to 1 and then 2, and only 2 cancels.
    host.tick();
    host.popup().closed = true;
    host.tick();
    host.tick();
    await expect(answer).rejects.toBeInstanceOf(AuthBrowserCancelled);
    expect(host.idle).toBe(true);
  });

  it('takes the callback that arrives just after the window closed itself', async () => {
    const host = new FakeHost();
    const answer = browserOn(host).authorize(AUTHORIZE, REDIRECT);
    await flush();
    const popup = host.popup();
    // The callback page posts and closes; a poll runs before its message is delivered.
    popup.closed = true;
    // This brings the closed count to 1, one short of cancelling, so the listener is still there
    // for the late message.
    host.tick();
    const callback = `${REDIRECT}?code=c&state=s`;
    host.post(popup, AUTH_ORIGIN, callback);
    await expect(answer).resolves.toBe(callback);
    expect(host.idle).toBe(true);
  });

  it('closes the window with the error of a failed preflight, never showing the page', async () => {
    const host = new FakeHost();
    const failure = new Error('offline');
    const answer = browserOn(host).authorize(Promise.reject(failure), REDIRECT);
    await expect(answer).rejects.toBe(failure);
    // The popup had already been opened blank, so the failure has to close it as well as reject.
    expect(host.popup()).toMatchObject({ closed: true, visited: [] });
    expect(host.idle).toBe(true);
  });

  it('a window closed before the page was ready is a cancellation', async () => {
    const host = new FakeHost();
    let ready: (url: string) => void = () => undefined;
    const answer = browserOn(host).authorize(
      new Promise<string>((resolve) => {
        ready = resolve;
      }),
      REDIRECT,
    );
    host.popup().closed = true;
    // The URL arrives after the closing, and `closed` is checked between that wait and the
    // navigation, so the page is never shown.
    ready(AUTHORIZE);
    await expect(answer).rejects.toBeInstanceOf(AuthBrowserCancelled);
    expect(host.popup().visited).toEqual([]);
  });

  it('a blocked window is reported as unavailable', async () => {
    const host = new FakeHost();
    host.blockPopups = true;
    // No window means the flow stops before any listener or poll is set up.
    await expect(browserOn(host).authorize(AUTHORIZE, REDIRECT)).rejects.toBeInstanceOf(
      AuthBrowserUnavailable,
    );
  });
});
