/**
 * Struct mapping of query and bulk rows (20 columns each) against the protobuf runtime's own
 * JSON conversion of the same rows: `toProtoValue` against `fromJson(ValueSchema, …)` and
 * `fromProtoValue` against `toJson(ValueSchema, …)`.
 */
import { fromJson, type JsonValue, toJson } from '@bufbuild/protobuf';
import { type Value, ValueSchema } from '@bufbuild/protobuf/wkt';
import { fromProtoValue, toProtoValue } from '../src/core/torvo_client/mappers/struct_mapper';
import type { PlainValue } from '../src/core/values/plain_value';
import { benchGroup } from './harness';

const COLUMNS = 20;

/**
 * The remainder of the column by 10 picks the kind of value, so 20 columns pass through the ten
 * kinds twice; a new kind needs its own case and a wider modulus.
 */
function plainRow(index: number): PlainValue[] {
  const row: PlainValue[] = [];
  for (let column = 0; column < COLUMNS; column++) {
    switch (column % 10) {
      case 0:
        // Row 35, column 10 gives `01HV0000000z10`: the index in base 36 padded to eight, then the
        // column, which keeps the two id columns of a row apart.
        row.push(`01HV${index.toString(36).padStart(8, '0')}${column}`);
        break;
      case 1:
        row.push(index * 7 + column);
        break;
      case 2:
        row.push((index % 97) * 0.25);
        break;
      case 3:
        row.push(index % 3 === 0);
        break;
      case 4:
        row.push(index % 5 === 0 ? null : `Bomba ${index} – sala ${column}`);
        break;
      case 5:
        // Rows lie one minute apart, so row 1,440 falls on 2 January 2024.
        row.push(new Date(Date.UTC(2024, 0, 1) + index * 60_000));
        break;
      case 6:
        row.push(
          new Map<string, PlainValue>([
            ['id', `asset-${index}`],
            ['label', 'Compresor'],
          ]),
        );
        break;
      case 7:
        row.push(['open', index % 2 === 0 ? 'urgent' : 'normal']);
        break;
      case 8:
        row.push(null);
        break;
      default:
        row.push('en_progreso');
    }
  }
  return row;
}

/**
 * Recursive, because a Map's members and an array's items may themselves be dates, maps or arrays.
 * Dates become ISO strings, so they reach `fromJson` as plain text.
 */
function jsonOf(value: PlainValue): JsonValue {
  if (value instanceof Date) return value.toISOString();
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([key, member]) => [key, jsonOf(member)]));
  }
  if (Array.isArray(value)) return value.map(jsonOf);
  return value as JsonValue;
}

for (const size of [1_000, 10_000, 100_000]) {
  // All three forms of the rows are built before either group runs, so preparing them stays out of
  // the compared work. `protoRows` comes from `toProtoValue`, and both inward conversions read
  // those same messages.
  const plainRows = Array.from({ length: size }, (_, index) => plainRow(index));
  const jsonRows = plainRows.map((row) => row.map(jsonOf));
  const protoRows: Value[][] = plainRows.map((row) => row.map(toProtoValue));

  benchGroup(`outward, ${size} rows of ${COLUMNS} columns`, [
    {
      name: 'fromJson(ValueSchema)',
      run: () => jsonRows.map((row) => row.map((value) => fromJson(ValueSchema, value))),
    },
    { name: 'toProtoValue', run: () => plainRows.map((row) => row.map(toProtoValue)) },
  ]);
  benchGroup(`inward, ${size} rows of ${COLUMNS} columns`, [
    {
      name: 'toJson(ValueSchema)',
      run: () => protoRows.map((row) => row.map((value) => toJson(ValueSchema, value))),
    },
    { name: 'fromProtoValue', run: () => protoRows.map((row) => row.map(fromProtoValue)) },
  ]);
}
