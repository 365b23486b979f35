import { provider } from '../../../../core/di/index';
import { defaultImageLoader } from '../../../../platform/image_loader/default_image_loader';
import type { ImageLoader } from '../../../../platform/image_loader/index';

/** How the carousel's pages fetch their images. */
export const imageLoaderProvider = provider<ImageLoader>(() => defaultImageLoader(), {
  name: 'imageLoaderProvider',
});
