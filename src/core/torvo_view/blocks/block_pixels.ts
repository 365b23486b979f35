import { SPACING_PX } from '../../../shared/design_system/tokens/spacing_scale';
import type { SpacingToken } from '../domain/block_prop_enums';

/** Pixels of a spacing token: gaps, paddings and spacer sizes. */
export function spacingOf(token: SpacingToken): number {
  return SPACING_PX[token];
}

const IMAGE_HEIGHTS: Readonly<Record<SpacingToken, number>> = Object.freeze({
  none: 0,
  xs: 96,
  sm: 140,
  md: 180,
  lg: 220,
  xl: 260,
  xxl: 320,
});

/** Height in pixels of the image slider and viewer for their "height" token. */
export function imageHeightOf(token: SpacingToken): number {
  return IMAGE_HEIGHTS[token];
}

const QR_SIZES: Readonly<Record<SpacingToken, number>> = Object.freeze({
  none: 0,
  xs: 96,
  sm: 120,
  md: 150,
  lg: 180,
  xl: 220,
  xxl: 280,
});

/** Side in pixels of a QR symbol for its "size" token. */
export function qrSizeOf(token: SpacingToken): number {
  return QR_SIZES[token];
}
