import { family, provider } from '../di/index';
import type { ListViewSpec } from './list_view_spec';

/**
 * The composed list spec of an entity. Until declarative list specs are composed, every entity
 * lists unsorted under its own name. Reading a spec may throw.
 */
export const declarativeListSpecProvider = family(
  (entity: string) =>
    provider<ListViewSpec>(() => Object.freeze({ entity, defaultSort: null }), {
      name: 'declarativeListSpecProvider',
    }),
  { name: 'declarativeListSpecProvider' },
);
