import type { ImageEncoder } from '../../../../../../platform/image_encoder/index';
import {
  exportSignaturePng,
  type SignatureExportOptions,
  signatureExportGeometry,
} from '../../../../../../shared/design_system/signature/signature_export';
import type { Stroke } from '../../../../../../shared/design_system/signature/signature_strokes';
import { cssColor } from '../../../../../../shared/design_system/tokens/argb';
import { TorvoFixedColors } from '../../../../../../shared/design_system/tokens/torvo_fixed_colors';
import { procedureSignaturePainter } from './procedure_signature_painter';

/**
 * A step signature's image: the ink with 16 px around it (not rounded), at least 32 × 32, never
 * left of or above the pad, at twice its size whatever the screen, on opaque white.
 */
export const PROCEDURE_SIGNATURE_EXPORT: SignatureExportOptions = Object.freeze({
  margin: 16,
  pixelRatio: 2,
  wholePixels: false,
  minSize: 32,
  withinOrigin: true,
  background: cssColor(TorvoFixedColors.signaturePaper),
});

export function procedureSignatureGeometry(strokes: readonly Stroke[]) {
  return signatureExportGeometry(strokes, PROCEDURE_SIGNATURE_EXPORT);
}

/** The PNG of the strokes as the step stores it; null for no strokes or no bytes. */
export function exportProcedureSignaturePng(
  encoder: ImageEncoder,
  strokes: readonly Stroke[],
): Promise<Uint8Array | null> {
  return exportSignaturePng(
    encoder,
    strokes,
    procedureSignaturePainter,
    PROCEDURE_SIGNATURE_EXPORT,
  );
}
