import { Temporal } from 'temporal-polyfill';
import { deviceTimeZone } from '../../../declarative/domain/local_time_zone';
import { fieldPredicate, type ListFilterPredicate } from './list_filter_predicate';
import type { TagFilterSelection } from './tag_filter_selection';
import { TagFilterSpec } from './tag_filter_spec';

/**
 * Whether a selection filters anything: values with one non-blank value, a non-blank text, a
 * finite number, a date range with either bound; a boolean always.
 */
export function isTagSelectionActive(selection: TagFilterSelection): boolean {
  switch (selection.kind) {
    case 'values':
      return selection.values.some((value) => value.trim() !== '');
    case 'text':
      return selection.value.trim() !== '';
    case 'number':
      return Number.isFinite(selection.value);
    case 'dateRange':
      return selection.from !== null || selection.to !== null;
    case 'boolean':
      return true;
    default:
      return selection satisfies never;
  }
}

/**
 * The predicates of the active selections, in selection order, on each tag filter's field
 * (else its key): values → `inList` of the non-blank values, boolean → `eq`, text →
 * `contains` of the trimmed text, number → the selection's operator. A date range holds the
 * days the technician picked (stored at UTC midnight): `from` gives `gte` the start of that day
 * in `zone`, `to` gives `lte` its last millisecond. Inactive selections and keys without a tag
 * filter give nothing.
 */
export function buildTagFilterPredicates(
  specs: readonly TagFilterSpec[],
  selections: ReadonlyMap<string, TagFilterSelection>,
  zone: string = deviceTimeZone(),
): readonly ListFilterPredicate[] {
  const predicates: ListFilterPredicate[] = [];
  for (const [key, selection] of selections) {
    const spec = specs.find((candidate) => candidate.key === key);
    if (spec === undefined || !isTagSelectionActive(selection)) continue;
    const field = TagFilterSpec.fieldOf(spec);
    switch (selection.kind) {
      case 'values':
        predicates.push(
          fieldPredicate(
            field,
            'inList',
            selection.values.filter((value) => value.trim() !== ''),
          ),
        );
        break;
      case 'boolean':
        predicates.push(fieldPredicate(field, 'eq', selection.value));
        break;
      case 'text':
        predicates.push(fieldPredicate(field, 'contains', selection.value.trim()));
        break;
      case 'number':
        predicates.push(fieldPredicate(field, selection.operator, selection.value));
        break;
      case 'dateRange':
        if (selection.from !== null) {
          predicates.push(fieldPredicate(field, 'gte', new Date(dayStartMs(selection.from, zone))));
        }
        if (selection.to !== null) {
          predicates.push(
            fieldPredicate(field, 'lte', new Date(dayStartMs(selection.to, zone, 1) - 1)),
          );
        }
        break;
      default:
        selection satisfies never;
    }
  }
  return predicates;
}

/** The start, in `zone`, of the UTC calendar day of `picked`, moved by `days`. */
function dayStartMs(picked: Date, zone: string, days = 0): number {
  const day = new Temporal.PlainDate(
    picked.getUTCFullYear(),
    picked.getUTCMonth() + 1,
    picked.getUTCDate(),
  ).add({ days });
  return day.toZonedDateTime({ timeZone: zone }).epochMilliseconds;
}
