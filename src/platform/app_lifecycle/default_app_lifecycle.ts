import { type RuntimeKind, selectPlatform } from '../select_platform';
import type { AppLifecycle } from './index';
import { MemoryAppLifecycle } from './memory';
import { WebAppLifecycle } from './web';

/** Page visibility in a browser; elsewhere a lifecycle that never changes on its own. */
export function defaultAppLifecycle(runtime?: RuntimeKind): AppLifecycle {
  return selectPlatform<AppLifecycle>(
    { web: () => new WebAppLifecycle(), memory: () => new MemoryAppLifecycle() },
    runtime,
  );
}
