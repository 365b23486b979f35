import { describe, expect, it } from 'vitest';
import type { EntityDetailPathLookup } from '../declarative/presentation/entity_detail_path_lookup';
import { kernelRoutePatterns } from './kernel_route_patterns';
import {
  type ExternalEntityPathContext,
  normalizeExternalEntityPath,
} from './normalize_external_entity_path';

const lookup: EntityDetailPathLookup = (entity, code) =>
  entity === 'work_order' || entity === 'work_orders'
    ? `/cmms/work_order/${encodeURIComponent(code)}`
    : null;

const context: ExternalEntityPathContext = {
  lookup,
  registeredPatterns: [...kernelRoutePatterns, '/cmms/work_order', '/cmms/work_order/:id'],
  // A pattern with parameters does not make a path a real route.
  compiledPatterns: ['/requests/request', '/work_orders/:id'],
};

describe('normalizeExternalEntityPath', () => {
  it.each<[string, string | null]>([
    ['/work_orders/WO-17', '/cmms/work_order/WO-17'],
    ['/work-orders/WO 17', '/cmms/work_order/WO%2017'],
    ['/cmms/work_order', null],
    // A compiled module's fixed route is real even while the module is not active.
    ['/requests/request', null],
    ['/profile', null],
    ['/work_orders', null],
    ['/cmms/work_order/WO-17', null],
    ['/unknown/thing', null],
    ['/work_orders/new', null],
    ['/oauth2/cb', null],
  ])('%s → %s', (path, expected) => {
    expect(normalizeExternalEntityPath(path, context)).toBe(expected);
  });
});
