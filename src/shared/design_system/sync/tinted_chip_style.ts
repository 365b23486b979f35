import { type Argb, cssColor, withAlpha } from '../tokens/argb';
import type { TorvoColors } from '../tokens/torvo_colors';

/** A state colour's tinted chip: background at `tintAlpha`, 1-pixel border at `borderAlpha`. */
export function tintedChipStyle(
  color: Argb,
  colors: TorvoColors,
): { readonly backgroundColor: string; readonly borderColor: string } {
  return {
    backgroundColor: cssColor(withAlpha(color, colors.tintAlpha)),
    borderColor: cssColor(withAlpha(color, colors.borderAlpha)),
  };
}
