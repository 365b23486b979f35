import { defaultImageLoader } from '../../platform/image_loader/default_image_loader';
import type { ImageLoader } from '../../platform/image_loader/index';
import { provider } from '../di/index';

/** How screens fetch images (the carousel's pages among them). */
export const imageLoaderProvider = provider<ImageLoader>(() => defaultImageLoader(), {
  name: 'imageLoaderProvider',
});
