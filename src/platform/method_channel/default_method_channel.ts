import { type RuntimeKind, selectPlatform } from '../select_platform';
import type { MethodChannel } from './index';
import { MemoryMethodChannel } from './memory';
import { webMethodChannel } from './web';

/** The named channel: the browser's handlers in a browser, an unscripted channel elsewhere. */
export function defaultMethodChannel(name: string, runtime?: RuntimeKind): MethodChannel {
  return selectPlatform<MethodChannel>(
    { web: () => webMethodChannel(name), memory: () => new MemoryMethodChannel(name) },
    runtime,
  );
}
