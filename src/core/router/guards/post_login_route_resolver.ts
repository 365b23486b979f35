import { reservedRoutePaths } from '../reserved_route_paths';

/** Chooses where a user lands after signing in or unlocking. */
export interface PostLoginRouteResolver {
  resolve(candidate: string | null): string;
}

/** The remembered path when there is a usable one, else the default ("/"). */
export class DefaultPostLoginRouteResolver implements PostLoginRouteResolver {
  constructor(readonly defaultPath = '/') {}

  resolve(candidate: string | null): string {
    if (candidate === null || candidate === '' || reservedRoutePaths.has(candidate)) {
      return this.defaultPath;
    }
    return candidate;
  }
}
