import {
  ImageDecodeError,
  type PixelSize,
  type TorvoBitmap,
  type TorvoImageDecoder,
} from './index';

const FAKE_MAGIC = 'TVXIMG ';
const BROKEN_MAGIC = 'TVXBROKEN';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Bytes the in-memory decoder reads as an image of that size. */
export function fakeImageBytes(width: number, height: number, tag = ''): Uint8Array {
  return new TextEncoder().encode(`${FAKE_MAGIC}${width}x${height} ${tag}`);
}

/** Bytes the in-memory decoder refuses, like a truncated file. */
export function brokenImageBytes(tag = ''): Uint8Array {
  return new TextEncoder().encode(`${BROKEN_MAGIC} ${tag}`);
}

function pngSize(bytes: Uint8Array): PixelSize | null {
  if (bytes.length < 24 || PNG_SIGNATURE.some((value, index) => bytes[index] !== value)) {
    return null;
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

function fakeSize(bytes: Uint8Array): PixelSize | null {
  const text = new TextDecoder().decode(bytes.subarray(0, 64));
  const match = /^TVXIMG (\d+)x(\d+)/.exec(text);
  if (match === null) return null;
  return { width: Number(match[1]), height: Number(match[2]) };
}

/**
 * Decodes without pixels: sizes come from `fakeImageBytes` or a PNG header; anything else,
 * `brokenImageBytes` included, fails. Records every decode it was asked for and the bitmaps it
 * made, so tests see sizes and which bitmaps were freed.
 */
export class MemoryImageDecoder implements TorvoImageDecoder {
  readonly decodes: PixelSize[] = [];
  readonly bitmaps: Array<TorvoBitmap & { readonly closed: boolean }> = [];

  async measure(bytes: Blob): Promise<PixelSize> {
    const content = new Uint8Array(await bytes.arrayBuffer());
    const size = fakeSize(content) ?? pngSize(content);
    if (size === null || size.width <= 0 || size.height <= 0) {
      throw new ImageDecodeError('La imagen no se pudo leer');
    }
    return size;
  }

  async decode(bytes: Blob, size: PixelSize): Promise<TorvoBitmap> {
    await this.measure(bytes);
    this.decodes.push({ width: size.width, height: size.height });
    let closed = false;
    const bitmap = {
      width: size.width,
      height: size.height,
      image: null,
      get closed() {
        return closed;
      },
      close: () => {
        closed = true;
      },
    };
    this.bitmaps.push(bitmap);
    return bitmap;
  }
}
