import type { ReactElement } from 'react';
import { type Argb, cssColor } from '../../tokens/argb';

export interface LogoBar {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}

/** The two rounded bars of the mark in a w × h box: the short accent bar, then the tall one. */
export function logoBars(w: number, h: number): readonly [LogoBar, LogoBar] {
  const width = 0.29 * w;
  const radius = 0.145 * w;
  return [
    { x: 0, y: 0.2 * h, width, height: h - 0.2 * h, radius },
    { x: 0.375 * w, y: 0, width, height: h, radius },
  ];
}

export interface TorvoLogoPainterProps {
  readonly width: number;
  readonly height: number;
  readonly markColor: Argb;
  readonly accentColor: Argb;
}

/** The brand mark, drawn as two bars with fully rounded ends. */
export function TorvoLogoPainter({
  width,
  height,
  markColor,
  accentColor,
}: TorvoLogoPainterProps): ReactElement {
  const [accent, mark] = logoBars(width, height);
  const bar = (b: LogoBar, color: Argb, key: string) => (
    <rect
      key={key}
      data-bar={key}
      x={b.x}
      y={b.y}
      width={b.width}
      height={b.height}
      rx={b.radius}
      ry={b.radius}
      fill={cssColor(color)}
    />
  );
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      {bar(accent, accentColor, 'accent')}
      {bar(mark, markColor, 'mark')}
    </svg>
  );
}
