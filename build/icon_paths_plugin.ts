import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { DRAWN_GLYPHS } from '../src/shared/design_system/icons/icon_set';

const VIRTUAL_ID = 'virtual:torvo-icon-paths';
const RESOLVED_ID = `\0${VIRTUAL_ID}`;

/** The folder of the per-glyph SVGs (weight 400, both styles, filled and unfilled). */
function symbolsFolder(): string {
  const require = createRequire(import.meta.url);
  return dirname(require.resolve('@material-symbols/svg-400/package.json'));
}

/** Glyph names the symbol font still answers whose drawing the SVG set keeps under another name. */
const SVG_NAME_OF: Readonly<Record<string, string>> = {
  place: 'location_on',
  insert_drive_file: 'draft',
  system_update: 'mobile_arrow_down',
  offline_bolt: 'bolt',
  image_not_supported: 'hide_image',
};

/**
 * The path data of one glyph file: the rounded style is drawn filled, the outlined one unfilled,
 * as the screens have always shown them. A glyph of several paths keeps them all in one.
 */
export function glyphPathData(
  folder: string,
  style: 'rounded' | 'outlined',
  glyph: string,
): string {
  const stem = SVG_NAME_OF[glyph] ?? glyph;
  const file = join(folder, style, style === 'rounded' ? `${stem}-fill.svg` : `${stem}.svg`);
  let svg: string;
  try {
    svg = readFileSync(file, 'utf8');
  } catch {
    throw new Error(`The icon "${glyph}" (${style}) has no SVG: ${file} is missing.`);
  }
  const paths = [...svg.matchAll(/\sd="([^"]+)"/g)].map((match) => match[1]);
  if (paths.length === 0) throw new Error(`The icon file ${file} holds no path.`);
  return paths.join(' ');
}

/** The drawn glyphs as one map from "style:glyph" to path data. */
export function iconPathsModule(
  glyphs: readonly string[],
  folder: string = symbolsFolder(),
): string {
  const entries: Record<string, string> = {};
  for (const glyph of glyphs) {
    for (const style of ['rounded', 'outlined'] as const) {
      entries[`${style}:${glyph}`] = glyphPathData(folder, style, glyph);
    }
  }
  return `export default ${JSON.stringify(entries)};\n`;
}

/**
 * Serves `virtual:torvo-icon-paths`: the path data of exactly the glyphs of `DRAWN_GLYPHS`, so a
 * build carries those and no other glyph.
 */
export function iconPaths(): Plugin {
  return {
    name: 'torvo-icon-paths',
    resolveId: (id) => (id === VIRTUAL_ID ? RESOLVED_ID : null),
    load: (id) => (id === RESOLVED_ID ? iconPathsModule(DRAWN_GLYPHS) : null),
  };
}
