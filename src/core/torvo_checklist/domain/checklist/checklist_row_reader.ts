import { jsonToPlain } from '../../../values/json_to_plain';
import { isPlainMap, type PlainMap, type PlainValue } from '../../../values/plain_value';

/** The kind a checklist column must hold. */
export type ChecklistColumnKind = 'text' | 'number' | 'boolean' | 'map' | 'text list';

/** Told of a column whose value has another kind; it gets the value, never the column's data. */
export type BadColumnListener = (column: string, expected: ChecklistColumnKind) => void;

/**
 * Reads the columns of one checklist row by kind. A missing or null column reads as the
 * caller's default; so does a value of another kind, which is also told to `onBadColumn`, so
 * one odd column never keeps the inspection from opening. A list column also accepts the JSON
 * text of a list of texts (some writers store lists as text).
 */
export class ChecklistRowReader {
  constructor(
    private readonly row: PlainMap,
    private readonly onBadColumn: BadColumnListener = ignoreBadColumn,
  ) {}

  text(column: string, fallback: string): string {
    return this.optionalText(column) ?? fallback;
  }

  optionalText(column: string): string | null {
    const value = this.present(column);
    if (value === null || typeof value === 'string') return value;
    this.onBadColumn(column, 'text');
    return null;
  }

  number(column: string, fallback: number): number {
    return this.optionalNumber(column) ?? fallback;
  }

  optionalNumber(column: string): number | null {
    const value = this.present(column);
    if (value === null || typeof value === 'number') return value;
    this.onBadColumn(column, 'number');
    return null;
  }

  /** A number truncated toward zero. */
  optionalInteger(column: string): number | null {
    const value = this.optionalNumber(column);
    return value === null ? null : Math.trunc(value);
  }

  optionalBoolean(column: string): boolean | null {
    const value = this.present(column);
    if (value === null || typeof value === 'boolean') return value;
    this.onBadColumn(column, 'boolean');
    return null;
  }

  /** True only for the boolean true. */
  isTrue(column: string): boolean {
    return this.optionalBoolean(column) === true;
  }

  /** False only for the boolean false. */
  isNotFalse(column: string): boolean {
    return this.optionalBoolean(column) !== false;
  }

  /** The map as it is; empty for anything else. */
  map(column: string): PlainMap {
    const value = this.present(column);
    if (value !== null && isPlainMap(value)) return value;
    if (value !== null) this.onBadColumn(column, 'map');
    return EMPTY_MAP;
  }

  /** A list of texts, or the JSON text of one; empty for anything else. */
  textList(column: string): readonly string[] {
    let value = this.present(column);
    if (value === null) return EMPTY_LIST;
    if (typeof value === 'string') value = jsonToPlain(value) ?? null;
    if (Array.isArray(value) && value.every(isText)) return value as readonly string[];
    this.onBadColumn(column, 'text list');
    return EMPTY_LIST;
  }

  private present(column: string): PlainValue {
    return this.row.get(column) ?? null;
  }
}

const EMPTY_MAP: PlainMap = new Map();
const EMPTY_LIST: readonly string[] = Object.freeze([]);

function ignoreBadColumn(): void {}

function isText(value: PlainValue): value is string {
  return typeof value === 'string';
}
