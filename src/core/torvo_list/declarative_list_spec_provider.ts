import { family, provider } from '../di/index';
import { type ListViewSpec, listViewSpec } from './domain/list/list_view_spec';

/**
 * The composed list spec of an entity. Until specs are composed from the schema and the
 * module's override, every entity gets the spec of its name alone. Reading a spec may throw.
 */
export const declarativeListSpecProvider = family(
  (entity: string) =>
    provider<ListViewSpec>(() => listViewSpec({ entity }), {
      name: 'declarativeListSpecProvider',
    }),
  { name: 'declarativeListSpecProvider' },
);
