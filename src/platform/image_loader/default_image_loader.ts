import { type RuntimeKind, selectPlatform } from '../select_platform';
import type { ImageLoader } from './index';
import { MemoryImageLoader } from './memory';
import { WebImageLoader } from './web';

/** Streaming `fetch` in a browser; elsewhere an empty in-memory table. */
export function defaultImageLoader(runtime?: RuntimeKind): ImageLoader {
  return selectPlatform<ImageLoader>(
    { web: () => new WebImageLoader(), memory: () => new MemoryImageLoader() },
    runtime,
  );
}
