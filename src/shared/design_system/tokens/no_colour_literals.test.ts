import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('../../..', import.meta.url));
const TOKENS = fileURLToPath(new URL('.', import.meta.url));
const GENERATED = join(SRC, 'core', 'network', 'grpc', 'generated');

/** CSS colour functions with a literal number, and hex colours in style sheets or strings. */
const CSS_COLOUR = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(\s*[\d.]/i;
const CSS_HEX = /#[0-9a-f]{3,8}\b/i;
const QUOTED_HEX = /['"`]#[0-9a-f]{3,8}['"`]/i;
/** 32-bit ARGB numbers, looked for in view code, where bit masks and hashes do not live. */
const ARGB_NUMBER = /\b0x[0-9a-f]{8}\b/i;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return path === GENERATED ? [] : filesUnder(path);
    // Tests state expected colours exactly; only code that draws must take them from the tokens.
    return /\.(?:tsx?|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function colourLiteralsIn(path: string, text: string): string[] {
  const isCss = path.endsWith('.css');
  const isViewCode = path.endsWith('.tsx') || path.includes(`${sep}shared${sep}`);
  return text.split('\n').flatMap((line, index) => {
    const hit =
      CSS_COLOUR.test(line) ||
      (isCss ? CSS_HEX.test(line) : QUOTED_HEX.test(line)) ||
      (!isCss && isViewCode && ARGB_NUMBER.test(line));
    return hit ? [`${relative(SRC, path)}:${index + 1}: ${line.trim()}`] : [];
  });
}

describe('colour literals', () => {
  it('appear nowhere in src outside the tokens module', () => {
    const found = filesUnder(SRC)
      .filter((path) => !path.startsWith(TOKENS))
      .flatMap((path) => colourLiteralsIn(path, readFileSync(path, 'utf8')));
    expect(found).toEqual([]);
  });

  it.each([
    ['a.module.css', '  color: #0f172a;', 1],
    ['a.module.css', '  background: rgb(15 23 42 / 0.5);', 1],
    ['a.module.css', '  background: rgb(var(--torvo-warning-rgb) / var(--torvo-tint-alpha));', 0],
    ['shared/a.tsx', "const c = '#fff';", 1],
    ['shared/a.tsx', 'const c = 0xff0e75d3;', 1],
    ['core/storage/crc.ts', 'const POLY = 0x82f63b78;', 0],
    ['core/a.ts', 'this.#add(1);', 0],
  ])('%s: %j counts %s', (path, line, hits) => {
    expect(colourLiteralsIn(join(SRC, ...path.split('/')), line)).toHaveLength(hits);
  });
});
