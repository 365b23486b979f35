import type { ReactElement } from 'react';
import textStyles from '../../theme/text_styles.module.css';
import { colorVar, schemeVar } from '../../theme/theme_color_var';
import { useTorvo } from '../../theme/use_torvo';
import { type Argb, cssColor } from '../../tokens/argb';
import { progressFill } from './progress_fill';
import styles from './torvo_progress_line.module.css';

export interface TorvoProgressLineProps {
  /**
   * Meant as 0 to 1; clamped, and NaN or infinite counts as 0. Without a value the amount is
   * unknown: a bar moves along the track (still under reduced motion) and no value is announced.
   */
  readonly value?: number | undefined;
  readonly leadingLabel?: string;
  readonly trailingLabel?: string;
  /** Defaults to the scheme's primary. */
  readonly color?: Argb;
  /** Whole segments instead of a continuous bar, when 1 or more. */
  readonly steps?: number;
  /** The bar's accessible name, for a bar shown without labels above it. */
  readonly label?: string;
}

/** A progress bar, continuous or segmented, with optional labels above it. */
export function TorvoProgressLine({
  value,
  leadingLabel,
  trailingLabel,
  color,
  steps,
  label,
}: TorvoProgressLineProps): ReactElement {
  const { colorScheme } = useTorvo();
  const line = color ?? colorScheme.primary;
  const fill = progressFill(value, steps);
  const track = colorVar('surfaceSubtle');
  return (
    <div className={styles.line}>
      {leadingLabel !== undefined || trailingLabel !== undefined ? (
        <div className={styles.labels}>
          <span
            className={`${textStyles.bodyMedium} ${styles.leading}`}
            style={{ color: schemeVar('onSurfaceVariant') }}
          >
            {leadingLabel}
          </span>
          {trailingLabel !== undefined ? (
            <span
              className={`${textStyles.bodyMedium} ${styles.trailing}`}
              style={{ color: cssColor(line) }}
            >
              {trailingLabel}
            </span>
          ) : null}
        </div>
      ) : null}
      {fill.kind === 'indeterminate' ? (
        <div
          className={styles.track}
          role="progressbar"
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={100}
          data-indeterminate="true"
          style={{ backgroundColor: track }}
        >
          <div
            className={`${styles.fill} ${styles.moving}`}
            data-testid="progress-fill"
            style={{ backgroundColor: cssColor(line) }}
          />
        </div>
      ) : fill.kind === 'continuous' ? (
        <div
          className={styles.track}
          role="progressbar"
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fill.fraction * 100)}
          style={{ backgroundColor: track }}
        >
          <div
            className={styles.fill}
            data-testid="progress-fill"
            style={{ width: `${fill.fraction * 100}%`, backgroundColor: cssColor(line) }}
          />
        </div>
      ) : (
        <div
          className={styles.steps}
          role="progressbar"
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={fill.count}
          aria-valuenow={fill.filled}
        >
          {Array.from({ length: fill.count }, (_, index) => (
            <div
              // Segments are positional: the index is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed positions
              key={index}
              className={styles.segment}
              data-filled={index < fill.filled}
              style={{ backgroundColor: index < fill.filled ? cssColor(line) : track }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
