/** The bundler's hashed file names ("main-DwWQQyne.js"): their content never changes. */
const HASHED_ASSET = /\/assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * How long a browser may keep a file of the build: hashed assets for a year without asking
 * again; everything else (the page, the service worker, the manifest, `build.json`, the public
 * images) only after checking it is still current. A compressed copy (".br", ".gz") goes by the
 * file it is a copy of.
 */
export function cacheControlFor(path: string): string {
  const original = path.replace(/\.(br|gz)$/, '');
  return HASHED_ASSET.test(original) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Source maps stay on the server for crash reports; the app's pages never get them. */
export function isServedPath(path: string): boolean {
  return !path.endsWith('.map');
}
