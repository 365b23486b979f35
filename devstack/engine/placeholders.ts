import type { JsonValue } from '@bufbuild/protobuf';

/** True for a client-side id that only exists on the device: a staging or spool id. */
export function isPlaceholderId(value: JsonValue | undefined): value is string {
  return typeof value === 'string' && (value.startsWith('stg:') || value.startsWith('spool:'));
}

/** The first placeholder held as a whole value or as an element of a list value. */
export function findPlaceholder(values: Iterable<JsonValue | undefined>): string | null {
  for (const value of values) {
    if (isPlaceholderId(value)) return value;
    if (Array.isArray(value)) {
      const element = value.find(isPlaceholderId);
      if (element !== undefined) return element;
    }
  }
  return null;
}
