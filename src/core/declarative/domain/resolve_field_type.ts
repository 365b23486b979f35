import type { AttributeSchemaModel } from '../data/attribute_schema_model';

/** Field renderer keys the schema can lead to; each is a key of the field registry. */
export type SchemaFieldType =
  | 'flat_map'
  | 'reference_many'
  | 'reference'
  | 'enum'
  | 'boolean'
  | 'date'
  | 'datetime'
  | 'currency'
  | 'email'
  | 'url'
  | 'phone'
  | 'number'
  | 'text'
  | 'string';

const MAP_TYPES = new Set(['json', 'map', 'object']);
const LIST_TYPES = new Set(['array', 'list']);
const BOOLEAN_TYPES = new Set(['bool', 'boolean']);
const DATE_TIME_TYPES = new Set(['datetime', 'timestamp', 'epoch', 'instant']);
const CURRENCY_SUBTYPES = new Set(['currency', 'money']);
const NUMBER_TYPES = new Set(['number', 'int', 'integer', 'long', 'float', 'double', 'decimal']);
const LONG_TEXT_SUBTYPES = new Set(['text', 'long_text', 'markdown']);

/**
 * The field renderer key of an attribute, by the first rule that matches (types and subtypes
 * trimmed and lower-cased): maps, references (many for list types), enums, booleans, dates,
 * date-times, currency, the contact subtypes, numbers, long texts, else "string".
 */
export function resolveFieldType(attribute: AttributeSchemaModel): SchemaFieldType {
  const type = attribute.type.trim().toLowerCase();
  const subtype = attribute.subtype.trim().toLowerCase();
  const isReference = attribute.entityRef.trim() !== '';
  if (subtype === 'flat_map' || MAP_TYPES.has(type)) return 'flat_map';
  if (isReference) return LIST_TYPES.has(type) ? 'reference_many' : 'reference';
  if (subtype === 'enum' || attribute.enumValues.length > 0) return 'enum';
  if (BOOLEAN_TYPES.has(type)) return 'boolean';
  if (type === 'date') return 'date';
  if (DATE_TIME_TYPES.has(type)) return 'datetime';
  if (CURRENCY_SUBTYPES.has(subtype)) return 'currency';
  if (subtype === 'email' || subtype === 'url' || subtype === 'phone') return subtype;
  if (NUMBER_TYPES.has(type)) return 'number';
  if (LONG_TEXT_SUBTYPES.has(subtype)) return 'text';
  return 'string';
}
