import type { ImageEncoder } from '../../../platform/image_encoder/index';
import type { SignaturePainter } from './signature_painter';
import { type CropRect, type CropRules, type Stroke, signatureCrop } from './signature_strokes';

export interface SignatureExportOptions extends CropRules {
  /** Space kept around the outermost points, in CSS pixels. */
  readonly margin: number;
  /** Image pixels per CSS pixel. */
  readonly pixelRatio: number;
  /** A CSS colour filling the whole image under the ink; transparent without it. */
  readonly background?: string;
}

/** The export's crop and the pixel size of its image (each side rounded up). */
export function signatureExportGeometry(
  strokes: readonly Stroke[],
  { margin, pixelRatio, ...rules }: SignatureExportOptions,
): { readonly crop: CropRect; readonly width: number; readonly height: number } | null {
  const crop = signatureCrop(strokes, margin, rules);
  if (crop === null) return null;
  return {
    crop,
    width: Math.ceil(crop.width * pixelRatio),
    height: Math.ceil(crop.height * pixelRatio),
  };
}

/**
 * The strokes as a PNG of their crop, on the background colour or transparent, painted by
 * `painter` without clipping; null when there is nothing drawn or the encoder gives no bytes.
 * Rejects when the encoder cannot make the image.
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
    if (options.background !== undefined) {
      canvas.fillStyle = options.background;
      canvas.fillRect(crop.left, crop.top, crop.width, crop.height);
    }
    painter.paintStrokes(canvas, strokes);
  });
  return png.length === 0 ? null : png;
}
