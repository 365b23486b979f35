import type { FieldSpec } from '../../../declarative/domain/field_spec';
import { readIsoDateTime } from '../../../declarative/domain/read_date';
import { roundHalfAwayFromZero } from '../../../values/round_half_away_from_zero';
import { parseFormNumber, parseIntegerLiteral } from './form_number';

const NUMERIC_SCHEMA_TYPES: ReadonlySet<string> = new Set([
  'number',
  'int',
  'integer',
  'double',
  'float',
  'decimal',
]);

/** Whether an attribute type (trimmed, any case) holds numbers. */
export function isNumericSchemaType(schemaType: string): boolean {
  return NUMERIC_SCHEMA_TYPES.has(schemaType.trim().toLowerCase());
}

/**
 * The value a save writes for one field.
 *
 * Epoch columns get epoch milliseconds: a `Date` its time, a number rounded (halves away from
 * zero), a text of digits that integer as it stands (no guess between seconds and
 * milliseconds), an ISO date or date-time its instant, local in `zone` when it has no
 * designator (a date alone is local midnight); an empty text is none. Texts of numeric fields
 * become numbers, reading "," as "."; blanks are none. Whatever does not read stays as it was,
 * for validation to report; every other value passes unchanged.
 */
export function coerceSubmittableValue(
  field: FieldSpec | undefined,
  value: unknown,
  zone: string,
): unknown {
  if (field === undefined) return value;
  if (field.schemaType.trim().toLowerCase() === 'epoch') return epochValue(value, zone);
  if (typeof value === 'string' && isNumericField(field)) {
    const text = value.trim();
    if (text === '') return null;
    return parseFormNumber(text.replaceAll(',', '.')) ?? value;
  }
  return value;
}

function isNumericField(field: FieldSpec): boolean {
  return (
    field.type === 'number' || field.type === 'currency' || isNumericSchemaType(field.schemaType)
  );
}

function epochValue(value: unknown, zone: string): unknown {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') {
    return Number.isInteger(value) ? value : roundHalfAwayFromZero(value);
  }
  if (typeof value !== 'string') return value;
  const text = value.trim();
  if (text === '') return null;
  const integer = parseIntegerLiteral(text);
  if (integer !== null) return integer;
  const instant = readIsoDateTime(text, zone);
  return instant === null ? value : Math.floor(instant);
}
