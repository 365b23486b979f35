import {
  ImageDecodeError,
  type PixelSize,
  type TorvoBitmap,
  type TorvoImageDecoder,
} from './index';

/**
 * The browser's decoders. The size comes from an image element, which reads the header (and the
 * EXIF orientation) without decoding the pixels; the bitmap from `createImageBitmap`, which
 * scales while it decodes.
 */
export class WebImageDecoder implements TorvoImageDecoder {
  measure(bytes: Blob): Promise<PixelSize> {
    const url = URL.createObjectURL(bytes);
    return new Promise<PixelSize>((resolve, reject) => {
      const image = new Image();
      image.onload = () => {
        URL.revokeObjectURL(url);
        if (image.naturalWidth > 0 && image.naturalHeight > 0) {
          resolve({ width: image.naturalWidth, height: image.naturalHeight });
        } else {
          reject(new ImageDecodeError('La imagen no tiene tamaño'));
        }
      };
      image.onerror = () => {
        URL.revokeObjectURL(url);
        reject(new ImageDecodeError('La imagen no se pudo leer'));
      };
      image.src = url;
    });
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
