import type { Page } from '@playwright/test';

/** Requests the browser could not send because it is offline; expected while it is. */
const OFFLINE_REQUEST_FAILURE = /Failed to load resource|ERR_INTERNET_DISCONNECTED/;

export interface ConsoleErrorsOptions {
  /** Only the page's uncaught errors, not what it writes to the console. */
  readonly uncaughtOnly?: boolean;
}

/**
 * Collects the page's uncaught errors and console errors from now on, except failed requests
 * while the browser is offline. The returned list fills as they happen.
 */
export function watchConsoleErrors(page: Page, options: ConsoleErrorsOptions = {}): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (options.uncaughtOnly === true) return errors;
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (OFFLINE_REQUEST_FAILURE.test(message.text())) return;
    errors.push(message.text());
  });
  return errors;
}
