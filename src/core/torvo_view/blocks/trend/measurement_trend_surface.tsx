/*
 * Presents a finished trend analysis and computes no statistics itself. The card's middle part is
 * a spinner, a text or a sparkline, depending on the loading flag and the number of points, while
 * the figures below it are drawn in each of these cases. A banner follows only when a nominal
 * value exists, coloured by how far the reading deviates from it. The sparkline first measures its
 * container and turns the points into coordinates for that width, so it stays blank until a width
 * is known.
 */
import { type ReactElement, useId } from 'react';
import { TorvoSpinner } from '../../../../shared/design_system/atoms/display/torvo_spinner';
import { useAvailableWidth } from '../../../../shared/design_system/hooks/use_available_width';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { type Argb, cssColor, withAlpha } from '../../../../shared/design_system/tokens/argb';
import type { TorvoTokens } from '../../../../shared/design_system/tokens/torvo_tokens';
import { useLabel } from '../../../l10n/use_label';
import {
  formatTrendNumber,
  type MeasurementTrendAnalysis,
} from '../../trend/measurement_trend_analysis';
import { sparklineGeometry } from '../../trend/sparkline_geometry';
import styles from './measurement_trend.module.css';

/**
 * Shared by the geometry, the svg element and the gradient's end, which must agree for the shading
 * to fit the curve.
 */
const SPARKLINE_HEIGHT = 108;
const TREND_ICON = 'trending_up';
const NOMINAL_ICON = 'straighten';

/** The card's texts, already translated, in the order the block's label keys give them. */
export interface MeasurementTrendTexts {
  readonly title: string;
  /**
   * Shown in place of the sparkline when there are fewer than two points, so also for a single
   * reading.
   */
  readonly emptyText: string;
  readonly deltaLabel: string;
  readonly minLabel: string;
  readonly avgLabel: string;
  readonly maxLabel: string;
  readonly nominalLabel: string;
  readonly deviationLabel: string;
}

export interface MeasurementTrendSurfaceProps {
  readonly analysis: MeasurementTrendAnalysis;
  /**
   * Replaces only the sparkline area by a spinner; the header and the figures stay in place.
   */
  readonly isLoading: boolean;
  readonly texts: MeasurementTrendTexts;
}

/** The trend card: the count, the sparkline (or why there is none), four figures, the nominal. */
export function MeasurementTrendSurface({
  analysis,
  isLoading,
  texts,
}: MeasurementTrendSurfaceProps): ReactElement {
  const { colorScheme } = useTorvo();
  const t = useLabel();
  const count = analysis.points.length;
  // The leading space belongs to the unit, so a missing unit leaves no trailing blank: 10 reads
  // "10 bar" or just "10".
  const unit = analysis.unitSymbol === '' ? '' : ` ${analysis.unitSymbol}`;
  // With the unit "bar", a change of 2.5 passed as signed becomes "+2.5 bar". A null value is
  // formatted as "—" instead of a number.
  const figure = (value: number | null, signed = false) =>
    `${formatTrendNumber(value, signed)}${unit}`;
  // Loading is tested before the count, so the spinner wins over the empty text. Two points are
  // the least that can form a line, hence the limit below which the text stands in.
  return (
    <section className={styles.card} data-testid="measurement-trend">
      <div className={styles.header}>
        <TorvoIcon name={TREND_ICON} size={20} color={colorScheme.primary} />
        <p className={`${textStyles.titleSmall} ${styles.title}`}>{texts.title}</p>
        {count > 0 ? (
          <span className={`${textStyles.labelSmall} ${styles.badge}`}>
            {t('kernel_trend_count', { count })}
          </span>
        ) : null}
      </div>
      {isLoading ? (
        <div className={styles.loading}>
          <TorvoSpinner size={24} />
        </div>
      ) : count < 2 ? (
        <p className={`${textStyles.bodySmall} ${styles.empty}`}>{texts.emptyText}</p>
      ) : (
        <Sparkline analysis={analysis} />
      )}
      <div className={styles.tiles}>
        <StatTile label={texts.deltaLabel} value={figure(analysis.delta, true)} />
        <StatTile label={texts.minLabel} value={figure(analysis.min)} />
        <StatTile label={texts.avgLabel} value={figure(analysis.avg)} />
        <StatTile label={texts.maxLabel} value={figure(analysis.max)} />
      </div>
      {analysis.nominal === null ? null : (
        <NominalPlateBanner
          nominalLabel={texts.nominalLabel}
          deviationLabel={texts.deviationLabel}
          nominalText={figure(analysis.nominal)}
          deviationPct={analysis.deviationPct}
        />
      )}
    </section>
  );
}

function StatTile({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className={styles.tile} data-testid="trend-tile">
      <span className={`${textStyles.labelSmall} ${styles.tileLabel} ${styles.oneLine}`}>
        {label}
      </span>
      <span className={`${textStyles.bodySmall} ${styles.tileValue} ${styles.oneLine}`}>
        {value.trim()}
      </span>
    </div>
  );
}

/** The banner's colour by the size of the deviation: 15 % and more, 5 % and more, less. */
export function deviationToneColor(deviationPct: number | null, tokens: TorvoTokens): Argb {
  // The sign is dropped, so -15 and 15 get the same colour. A null deviation counts as 0 and takes
  // the success colour.
  const d = Math.abs(deviationPct ?? 0);
  // The larger threshold must be tested first; the other way round, 15 would already match the 5 %
  // step and never reach danger.
  if (d >= 15) return tokens.colors.danger;
  if (d >= 5) return tokens.colors.warning;
  return tokens.colors.success;
}

interface BannerProps {
  readonly nominalLabel: string;
  readonly deviationLabel: string;
  readonly nominalText: string;
  /**
   * Null leaves the deviation text out of the banner, while the nominal value is still shown.
   */
  readonly deviationPct: number | null;
}

function NominalPlateBanner({
  nominalLabel,
  deviationLabel,
  nominalText,
  deviationPct,
}: BannerProps) {
  const tokens = useTorvo();
  // One tone colours the whole banner: the tinted background, the border, the icon and the
  // deviation text, the first two with their own alpha.
  const tone = deviationToneColor(deviationPct, tokens);
  return (
    <div
      className={styles.banner}
      data-testid="trend-nominal"
      style={{
        backgroundColor: cssColor(withAlpha(tone, tokens.colors.tintAlpha)),
        borderColor: cssColor(withAlpha(tone, tokens.colors.borderAlpha)),
      }}
    >
      <TorvoIcon name={NOMINAL_ICON} size={18} color={tone} />
      <span
        className={`${textStyles.bodySmall} ${styles.nominal}`}
      >{`${nominalLabel}: ${nominalText}`}</span>
      {deviationPct === null ? null : (
        <span
          className={`${textStyles.bodySmall} ${styles.deviation}`}
          style={{ color: cssColor(tone) }}
        >
          {`${deviationLabel} ${formatTrendNumber(deviationPct, true)}%`}
        </span>
      )}
    </div>
  );
}

/** Baseline, nominal dashes, the shaded area, the line and the viewed reading's marker. */
function Sparkline({ analysis }: { readonly analysis: MeasurementTrendAnalysis }): ReactElement {
  const tokens = useTorvo();
  // The ref sits on the outer div, which is rendered even when there is no geometry. Were the div
  // left out as well, there would be no element to measure and the width could not become known.
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  // SVG ids are looked up across the whole document, so each sparkline needs its own; with a fixed
  // id, several cards on one page would refer to the same gradient.
  const gradient = useId();
  // A width of 0 means not measured yet, and the geometry is skipped for that render. It is
  // computed again on each render, so a new width or analysis redraws the curve.
  const geometry =
    width > 0
      ? sparklineGeometry(
          analysis.points,
          analysis.currentIndex,
          analysis.nominal,
          width,
          SPARKLINE_HEIGHT,
        )
      : null;
  const line = tokens.colorScheme.primary;
  const nominal = tokens.colors.warning;
  // SVG paints in document order, so the order of elements is the stacking order: the baseline and
  // nominal dashes lie below, then the area, the line over it, and the marker on top. The marker
  // is three circles on one centre, a faint halo of radius 5.5, a disc of 4 in the surface colour
  // and a core of 3, which leaves a ring 1 wide between core and halo. The gradient uses user
  // space, so its fade spans the full 108 of height, however tall the shaded area is.
  return (
    <div ref={ref} className={styles.sparkline}>
      {geometry === null ? null : (
        <svg width={width} height={SPARKLINE_HEIGHT} aria-hidden data-testid="trend-sparkline">
          <defs>
            <linearGradient
              id={gradient}
              x1="0"
              y1="0"
              x2="0"
              y2={SPARKLINE_HEIGHT}
              gradientUnits="userSpaceOnUse"
            >
              <stop offset="0" stopColor={cssColor(withAlpha(line, 0.22))} />
              <stop offset="1" stopColor={cssColor(withAlpha(line, 0))} />
            </linearGradient>
          </defs>
          <line
            x1={geometry.baseline.x1}
            x2={geometry.baseline.x2}
            y1={geometry.baseline.y}
            y2={geometry.baseline.y}
            stroke={cssColor(withAlpha(tokens.colors.hairline, 0.6))}
            strokeWidth={1}
          />
          {geometry.nominalY === null
            ? null
            : geometry.nominalDashes.map(([from, to]) => (
                <line
                  key={from}
                  data-testid="trend-nominal-dash"
                  x1={from}
                  x2={to}
                  y1={geometry.nominalY ?? 0}
                  y2={geometry.nominalY ?? 0}
                  stroke={cssColor(withAlpha(nominal, 0.65))}
                  strokeWidth={1.2}
                />
              ))}
          <path d={geometry.areaPath} fill={`url(#${gradient})`} />
          <path
            d={geometry.linePath}
            fill="none"
            stroke={cssColor(line)}
            strokeWidth={2.2}
            strokeLinecap="round"
            strokeLinejoin="round"
            data-testid="trend-line"
          />
          {geometry.marker === null ? null : (
            <g data-testid="trend-marker">
              <circle
                cx={geometry.marker.x}
                cy={geometry.marker.y}
                r={5.5}
                fill={cssColor(withAlpha(line, 0.22))}
              />
              <circle
                cx={geometry.marker.x}
                cy={geometry.marker.y}
                r={4}
                fill={cssColor(tokens.colorScheme.surface)}
              />
              <circle cx={geometry.marker.x} cy={geometry.marker.y} r={3} fill={cssColor(line)} />
            </g>
          )}
        </svg>
      )}
    </div>
  );
}
