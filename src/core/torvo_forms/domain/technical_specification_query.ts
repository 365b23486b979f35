import { singleCriterion } from '../../torvo_list/domain/list/filter_criterion';
import { type ListQueryKey, listQueryKey } from '../../torvo_list/domain/list/list_query_key';
import { listSelection } from '../../torvo_list/domain/list/list_selection';
import { isPlainMap, type PlainMap, type PlainValue } from '../../values/plain_value';
import { firstPresentRowText, rowReal, rowText } from './row_values';

/** One line of an asset's nameplate: a unit (UN/CEFACT Rec 20 code and name) and a value. */
export interface TechnicalSpecificationItem {
  readonly kind: 'TechnicalSpecificationItem';
  /** The `technical_specification` row's id; absent for a row added in this form. */
  readonly id?: string;
  /** "" while no unit is chosen; kept as written (not upper-cased). */
  readonly conceptCode: string;
  readonly conceptName: string;
  readonly value?: number;
}

export interface TechnicalSpecificationItemInit {
  readonly id?: string | undefined;
  readonly conceptCode?: string;
  readonly conceptName?: string;
  readonly value?: number | undefined;
}

export interface TechnicalSpecificationItemChanges {
  readonly conceptCode?: string;
  readonly conceptName?: string;
  readonly value?: number;
  /** Drops the value, whatever `value` says. */
  readonly clearValue?: boolean;
}

/** Rows sort by a numeric `spec_order`; any other order (text included) goes last. */
const MISSING_ORDER = 999_999;

export const TechnicalSpecificationItem = {
  create(init: TechnicalSpecificationItemInit = {}): TechnicalSpecificationItem {
    const item: {
      -readonly [K in keyof TechnicalSpecificationItem]: TechnicalSpecificationItem[K];
    } = {
      kind: 'TechnicalSpecificationItem',
      conceptCode: init.conceptCode ?? '',
      conceptName: init.conceptName ?? '',
    };
    if (init.id !== undefined && init.id !== '') item.id = init.id;
    if (init.value !== undefined) item.value = init.value;
    return Object.freeze(item);
  },

  is(value: unknown): value is TechnicalSpecificationItem {
    return (
      typeof value === 'object' &&
      value !== null &&
      (value as { kind?: unknown }).kind === 'TechnicalSpecificationItem'
    );
  },

  /** A copy with the given fields replaced; the id always stays. */
  copyWith(
    item: TechnicalSpecificationItem,
    changes: TechnicalSpecificationItemChanges,
  ): TechnicalSpecificationItem {
    return TechnicalSpecificationItem.create({
      id: item.id,
      conceptCode: changes.conceptCode ?? item.conceptCode,
      conceptName: changes.conceptName ?? item.conceptName,
      value: changes.clearValue === true ? undefined : (changes.value ?? item.value),
    });
  },

  /** Reads a `technical_specification` row; "0,75" reads as 0.75, "1.234,5" as no value. */
  fromMap(row: PlainMap): TechnicalSpecificationItem {
    return TechnicalSpecificationItem.create({
      id: firstPresentRowText(row, ['id', 'entity/ulid']),
      conceptCode: rowText(row, 'concept_code'),
      conceptName: rowText(row, 'concept_name'),
      value: rowReal(row.get('value')) ?? undefined,
    });
  },

  /** The control value of one item; `value` is always written, null when absent. */
  toMap(item: TechnicalSpecificationItem): Map<string, PlainValue> {
    const map = new Map<string, PlainValue>();
    if (item.id !== undefined && item.id !== '') map.set('id', item.id);
    map.set('concept_code', item.conceptCode);
    map.set('concept_name', item.conceptName);
    map.set('value', item.value ?? null);
    return map;
  },

  /** The rows in `spec_order` (rows without a numeric one last, in row order), read as items. */
  fromServerRows(rows: readonly PlainMap[]): TechnicalSpecificationItem[] {
    return rows
      .map((row) => ({ row, order: numericOrder(row.get('spec_order')) }))
      .sort((a, b) => a.order - b.order)
      .map(({ row }) => TechnicalSpecificationItem.fromMap(row));
  },

  /** A form control's raw value as items: items kept, maps read, anything else skipped. */
  listFromRaw(raw: unknown): TechnicalSpecificationItem[] {
    if (!Array.isArray(raw)) return [];
    const items: TechnicalSpecificationItem[] = [];
    for (const element of raw as readonly unknown[]) {
      if (TechnicalSpecificationItem.is(element)) items.push(element);
      else if (isPlainMap(element)) items.push(TechnicalSpecificationItem.fromMap(element));
    }
    return items;
  },
} as const;

function numericOrder(value: PlainValue | undefined): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'bigint') return Number(value);
  return MISSING_ORDER;
}

/** The nameplate rows of one asset, as the offline store lists them. */
export function technicalSpecificationQueryOf(assetId: string): ListQueryKey {
  return listQueryKey(
    'technical_specification',
    listSelection({ scope: new Map([['asset_id', singleCriterion(assetId)]]) }),
    100,
  );
}

export type TechnicalSpecificationsError = 'spec_concept' | 'spec_duplicate' | 'spec_value';

/**
 * The check of a technical-specifications field's value (read with `listFromRaw`): the first
 * item, in order, without a concept code (trimmed) gives "spec_concept", one whose trimmed code
 * an earlier item has (same case) "spec_duplicate", one without a finite value "spec_value";
 * none when every item is fine or the list is empty.
 */
export function validateTechnicalSpecifications(
  value: unknown,
): ReadonlyMap<TechnicalSpecificationsError, true> | null {
  const seen = new Set<string>();
  for (const item of TechnicalSpecificationItem.listFromRaw(value)) {
    const code = item.conceptCode.trim();
    if (code === '') return new Map([['spec_concept', true]]);
    if (seen.has(code)) return new Map([['spec_duplicate', true]]);
    seen.add(code);
    if (item.value === undefined || !Number.isFinite(item.value)) {
      return new Map([['spec_value', true]]);
    }
  }
  return null;
}

/** A magnitude the nameplate field offers in one tap: its chip, UN/CEFACT code and name. */
export interface SpecificationPreset {
  readonly chipLabel: string;
  readonly code: string;
  readonly name: string;
}

/** The frequent nameplate magnitudes, in the order the field offers them. */
export const SPECIFICATION_PRESETS: readonly SpecificationPreset[] = Object.freeze(
  [
    { chipLabel: 'Potencia · kW', code: 'KWT', name: 'Kilovatio (kW)' },
    { chipLabel: 'Voltaje · V', code: 'VLT', name: 'Voltio (V)' },
    { chipLabel: 'Corriente · A', code: 'AMP', name: 'Amperio (A)' },
    { chipLabel: 'Frecuencia · Hz', code: 'HTZ', name: 'Hercio (Hz)' },
    { chipLabel: 'Presión · bar', code: 'BAR', name: 'Bar (bar)' },
    { chipLabel: 'Temp. · °C', code: 'CEL', name: 'Grado Celsius (°C)' },
    { chipLabel: 'Velocidad · RPM', code: 'RPM', name: 'Revoluciones por minuto (RPM)' },
  ].map((preset) => Object.freeze(preset)),
);

/** The presets no item uses yet (an item's code trimmed and upper-cased), in table order. */
export function unusedSpecificationPresets(
  items: readonly TechnicalSpecificationItem[],
): readonly SpecificationPreset[] {
  const used = new Set(items.map((item) => item.conceptCode.trim().toUpperCase()));
  return SPECIFICATION_PRESETS.filter((preset) => !used.has(preset.code));
}
