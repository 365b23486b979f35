/*
 * Maps each occurrence state to the shape, forced tone and mark its chip is drawn with. Shapes and
 * marks are listed once as constant arrays, and their union types are derived from those. Code
 * uses the camel-case member names; the wire-name tables turn them into hyphenated text, which
 * `occurrenceStyleText` prints.
 */
import type { CalendarTone } from '../../plugin/models/calendar_vocabulary';
import type { OccurrenceState } from './occurrence_state';

export const OCCURRENCE_SHAPES = [
  'solid',
  'outlineSolid',
  'outlineDashed',
  'diagonalHatch',
  'solidFadedStrikethrough',
  'band',
] as const;
export type OccurrenceShape = (typeof OCCURRENCE_SHAPES)[number];

/**
 * The `Record` type demands an entry for each shape, so a shape added to the array doesn't compile
 * until it has a wire name here.
 */
export const OCCURRENCE_SHAPE_WIRE_NAMES: Readonly<Record<OccurrenceShape, string>> = Object.freeze(
  {
    solid: 'solid',
    outlineSolid: 'outline-solid',
    outlineDashed: 'outline-dashed',
    diagonalHatch: 'diagonal-hatch',
    solidFadedStrikethrough: 'solid-40pct-strikethrough',
    band: 'band',
  },
);

export const OCCURRENCE_MARKS = [
  'check',
  'question',
  'sync',
  'cloudOff',
  'alert',
  'bellOff',
  'count',
] as const;
export type OccurrenceMark = (typeof OCCURRENCE_MARKS)[number];

export const OCCURRENCE_MARK_WIRE_NAMES: Readonly<Record<OccurrenceMark, string>> = Object.freeze({
  check: 'check',
  question: 'question',
  sync: 'sync',
  cloudOff: 'cloud-off',
  alert: 'alert',
  bellOff: 'bell-off',
  count: 'count',
});

/** How a chip of one occurrence state is drawn. Compared with `valueEquals`. */
export interface OccurrenceStyle {
  readonly shape: OccurrenceShape;
  /** A forced tone; null draws the occurrence's own. */
  readonly tone: CalendarTone | null;
  /**
   * Null draws no mark.
   */
  readonly mark: OccurrenceMark | null;
}

/**
 * Freezes each entry, since the `Object.freeze` around the table reaches only the table's own
 * properties.
 */
function style(
  shape: OccurrenceShape,
  tone: CalendarTone | null,
  mark: OccurrenceMark | null,
): OccurrenceStyle {
  return Object.freeze({ shape, tone, mark });
}

/** The style of each state. Only projected, confirmed, syncing and cancelled chips keep their own tone. */
export const OCCURRENCE_STYLES: Readonly<Record<OccurrenceState, OccurrenceStyle>> = Object.freeze({
  projected: style('solid', null, null),
  confirmed: style('solid', null, 'check'),
  tentative: style('outlineDashed', 'warning', 'question'),
  syncing: style('diagonalHatch', null, 'sync'),
  offlinePending: style('solid', 'pending', 'cloudOff'),
  failed: style('solid', 'error', 'alert'),
  cancelled: style('solidFadedStrikethrough', null, null),
  muted: style('outlineSolid', 'warning', 'bellOff'),
  grouped: style('band', 'neutral', 'count'),
});

/** "OccurrenceStyle(outline-dashed, warning, question)"; an own tone prints as "colorBy". */
export function occurrenceStyleText(occurrenceStyle: OccurrenceStyle): string {
  const tone = occurrenceStyle.tone ?? 'colorBy';
  // Null is handled before the lookup because it is no key of the wire names; `projected` thus
  // prints as "OccurrenceStyle(solid, colorBy, null)".
  const mark =
    occurrenceStyle.mark === null ? 'null' : OCCURRENCE_MARK_WIRE_NAMES[occurrenceStyle.mark];
  return `OccurrenceStyle(${OCCURRENCE_SHAPE_WIRE_NAMES[occurrenceStyle.shape]}, ${tone}, ${mark})`;
}
