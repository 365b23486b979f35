import { type AuthBrowser, AuthBrowserCancelled, AuthBrowserUnavailable } from './index';

const POPUP_NAME = 'torvo-sign-in';
const POPUP_FEATURES = 'popup=yes,width=480,height=720';
const CLOSED_POLL_MS = 500;

/** The parts of `window` the popup flow uses, so tests can hand in a fake. */
export interface PopupHost {
  open(url: string, target: string, features: string): PopupWindow | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  setInterval(callback: () => void, ms: number): number;
  clearInterval(handle: number): void;
}

export interface PopupWindow {
  readonly closed: boolean;
  readonly location: { replace(url: string): void };
  close(): void;
}

export interface PopupAuthBrowserOptions {
  /** The origin of `AUTH_BASE_URL`: the only sender whose callback message counts. */
  readonly authOrigin: string;
  readonly host?: PopupHost;
}

/**
 * Sign-in in a popup window. The window opens blank at once (browsers block popups opened after
 * an await) and is pointed at the authorize page when its URL is ready. The callback page posts
 * its own URL back; only a message from that popup, from the identity origin, carrying a URL text
 * is taken. Closing the window cancels.
 */
export class PopupAuthBrowser implements AuthBrowser {
  private readonly host: PopupHost;

  constructor(private readonly options: PopupAuthBrowserOptions) {
    this.host = options.host ?? (window as unknown as PopupHost);
  }

  authorize(url: string | Promise<string>, _redirectUri: string): Promise<string> {
    const popup = this.host.open('about:blank', POPUP_NAME, POPUP_FEATURES);
    if (popup === null) {
      return Promise.reject(new AuthBrowserUnavailable('the browser blocked the sign-in window'));
    }
    return this.run(popup, url);
  }

  private async run(popup: PopupWindow, url: string | Promise<string>): Promise<string> {
    let page: string;
    try {
      page = await url;
    } catch (error) {
      popup.close();
      throw error;
    }
    if (popup.closed) throw new AuthBrowserCancelled();
    popup.location.replace(page);
    return new Promise<string>((resolve, reject) => {
      const finish = (outcome: () => void) => {
        this.host.removeEventListener('message', onMessage);
        this.host.clearInterval(poll);
        outcome();
      };
      const onMessage = (event: MessageEvent) => {
        if (event.source !== (popup as unknown) || event.origin !== this.options.authOrigin) return;
        if (!isUrlText(event.data)) return;
        const callback = event.data;
        finish(() => {
          popup.close();
          resolve(callback);
        });
      };
      // The callback page posts its URL and closes at once, so its message may still be queued
      // behind the tick that first finds the window closed: only a closed window that a whole
      // further tick brings no message from counts as dismissed.
      let closedTicks = 0;
      const poll = this.host.setInterval(() => {
        if (!popup.closed) return;
        closedTicks += 1;
        if (closedTicks > 1) finish(() => reject(new AuthBrowserCancelled()));
      }, CLOSED_POLL_MS);
      this.host.addEventListener('message', onMessage);
    });
  }
}

function isUrlText(data: unknown): data is string {
  if (typeof data !== 'string') return false;
  try {
    new URL(data);
    return true;
  } catch {
    return false;
  }
}
