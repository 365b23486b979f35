import type { CSSProperties, ReactElement } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { alphaOf, cssColor, withAlpha } from '../../../../shared/design_system/tokens/argb';
import type { CalendarTone } from '../../../plugin/models/calendar_vocabulary';
import type { TextFitMeasurer } from '../../../torvo_view/blocks/layout/text_fit_measurer';
import type { OccurrenceState } from '../../domain/occurrence_state';
import {
  OCCURRENCE_STYLES,
  type OccurrenceMark,
  type OccurrenceShape,
} from '../../domain/occurrence_style';
import styles from './occurrence_chip.module.css';
import { paletteFor } from './occurrence_palette';

/** How a chip lays itself out in the width and height its parent gives; null is unbounded. */
export interface ChipLayout {
  /** A bounded height under 38 px. */
  readonly short: boolean;
  /** Short or compact: the small text, padding and glyphs. */
  readonly dense: boolean;
  /** A bounded width under 36 px: the smallest text, clipped, and no time. */
  readonly narrow: boolean;
  readonly paddingY: number;
  readonly paddingX: number;
  /** Between the stripe, the title and the trailing element. */
  readonly gap: number;
  readonly stripeWidth: number;
  readonly stripeHeight: number;
  readonly glyphSize: number;
  readonly titleLines: 2 | 4;
  /** The chip's own height when nothing bounds it: 18 compact; else null. */
  readonly height: number | null;
  readonly minHeight: number | null;
}

const SHORT_BELOW = 38;
const NARROW_BELOW = 36;
const TALL_FROM = 40;
/** The width the title always keeps beside a time label. */
const TITLE_KEEPS = 40;
const STRIPE_WIDTH = 3.5;
const DASHED_BORDER_ALPHA = 0.6;
const FADED = 0.45;

export function chipLayout(
  width: number | null,
  height: number | null,
  compact: boolean,
): ChipLayout {
  const short = height !== null && height < SHORT_BELOW;
  const dense = short || compact;
  const narrow = width !== null && width < NARROW_BELOW;
  const tall = !compact && (height === null || height >= TALL_FROM);
  return {
    short,
    dense,
    narrow,
    paddingY: dense ? 1.5 : 6,
    paddingX: narrow ? 2 : compact ? 3 : 8,
    gap: narrow ? 1.5 : compact ? 3 : 6,
    stripeWidth: narrow ? 2.5 : STRIPE_WIDTH,
    stripeHeight: dense ? 13 : 24,
    glyphSize: dense ? 11 : 14,
    titleLines: tall ? 4 : 2,
    height: compact && height === null ? 18 : null,
    minHeight: !compact && height === null ? 44 : null,
  };
}

/**
 * Whether a time label of `textWidth` fits beside the stripe and the title in a content row
 * `available` wide (null: unbounded), the title keeping at least 40 px.
 */
export function timeFits(available: number | null, gap: number, textWidth: number): boolean {
  if (available === null) return true;
  return available - (gap + STRIPE_WIDTH + gap + textWidth) >= TITLE_KEEPS;
}

const FILLED_SHAPES: ReadonlySet<OccurrenceShape> = new Set([
  'solid',
  'diagonalHatch',
  'solidFadedStrikethrough',
]);

const MARK_GLYPHS: Readonly<Record<OccurrenceMark, string>> = {
  check: 'check',
  question: 'help',
  sync: 'sync',
  cloudOff: 'cloud_off',
  alert: 'error',
  bellOff: 'notifications_off',
  count: 'more_horiz',
};

/** The font of the time label as the chip sets it, for measuring. */
function timeFont(fontFamily: string, sizePx: number): string {
  return `700 ${sizePx}px ${fontFamily}`;
}

export interface OccurrenceChipProps {
  readonly title: string;
  readonly state: OccurrenceState;
  readonly tone: CalendarTone | null;
  /** "09:00" or the all-day text; absent in month cells and the all-day band. */
  readonly timeLabel?: string;
  readonly compact: boolean;
  readonly overdue: boolean;
  readonly onTap?: () => void;
  /** The width and height the parent gives the chip, in px; null when it does not bound them. */
  readonly width: number | null;
  readonly height: number | null;
  /** Measures the time label; without one the label shows when the width is unbounded only. */
  readonly measurer?: TextFitMeasurer;
}

/** One occurrence, in its state's shape and its tone, dense or roomy as its box allows. */
export function OccurrenceChip({
  title,
  state,
  tone,
  timeLabel,
  compact,
  overdue,
  onTap,
  width,
  height,
  measurer,
}: OccurrenceChipProps): ReactElement {
  const tokens = useTorvo();
  const style = OCCURRENCE_STYLES[state] ?? OCCURRENCE_STYLES.projected;
  const palette = paletteFor(tokens, style.tone ?? tone);
  const layout = chipLayout(width, height, compact);
  const filled = FILLED_SHAPES.has(style.shape);
  const faded = style.shape === 'solidFadedStrikethrough';
  // Faded keeps its text at full strength (struck through) so it still reads; the box fades.
  const fade = (color: number) =>
    faded ? withAlpha(color, (alphaOf(color) / 255) * FADED) : color;
  const border =
    style.shape === 'outlineDashed'
      ? cssColor(withAlpha(palette.accent, DASHED_BORDER_ALPHA))
      : style.shape === 'outlineSolid'
        ? cssColor(palette.accent)
        : palette.border === null
          ? null
          : cssColor(fade(palette.border));

  const timeSize = tokens.textTheme.labelSmall.fontSize;
  const contentWidth = width === null ? null : width - 2 * layout.paddingX - 2;
  const showsTime =
    timeLabel !== undefined &&
    timeLabel !== '' &&
    !layout.narrow &&
    (contentWidth === null ||
      (measurer !== undefined &&
        timeFits(
          contentWidth,
          layout.gap,
          measurer.width(timeLabel, timeFont(tokens.textTheme.labelSmall.fontFamily, timeSize)),
        )));
  const glyph = style.mark !== null ? MARK_GLYPHS[style.mark] : overdue ? 'error' : null;
  // A tappable chip is named by its title and its time, whether the time shows or not.
  const timeShown = glyph === null && showsTime;
  const named = onTap !== undefined && timeLabel !== undefined && timeLabel !== '';

  const box: CSSProperties & Record<`--chip-${string}`, string> = {
    '--chip-fill': filled ? cssColor(fade(palette.fill)) : 'transparent',
    '--chip-accent': cssColor(fade(palette.accent)),
    '--chip-fg': cssColor(palette.foreground),
    '--chip-border': border ?? 'transparent',
    padding: `${layout.paddingY}px ${layout.paddingX}px`,
    gap: `${layout.gap}px`,
    ...(layout.height !== null
      ? { height: `${layout.height}px` }
      : height !== null
        ? { height: '100%' }
        : {}),
    ...(layout.minHeight !== null ? { minHeight: `${layout.minHeight}px` } : {}),
  };
  const className = [
    styles.chip,
    border === null ? '' : styles.bordered,
    width === null ? styles.hugging : '',
    onTap === undefined ? styles.inert : styles.tappable,
  ]
    .filter((name) => name !== '')
    .join(' ');
  const titleClass = [
    styles.title,
    layout.dense || layout.narrow ? styles.small : '',
    layout.dense ? styles.single : '',
    layout.narrow ? styles.clip : styles.ellipsis,
    faded ? styles.struck : '',
  ]
    .filter((name) => name !== '')
    .join(' ');

  const content = (
    <>
      <span
        className={styles.stripe}
        data-testid="chip-stripe"
        style={{ width: `${layout.stripeWidth}px`, height: `${layout.stripeHeight}px` }}
      />
      <span
        className={titleClass}
        style={{ WebkitLineClamp: layout.titleLines }}
        aria-hidden={named ? 'true' : undefined}
      >
        {title}
      </span>
      {glyph !== null ? (
        <span className={styles.trailing} data-testid="chip-glyph" data-glyph={glyph}>
          <TorvoIcon name={glyph} size={layout.glyphSize} />
        </span>
      ) : null}
      {named ? (
        <span className={styles.hidden}>{title === '' ? timeLabel : `${title}, ${timeLabel}`}</span>
      ) : null}
      {timeShown ? (
        <span
          className={styles.time}
          data-testid="chip-time"
          aria-hidden={named ? 'true' : undefined}
        >
          {timeLabel}
        </span>
      ) : null}
    </>
  );
  const data = {
    'data-testid': 'occurrence-chip',
    'data-shape': style.shape,
    'data-faded': faded ? 'true' : undefined,
    'data-density': layout.dense ? 'dense' : 'regular',
    'data-narrow': layout.narrow ? 'true' : undefined,
    'data-lines': layout.titleLines,
  };
  if (onTap === undefined) {
    return (
      <span className={className} style={box} {...data}>
        {content}
      </span>
    );
  }
  return (
    <button type="button" className={className} style={box} onClick={onTap} {...data}>
      {content}
    </button>
  );
}
