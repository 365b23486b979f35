import { formatDateTimeValue, formatValueWithUnit } from '../../../declarative/domain/format_value';
import { plainValueText } from '../../../declarative/domain/plain_value_text';
import { isPlainMap, type PlainMap, type PlainValue } from '../../../values/plain_value';
import { textForm } from '../../../values/text_form';
import { translateOr } from '../../domain/translate_or';
import type { TableColumnProps } from '../props/nested_prop_readers';

const YES_KEY = 'view.value.yes';
const NO_KEY = 'view.value.no';

/** What a cell of a related table says, before reference names are known. */
export type CellText =
  | { readonly kind: 'text'; readonly text: string }
  /** A reference to show by its display name; the name itself when the row carries one. */
  | { readonly kind: 'reference'; readonly entity: string; readonly id: string };

const text = (value: string): CellText => ({ kind: 'text', text: value });

function trimmedText(value: PlainValue | undefined): string {
  return value === undefined || value === null ? '' : plainValueText(value).trim();
}

/** A referenced map's own name: first and last name, else its name, title, label or username. */
function nameOfMap(value: PlainMap): string {
  const full = [trimmedText(value.get('first_name')), trimmedText(value.get('last_name'))]
    .filter((part) => part !== '')
    .join(' ');
  if (full !== '') return full;
  for (const key of ['name', 'title', 'label', 'username']) {
    const name = trimmedText(value.get(key));
    if (name !== '') return name;
  }
  return '';
}

function idOf(value: PlainValue): string {
  if (!isPlainMap(value)) return trimmedText(value);
  for (const key of ['id', 'ulid', 'entity/ulid']) {
    const id = trimmedText(value.get(key));
    if (id !== '') return id;
  }
  return '';
}

/**
 * The text of one column's cell in one row: yes or no for booleans ("true" and "false" texts
 * too), date and time with `withTime`, the formatted value with its unit otherwise; a reference
 * column names the record from the row's own map, else by its id.
 */
export function cellTextOf(
  column: TableColumnProps,
  row: PlainMap,
  translate: (key: string) => string,
): CellText {
  const value = row.get(column.attribute);
  if (value === undefined || value === null) return text('');
  if (column.entityRef === '') {
    if (value === true || value === 'true') return text(translateOr(translate, YES_KEY, 'Sí'));
    if (value === false || value === 'false') return text(translateOr(translate, NO_KEY, 'No'));
    if (column.withTime) return text(formatDateTimeValue(value));
    return text(formatValueWithUnit(value, column.format, column.unit));
  }
  if (isPlainMap(value)) {
    const name = nameOfMap(value);
    if (name !== '') return text(name);
  }
  const id = idOf(value);
  return id === '' ? text('') : { kind: 'reference', entity: column.entityRef, id };
}

/** The text a tone is looked up by: whole numbers without decimals, none as "". */
export function toneKeyOf(value: PlainValue | undefined): string {
  return value === undefined || value === null ? '' : textForm(value);
}
