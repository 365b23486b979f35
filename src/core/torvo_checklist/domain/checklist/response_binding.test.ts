/*
 * Covers both directions of `ResponseBinding`: from an answer to the columns a mutation writes,
 * and from stored columns back to an answer. The field type picks the columns either way, and an
 * entity answer is the one case here that spans two of them.
 */
import { describe, expect, it } from 'vitest';
import type { PlainValue } from '../../../values/plain_value';
import { CheckListItem } from './check_list_item';
import { ChecklistFieldType } from './checklist_field_type';
import { ResponseBinding } from './response_binding';

const T = ChecklistFieldType;
/**
 * Serves as an answer to write and as an expected result to read; either part may be null.
 */
const entity = (type: PlainValue, id: PlainValue) =>
  new Map<string, PlainValue>([
    ['response_entity_type', type],
    ['response_entity_id', id],
  ]);

describe('ResponseBinding.buildMutationPayload', () => {
  // Null conformity leaves `is_conforming` out, whereas a cleared text still writes its column as
  // null. An entity answer that is null or a number writes no column at all.
  it.each<[string, boolean | null, ChecklistFieldType, PlainValue, [string, PlainValue][]]>([
    ['a cleared text', null, T.textInput, null, [['response_text', null]]],
    ['an instruction with conformity', true, T.instruction, 'ignored', [['is_conforming', true]]],
    [
      'a pass with conformity',
      false,
      T.passFail,
      false,
      [
        ['is_conforming', false],
        ['response_boolean', false],
      ],
    ],
    ['a date as ISO text', null, T.date, '2024-05-01', [['response_epoch', '2024-05-01']]],
    ['choices', null, T.multipleChoice, ['o1', 'o2'], [['response_option_ids', ['o1', 'o2']]]],
    ['a bare entity id', null, T.entityPick, 'a1', [['response_entity_id', 'a1']]],
    [
      'an entity map',
      null,
      T.entityPick,
      entity('asset', 'a1'),
      [
        ['response_entity_type', 'asset'],
        ['response_entity_id', 'a1'],
      ],
    ],
    ['no entity', null, T.entityPick, null, []],
    ['an entity number', null, T.entityPick, 5, []],
  ])('%s', (_, isConforming, type, answer, expected) => {
    // Spreading the payload into pairs makes the order of columns and any surplus column count.
    expect([...ResponseBinding.buildMutationPayload(isConforming, type, answer)]).toEqual(expected);
  });
});

describe('ResponseBinding.extractResponse', () => {
  // Columns of several types are filled at once, so a row passes only if the type selects the
  // right one. False and the empty list must come back unchanged, not as null.
  const item = new CheckListItem({
    responseBoolean: false,
    responseNumber: 4,
    responseOptionIds: [],
    responseEntityId: 'a1',
  });

  it.each<[ChecklistFieldType, PlainValue]>([
    [T.passFail, false],
    [T.scale, 4],
    [T.textInput, null],
    [T.singleChoice, []],
    [T.instruction, null],
    [T.entityPick, entity(null, 'a1')],
  ])('%s', (type, expected) => {
    expect(ResponseBinding.extractResponse(type, item.responseColumns())).toEqual(expected);
  });

  it('gives no entity answer without an id', () => {
    // The reverse of the row above with an id but no type: the id alone decides whether there is
    // an answer.
    const columns = new CheckListItem({ responseEntityType: 'asset' }).responseColumns();
    expect(ResponseBinding.extractResponse(T.entityPick, columns)).toBeNull();
  });
});
