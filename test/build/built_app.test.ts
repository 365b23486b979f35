/*
 * Builds the app twice with Vite, once as the product and once with the test pages, then checks
 * the files that come out. Both builds are made before the first test, into one temporary folder
 * that is removed at the end, and the tests only read them. What a chunk contains is judged from
 * the `sources` list of its source map or by searching its text. The lists of first-load and
 * precached files come from the helpers in `build/`.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  exceededBudgets,
  firstLoadFiles,
  precachedFiles,
  signedInFiles,
} from '../../build/first_load_size';
import { iconPathsModule } from '../../build/icon_paths_plugin';
import { measureBuiltApp, PDF_WORKER_CHUNK } from '../../build/measure_built_app';
import { filesUnder, integrityOf } from '../../build/shell_build_plugins';
import { DRAWN_GLYPHS } from '../../src/shared/design_system/icons/icon_set';

/** Strings that only the test-only pages and diagnostics carry. */
const TEST_ONLY_MARKERS = ['torvoPortImplementations', 'design-system-gallery', 'storageHarness'];

/**
 * Filled in by `beforeAll`, so these paths may be read only inside tests and hooks; while the
 * `describe` bodies are being collected they are still undefined.
 */
let root: string;
let product: string;
let withTestPages: string;

/**
 * Blocks until the build ends and throws if it exits with an error, so a broken build fails the
 * hook instead of leaving the tests to read a half-written folder.
 */
function build(outDir: string, testPages: boolean): void {
  // At a lower priority, so the builds do not starve the timed tests running beside them.
  execFileSync('nice', ['-n', '10', 'npx', 'vite', 'build', '--logLevel', 'error'], {
    env: {
      ...process.env,
      // The test runner's NODE_ENV ("test") would build the libraries' development variants.
      NODE_ENV: 'production',
      TORVO_OUT_DIR: outDir,
      TORVO_BUILD_NUMBER: '7',
      TORVO_TEST_PAGES: testPages ? '1' : '',
    },
    stdio: 'pipe',
  });
}

const read = (dir: string, file: string) => readFileSync(join(dir, file), 'utf8');
/**
 * The paths are relative to `dir`, which is why `read` takes the folder again.
 */
const scripts = (dir: string) => filesUnder(dir).filter((file) => file.endsWith('.js'));

// Two full builds run one after the other, far beyond Vitest's default hook timeout, hence the 180
// seconds.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'torvo-build-'));
  product = join(root, 'product');
  withTestPages = join(root, 'test-pages');
  build(product, false);
  build(withTestPages, true);
}, 180_000);

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('the product build', () => {
  it('carries no test-only code, which the test build does carry', () => {
    // Keeps the order of `TEST_ONLY_MARKERS`, so the result can be compared with that list
    // directly.
    const markersIn = (dir: string) =>
      TEST_ONLY_MARKERS.filter((marker) =>
        scripts(dir).some((file) => read(dir, file).includes(marker)),
      );
    expect(markersIn(product)).toEqual([]);
    // Guards the check above: if a marker were renamed in the source, the product would pass
    // without proving anything, but this line would fail.
    expect(markersIn(withTestPages)).toEqual(TEST_ONLY_MARKERS);
  });

  it('meets the size budgets of a chunk, the icons and both first loads', () => {
    const sizes = measureBuiltApp(product, iconPathsModule(DRAWN_GLYPHS));
    expect(exceededBudgets(sizes)).toEqual([]);
    // The signed-in stage of the app is fetched on top of what the sign-in screen fetches.
    expect(sizes.signedIn.files).toEqual(expect.arrayContaining([...sizes.signedOut.files]));
    // The containment check would also hold for two equal lists; the larger size shows that
    // signing in really adds something.
    expect(sizes.signedIn.total.gzip).toBeGreaterThan(sizes.signedOut.total.gzip);
  });

  it('keeps the libraries only the lazy screens use out of the first load', () => {
    // Which packages a built file carries, read from its (hidden) source map; the bundler's own
    // runtime has no map and no package in it.
    const lazyOnly = /node_modules\/@tanstack\/(virtual-core|react-virtual)\//;
    // A file without a map counts as carrying none of these packages; without the `existsSync`
    // test first, `read` would throw on it.
    const carriesLazyOnly = (file: string) =>
      existsSync(join(product, `${file}.map`)) &&
      (JSON.parse(read(product, `${file}.map`)) as { sources: string[] }).sources.some((source) =>
        lazyOnly.test(source),
      );
    const bundled = (file: string) => /^assets\/.*\.js$/.test(file);
    expect(firstLoadFiles(product).filter(bundled).filter(carriesLazyOnly)).toEqual([]);
    // The libraries must turn up in some chunk, or the empty list above would only mean that the
    // pattern matches nothing.
    expect(scripts(product).filter(bundled).some(carriesLazyOnly)).toBe(true);
  });

  it('keeps the storage engine, the router, the modules and the icon data out of the sign-in screen', () => {
    const sizes = measureBuiltApp(product, iconPathsModule(DRAWN_GLYPHS));
    const signedInOnly =
      /(src\/core\/storage\/tvx\/|node_modules\/@bufbuild\/|node_modules\/@tanstack\/react-router\/|src\/plugins\/)/;
    const carried = (files: readonly string[]) =>
      new Set(
        files
          .filter((file) => file.endsWith('.js') && existsSync(join(product, `${file}.map`)))
          .flatMap(
            (file) => (JSON.parse(read(product, `${file}.map`)) as { sources: string[] }).sources,
          )
          .map((source) => signedInOnly.exec(source)?.[1])
          .filter((match) => match !== undefined),
      );
    expect(carried(sizes.signedOut.files)).toEqual(new Set());
    // All four areas must be found here, which also proves that the pattern still fits the paths
    // whose absence is checked above.
    expect(carried(sizes.signedIn.files)).toEqual(
      new Set([
        'src/core/storage/tvx/',
        'node_modules/@bufbuild/',
        'node_modules/@tanstack/react-router/',
        'src/plugins/',
      ]),
    );
    // The glyphs' path data (no source map of its own): one glyph's path stands for all.
    const paths = JSON.parse(
      iconPathsModule(DRAWN_GLYPHS)
        .replace(/^export default /, '')
        .replace(/;\s*$/, ''),
    ) as Record<string, string>;
    const onePath = Object.values(paths)[0] ?? '';
    const drawsIcons = (files: readonly string[]) =>
      files.some((file) => file.endsWith('.js') && read(product, file).includes(onePath));
    // Every string includes the empty string, so with an empty path the two searches below would
    // say nothing about icons.
    expect(onePath).not.toBe('');
    expect(drawsIcons(sizes.signedOut.files)).toBe(false);
    expect(drawsIcons(sizes.signedIn.files)).toBe(true);
  });

  it('keeps the office parser and its libraries in the precached parse worker, out of every page chunk', () => {
    // A file without a map yields an empty list and so counts as carrying nothing; the checks on
    // the worker's own sources below make sure that its map is there.
    const sourcesOf = (file: string) =>
      existsSync(join(product, `${file}.map`))
        ? (JSON.parse(read(product, `${file}.map`)) as { sources: string[] }).sources
        : [];
    // The page holds the port and the implementation that starts workers; the reading stays out.
    const pageSide =
      '(isolate_office_document_parser|office_parse_entry|office_document_parser|office_parse_budgets|office_budget_exceeded)\\.ts$';
    // The lookahead lets the page-side files through: `office/parser/office_archive.ts` matches,
    // `office/parser/office_parse_entry.ts` does not. The pattern has no start anchor, since paths
    // in a source map may begin with a relative prefix.
    const parser = new RegExp(
      `(src/core/torvo_view/office/parser/(?!${pageSide})|src/core/torvo_view/office/(word|media)/|node_modules/(fflate|saxes)/)`,
    );
    const isWorker = (file: string) => /^assets\/office_parse_worker-[^/]+\.js$/.test(file);
    const bundled = scripts(product).filter((file) => /^assets\/.*\.js$/.test(file));
    const workers = bundled.filter(isWorker);
    // Exactly one match is also what makes the cast on the next line true.
    expect(workers).toHaveLength(1);
    const [worker] = workers as [string];
    expect(
      sourcesOf(worker).some((source) => source.includes('office/parser/office_archive.ts')),
    ).toBe(true);
    expect(
      sourcesOf(worker).some((source) => source.includes('office/word/parse_docx_archive.ts')),
    ).toBe(true);
    expect(sourcesOf(worker).some((source) => source.includes('node_modules/fflate/'))).toBe(true);
    expect(precachedFiles(product)).toContain(worker);
    expect(
      bundled
        .filter((file) => !isWorker(file))
        .filter((file) => sourcesOf(file).some((s) => parser.test(s))),
    ).toEqual([]);
  });

  it('loads each document viewer as a precached chunk of its own, in neither first load', () => {
    const sourcesOf = (file: string) =>
      existsSync(join(product, `${file}.map`))
        ? (JSON.parse(read(product, `${file}.map`)) as { sources: string[] }).sources
        : [];
    const bundled = scripts(product).filter((file) => /^assets\/.*\.js$/.test(file));
    // Joins the signed-out and signed-in lists, so a viewer in either one fails the test.
    const firstLoads = new Set([...firstLoadFiles(product), ...signedInFiles(product)]);
    const precached = new Set(precachedFiles(product));
    const chunksOf = (viewer: string) =>
      bundled.filter((file) => sourcesOf(file).some((source) => source.endsWith(viewer)));
    const viewers = [
      'viewers/word/torvo_word_viewer.tsx',
      'viewers/text/torvo_text_viewer.tsx',
      'viewers/pdf/torvo_pdf_reader.tsx',
      'viewers/qr/full_screen_qr.tsx',
      'viewers/image/full_screen_image_viewer.tsx',
      'viewers/presentation/torvo_presentation_viewer.tsx',
      'viewers/spreadsheet/torvo_spreadsheet_viewer.tsx',
    ];
    for (const viewer of viewers) {
      const chunks = chunksOf(viewer);
      // One chunk means that the viewer was neither dropped nor copied into several. The viewer's
      // path is passed as the message, so a failure in the loop names it.
      expect(chunks, viewer).toHaveLength(1);
      const [chunk] = chunks as [string];
      expect(firstLoads.has(chunk), viewer).toBe(false);
      expect(precached.has(chunk), viewer).toBe(true);
    }
    // Two viewers bundled together would share a chunk and make the set smaller than the list.
    expect(new Set(viewers.map((viewer) => chunksOf(viewer)[0])).size).toBe(viewers.length);
  });

  it('ships the PDF library and its parser worker as precached lazy chunks, the worker outside the chunk figure', () => {
    const sourcesOf = (file: string) =>
      existsSync(join(product, `${file}.map`))
        ? (JSON.parse(read(product, `${file}.map`)) as { sources: string[] }).sources
        : [];
    const bundled = scripts(product).filter((file) => /^assets\/.*\.js$/.test(file));
    // Matching the end of the path keeps the two files apart: `build/pdf.worker.mjs` does not end
    // with `build/pdf.mjs`.
    const carrying = (source: string) =>
      bundled.filter((file) => sourcesOf(file).some((s) => s.endsWith(source)));
    const workers = carrying('node_modules/pdfjs-dist/build/pdf.worker.mjs');
    const libraries = carrying('node_modules/pdfjs-dist/build/pdf.mjs');
    expect(workers).toHaveLength(1);
    expect(libraries).toHaveLength(1);
    const [worker] = workers as [string];
    const [library] = libraries as [string];
    expect(worker).toMatch(PDF_WORKER_CHUNK);
    // Neither is fetched before a PDF is opened, and both are there offline.
    const firstLoads = new Set([...firstLoadFiles(product), ...signedInFiles(product)]);
    const precached = new Set(precachedFiles(product));
    for (const chunk of [worker, library]) {
      expect(firstLoads.has(chunk), chunk).toBe(false);
      expect(precached.has(chunk), chunk).toBe(true);
    }
    // The worker is larger than any page chunk may be, and is the one file the figure skips.
    const sizes = measureBuiltApp(product, iconPathsModule(DRAWN_GLYPHS));
    expect(sizes.largestChunk.file).not.toBe(worker);
    // The worker is compressed here because the figure it is compared with is a gzip size as well.
    expect(gzipSync(readFileSync(join(product, worker))).length).toBeGreaterThan(
      sizes.largestChunk.gzip,
    );
  });

  it('links no source map from what the pages load, and keeps the maps beside the build', () => {
    // The maps are written but not referred to, so a browser is not pointed to them, while the
    // tests above can still read them by file name.
    expect(
      scripts(product).filter((file) => read(product, file).includes('sourceMappingURL')),
    ).toEqual([]);
    expect(filesUnder(product).some((file) => file.endsWith('.js.map'))).toBe(true);
  });

  it('names its build number and release in build.json', () => {
    // 7 is the `TORVO_BUILD_NUMBER` set in `build`, written out as a number and not as a string.
    // The release is spelled out, so this line has to change with it.
    expect(JSON.parse(read(product, 'build.json'))).toEqual({ build: 7, release: '1.0.0+18' });
  });
});

describe('the precache', () => {
  it('holds the whole shell, each file with the digest of its bytes', () => {
    const precached = precachedFiles(product);
    // The precache manifest is embedded in the worker's text, so the digests are looked up there
    // as compact JSON, with no space after the colon.
    const worker = read(product, 'sw.js');
    for (const file of precached) {
      // The digest is taken from the file on disk, so a file changed after the manifest was
      // written would fail here.
      const bytes = readFileSync(join(product, file));
      expect(worker, file).toContain(`"integrity":"${integrityOf(bytes)}"`);
    }
    const shell = filesUnder(product).filter(
      (file) =>
        /\.(js|css|woff2|webp|svg|html|json)$/.test(file) && !/^(oauth2|\.vite)\//.test(file),
    );
    // `sw.js` is exempt: it carries the manifest, and its own digest inside it would change the
    // bytes being digested. `manifest.webmanifest` has none of the endings in the pattern above,
    // so it is checked by name below.
    expect(shell.filter((file) => file !== 'sw.js' && !precached.includes(file))).toEqual([]);
    expect(precached).toEqual(
      expect.arrayContaining(['index.html', 'build.json', 'manifest.webmanifest']),
    );
    expect(precached).toEqual(expect.arrayContaining(firstLoadFiles(product)));
  });

  it('leaves out identity pages, source maps, compressed copies and the test-only pages', () => {
    // Uses the build with test pages, since only there can it be seen that such pages are left
    // out.
    const precached = precachedFiles(withTestPages);
    expect(precached.filter((file) => /^(oauth2|src|test)\/|\.(map|br|gz)$/.test(file))).toEqual(
      [],
    );
    // Shows that the gallery page was really built, so its absence from the precache is not just a
    // page that never existed.
    expect(existsSync(join(withTestPages, 'src/gallery/index.html'))).toBe(true);
  });
});

describe('the web manifest', () => {
  it('names the app by its title, installs standalone at the root, and its icons exist', () => {
    const manifest = JSON.parse(read(product, 'manifest.webmanifest'));
    // The title is read from the built page, not repeated here, so the page and the manifest
    // cannot drift apart.
    const title = /<title>([^<]+)<\/title>/.exec(read(product, 'index.html'))?.[1];
    expect(manifest).toMatchObject({
      name: title,
      short_name: 'Torvo',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    });
    // Sorted, so the order of the icons in the manifest does not matter; exactly one of each
    // purpose is expected.
    expect(manifest.icons.map((icon: { purpose: string }) => icon.purpose).sort()).toEqual([
      'any',
      'maskable',
    ]);
    for (const icon of manifest.icons as { src: string }[]) {
      // `slice(1)` drops the leading slash of the root-relative `src`, turning `/a.svg` into
      // `a.svg` inside the build folder. A missing icon makes `read` throw, which fails the test.
      expect(read(product, icon.src.slice(1))).toMatch(/^<svg[^>]*viewBox="0 0 512 512"/);
    }
    expect(read(product, 'index.html')).toContain(
      '<link rel="manifest" href="/manifest.webmanifest">',
    );
  });
});
