/*
 * Draws a progress ring as a single dashed circle, where the length of the dash is the amount
 * shown. A finite value sets that length and is announced as a percentage; otherwise the arc has a
 * fixed length and a class marks it as indeterminate.
 */
import type { ReactElement } from 'react';
import { useTorvo } from '../../theme/use_torvo';
import { type Argb, cssColor } from '../../tokens/argb';
import styles from './torvo_spinner.module.css';

export interface TorvoSpinnerProps {
  /** 0 to 1 for a determinate spinner; absent, it turns without end. */
  readonly value?: number;
  /** Side in pixels: 20 in buttons, 16 in fields, 36 by default. */
  readonly size?: number;
  readonly strokeWidth?: number;
  /** Defaults to the scheme's primary. */
  readonly color?: Argb;
  readonly label?: string;
}

/** A circular progress indicator. */
export function TorvoSpinner({
  value,
  size = 36,
  strokeWidth = 4,
  color,
  label,
}: TorvoSpinnerProps): ReactElement {
  const tokens = useTorvo();
  // A stroke is centred on its circle, so half its width lies outside the radius. With the
  // defaults the radius is 16, and 16 + 2 just reaches the edge at 18.
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  // NaN and infinities are treated like a missing value, not as 0.
  const determinate = value !== undefined && Number.isFinite(value);
  // Out-of-range values are clamped, so 1.4 shows a full ring; without a value the arc covers
  // three quarters.
  const fraction = determinate ? Math.min(1, Math.max(0, value)) : 0.75;
  const progress = determinate
    ? { 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': Math.round(fraction * 100) }
    : {};
  return (
    <svg
      role="progressbar"
      aria-label={label}
      {...progress}
      className={`${styles.spinner} ${determinate ? '' : styles.indeterminate}`}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      data-stroke-width={strokeWidth}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={cssColor(color ?? tokens.colorScheme.primary)}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * fraction} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
