import { type RuntimeKind, selectPlatform } from '../select_platform';
import type { TorvoImageDecoder } from './index';
import { MemoryImageDecoder } from './memory';
import { WebImageDecoder } from './web';

/** The browser's decoders in a browser; elsewhere the in-memory one. */
export function defaultImageDecoder(runtime?: RuntimeKind): TorvoImageDecoder {
  return selectPlatform<TorvoImageDecoder>(
    { web: () => new WebImageDecoder(), memory: () => new MemoryImageDecoder() },
    runtime,
  );
}
