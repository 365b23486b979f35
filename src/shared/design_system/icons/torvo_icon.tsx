import { type ReactElement, useEffect, useSyncExternalStore } from 'react';
import { memoByText } from '../../../core/values/memo_by_text';
import { type Argb, cssColor } from '../tokens/argb';
import { type IconGlyph, type IconStyle, iconGlyphOf } from './icon_glyph';
import { FALLBACK_SET_NAME } from './icon_names';
import {
  type IconPaths,
  installedIconPaths,
  loadIconPaths,
  subscribeIconPaths,
} from './icon_paths_source';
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

/**
 * The glyph drawn for `name`: its own when the app ships it, else the outlined fallback. Before
 * the path data is installed: the glyph asked for, with no path yet.
 */
export function drawnGlyphOf(name: string, style?: IconStyle): DrawnGlyph {
  const paths = installedIconPaths();
  if (paths === null) return { ...iconGlyphOf(name, style), path: '' };
  return DRAWN[style ?? 'default'](name);
}

type DrawnGlyph = IconGlyph & { readonly path: string };

/** Every icon of a screen is looked up on each of its renders; the answer never changes. */
const DRAWN = {
  default: memoByText((name) => Object.freeze(resolveDrawnGlyph(name)), 1024),
  outlined: memoByText((name) => Object.freeze(resolveDrawnGlyph(name, 'outlined')), 1024),
  rounded: memoByText((name) => Object.freeze(resolveDrawnGlyph(name, 'rounded')), 1024),
} as const;

function resolveDrawnGlyph(name: string, style?: IconStyle): DrawnGlyph {
  const iconPaths: IconPaths = installedIconPaths() ?? {};
  const glyph = iconGlyphOf(name, style);
  const path = iconPaths[`${glyph.style}:${glyph.glyph}`];
  if (path !== undefined) return { ...glyph, path };
  const fallback = iconGlyphOf(FALLBACK_SET_NAME);
  return { ...fallback, path: iconPaths[`${fallback.style}:${fallback.glyph}`] ?? '' };
}

/** One glyph of the symbol set, drawn from its path data in the text colour. */
export function TorvoIcon({ name, style, size = 24, color, label }: TorvoIconProps): ReactElement {
  const paths = useSyncExternalStore(subscribeIconPaths, installedIconPaths, installedIconPaths);
  useEffect(() => {
    if (paths === null) void loadIconPaths();
  }, [paths]);
  const glyph = drawnGlyphOf(name, style);
  return (
    <span
      className={styles.icon}
      data-icon={glyph.glyph}
      data-icon-style={glyph.style}
      style={{
        width: size,
        height: size,
        ...(color === undefined ? {} : { color: cssColor(color) }),
      }}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
    >
      <svg viewBox="0 -960 960 960" width={size} height={size} fill="currentColor" aria-hidden>
        <path d={glyph.path} />
      </svg>
    </span>
  );
}
