import { isPlainMap, isPlainObject, type PlainMap } from '../../../values/plain_value';
import { textForm } from '../../../values/text_form';

const EMBEDDED_COLUMNS = ['file', '_refs/file', 'value_file_ids'] as const;
const MAP_ID_COLUMNS = ['id', 'ulid', 'file_id', 'entity/ulid'] as const;

/**
 * The file ids a step row carries itself ("file", "_refs/file", "value_file_ids"), once each in
 * the order met. A text is one id, or, in square brackets, the JSON it holds (taken whole when it
 * is no JSON); lists are walked; a map (or a decoded JSON object) gives its "id", else "ulid",
 * "file_id" or "entity/ulid". Numbers and booleans are no id.
 */
export function extractEmbeddedStepFileIds(step: PlainMap): string[] {
  const ids: string[] = [];
  const seen = new Set<string>();
  const take = (id: string): void => {
    if (seen.has(id)) return;
    seen.add(id);
    ids.push(id);
  };
  const add = (value: unknown): void => {
    if (typeof value === 'string') {
      const text = value.trim();
      if (text === '') return;
      if (text.startsWith('[') && text.endsWith(']')) {
        let decoded: unknown;
        try {
          decoded = JSON.parse(text);
        } catch {
          take(text);
          return;
        }
        add(decoded);
        return;
      }
      take(text);
    } else if (Array.isArray(value)) {
      for (const element of value) add(element);
    } else if (isPlainMap(value)) {
      add(mapId((column) => value.get(column)));
    } else if (isPlainObject(value)) {
      add(mapId((column) => value[column]));
    }
  };
  for (const column of EMBEDDED_COLUMNS) add(step.get(column));
  return ids;
}

/** The first id column a map holds, as text; null when it holds none. */
function mapId(get: (column: string) => unknown): string | null {
  for (const column of MAP_ID_COLUMNS) {
    const id = get(column);
    if (id !== undefined && id !== null) return textForm(id);
  }
  return null;
}
