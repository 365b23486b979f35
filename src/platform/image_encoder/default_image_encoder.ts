import { type RuntimeKind, selectPlatform } from '../select_platform';
import type { ImageEncoder } from './index';
import { MemoryImageEncoder } from './memory';
import { WebImageEncoder } from './web';

/** The browser's canvas in a browser; elsewhere the in-memory encoder. */
export function defaultImageEncoder(runtime?: RuntimeKind): ImageEncoder {
  return selectPlatform<ImageEncoder>(
    { web: () => new WebImageEncoder(), memory: () => new MemoryImageEncoder() },
    runtime,
  );
}
