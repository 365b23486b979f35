import {
  ImageDecodeError,
  type PixelSize,
  type TorvoBitmap,
  type TorvoImageDecoder,
} from './index';

/**
 * The browser's decoders, both through `createImageBitmap` with the EXIF orientation applied.
 * Measuring decodes once at full size and frees that bitmap at once (an image element would
 * need a blob URL, which test tooling trips over); the kept bitmap is decoded at the size asked.
 */
export class WebImageDecoder implements TorvoImageDecoder {
  async measure(bytes: Blob): Promise<PixelSize> {
    try {
      const probe = await createImageBitmap(bytes, { imageOrientation: 'from-image' });
      const size = { width: probe.width, height: probe.height };
      probe.close();
      return size;
    } catch {
      throw new ImageDecodeError('La imagen no se pudo leer');
    }
  }

  async decode(bytes: Blob, size: PixelSize): Promise<TorvoBitmap> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(bytes, {
        resizeWidth: size.width,
        resizeHeight: size.height,
        resizeQuality: 'medium',
        imageOrientation: 'from-image',
      });
    } catch {
      throw new ImageDecodeError('La imagen no se pudo decodificar');
    }
    return {
      width: bitmap.width,
      height: bitmap.height,
      image: bitmap,
      close: () => bitmap.close(),
    };
  }
}
