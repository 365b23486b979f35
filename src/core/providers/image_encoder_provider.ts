import { defaultImageEncoder } from '../../platform/image_encoder/default_image_encoder';
import type { ImageEncoder } from '../../platform/image_encoder/index';
import { provider } from '../di/index';

/** How drawings become image files (a signature's PNG). */
export const imageEncoderProvider = provider<ImageEncoder>(() => defaultImageEncoder(), {
  name: 'imageEncoderProvider',
});
