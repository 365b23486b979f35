/*
 * Strokes the scan glyph's bracket path and its middle line in one colour, inside a square hidden
 * from assistive technology.
 */
import type { ReactElement } from 'react';
import { type Argb, cssColor } from '../../tokens/argb';
import { scanGlyphPath, scanLine } from './scan_glyph_path';

export interface TorvoScanIconProps {
  readonly size: number;
  readonly color: Argb;
  /**
   * In pixels, as the viewBox matches the drawn size; it doesn't scale when size changes.
   */
  readonly strokeWidth: number;
}

/** Four rounded corner brackets and a scan line. */
export function TorvoScanIcon({ size, color, strokeWidth }: TorvoScanIconProps): ReactElement {
  // A size of 18 puts the line at y = 9, from 4.86 to 13.14.
  const line = scanLine(size, size);
  const stroke = cssColor(color);
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <g
        fill="none"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <path d={scanGlyphPath(size, size)} />
        <line x1={line.x1} y1={line.y} x2={line.x2} y2={line.y} />
      </g>
    </svg>
  );
}
