import safeRegex from 'safe-regex2';
import type { EntitySchemaModel } from '../../core/declarative/data/entity_schema_model';
import { compileSchemaPattern } from '../../core/declarative/domain/schema_pattern';

/** A pattern for prefixed codes: "^", letters or digits, then "-", "(" or a backslash. */
export const ANCHORED_PREFIX_PATTERN = /^\^[A-Za-z0-9]+[-(\\]/;

/** Longest printed code tried against the schemas' patterns; a longer one matches none. */
export const MAX_INFERRED_CODE_LENGTH = 256;

/**
 * The entity whose attribute pattern accepts a scanned code, in map order then attribute order,
 * or null. Only anchored prefix patterns ("^AST-\d+$") are tried, case-insensitively. The
 * patterns come from the server and the code from a label, so a pattern that does not compile,
 * or whose nested repetition could take exponential time, is skipped, and so is a code too long
 * to be a printed one.
 */
export function inferEntityFromSchemas(
  code: string,
  schemas: ReadonlyMap<string, EntitySchemaModel>,
): string | null {
  const trimmed = code.trim();
  if (trimmed === '' || trimmed.length > MAX_INFERRED_CODE_LENGTH) return null;
  for (const [entity, schema] of schemas) {
    for (const attribute of schema.attributes) {
      const pattern = attribute.validationRegex.trim();
      if (pattern === '' || !ANCHORED_PREFIX_PATTERN.test(pattern)) continue;
      if (!safeRegex(pattern)) continue;
      const compiled = compileSchemaPattern(pattern, 'i');
      if (compiled?.test(trimmed)) return entity;
    }
  }
  return null;
}
