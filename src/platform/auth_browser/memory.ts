import { type AuthBrowser, AuthBrowserCancelled } from './index';

/** What a scripted user does with the page: answer the callback URL, or throw. */
export type AuthBrowserScript = (url: string, redirectUri: string) => Promise<string>;

/**
 * A browser that hands each authorization to a script, for Node and tests. Without a script the
 * user closes the window.
 */
export class MemoryAuthBrowser implements AuthBrowser {
  readonly opened: string[] = [];

  constructor(public script: AuthBrowserScript | null = null) {}

  async authorize(url: string | Promise<string>, redirectUri: string): Promise<string> {
    const page = await url;
    this.opened.push(page);
    if (this.script === null) throw new AuthBrowserCancelled();
    return this.script(page, redirectUri);
  }
}
