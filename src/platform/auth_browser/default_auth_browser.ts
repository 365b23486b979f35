import { type RuntimeKind, selectPlatform } from '../select_platform';
import type { AuthBrowser } from './index';
import { MemoryAuthBrowser } from './memory';
import { PopupAuthBrowser } from './web';

/** A popup window in a browser; elsewhere a browser whose user always closes the window. */
export function defaultAuthBrowser(authOrigin: string, runtime?: RuntimeKind): AuthBrowser {
  return selectPlatform<AuthBrowser>(
    { web: () => new PopupAuthBrowser({ authOrigin }), memory: () => new MemoryAuthBrowser() },
    runtime,
  );
}
