import type { ReactElement } from 'react';
import { type Argb, cssColor } from '../tokens/argb';
import { type IconStyle, iconGlyphOf } from './icon_glyph';
import styles from './torvo_icon.module.css';

export interface TorvoIconProps {
  /** The icon name as screens write it; see `iconGlyphOf`. */
  readonly name: string;
  readonly style?: IconStyle;
  readonly size?: number;
  /** Defaults to the surrounding text colour. */
  readonly color?: Argb;
  /** Announced text; without it the icon is decoration and hidden from assistive tech. */
  readonly label?: string;
}

/** One glyph of the symbol font. */
export function TorvoIcon({ name, style, size = 24, color, label }: TorvoIconProps): ReactElement {
  const glyph = iconGlyphOf(name, style);
  const fontClass =
    glyph.style === 'outlined' ? 'material-symbols-outlined' : 'material-symbols-rounded';
  return (
    <span
      className={`${fontClass} ${styles.icon} ${styles[glyph.style]}`}
      data-icon={glyph.glyph}
      style={{
        fontSize: size,
        width: size,
        height: size,
        ...(color === undefined ? {} : { color: cssColor(color) }),
      }}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
    >
      {glyph.glyph}
    </span>
  );
}
