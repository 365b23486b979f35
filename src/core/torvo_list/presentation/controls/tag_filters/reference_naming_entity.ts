import { normalizedEntity } from '../../../domain/list/tag_filter_catalog';
import type { TagFilterSelection } from '../../../domain/list/tag_filter_selection';
import type { TagFilterSpec } from '../../../domain/list/tag_filter_spec';

/**
 * The entity whose loaded rows name a reference filter's first chosen record: only for a values
 * selection of a reference or relation filter with a first value that carries no label of its
 * own. Null in every other case, so no other list is brought up.
 */
export function referenceNamingEntity(
  spec: TagFilterSpec,
  selection: TagFilterSelection | null,
): string | null {
  if (selection?.kind !== 'values') return null;
  if (spec.kind !== 'reference' && spec.kind !== 'relation') return null;
  const [first] = selection.values;
  if (first === undefined || selection.labels.has(first)) return null;
  const entity = normalizedEntity(spec);
  return entity === null || entity === '' ? null : entity;
}
