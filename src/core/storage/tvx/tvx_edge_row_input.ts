import type { PlainMap, PlainValue } from '../../values/plain_value';
import { textForm } from '../../values/text_form';
import { TvxByteWriter } from './tvx_byte_writer';

/*
 * What a write of the edge store reads of its input, checked before anything in memory changes,
 * so a bad row can never make the file unwritable.
 */

/** The time as epoch milliseconds; a time the file cannot hold is refused. */
export function epochMsOf(name: string, time: number): number {
  const ms = Math.floor(time);
  if (!Number.isSafeInteger(ms)) throw new RangeError(`${name} is not a valid time: ${time}`);
  return ms;
}

/** Refuses a row the file could not hold, before anything changes. */
export function checkEncodable(rows: Iterable<PlainMap>): void {
  const writer = new TvxByteWriter(1024);
  for (const row of rows) writer.writeMap(row);
}

/** The row's primary key as trimmed text; '' when it has none. */
export function pkTextOf(row: PlainMap, pkField: string): string {
  const value = row.get(pkField);
  return value === null || value === undefined ? '' : textForm(value).trim();
}

/** The base fields with the top ones laid over them. */
export function laidOver(base: PlainMap | undefined, top: PlainMap): Map<string, PlainValue> {
  const merged = new Map(base ?? []);
  for (const [column, value] of top) merged.set(column, value);
  return merged;
}
