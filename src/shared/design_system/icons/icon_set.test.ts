import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { glyphPathData } from '../../../../build/icon_paths_plugin';
import { IconRegistry } from '../../../core/declarative/domain/icon_registry';
import { symbolOfGlyph } from '../../../core/declarative/domain/symbol_of_glyph';
import {
  FALLBACK_TORVO_ICON,
  resolveTorvoIcon,
} from '../../../core/plugin/registry/resolve_torvo_icon';
import { iconGlyphOf } from './icon_glyph';
import { DRAWN_GLYPHS, FALLBACK_GLYPH } from './icon_set';

const SRC = join(dirname(new URL(import.meta.url).pathname), '../../..');
const SYMBOLS = dirname(
  createRequire(import.meta.url).resolve('@material-symbols/svg-400/package.json'),
);

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(path);
  }
  return files;
}

const LITERAL = /'([a-z][a-z0-9_]*)'|"([a-z][a-z0-9_]*)"/g;
/** Where the source hands an icon name over: icon props and keys, icon constants, the atom's name. */
const ICON_SLOTS = [
  // A quoted value ends at its quote, so props after it on the same line are not read as names.
  /\b(?:icon|[a-z]+Icon|iconName)\s*[:=]\s*("[^"\n]*"|'[^'\n]*'|\{?[^,\n}]*)/g,
  /\b[A-Z_]*ICON[A-Z_]*\s*=\s*([^;\n]*)/g,
  /<TorvoIcon\b[^>]*?\bname=(\{[^}]*\}|"[^"]*")/g,
];

const TABLE_ENTRY = /\[\s*'[a-z_]+',\s*('[a-z0-9_]+')\s*\]/g;

/** Every literal the source passes as an icon name, with the file it is in. */
function iconNamesInSource(): Map<string, string> {
  const names = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    const slots = ICON_SLOTS.flatMap((slot) =>
      [...text.matchAll(slot)].map((match) => match[1] ?? ''),
    );
    // A table of icons keyed by entity (["maintenance", "build_outlined"]) names one per entry.
    if (/icon/.test(file.slice(file.lastIndexOf('/')))) {
      slots.push(...[...text.matchAll(TABLE_ENTRY)].map((match) => match[1] ?? ''));
    }
    for (const slot of slots) {
      for (const match of slot.matchAll(LITERAL)) names.set(match[1] ?? match[2] ?? '', file);
    }
  }
  return names;
}

/** Words in icon slots that are not names: the style words and the key of an icon field. */
const NOT_GLYPHS = new Set(['icon', 'outlined', 'rounded']);

const BLOCK_ICONS = new IconRegistry();

/** The glyph a name draws: a block's registry name through its symbol, any other name as is. */
function drawnGlyphOf(name: string): string {
  const symbol = BLOCK_ICONS.knows(name) ? symbolOfGlyph(BLOCK_ICONS.resolve(name)) : name;
  return iconGlyphOf(symbol).glyph;
}

describe('the set of drawn glyphs', () => {
  it('holds every glyph a screen or the design system names', () => {
    const missing = [...iconNamesInSource()]
      .filter(([name]) => !NOT_GLYPHS.has(name) && resolveTorvoIcon(name) === FALLBACK_TORVO_ICON)
      .map(([name, file]) => [drawnGlyphOf(name), file] as const)
      .filter(([glyph]) => !DRAWN_GLYPHS.includes(glyph))
      .map(([glyph, file]) => `${glyph} (${file.slice(SRC.length)})`);
    expect(missing).toEqual([]);
  });

  it('finds the names the source hands over in each of its forms', () => {
    const names = iconNamesInSource();
    // A multi-line atom, a ternary in a name prop, a props key, an entity table and a constant.
    for (const name of [
      'photo_library',
      'history_toggle_off',
      'cloud_upload',
      'build_outlined',
      'extension_outlined',
    ]) {
      expect(names.has(name), name).toBe(true);
    }
  });

  it('has path data for each glyph in both styles, the fallback included', () => {
    expect(DRAWN_GLYPHS).toContain(FALLBACK_GLYPH);
    for (const glyph of DRAWN_GLYPHS) {
      for (const style of ['rounded', 'outlined'] as const) {
        expect(glyphPathData(SYMBOLS, style, glyph)).toMatch(/^[Mm]/);
      }
    }
  });
});
