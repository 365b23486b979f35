/*
 * Checks a JSON payload value against an attribute's declared type and returns the form to store.
 * Dates end up as epoch milliseconds whether they came as a number or as ISO text; the other types
 * pass unchanged.
 */
import type { JsonValue } from '@bufbuild/protobuf';
import { epochMsFromNumber } from '../../src/core/values/epoch_ms_from_number';
import type { DemoAttribute } from './demo_schema_types';
import { EngineError } from './engine_error';

/**
 * Checks only the shape: "2024-13-01" passes here and is turned away by the finite test after
 * parsing.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** Epoch milliseconds of an ISO 8601 text, or null. */
export function epochMsFromIso(text: string): number | null {
  if (!ISO_DATE.test(text.trim())) return null;
  // A date alone is read as UTC midnight, but "2024-05-01T10:00" without an offset is read in the
  // process's local time zone.
  const ms = Date.parse(text.trim());
  return Number.isFinite(ms) ? ms : null;
}

function mismatch(attribute: DemoAttribute, value: JsonValue): never {
  throw new EngineError(
    'TYPE_MISMATCH',
    `El atributo «${attribute.name}» es de tipo ${attribute.type} y recibió ${describeValue(value)}`,
  );
}

function describeValue(value: JsonValue): string {
  if (Array.isArray(value)) return 'una lista';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'un mapa' : `${typeof value} ${JSON.stringify(value)}`;
}

/** A payload value as it is stored for this attribute; throws "TYPE_MISMATCH". */
export function storedValueOf(attribute: DemoAttribute, value: JsonValue): JsonValue {
  // Null fits every type; required attributes are checked by the caller.
  if (value === null) return null;
  switch (attribute.type) {
    case 'string':
      return typeof value === 'string' ? value : mismatch(attribute, value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value)
        ? value
        : mismatch(attribute, value);
    case 'boolean':
      return typeof value === 'boolean' ? value : mismatch(attribute, value);
    case 'date':
    case 'datetime': {
      const ms =
        typeof value === 'number'
          ? epochMsFromNumber(value)
          : typeof value === 'string'
            ? epochMsFromIso(value)
            : null;
      // `??` keeps 0, the valid instant 1970-01-01T00:00Z, which `||` would refuse.
      return ms ?? mismatch(attribute, value);
    }
    case 'array':
      return Array.isArray(value) ? value : mismatch(attribute, value);
    case 'json':
      return value;
  }
}
