import type { PlainMap, PlainValue } from '../../values/plain_value';
import { textForm } from '../../values/text_form';

/**
 * Related records whose facts join a record's history, such as the files attached to a work
 * order: the records of `entity` whose `ownerAttr` holds the record id, narrowed to
 * `scopeAttr` = `scopeValue` when both are given. `excludeEntities` is carried as declared.
 */
export interface RelatedHistorySourceSpec {
  readonly entity: string;
  readonly ownerAttr: string;
  readonly scopeAttr: string | null;
  readonly scopeValue: string | null;
  readonly label: string | null;
  readonly nameAttr: string | null;
  readonly excludeEntities: readonly string[];
}

export const RelatedHistorySourceSpec = {
  /** The source a block's props declare; null unless "entity" and "ownerAttr" are given. */
  fromProps(props: PlainMap): RelatedHistorySourceSpec | null {
    const entity = trimmedText(props.get('entity'));
    const ownerAttr = trimmedText(props.get('ownerAttr'));
    if (entity === null || ownerAttr === null) return null;
    return {
      entity,
      ownerAttr,
      scopeAttr: trimmedText(props.get('scopeAttr')),
      scopeValue: trimmedText(props.get('scopeValue')),
      label: trimmedText(props.get('label')) ?? trimmedText(props.get('labelKey')),
      nameAttr: trimmedText(props.get('nameAttr')),
      excludeEntities: textList(props.get('excludeEntities')),
    };
  },
} as const;

/** A scalar's trimmed text, or null when it is absent, not a scalar or blank. */
function trimmedText(value: PlainValue | undefined): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value.trim();
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    return textForm(value);
  }
  return null;
}

function textList(value: PlainValue | undefined): string[] {
  if (!Array.isArray(value)) return [];
  const texts: string[] = [];
  for (const member of value as readonly PlainValue[]) {
    const text = trimmedText(member);
    if (text !== null) texts.push(text);
  }
  return texts;
}
