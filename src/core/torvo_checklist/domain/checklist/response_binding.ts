import { isPlainMap, type PlainValue } from '../../../values/plain_value';
import { ChecklistFieldType } from './checklist_field_type';

/**
 * The one value the screen works with for an item's answer: a boolean, a text, a number, a list
 * of option or file ids (or file descriptions), epoch milliseconds or an ISO-8601 text, a
 * signature id or map, an entity map or bare id; null for no answer.
 */
export type ChecklistAnswer = PlainValue;

/** Where an item's answer columns are read from: a row, or anything that reads like one. */
export interface ResponseColumns {
  get(column: string): PlainValue | undefined;
}

/** Moves an answer between the answer columns of a `check_list_item` row and its one value. */
export const ResponseBinding = {
  /**
   * The answer held by `columns` (the item's answer columns with their values). ENTITY_PICK
   * answers {"response_entity_type", "response_entity_id"} when an id is stored; INSTRUCTION
   * never has one. Unanswered choice and file items give their loaded empty list.
   */
  extractResponse(type: ChecklistFieldType, columns: ResponseColumns): ChecklistAnswer {
    if (type === ChecklistFieldType.entityPick) {
      const id = columns.get('response_entity_id') ?? null;
      if (id === null) return null;
      return new Map<string, PlainValue>([
        ['response_entity_type', columns.get('response_entity_type') ?? null],
        ['response_entity_id', id],
      ]);
    }
    if (type.responseColumn === null) return null;
    return columns.get(type.responseColumn) ?? null;
  },

  /**
   * The `check_list_item` columns to write for `answer`: `is_conforming` when given, then the
   * type's answer column with the answer as it is (null clears it). ENTITY_PICK writes from a
   * map both entity columns, from a text the id alone, from anything else nothing.
   */
  buildMutationPayload(
    isConforming: boolean | null | undefined,
    type: ChecklistFieldType,
    answer: ChecklistAnswer | undefined,
  ): Map<string, PlainValue> {
    const payload = new Map<string, PlainValue>();
    if (typeof isConforming === 'boolean') payload.set('is_conforming', isConforming);
    if (type === ChecklistFieldType.instruction || type.responseColumn === null) return payload;
    if (type === ChecklistFieldType.entityPick) {
      if (answer !== undefined && answer !== null && isPlainMap(answer)) {
        payload.set('response_entity_type', answer.get('response_entity_type') ?? null);
        payload.set('response_entity_id', answer.get('response_entity_id') ?? null);
      } else if (typeof answer === 'string') {
        payload.set('response_entity_id', answer);
      }
      return payload;
    }
    payload.set(type.responseColumn, answer ?? null);
    return payload;
  },
} as const;
