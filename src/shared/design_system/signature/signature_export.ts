import type { ImageEncoder } from '../../../platform/image_encoder/index';
import type { SignaturePainter } from './signature_painter';
import { type CropRect, type Stroke, signatureCrop } from './signature_strokes';

export interface SignatureExportOptions {
  /** Transparent space kept around the outermost points, in CSS pixels. */
  readonly margin: number;
  /** Image pixels per CSS pixel. */
  readonly pixelRatio: number;
}

/** The export's crop and the pixel size of its image. */
export function signatureExportGeometry(
  strokes: readonly Stroke[],
  { margin, pixelRatio }: SignatureExportOptions,
): { readonly crop: CropRect; readonly width: number; readonly height: number } | null {
  const crop = signatureCrop(strokes, margin);
  if (crop === null) return null;
  return { crop, width: crop.width * pixelRatio, height: crop.height * pixelRatio };
}

/**
 * The strokes as a PNG of their crop on a transparent background, painted by `painter`; null
 * when there is nothing drawn. Rejects when the encoder cannot make the image.
 */
export async function exportSignaturePng(
  encoder: ImageEncoder,
  strokes: readonly Stroke[],
  painter: SignaturePainter,
  options: SignatureExportOptions,
): Promise<Uint8Array | null> {
  const geometry = signatureExportGeometry(strokes, options);
  if (geometry === null) return null;
  const { crop, width, height } = geometry;
  const ratio = options.pixelRatio;
  const png = await encoder.encodePng({ width, height }, (canvas) => {
    canvas.setTransform(ratio, 0, 0, ratio, -crop.left * ratio, -crop.top * ratio);
    painter.paintStrokes(canvas, strokes);
  });
  return png.length === 0 ? null : png;
}
