import type { ListFilterPredicate } from '../../../torvo_list/domain/list/list_filter_predicate';
import { listQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import type { ListRow } from '../../../torvo_list/domain/list/list_row';
import type { ListRowMapper } from '../../../torvo_list/domain/list/list_row_mapper';
import { listSelection } from '../../../torvo_list/domain/list/list_selection';
import { type ListViewSpec, listViewSpec } from '../../../torvo_list/domain/list/list_view_spec';
import { LocalRowQuery } from '../../../torvo_list/domain/list/local_row_query';
import { DEFAULT_PAGINATION } from '../../../torvo_list/domain/list/pagination_spec';
import { TagFilterSpec } from '../../../torvo_list/domain/list/tag_filter_spec';
import type { PlainMap } from '../../../values/plain_value';
import { textForm } from '../../../values/text_form';
import type { RelatedBinding } from '../../domain/binding';
import type { ListEmbedProps } from '../props/related_block_props';

/**
 * The related entity's list as an embedded list shows it: no tag filter on the foreign key that
 * ties the rows to the record (the key itself, or a path under it), the default page sizes and
 * the regular density.
 */
export function scopedSpecOf(spec: ListViewSpec, binding: RelatedBinding): ListViewSpec {
  const ties = (filter: TagFilterSpec) => {
    const path = TagFilterSpec.fieldOf(filter);
    const dot = path.indexOf('.');
    return path === binding.fkField || (dot >= 0 && path.slice(0, dot) === binding.fkField);
  };
  const tagFilters = spec.tagFilters.filter((filter) => !ties(filter));
  const kept = new Set(tagFilters.map((filter) => filter.key));
  return listViewSpec({
    ...spec,
    tagFilters,
    defaultVisibleTagFilterKeys: spec.defaultVisibleTagFilterKeys.filter((key) => kept.has(key)),
    pagination: DEFAULT_PAGINATION,
    density: 'regular',
  });
}

export interface RelatedSort {
  readonly sortBy: string | null;
  readonly sortDesc: boolean;
}

/** The block's sort when it names one, else the list's default sort, else none. */
export function relatedSortOf(props: ListEmbedProps, spec: ListViewSpec): RelatedSort {
  if (props.sortBy !== null) return { sortBy: props.sortBy, sortDesc: props.sortDesc };
  const fallback = spec.defaultSort;
  if (fallback === null) return { sortBy: null, sortDesc: false };
  return { sortBy: fallback.attribute, sortDesc: fallback.direction === 'descending' };
}

/**
 * Whether a row holds the search `query` (trimmed and lower-cased by the caller): in its id,
 * title, subtitle, badge or a metadata cell, else in a raw search field. Only compared, never
 * compiled into a pattern.
 */
export function matchesSearch(
  spec: ListViewSpec,
  raw: PlainMap,
  row: ListRow,
  query: string,
): boolean {
  if (query === '') return true;
  const holds = (text: string) => text.toLowerCase().includes(query);
  if (holds(row.id) || holds(row.title)) return true;
  if (row.subtitle !== null && holds(row.subtitle)) return true;
  if (row.badge !== null && holds(row.badge.text)) return true;
  if (row.cells.some((cell) => holds(cell.text))) return true;
  return spec.searchFields.some((field) => {
    const value = raw.get(field);
    return value !== undefined && value !== null && holds(textForm(value));
  });
}

/** Every cached row takes part in local filtering, up to this many. */
const MAX_LOCAL_WINDOW = 1000;

/**
 * The rows an embedded list keeps for one keystroke: the fetched rows narrowed by the tag
 * predicates on the device (never a new query), mapped to list rows, then searched.
 */
export function keptEmbeddedRows(
  spec: ListViewSpec,
  rows: readonly PlainMap[],
  predicates: readonly ListFilterPredicate[],
  searchText: string,
  mapper: ListRowMapper,
): ListRow[] {
  const filtered =
    predicates.length === 0
      ? rows
      : LocalRowQuery.resolve(
          spec,
          listQueryKey(
            spec.entity,
            listSelection({ tagPredicates: predicates }),
            Math.min(Math.max(rows.length, 1), MAX_LOCAL_WINDOW),
          ),
          rows,
        ).rows;
  const query = searchText.trim().toLowerCase();
  const kept: ListRow[] = [];
  for (const raw of filtered) {
    const row = mapper.map(spec, raw);
    if (matchesSearch(spec, raw, row, query)) kept.push(row);
  }
  return kept;
}
