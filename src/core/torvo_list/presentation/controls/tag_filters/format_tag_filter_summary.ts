import type { LabelFunction } from '../../../../l10n/navigation_labels';
import { formatLocalDate } from '../../../../values/format_local_date';
import { textForm } from '../../../../values/text_form';
import type { ListRow } from '../../../domain/list/list_row';
import type { TagFilterNumberOp } from '../../../domain/list/list_spec_enums';
import { isTagSelectionActive } from '../../../domain/list/tag_filter_predicates';
import type {
  TagFilterSelection,
  ValuesTagSelection,
} from '../../../domain/list/tag_filter_selection';
import type { TagFilterSpec } from '../../../domain/list/tag_filter_spec';

export const NUMBER_OP_SIGNS: Readonly<Record<TagFilterNumberOp, string>> = {
  eq: '=',
  gt: '>',
  lt: '<',
  gte: '≥',
  lte: '≤',
};

/**
 * A picked day as "YYYY-MM-DD". Days are stored at their UTC midnight, so the UTC fields are
 * the day the technician picked, whatever the device zone.
 */
export function formatPickedDay(day: Date): string {
  const parts = { year: day.getUTCFullYear(), month: day.getUTCMonth() + 1, day: day.getUTCDate() };
  return formatLocalDate(parts, { order: 'isoDay' });
}

/**
 * What a tag filter filters by, in a few characters ("Abierta +2", "≥ 10", "… → 2024-12-31"),
 * or null when it filters nothing, which is what makes its chip look inactive. `rows` name the
 * records a reference selection holds when it carries no label of its own.
 */
export function formatTagFilterSummary(
  labels: LabelFunction,
  languageCode: string,
  rows: readonly ListRow[],
  selection: TagFilterSelection | null,
  spec: TagFilterSpec,
): string | null {
  if (selection === null || !isTagSelectionActive(selection)) return null;
  switch (spec.kind) {
    case 'enumFilter': {
      if (selection.kind !== 'values') return null;
      const optionLabels = new Map(
        spec.options.map((option) => [option.value, labels(option.labelKey, languageCode)]),
      );
      return valuesSummary(selection, (value) => optionLabels.get(value) ?? value);
    }
    case 'reference':
    case 'relation': {
      if (selection.kind !== 'values') return null;
      return valuesSummary(
        selection,
        (value) =>
          selection.labels.get(value) ?? rows.find((row) => row.id === value)?.title ?? value,
      );
    }
    case 'boolean':
      if (selection.kind !== 'boolean') return null;
      return labels(
        selection.value ? 'kernel_list_tag_filter_yes' : 'kernel_list_tag_filter_no',
        languageCode,
      );
    case 'date': {
      if (selection.kind !== 'dateRange') return null;
      const { from, to } = selection;
      if (from !== null && to !== null) return `${formatPickedDay(from)} → ${formatPickedDay(to)}`;
      if (from !== null) return `${formatPickedDay(from)} → …`;
      return to === null ? null : `… → ${formatPickedDay(to)}`;
    }
    case 'text': {
      if (selection.kind !== 'text') return null;
      const text = selection.value.trim();
      return text === '' ? null : `«${text}»`;
    }
    case 'number':
      if (selection.kind !== 'number') return null;
      return `${NUMBER_OP_SIGNS[selection.operator]} ${textForm(selection.value)}`;
    default:
      return spec.kind satisfies never;
  }
}

/** The head of the non-blank values, and "+n" for the others. */
function valuesSummary(
  selection: ValuesTagSelection,
  headOf: (value: string) => string,
): string | null {
  const kept = selection.values.filter((value) => value.trim() !== '');
  const [first] = kept;
  if (first === undefined) return null;
  const head = headOf(first);
  return kept.length === 1 ? head : `${head} +${kept.length - 1}`;
}
