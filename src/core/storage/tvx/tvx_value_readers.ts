import { Temporal } from 'temporal-polyfill';
import { deviceTimeZone } from '../../declarative/domain/local_time_zone';
import { EPOCH_SECONDS_THRESHOLD } from '../../values/epoch_ms_from_number';
import type { PlainValue } from '../../values/plain_value';
import { roundHalfAwayFromZero } from '../../values/round_half_away_from_zero';
import { textForm } from '../../values/text_form';

const INTEGER_TEXT = /^[+-]?\d+$/;
const HAS_ZONE =
  /[T ]\d{2}(?::?\d{2}){0,2}(?:[.,]\d+)?(?:[zZ]|[+-]\d{2}(?::?\d{2})?)(?:\[[^\]]*\])?$/;

function integerRule(n: number): number {
  return Math.abs(n) < EPOCH_SECONDS_THRESHOLD ? n * 1000 : n;
}

// Plain RFC 3339 texts with a zone and at most milliseconds, which `Date.parse` reads exactly.
const SIMPLE_ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,3})?(?:Z|[+-]\d{2}:\d{2})$/;

// The device's zone is looked up only for the texts that need it: the lookup is slow.
function isoEpochMs(text: string, zone: string | undefined): number | null {
  if (SIMPLE_ZONED.test(text)) {
    const ms = Date.parse(text);
    if (!Number.isNaN(ms)) return ms;
  }
  try {
    if (HAS_ZONE.test(text)) {
      return Temporal.Instant.from(text).epochMilliseconds;
    }
    if (text.includes('T') || text.includes(' ')) {
      return Temporal.PlainDateTime.from(text).toZonedDateTime(zone ?? deviceTimeZone())
        .epochMilliseconds;
    }
    return Temporal.PlainDate.from(text).toZonedDateTime({ timeZone: zone ?? deviceTimeZone() })
      .epochMilliseconds;
  } catch {
    return null;
  }
}

export const TvxValueReaders = {
  /**
   * The ids a value refers to: a non-empty trimmed string, a map's "id" as text, or the ids of a
   * list's elements in order. Numbers, booleans and other values give none.
   */
  referenceIds(value: PlainValue | undefined): string[] {
    const ids: string[] = [];
    collectIds(value, ids);
    return ids;
  },

  firstReferenceId(value: PlainValue | undefined): string | null {
    return TvxValueReaders.referenceIds(value)[0] ?? null;
  },

  /**
   * A value as epoch milliseconds UTC, or null. Integers below 100,000,000,000 in magnitude are
   * seconds; other numbers are rounded half away from zero first; integer texts follow the same
   * rule; other texts are ISO-8601 dates or date-times, read in `zone` (the device's by default) when they carry none.
   * Finer than milliseconds is truncated.
   */
  epochMs(value: PlainValue | undefined, zone?: string): number | null {
    if (value === null || value === undefined) return null;
    if (value instanceof Date) {
      const ms = value.getTime();
      return Number.isNaN(ms) ? null : ms;
    }
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return null;
      return integerRule(Number.isInteger(value) ? value : roundHalfAwayFromZero(value));
    }
    if (typeof value === 'bigint') {
      const n = Number(value);
      return Number.isSafeInteger(n) ? integerRule(n) : null;
    }
    if (typeof value !== 'string') return null;
    const text = value.trim();
    if (text === '') return null;
    if (INTEGER_TEXT.test(text)) {
      const n = Number(text);
      return Number.isSafeInteger(n) ? integerRule(n) : null;
    }
    const ms = isoEpochMs(text, zone);
    return ms === null || !Number.isFinite(ms) ? null : ms;
  },
};

function collectIds(value: PlainValue | undefined, ids: string[]): void {
  if (value === null || value === undefined) return;
  if (typeof value === 'string') {
    const id = value.trim();
    if (id !== '') ids.push(id);
  } else if (value instanceof Map) {
    const raw = value.get('id');
    if (raw === null || raw === undefined) return;
    const id = textForm(raw).trim();
    if (id !== '') ids.push(id);
  } else if (Array.isArray(value)) {
    for (const item of value as readonly PlainValue[]) collectIds(item, ids);
  }
}
