/*
 * Checks how raw checklist rows become domain objects, and the table of field types those rows
 * refer to by code. Rows are built as maps and passed to the `fromMap` factories, and the results
 * are compared with the expected defaults, truncations and JSON lists. A recording listener shows
 * which columns were reported as odd. The last test nests an item in a section in a checklist to
 * check copying, equality, freezing and printing together.
 */
import { describe, expect, it } from 'vitest';
import type { PlainMap, PlainValue } from '../../../values/plain_value';
import { CheckList } from './check_list';
import { CheckListItem } from './check_list_item';
import { CheckListSection } from './check_list_section';
import { ChecklistFieldType } from './checklist_field_type';
import type { ChecklistColumnKind } from './checklist_row_reader';

const row = (entries: Record<string, PlainValue>): PlainMap => new Map(Object.entries(entries));

/**
 * Reads one item and collects each report of the listener in call order, so a test can check both
 * the value that was read and what was reported about the row.
 */
function itemOf(entries: Record<string, PlainValue>) {
  const bad: [string, ChecklistColumnKind][] = [];
  const item = CheckListItem.fromMap(row(entries), (column, kind) => bad.push([column, kind]));
  return { item, bad };
}

describe('ChecklistFieldType', () => {
  it('keeps the 14 types in declaration order with their columns and renderers', () => {
    // The order matters as much as the content, because `values` promises declaration order. A new
    // type has to be added here and at the same position in the column list below.
    expect(ChecklistFieldType.values.map((type) => type.code)).toEqual([
      'PASS_FAIL',
      'YES_NO',
      'COMPLIES_DOES_NOT_COMPLY',
      'TEXT_INPUT',
      'NUMBER_INPUT',
      'SCALE',
      'SINGLE_CHOICE',
      'MULTIPLE_CHOICE',
      'DATE',
      'DATETIME',
      'FILE_ATTACHMENT',
      'SIGNATURE',
      'ENTITY_PICK',
      'INSTRUCTION',
    ]);
    // Matched by position with the codes above. Types may share a column, as the three boolean
    // ones do; the closing null belongs to INSTRUCTION, which stores no answer.
    expect(ChecklistFieldType.values.map((type) => type.responseColumn)).toEqual([
      'response_boolean',
      'response_boolean',
      'response_boolean',
      'response_text',
      'response_number',
      'response_number',
      'response_option_ids',
      'response_option_ids',
      'response_epoch',
      'response_epoch',
      'response_file_ids',
      'response_signature_id',
      'response_entity_id',
      null,
    ]);
    const { scale, instruction, fileAttachment, entityPick } = ChecklistFieldType;
    expect([scale.recordType, scale.captureRenderer]).toEqual(['number', 'checklist_scale']);
    expect([instruction.recordType, instruction.captureRenderer]).toEqual([
      null,
      'checklist_instruction',
    ]);
    expect([fileAttachment.recordType, entityPick.captureRenderer]).toEqual([
      'file_upload',
      'reference',
    ]);
    expect(String(ChecklistFieldType.passFail)).toBe('ChecklistFieldType.passFail');
  });

  it.each([
    ['SCALE', ChecklistFieldType.scale],
    ['pass_fail', ChecklistFieldType.textInput],
    [' PASS_FAIL', ChecklistFieldType.textInput],
    [null, ChecklistFieldType.textInput],
    [undefined, ChecklistFieldType.textInput],
  ])('fromCode(%j) is %s', (code, type) => {
    // `toBe` compares identity: `fromCode` returns the shared static member, so callers can
    // compare types with `===`.
    expect(ChecklistFieldType.fromCode(code)).toBe(type);
  });
});

describe('reading checklist rows', () => {
  // Closed states match exactly, so lower-case "completed" still counts as open.
  it.each([
    ['completed', false],
    ['DRAFT', false],
    ['COMPLETED', true],
    ['CLOSED', true],
    ['ARCHIVED', true],
  ])('status %s closed: %s', (status, closed) => {
    expect(CheckList.fromMap(row({ status }), []).isClosed).toBe(closed);
  });

  it('fills the defaults of a checklist row without columns', () => {
    const checkList = CheckList.fromMap(row({}), []);
    expect(checkList.status).toBe('DRAFT');
    expect(checkList.isClosed).toBe(false);
    expect(checkList.failedItemsCount).toBe(0);
    expect(checkList.workOrderId).toBeNull();
    // Truncation goes toward zero: 2.9 gives 2 and -2.9 gives -2, where rounding down would give
    // -3.
    expect(CheckList.fromMap(row({ failed_items_count: 2.9 }), []).failedItemsCount).toBe(2);
    expect(CheckList.fromMap(row({ failed_items_count: -2.9 }), []).failedItemsCount).toBe(-2);
  });

  // Each case lists only the fields it is about. Flags lean different ways on odd input:
  // `is_answerable` stays true unless the column is the boolean false, while `is_required` needs
  // the boolean true, so the text 'true' leaves it false. JSON text is parsed for list columns but
  // not for `validation_rules`, which must already be a map. A JSON list holding anything but
  // texts, such as [1, 2], reads as empty.
  it.each<[string, Record<string, PlainValue>, Partial<Record<keyof CheckListItem, unknown>>]>([
    [
      'no columns',
      {},
      { isAnswerable: true, isRequired: false, itemOrder: 0, type: ChecklistFieldType.textInput },
    ],
    ['is_answerable null', { is_answerable: null }, { isAnswerable: true }],
    ['is_answerable false', { is_answerable: false }, { isAnswerable: false }],
    ['is_required as text', { is_required: 'true' }, { isRequired: false }],
    ['is_required true', { is_required: true }, { isRequired: true }],
    ['type in small letters', { type: 'pass_fail' }, { type: ChecklistFieldType.textInput }],
    ['type PASS_FAIL', { type: 'PASS_FAIL' }, { type: ChecklistFieldType.passFail }],
    ['fractional order', { item_order: 2.5 }, { itemOrder: 2.5 }],
    [
      'epoch truncated',
      { response_epoch: 1_700_000_000_999.7 },
      { responseEpoch: 1_700_000_000_999 },
    ],
    [
      'validation_rules as text',
      { validation_rules: '{"max": 5}' },
      { validationRules: new Map() },
    ],
    ['response_option_ids a number', { response_option_ids: 3 }, { responseOptionIds: [] }],
    [
      'response_option_ids JSON text',
      { response_option_ids: '["o1","o2"]' },
      { responseOptionIds: ['o1', 'o2'] },
    ],
    ['response_file_ids JSON of numbers', { response_file_ids: '[1, 2]' }, { responseFileIds: [] }],
    ['response_text a number', { response_text: 42 }, { responseText: null }],
    ['question_text a number', { question_text: 42 }, { questionText: '' }],
  ])('%s', (_, entries, expected) => {
    const { item } = itemOf(entries);
    for (const [field, value] of Object.entries(expected)) {
      // The field name is passed as the message, so a failing case with several fields tells which
      // one differed.
      expect(item[field as keyof CheckListItem], field).toEqual(value);
    }
  });

  it('reads an odd column as its default and tells which column and kind, never the value', () => {
    const { item, bad } = itemOf({
      id: 'i1',
      type: 'NUMBER_INPUT',
      response_option_ids: 7,
      response_number: '12',
      response_text: 'kept',
      response_file_ids: '["f1"]',
      is_required: 'yes',
    });
    expect(item.id).toBe('i1');
    expect(item.responseText).toBe('kept');
    // JSON text of a list of texts is an accepted form, so this column is read and does not appear
    // among the reports below.
    expect(item.responseFileIds).toEqual(['f1']);
    expect(item.responseNumber).toBeNull();
    // Reports come in the order `fromMap` reads the columns, not in row order: `is_required` is
    // last in the row but first here. Reordering the reads in `CheckListItem.fromMap` would break
    // this expectation.
    expect(bad).toEqual([
      ['is_required', 'boolean'],
      ['response_number', 'number'],
      ['response_option_ids', 'text list'],
    ]);
  });

  it('builds equal copies and prints fields in order', () => {
    const item = CheckListItem.fromMap(row({ id: 'i1', type: 'YES_NO', response_boolean: true }));
    const section = CheckListSection.fromMap(row({ id: 's1', section_order: 1.5 }), [item]);
    const checkList = CheckList.fromMap(row({ id: 'c1', title: 'Ronda' }), [section]);
    expect(checkList.allItems).toEqual([item]);
    expect(checkList.copyWith({}).equals(checkList)).toBe(true);
    expect(checkList.copyWith({ status: 'CLOSED' }).equals(checkList)).toBe(false);
    // An explicit null has to clear the answer rather than count as "not given", otherwise a copy
    // could never remove a stored response.
    expect(item.copyWith({ responseBoolean: null }).responseBoolean).toBeNull();
    expect(Object.isFrozen(item)).toBe(true);
    // Anchored only at the start and ending after the item's type, so item fields printed later
    // can change without touching this test. The nested item shows that printing descends into
    // lists.
    expect(String(section)).toMatch(
      /^CheckListSection\(id: s1, checkListId: , title: , description: null, sectionOrder: 1.5, items: \[CheckListItem\(id: i1, checkListSectionId: , type: ChecklistFieldType.yesNo, /,
    );
  });
});
