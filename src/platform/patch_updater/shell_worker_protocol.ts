/** What the page and the app's service worker say to each other, and the names they share. */

/** The worker's script, at the root of the build so that its scope is the whole app. */
export const SHELL_WORKER_URL = '/sw.js';

/** The precached file that names the build: `{ "build": <number>, "release": <label> }`. */
export const BUILD_FILE = 'build.json';

/** Asks a worker for its build's `build.json` content; it answers on the message's port. */
export const BUILD_NUMBER_MESSAGE = 'torvo.buildNumber';

/** Asks a waiting worker to take over if the asking page is the app's only window. */
export const APPLY_WAITING_MESSAGE = 'torvo.applyWaiting';

/**
 * Navigations that are not the app's own routes: identity pages, the test-only pages of a test
 * build, the stand-ins' control API, and any path naming a file. The shell never answers them.
 */
export const NOT_SHELL_NAVIGATION: readonly RegExp[] = [
  /^\/oauth2(\/|$)/,
  /^\/auth(\/|$)/,
  /^\/api(\/|$)/,
  /^\/__devstack(\/|$)/,
  /^\/src\//,
  /^\/test\//,
  /\/[^/?]+\.[a-z0-9]+(\?|$)/i,
];

/** Whether a navigation to `pathname` is answered with the shell. */
export function isShellNavigation(pathname: string): boolean {
  return !NOT_SHELL_NAVIGATION.some((pattern) => pattern.test(pathname));
}

/** A build file's content, or null when it is not one. */
export function buildNumberOf(content: unknown): number | null {
  if (typeof content !== 'object' || content === null || !('build' in content)) return null;
  const build = content.build;
  return typeof build === 'number' && Number.isSafeInteger(build) && build > 0 ? build : null;
}
