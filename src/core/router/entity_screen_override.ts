import type { ReactNode } from 'react';
import type { EntityRoute } from '../plugin/registry/entity_route';

/** A compiled replacement for the declarative detail screen of one entity. */
export interface EntityScreenOverride {
  detail(route: EntityRoute, recordId: string): ReactNode;
}
