import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export type FileKind = 'js' | 'css' | 'fonts' | 'images' | 'other';

export interface SizeLine {
  readonly raw: number;
  readonly gzip: number;
}

export interface FirstLoad {
  readonly files: readonly string[];
  readonly byKind: Readonly<Record<FileKind, SizeLine>>;
  readonly total: SizeLine;
}

export interface BuildSizes {
  readonly signedOut: FirstLoad;
  readonly signedIn: FirstLoad;
  /** The largest JS chunk of the build, by gzip size. */
  readonly largestChunk: { readonly file: string } & SizeLine;
  /** The glyph path data the build carries (inside the JS). */
  readonly icons: SizeLine;
  /** Everything the service worker installs after the first visit. */
  readonly precache: SizeLine;
}

/** The budgets a build must meet, in bytes (gzip, as sent over the wire). */
export const BUDGETS = {
  signedOutGzip: 250 * 1024,
  signedInGzip: 600 * 1024,
  chunkGzip: 200 * 1024,
  iconsGzip: 120 * 1024,
} as const;

const KINDS: readonly (readonly [RegExp, FileKind])[] = [
  [/\.m?js$/, 'js'],
  [/\.css$/, 'css'],
  [/\.(woff2?|ttf|otf)$/, 'fonts'],
  [/\.(svg|webp|png|jpe?g|gif|avif)$/, 'images'],
];

export function kindOf(file: string): FileKind {
  return KINDS.find(([pattern]) => pattern.test(file))?.[1] ?? 'other';
}

function sizeOf(bytes: Uint8Array): SizeLine {
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

function attributes(html: string, tag: string, attribute: string): string[] {
  const pattern = new RegExp(`<${tag}\\b[^>]*\\b${attribute}="([^"]+)"`, 'g');
  return [...html.matchAll(pattern)].map((match) => match[1] ?? '');
}

/** "/assets/a.js" → "assets/a.js"; a path outside the build (a full URL) is dropped. */
function buildPath(url: string): string | null {
  return url.startsWith('/') && !url.startsWith('//') ? url.slice(1) : null;
}

/** The unicode ranges of a face as [start, end] code point pairs. */
function unicodeRanges(face: string): [number, number][] {
  const text = /unicode-range:\s*([^;}]+)/.exec(face)?.[1];
  if (text === undefined) return [[0, 0x10ffff]];
  return text.split(',').map((part): [number, number] => {
    const [start = '0', end] = part.trim().replace(/^U\+/i, '').split('-');
    // "U+??" is a wildcard range: U+00 to U+FF.
    if (start.includes('?')) {
      return [
        Number.parseInt(start.replaceAll('?', '0'), 16),
        Number.parseInt(start.replaceAll('?', 'F'), 16),
      ];
    }
    const first = Number.parseInt(start, 16);
    return [first, end === undefined ? first : Number.parseInt(end, 16)];
  });
}

/**
 * The font files a page written in the app's languages downloads: a face is fetched only when
 * the page has text in its unicode range, and every Spanish page has "a" and "ñ".
 */
function fontsUsed(css: string): string[] {
  const used: string[] = [];
  for (const face of css.match(/@font-face\s*\{[^}]*\}/g) ?? []) {
    const ranges = unicodeRanges(face);
    const covers = (code: number) => ranges.some(([start, end]) => start <= code && code <= end);
    if (!covers(0x61) && !covers(0xf1)) continue;
    for (const match of face.matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g)) {
      const path = buildPath(match[1] ?? '');
      if (path !== null) used.push(path);
    }
  }
  return used;
}

/** The source of the signed-in stage of the app, which the entry imports once a user is signed in. */
export const SIGNED_IN_STAGE = 'src/core/startup/signed_in_stage.tsx';

/**
 * What the first load of the built app fetches while nobody is signed in, read from the build:
 * the page, its scripts and the modules they preload, its style sheets and the fonts those use,
 * its images and the web manifest. Lazy chunks come later, from the precache.
 */
export function firstLoadFiles(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const urls = [
    ...attributes(html, 'script', 'src'),
    ...attributes(html, 'link', 'href'),
    ...attributes(html, 'img', 'src'),
  ];
  return withFonts(distDir, ['index.html', ...urls.map(buildPath).filter((path) => path !== null)]);
}

interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
  readonly css?: readonly string[];
}

/**
 * What a signed-in first load fetches: the signed-out files and the signed-in stage of the app
 * with every chunk it imports statically and their style sheets (with the home page, which is
 * in that graph), read from the bundler's manifest.
 */
export function signedInFiles(distDir: string): string[] {
  const manifest = JSON.parse(
    readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8'),
  ) as Record<string, ManifestChunk>;
  if (manifest[SIGNED_IN_STAGE] === undefined) {
    throw new Error(`The build has no chunk of ${SIGNED_IN_STAGE}.`);
  }
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (chunk === undefined || seen.has(key)) return;
    seen.add(key);
    files.push(chunk.file, ...(chunk.css ?? []));
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(SIGNED_IN_STAGE);
  return withFonts(distDir, [...firstLoadFiles(distDir), ...files]);
}

/** `files` and the fonts their style sheets use, without repeats. */
function withFonts(distDir: string, files: readonly string[]): string[] {
  const all = [...files];
  for (const sheet of files.filter((file) => file.endsWith('.css'))) {
    all.push(...fontsUsed(readFileSync(join(distDir, sheet), 'utf8')));
  }
  return [...new Set(all)];
}

function loadOf(distDir: string, files: readonly string[]): FirstLoad {
  const empty = (): SizeLine => ({ raw: 0, gzip: 0 });
  const byKind: Record<FileKind, SizeLine> = {
    js: empty(),
    css: empty(),
    fonts: empty(),
    images: empty(),
    other: empty(),
  };
  let total = empty();
  const add = (a: SizeLine, b: SizeLine): SizeLine => ({
    raw: a.raw + b.raw,
    gzip: a.gzip + b.gzip,
  });
  for (const file of files) {
    const size = sizeOf(readFileSync(join(distDir, file)));
    byKind[kindOf(file)] = add(byKind[kindOf(file)], size);
    total = add(total, size);
  }
  return { files, byKind, total };
}

/** The precached files, as the worker lists them. */
export function precachedFiles(distDir: string): string[] {
  const worker = readFileSync(join(distDir, 'sw.js'), 'utf8');
  return [...worker.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1] ?? '');
}

export function measureBuild(
  distDir: string,
  iconModule: string,
  jsFiles: readonly string[],
): BuildSizes {
  const signedOut = loadOf(distDir, firstLoadFiles(distDir));
  let largestChunk = { file: '', raw: 0, gzip: 0 };
  for (const file of jsFiles) {
    const size = sizeOf(readFileSync(join(distDir, file)));
    if (size.gzip > largestChunk.gzip) largestChunk = { file, ...size };
  }
  return {
    signedOut,
    signedIn: loadOf(distDir, signedInFiles(distDir)),
    largestChunk,
    icons: sizeOf(new TextEncoder().encode(iconModule)),
    precache: loadOf(distDir, precachedFiles(distDir)).total,
  };
}

/** The budgets a measured build exceeds, each as a sentence; empty when it meets them all. */
export function exceededBudgets(sizes: BuildSizes): string[] {
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const over: string[] = [];
  const check = (what: string, actual: number, budget: number) => {
    if (actual > budget) over.push(`${what}: ${kib(actual)} > ${kib(budget)}`);
  };
  check('signed-out first load (gzip)', sizes.signedOut.total.gzip, BUDGETS.signedOutGzip);
  check('signed-in first load (gzip)', sizes.signedIn.total.gzip, BUDGETS.signedInGzip);
  check(
    `largest JS chunk ${sizes.largestChunk.file} (gzip)`,
    sizes.largestChunk.gzip,
    BUDGETS.chunkGzip,
  );
  check('icons (gzip)', sizes.icons.gzip, BUDGETS.iconsGzip);
  return over;
}
