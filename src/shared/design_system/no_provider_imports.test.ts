import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The design system draws what it is given: its components take data as props and services
// through its own React scopes, so no file here reaches the provider container.

const DESIGN_SYSTEM = import.meta.dirname;
const CONTAINER = resolve(DESIGN_SYSTEM, '..', '..', 'core', 'di');
const SPECIFIER = /(?:from|import)\s*\(?\s*['"](\.[^'"]+)['"]/g;

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the design system', () => {
  it('imports nothing from the provider container', () => {
    const found = sourcesUnder(DESIGN_SYSTEM).flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(SPECIFIER)]
        .map((match) => resolve(dirname(path), match[1] ?? ''))
        .filter((target) => target === CONTAINER || target.startsWith(`${CONTAINER}/`))
        .map(() => relative(DESIGN_SYSTEM, path)),
    );
    expect(found).toEqual([]);
  });
});
