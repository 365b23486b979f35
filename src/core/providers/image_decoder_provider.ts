import { defaultImageDecoder } from '../../platform/image_decoder/default_image_decoder';
import type { TorvoImageDecoder } from '../../platform/image_decoder/index';
import { provider } from '../di/index';

/** How screens turn image bytes into bitmaps of the size they draw. */
export const imageDecoderProvider = provider<TorvoImageDecoder>(() => defaultImageDecoder(), {
  name: 'imageDecoderProvider',
});
