import { jsonToPlain } from '../../../values/json_to_plain';
import type { PlainValue } from '../../../values/plain_value';
import { textForm } from '../../../values/text_form';
import type { MediaBinding } from '../../domain/binding';
import type { BlockBuildContext } from '../block_build_context';

/** What the image blocks ask the media resolver for. */
export interface MediaRequest {
  readonly binding: MediaBinding;
  readonly recordId: string;
  readonly entity: string;
  /** File ids written in the record; empty without an attribute. */
  readonly declaredIds: readonly string[];
}

/** The block's media request; none unless it is bound to media. */
export function mediaOf(context: BlockBuildContext): MediaRequest | null {
  const binding = context.spec.bind;
  if (binding?.kind !== 'media') return null;
  const { data } = context;
  const declaredIds =
    binding.attribute === null ? [] : extractDeclaredIds(data.record.get(binding.attribute));
  return { binding, recordId: data.recordId, entity: data.entity, declaredIds };
}

/** A stable text of a request, to tell a changed request from an equal one. */
export function mediaRequestKey(request: MediaRequest): string {
  return JSON.stringify([
    request.binding.attribute,
    request.recordId,
    request.entity,
    request.declaredIds,
  ]);
}

/**
 * The file ids of the documents block: the text of every non-null item of a list, or the value
 * itself when it is a non-empty text. JSON texts and maps are not read here.
 */
export function documentFileIdsOf(context: BlockBuildContext): readonly string[] {
  const binding = context.spec.bind;
  if (binding?.kind !== 'media' || binding.attribute === null) return [];
  const value = context.data.record.get(binding.attribute);
  if (Array.isArray(value)) {
    return value
      .filter((item) => item !== null && item !== undefined)
      .map((item) => textForm(item));
  }
  return typeof value === 'string' && value !== '' ? [value] : [];
}

function extractDeclaredIds(value: PlainValue | undefined): readonly string[] {
  if (Array.isArray(value)) return idsOfList(value);
  if (typeof value === 'string' && value.trim() !== '') return parseStringIds(value.trim());
  return [];
}

function idsOfList(items: readonly PlainValue[]): readonly string[] {
  return items.map(extractSingleId).filter((id) => id !== '');
}

/** A JSON list text gives its ids (none when it is not JSON); any other text is one id. */
function parseStringIds(text: string): readonly string[] {
  if (!(text.startsWith('[') && text.endsWith(']'))) return [text];
  try {
    const parsed = jsonToPlain(text);
    return Array.isArray(parsed) ? idsOfList(parsed) : [];
  } catch {
    return [];
  }
}

function extractSingleId(item: PlainValue): string {
  if (item === null) return '';
  if (item instanceof Map) {
    for (const key of ['id', 'entity/ulid', 'file_id']) {
      if (item.has(key)) return textForm(item.get(key)).trim();
    }
    return '';
  }
  return textForm(item).trim();
}
