import type { EntitySchemaModel } from '../../../declarative/data/entity_schema_model';
import { humanizeIdentifier } from '../../../l10n/humanize_identifier';
import { translateOr } from '../../domain/translate_or';

/**
 * The text of a label key the block's props may give: the translation when the key is given,
 * else `fallback`; a translation that is "" or the key itself also gives `fallback`.
 */
export function historyText(
  translate: (key: string) => string,
  key: string | null,
  fallback: string,
): string {
  return key === null || key === '' ? fallback : translateOr(translate, key, fallback);
}

/** The translation of a key that has no fallback; null when no key is given or it reads "". */
export function optionalText(
  translate: (key: string) => string,
  key: string | null,
): string | null {
  if (key === null || key === '') return null;
  const text = translate(key);
  return text === '' ? null : text;
}

/**
 * The name of a changed attribute: the block's own label key, else the attribute's label in the
 * entity's schema, else the attribute name as a reader would write it ("due_date" → "Due date").
 */
export function historyAttributeLabel(
  translate: (key: string) => string,
  attribute: string,
  labelKey: string,
  schema: EntitySchemaModel | undefined,
): string {
  if (labelKey !== '') return translate(labelKey);
  const schemaLabel =
    schema?.attributes.find((candidate) => candidate.name === attribute)?.label.trim() ?? '';
  return schemaLabel === '' ? humanizeIdentifier(attribute) : translate(schemaLabel);
}
