import type { EntityDetailPathLookup } from '../declarative/presentation/entity_detail_path_lookup';
import { resolveQrToInternalRoute } from './resolve_qr_to_internal_route';

export interface ExternalEntityPathContext {
  /** Detail paths of the active modules first, then of every compiled one. */
  readonly lookup: EntityDetailPathLookup;
  /** Kernel and active-module patterns. */
  readonly registeredPatterns: readonly string[];
  /** Patterns of every compiled module, active or not. */
  readonly compiledPatterns: readonly string[];
}

/**
 * Maps a web-app style record path ("/work_orders/WO-17") onto the module's detail route
 * ("/cmms/work_order/WO-17"), or null when the path is not one: anything but two segments, a
 * path that is itself a route without parameters ("/cmms/work_order"), or nothing to map to.
 */
export function normalizeExternalEntityPath(
  path: string,
  context: ExternalEntityPathContext,
): string | null {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length !== 2) return null;
  const joined = `/${segments.join('/')}`;
  const isFixedRoute = (pattern: string) => pattern === joined && !pattern.includes('/:');
  if (context.registeredPatterns.some(isFixedRoute)) return null;
  if (context.compiledPatterns.some(isFixedRoute)) return null;
  const resolved = resolveQrToInternalRoute(path, context.lookup);
  return resolved !== null && resolved !== path ? resolved : null;
}
