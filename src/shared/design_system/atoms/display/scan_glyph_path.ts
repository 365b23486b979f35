/** The four corner brackets of the scan glyph in a w × h box, as one SVG path. */
export function scanGlyphPath(w: number, h: number): string {
  // Rounded to a millionth of a pixel so the path text carries no floating-point noise.
  const n = (value: number) => Math.round(value * 1e6) / 1e6;
  const a = n(0.14 * w);
  const b = n(0.21 * w);
  const d = n(0.12 * w);
  const c = n(a + b);
  const e = n(a + d);
  const right = n(w - a);
  const bottom = n(h - a);
  // Screen coordinates grow downwards, so a clockwise arc has sweep flag 1.
  const arc = (x: number, y: number, clockwise: boolean) =>
    `A${d} ${d} 0 0 ${clockwise ? 1 : 0} ${x} ${y}`;
  return [
    `M${a} ${c}L${a} ${e}${arc(e, a, true)}L${c} ${a}`,
    `M${n(right - b)} ${a}L${n(right - d)} ${a}${arc(right, e, true)}L${right} ${c}`,
    `M${a} ${n(bottom - b)}L${a} ${n(bottom - d)}${arc(e, bottom, false)}L${c} ${bottom}`,
    `M${n(right - b)} ${bottom}L${n(right - d)} ${bottom}${arc(right, n(bottom - d), false)}L${right} ${n(bottom - b)}`,
  ].join('');
}

/** The scan line across the middle. */
export function scanLine(w: number, h: number) {
  return { x1: 0.27 * w, x2: w - 0.27 * w, y: h / 2 };
}
