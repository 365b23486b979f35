/**
 * The browser session that runs an interactive OAuth authorization. `authorize` shows the page of
 * `url` and answers the URL the service redirected to once it reaches `redirectUri`.
 *
 * `url` may still be pending: a browser must open its window inside the user's tap, before any
 * check that has to wait, and only then show the page. When `url` rejects, the window is closed
 * and `authorize` rejects with the same error. A user who closes the window ends it with
 * `AuthBrowserCancelled`.
 */
export interface AuthBrowser {
  authorize(url: string | Promise<string>, redirectUri: string): Promise<string>;
}

/** The user closed the sign-in window before it came back. */
export class AuthBrowserCancelled extends Error {
  constructor() {
    super('the sign-in window was closed');
    this.name = 'AuthBrowserCancelled';
  }
}

/** The platform could not open a sign-in window (a blocked popup, no browser). */
export class AuthBrowserUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthBrowserUnavailable';
  }
}
