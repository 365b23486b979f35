import { Temporal } from 'temporal-polyfill';
import type { FieldSpec } from '../../../declarative/domain/field_spec';
import { parseFormNumber } from './form_number';

/** Default token resolved on create by the record form, never shown. */
export const CURRENT_USER_ID_DEFAULT = '$current_user_id';
/** Default token for the time the form opens. */
export const NOW_DEFAULT = '$now';

export interface DefaultValueContext {
  /** The current instant, epoch milliseconds. */
  readonly nowMs: number;
  /** The IANA zone "$now" is written in. */
  readonly zone: string;
}

/**
 * A field's starting value from its default text: none without one and for
 * "$current_user_id"; for "$now" the local wall-clock time "YYYY-MM-DDTHH:mm:ss.SSS" (no zone:
 * the engine reads these texts as device-local); numbers for number and currency fields, and
 * booleans from "true"/"1" and "false"/"0" for boolean fields, when the text reads as one (no
 * decimal comma here); otherwise the text itself.
 */
export function coerceDefaultFieldValue(field: FieldSpec, context: DefaultValueContext): unknown {
  const text = field.defaultValue;
  if (text === '' || text === CURRENT_USER_ID_DEFAULT) return null;
  if (text === NOW_DEFAULT) return localWallClockText(context.nowMs, context.zone);
  switch (field.type) {
    case 'number':
    case 'currency':
      return parseFormNumber(text.trim()) ?? text;
    case 'boolean':
    case 'checklist_boolean':
      return text === 'true' || text === '1'
        ? true
        : text === 'false' || text === '0'
          ? false
          : text;
    default:
      return text;
  }
}

function localWallClockText(epochMs: number, zone: string): string {
  return Temporal.Instant.fromEpochMilliseconds(epochMs)
    .toZonedDateTimeISO(zone)
    .toPlainDateTime()
    .toString({ fractionalSecondDigits: 3 });
}
