/**
 * Paths of the start-up and sign-in flow. No link may lead to them: they are never navigable and
 * never the result of resolving a scanned code or an outside link. Compared exactly.
 */
export const reservedRoutePaths: ReadonlySet<string> = new Set([
  '/splash',
  '/login',
  '/unlock',
  '/update-required',
]);
