import type { QueryResponse } from '../../network/grpc/generated/torvo_pb';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { fromProtoValue } from '../mappers/struct_mapper';

/**
 * The rows of a response's JSON row set, one `Map` per row keyed by column key (so any column
 * name, "__proto__" included, is plain data). A row shorter than the columns gives null for the
 * missing ones; values beyond the columns are ignored; of two columns with one key the later value
 * wins. Other payload strategies and a response without data give no rows.
 */
export function extractRows(response: QueryResponse): PlainMap[] {
  const data = response.data;
  if (data?.payloadStrategy.case !== 'rowsJson') return [];
  const keys = data.columns.map((column) => column.key);
  return data.payloadStrategy.value.iter.map((row) => {
    const map = new Map<string, PlainValue>();
    keys.forEach((key, index) => {
      const value = row.values[index];
      map.set(key, value === undefined ? null : fromProtoValue(value));
    });
    return map;
  });
}
