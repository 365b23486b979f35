import { type CanvasPaint, type EncodeSize, ImageEncodeError, type ImageEncoder } from './index';

function pngBlobOf(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/** The browser's canvas: painted off screen, encoded with `toBlob("image/png")`. */
export class WebImageEncoder implements ImageEncoder {
  async encodePng(size: EncodeSize, paint: CanvasPaint): Promise<Uint8Array> {
    if (!(size.width > 0 && size.height > 0)) {
      throw new ImageEncodeError('La imagen no tiene tamaño');
    }
    const canvas = document.createElement('canvas');
    canvas.width = Math.ceil(size.width);
    canvas.height = Math.ceil(size.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new ImageEncodeError('No hay lienzo para dibujar la imagen');
    paint(context);
    const blob = await pngBlobOf(canvas);
    // A canvas past the browser's size limit encodes to nothing rather than failing.
    if (blob === null || blob.size === 0) {
      throw new ImageEncodeError('La imagen no se pudo codificar');
    }
    return new Uint8Array(await blob.arrayBuffer());
  }
}
