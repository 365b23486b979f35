import { TORVO_FONT_STACK } from '../../../../../../shared/design_system/theme/torvo_text_theme';
import type { TextFitMeasurer } from '../../../../../torvo_view/blocks/layout/text_fit_measurer';
import { allLabelsFitInRow } from './all_labels_fit_in_row';

/** Side by side with glyphs beside; side by side, smaller, glyphs above; one under another. */
export type InspectionCheckLayout = 'wide' | 'compact' | 'stacked';

/** The bold label styles the two row layouts draw with, at a text scale of 1. */
const WIDE_LABEL = { sizePx: 14, trackingPx: 0.1 } as const;
const COMPACT_LABEL = { sizePx: 12, trackingPx: 0.5 } as const;

const MAX_REMEMBERED = 256;
const remembered = new WeakMap<TextFitMeasurer, Map<string, InspectionCheckLayout>>();

function labelMeasure(
  measurer: TextFitMeasurer,
  style: { readonly sizePx: number; readonly trackingPx: number },
  textScale: number,
): (label: string) => number {
  const font = `700 ${style.sizePx * textScale}px ${TORVO_FONT_STACK}`;
  return (label) => measurer.width(label, font) + label.length * style.trackingPx * textScale;
}

function chooseLayout(
  labels: readonly string[],
  width: number,
  textScale: number,
  measurer: TextFitMeasurer,
): InspectionCheckLayout {
  const wide = { gap: 8, innerSpacing: 8, glyphAllowance: 20, width };
  if (
    allLabelsFitInRow(labels, { ...wide, measure: labelMeasure(measurer, WIDE_LABEL, textScale) })
  )
    return 'wide';
  const compact = { gap: 6, innerSpacing: 6, glyphAllowance: 0, width };
  if (
    allLabelsFitInRow(labels, {
      ...compact,
      measure: labelMeasure(measurer, COMPACT_LABEL, textScale),
    })
  )
    return 'compact';
  return 'stacked';
}

/**
 * The layout of the inspection buttons for the width they have and the user's text size: the
 * wide row while every label fits it, else the compact row, else the stack. Asked on every
 * layout, so the answer is kept per labels, scale and width.
 */
export function inspectionCheckLayout(
  labels: readonly string[],
  width: number,
  textScale: number,
  measurer: TextFitMeasurer,
): InspectionCheckLayout {
  const scale = Number.isFinite(textScale) && textScale > 0 ? textScale : 1;
  if (!Number.isFinite(width)) return 'wide';
  let table = remembered.get(measurer);
  if (table === undefined) {
    table = new Map();
    remembered.set(measurer, table);
  }
  const key = `${labels.join('\u0000')}\u0001${scale}\u0001${width}`;
  const known = table.get(key);
  if (known !== undefined) return known;
  const layout = chooseLayout(labels, width, scale, measurer);
  if (table.size >= MAX_REMEMBERED) table.clear();
  table.set(key, layout);
  return layout;
}
