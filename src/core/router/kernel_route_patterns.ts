/**
 * Paths of the kernel routes, in the order the deep-link validators try them. Plugin patterns
 * follow these in every registered pattern list.
 */
export const kernelRoutePatterns: readonly string[] = Object.freeze([
  '/splash',
  '/',
  '/home',
  '/login',
  '/unlock',
  '/update-required',
  '/unavailable',
  '/profile',
  '/notifications',
  '/settings',
  '/failures',
]);
