import type { ReactElement } from 'react';
import { TorvoIcon } from '../../shared/design_system/icons/torvo_icon';
import styles from './qr_scanner_sheet.module.css';
import { CUTOUT_RADIUS, type ViewfinderGeometry, viewfinderGeometry } from './viewfinder_geometry';

/** Length of the straight runs at each end of a corner bracket. */
const BRACKET_RUN = 4;
/** How far inside the cutout's sides the scan line stops. */
const SCAN_LINE_INSET = 24;

function roundedSquare({ left: l, top: t, right: r, bottom: b }: ViewfinderGeometry): string {
  const k = CUTOUT_RADIUS;
  return [
    `M${l + k} ${t}H${r - k}A${k} ${k} 0 0 1 ${r} ${t + k}`,
    `V${b - k}A${k} ${k} 0 0 1 ${r - k} ${b}`,
    `H${l + k}A${k} ${k} 0 0 1 ${l} ${b - k}`,
    `V${t + k}A${k} ${k} 0 0 1 ${l + k} ${t}Z`,
  ].join('');
}

/** The four open corner paths: a short run, the corner's arc, a short run. */
function brackets({ left: l, top: t, right: r, bottom: b }: ViewfinderGeometry): string[] {
  const k = CUTOUT_RADIUS;
  const e = k + BRACKET_RUN;
  return [
    `M${l} ${t + e}L${l} ${t + k}A${k} ${k} 0 0 1 ${l + k} ${t}L${l + e} ${t}`,
    `M${r - e} ${t}L${r - k} ${t}A${k} ${k} 0 0 1 ${r} ${t + k}L${r} ${t + e}`,
    `M${l} ${b - e}L${l} ${b - k}A${k} ${k} 0 0 0 ${l + k} ${b}L${l + e} ${b}`,
    `M${r - e} ${b}L${r - k} ${b}A${k} ${k} 0 0 0 ${r} ${b - k}L${r} ${b - e}`,
  ];
}

/**
 * The dimmed page with a clear rounded square to aim at, its outline, a faint scan line and four
 * corner brackets, all drawn in one SVG; the accent turns to the danger colour while the last
 * code was refused. The hint sits under the square when there is room for it.
 */
export function QrViewfinderOverlay({
  width,
  height,
  hint,
  invalid,
}: {
  readonly width: number;
  readonly height: number;
  readonly hint: string;
  readonly invalid: boolean;
}): ReactElement {
  const box = viewfinderGeometry(width, height);
  return (
    <div
      className={styles.overlay}
      data-invalid={invalid ? 'true' : 'false'}
      data-testid="qr-viewfinder"
    >
      {width > 0 && height > 0 ? (
        <svg
          className={styles.cutout}
          width={width}
          height={height}
          viewBox={`0 0 ${width} ${height}`}
          aria-hidden
        >
          <path
            className={styles.scrim}
            fillRule="evenodd"
            d={`M0 0H${width}V${height}H0Z${roundedSquare(box)}`}
          />
          <path className={styles.outline} d={roundedSquare(box)} />
          <line
            className={styles.scanLine}
            x1={box.left + SCAN_LINE_INSET}
            y1={box.cy}
            x2={box.right - SCAN_LINE_INSET}
            y2={box.cy}
          />
          {brackets(box).map((d) => (
            <path key={d} className={styles.bracket} d={d} data-testid="qr-bracket" />
          ))}
        </svg>
      ) : null}
      {box.hintShown && width > 0 ? (
        <p className={styles.hint} style={{ top: box.bottom + 16, margin: 0 }}>
          <span className={styles.hintIcon}>
            <TorvoIcon name="center_focus_weak" size={16} />
          </span>
          {hint}
        </p>
      ) : null}
    </div>
  );
}
