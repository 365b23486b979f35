/*
 * Checks how a work-order step is read from a row, when it counts as answered, and how changed
 * copies of it are made. Rows go through a small helper into `fromMap`, so the cases exercise the
 * column readers and the constructor together before looking at a field or getter of the result.
 * The cases on changes share one answered step, which works because a step is frozen and both
 * `cleared` and `copyWithPatch` return a new one.
 */
import { describe, expect, it } from 'vitest';
import type { PlainValue } from '../../../values/plain_value';
import { WorkOrderProcedureFieldItem } from './work_order_procedure_field_item';

/**
 * A column left out of `entries` reaches the readers as undefined, while one given as null stays
 * null, so a case can test either form of absence.
 */
function step(entries: Record<string, PlainValue>): WorkOrderProcedureFieldItem {
  return WorkOrderProcedureFieldItem.fromMap(new Map(Object.entries(entries)));
}

/**
 * Ties the first cell of the table below to real members of the step: renaming a field breaks type
 * checking here instead of leaving a case that reads undefined.
 */
type Field = keyof WorkOrderProcedureFieldItem;

describe('reading a step row', () => {
  // A number and a text are not read alike: `field_order` 2.9 is cut to 2, but the text "2.9" is
  // no integer and falls back to 0. The choices text "5" is valid JSON but no list, so it gives no
  // choices rather than ["5"]. An unreadable `max_score` such as "x" counts as absent and takes
  // the score, 4. Selected values B, A, Z, A against the choices A, B come out as A, B, Z:
  // declared order first, unknown values after, repeats dropped.
  it.each<[Field, Record<string, PlainValue>, unknown]>([
    ['fieldOrder', { field_order: 2.9 }, 2],
    ['fieldOrder', { field_order: '7' }, 7],
    ['fieldOrder', { field_order: ' 7 ' }, 7],
    ['fieldOrder', { field_order: '2.9' }, 0],
    ['fieldOrder', { field_order: '7x' }, 0],
    ['fieldOrder', { field_order: 'x' }, 0],
    ['fieldOrder', {}, 0],
    ['fieldOrder', { field_order: [3] }, 0],
    ['fieldType', {}, 'TEXT'],
    ['fieldType', { field_type: ' photo ' }, 'PHOTO'],
    ['isRequired', { is_required: true }, true],
    ['isRequired', { is_required: 'true' }, true],
    ['isRequired', { is_required: 'True' }, true],
    ['isRequired', { is_required: 1 }, false],
    ['isRequired', { is_required: 'TRUE' }, false],
    ['isRequired', { is_required: 'yes' }, false],
    ['valueBoolean', { value_boolean: 'True' }, true],
    ['valueBoolean', { value_boolean: 0 }, false],
    ['valueBoolean', { value_boolean: 'no' }, null],
    ['choices', { choices: 'A, B,,C' }, ['A', 'B', 'C']],
    ['choices', { choices: '["A"," ","B"]' }, ['A', 'B']],
    ['choices', { choices: ['A', null, ' B ', 2] }, ['A', 'B', '2']],
    ['choices', { choices: '5' }, []],
    ['choices', { choices: '  ' }, []],
    ['choices', { choices: new Map([['A', 1]]) }, []],
    ['valueFileIds', { value_file_ids: 'f1,f2' }, []],
    ['valueFileIds', { value_file_ids: '["f1","f2"]' }, ['f1', 'f2']],
    ['valueFileIds', { value_file_ids: ['f1', ' ', 'f1'] }, ['f1', 'f1']],
    ['valueFileIds', { value_file_ids: '{"f1":1}' }, []],
    ['valueChoice', { choices: ['A', 'B'], value_choice: ['B', 'A', 'Z', 'A'] }, '["A","B","Z"]'],
    ['valueChoice', { choices: ['A', 'B'], value_choice: ['A'] }, 'A'],
    ['valueChoice', { value_choice: [] }, null],
    ['valueChoice', { value_choice: [' ', null] }, null],
    ['valueChoice', { value_choice: ' PASS ' }, 'PASS'],
    ['valueChoice', { value_choice: ' ' }, null],
    ['maxScore', { score: '4' }, 4],
    ['maxScore', { score: 4, max_score: 10 }, 10],
    ['maxScore', { score: 4, max_score: 'x' }, 4],
    ['score', { score: 'Infinity' }, null],
    ['valueNumber', { value_number: ' 1.5 ' }, 1.5],
    ['valueNumber', { value_number: '' }, null],
    ['valueNumber', { value_number: 'NaN' }, null],
    ['valueEpoch', { value_epoch: 1741564800000.7 }, 1741564800000],
    ['valueEpoch', { value_epoch: '1741564800000' }, 1741564800000],
    ['valueEpoch', { value_epoch: '2025-03-10' }, null],
    ['answeredAt', { answered_at: true }, null],
    ['valueText', { value_text: '  keep  ' }, '  keep  '],
    ['valueText', { value_text: 12 }, '12'],
    ['valueSignatureId', { value_signature_id: ' ' }, ''],
    ['answeredBy', { answered_by: ' u1 ' }, 'u1'],
    ['parentFieldId', { parent_field_id: ' ' }, null],
    ['parentFieldId', { parent_field_id: ' p1 ' }, 'p1'],
    ['id', { ulid: ' U1 ' }, 'U1'],
    ['id', { id: 5, ulid: 'U1' }, '5'],
    ['id', {}, ''],
  ])('%s of %o is %o', (field, entries, expected) => {
    // `toEqual` compares lists by content, which the choices and file id cases need because the
    // reader builds new arrays.
    expect(step(entries)[field]).toEqual(expected);
  });

  it('fills the absent fields with null, never undefined', () => {
    const read = step({});
    // `Object.values` sees the step's own data fields and not its prototype getters, so this
    // covers what the constructor stored.
    expect(Object.values(read).filter((value) => value === undefined)).toEqual([]);
    expect(read.valueText).toBeNull();
    expect(read.answeredAt).toBeNull();
    expect(read.choices).toEqual([]);
  });

  it('keeps nothing of the row it read', () => {
    // Kept in a variable so that the list can be changed after the read; the row holds this same
    // array.
    const choices: PlainValue[] = ['A', 'B'];
    const row = new Map<string, PlainValue>([
      ['id', 's1'],
      ['choices', choices],
      ['value_file_ids', ['f1']],
    ]);
    const read = WorkOrderProcedureFieldItem.fromMap(row);
    // `readTextList` has already copied the members into a new array, so neither this push nor the
    // changed id below may show in the step.
    choices.push('C');
    row.set('id', 's2');
    expect(read.choices).toEqual(['A', 'B']);
    expect(read.id).toBe('s1');
    // Freezing is shallow: a frozen step could still hold a list open to change, hence the
    // separate check on `choices`.
    expect(Object.isFrozen(read)).toBe(true);
    expect(Object.isFrozen(read.choices)).toBe(true);
  });

  it('reads one step alike from the engine, the offline store and the session cache', () => {
    // The selection is given out of order on purpose. Reading encodes B, A against the choices as
    // "["A","B"]", the very text the stored row below holds.
    const engine = step({
      id: 's1',
      field_type: 'MULTIPLE_CHOICE',
      field_order: 3,
      choices: ['A', 'B'],
      value_choice: ['B', 'A'],
      value_number: 2,
      value_file_ids: ['f1'],
      answered_at: 1741564800000,
    });
    // The same step with lists as JSON texts, numbers as texts and a lower-case type; each must be
    // normalised on reading or the comparison fails.
    const stored = step({
      id: 's1',
      field_type: 'multiple_choice',
      field_order: '3',
      choices: '["A","B"]',
      value_choice: '["A","B"]',
      value_number: '2',
      value_file_ids: '["f1"]',
      answered_at: '1741564800000',
    });
    expect(stored.equals(engine)).toBe(true);
    expect(stored.toString()).toBe(engine.toString());
  });
});

describe('the answered rule', () => {
  // The type is looked at first, so a heading or checklist group is unanswered whatever its
  // columns hold. After that one filled column is enough, and 0 and false are answers because only
  // null means absent. The text "[]" depends on the type: a multiple choice parses it to no
  // values, while a dropdown takes it as a plain non-blank text. An unknown type such as GAUGE is
  // treated as answerable.
  it.each<[string, Record<string, PlainValue>, boolean]>([
    ['a heading with a value', { field_type: 'HEADING', value_text: 'x' }, false],
    ['a checklist group with a stamp', { field_type: 'CHECKLIST', answered_at: 1 }, false],
    ['a text step with only its time', { field_type: 'TEXT', answered_at: 1741564800000 }, true],
    ['a step with only its author', { answered_by: 'u1' }, true],
    ['a step with only a blank author', { answered_by: '  ' }, false],
    ['a text step holding blanks', { field_type: 'TEXT', value_text: '   ' }, false],
    ['a number 0', { field_type: 'NUMBER', value_number: 0 }, true],
    ['a box left false', { field_type: 'CHECKBOX', value_boolean: false }, true],
    ['a multiple choice "[]"', { field_type: 'MULTIPLE_CHOICE', value_choice: '[]' }, false],
    ['a multiple choice [null]', { field_type: 'MULTIPLE_CHOICE', value_choice: '[null]' }, false],
    ['a multiple choice "A"', { field_type: 'MULTIPLE_CHOICE', value_choice: 'A' }, true],
    ['a dropdown with the list []', { field_type: 'DROPDOWN', value_choice: [] }, false],
    ['a dropdown with the list [" "]', { field_type: 'DROPDOWN', value_choice: [' '] }, false],
    ['a dropdown with the text "[]"', { field_type: 'DROPDOWN', value_choice: '[]' }, true],
    ['a photo with "[]"', { field_type: 'PHOTO', value_file_ids: '[]' }, false],
    ['a photo with a file', { field_type: 'PHOTO', value_file_ids: ['f1'] }, true],
    ['a blank signature id', { field_type: 'SIGNATURE', value_signature_id: ' ' }, false],
    ['an unknown type with a value', { field_type: 'GAUGE', value_number: '3' }, true],
    ['nothing at all', {}, false],
  ])('%s: %s', (_, entries, answered) => {
    expect(step(entries).isAnswered).toBe(answered);
  });

  // The choice is compared in upper case, so "fail" counts, but only on an INSPECTION_CHECK: the
  // same FAIL on a YES_NO_NA step sets neither getter.
  it.each<[Record<string, PlainValue>, boolean, boolean]>([
    [{ field_type: 'INSPECTION_CHECK', value_choice: 'fail' }, true, false],
    [{ field_type: 'INSPECTION_CHECK', value_choice: 'FLAG' }, false, true],
    [{ field_type: 'YES_NO_NA', value_choice: 'FAIL' }, false, false],
    [{ field_type: 'INSPECTION_CHECK' }, false, false],
  ])('%o: fail %s, flag %s', (entries, fail, flag) => {
    expect([step(entries).isFail, step(entries).isFlag]).toEqual([fail, flag]);
  });

  // Text and choice are passed over when null or empty, but not when blank, so " " wins over "A".
  // The others fall through on null alone: a number 0 is returned ahead of the epoch 5, and false
  // is still a value.
  it.each<[Record<string, PlainValue>, unknown]>([
    [{ value_text: '', value_choice: 'A', value_number: 1 }, 'A'],
    [{ value_text: ' ', value_choice: 'A' }, ' '],
    [{ value_number: 0, value_epoch: 5 }, 0],
    [{ value_epoch: 5, value_boolean: true }, 5],
    [{ value_boolean: false }, false],
    [{}, null],
  ])('the answer a signature seals of %o is %o', (entries, value) => {
    expect(step(entries).firstAnswerValue).toEqual(value);
  });

  it('tells structural steps from answerable ones', () => {
    // The padded lower-case type shows that the getters rely on the constructor having normalised
    // `fieldType`, as they compare exact texts.
    const heading = step({ field_type: ' heading ' });
    const group = step({ field_type: 'CHECKLIST' });
    expect([heading.isHeading, heading.isChecklistStructural, heading.isAnswerable]).toEqual([
      true,
      false,
      false,
    ]);
    expect([group.isHeading, group.isChecklistStructural, group.isAnswerable]).toEqual([
      false,
      true,
      false,
    ]);
  });
});

describe('changing a step', () => {
  // Score 5 and maximum 8 differ on purpose: a change that copied one into the other would show.
  // Sharing this step between cases is sound only while no method alters it in place.
  const answered = step({
    id: 's1',
    work_order_procedure_id: 'p1',
    parent_field_id: 'h1',
    field_order: 2,
    field_type: 'TEXT',
    label: 'Presión',
    is_required: true,
    choices: ['A'],
    score: 5,
    max_score: 8,
    value_text: 'ok',
    value_number: 3,
    value_file_ids: ['f1'],
    answered_by: 'u1',
    answered_at: 100,
  });

  it('clears to an unanswered step that keeps its template and its maximum', () => {
    const cleared = answered.cleared();
    expect(cleared.isAnswered).toBe(false);
    // `score` becomes 0 rather than null, while `maxScore` stays 8. The type is not among the
    // listed fields, and `toMatchObject` ignores what is not listed.
    expect(cleared).toMatchObject({
      id: 's1',
      workOrderProcedureId: 'p1',
      parentFieldId: 'h1',
      fieldOrder: 2,
      label: 'Presión',
      isRequired: true,
      choices: ['A'],
      score: 0,
      maxScore: 8,
      valueText: null,
      valueNumber: null,
      valueFileIds: [],
      answeredBy: null,
      answeredAt: null,
    });
  });

  it('takes the patched columns, a null removing the answer, and leaves the rest', () => {
    // A key present with null clears its field, whereas a missing key keeps it: the text goes, the
    // number 3 stays. `score` and `label` are not answer columns, so `copyWithPatch` never asks
    // the patch for them. No author is passed, so u1 remains.
    const patched = answered.copyWithPatch(
      new Map<string, PlainValue>([
        ['value_text', null],
        ['value_epoch', 1741564800000.9],
        ['value_file_ids', ['f2', 7]],
        ['score', 99],
        ['label', 'ignored'],
      ]),
      200,
    );
    expect(patched).toMatchObject({
      valueText: null,
      valueNumber: 3,
      valueEpoch: 1741564800000,
      valueFileIds: ['f2', '7'],
      score: 5,
      label: 'Presión',
      answeredBy: 'u1',
      answeredAt: 200,
    });
    // The patch must land in the new step only; the shared one still has its text.
    expect(answered.valueText).toBe('ok');
  });

  // A text goes through `readStepFileIds`, a list is mapped member by member without its absent
  // ones, and null gives an empty list rather than a null field.
  it.each<[string, PlainValue, readonly string[]]>([
    ['a null list', null, []],
    ['a JSON text', '["f3"]', ['f3']],
    ['a list with absent members', ['f1', null], ['f1']],
  ])('reads %s of file ids', (_, value, ids) => {
    const patched = answered.copyWithPatch(new Map([['value_file_ids', value]]), 1);
    expect(patched.valueFileIds).toEqual(ids);
  });

  it('encodes a list of selected values against the step choices', () => {
    // The choices come from the step, not from the patch: Z is undeclared and therefore lands
    // after A and B.
    const multiple = step({ field_type: 'MULTIPLE_CHOICE', choices: ['A', 'B'] });
    const patched = multiple.copyWithPatch(new Map([['value_choice', ['B', 'Z', 'A']]]), 1);
    expect(patched.valueChoice).toBe('["A","B","Z"]');
  });

  it('with an empty patch only restamps, the author when given', () => {
    const restamped = answered.copyWithPatch(new Map(), 300, 'u2');
    // The stamp is part of the value, so a step that was merely restamped is no longer equal.
    expect(restamped.equals(answered)).toBe(false);
    // Comparing the whole printed text, with just the two stamps swapped, proves that no other
    // field moved.
    expect(restamped.toString()).toBe(
      answered
        .toString()
        .replace('answeredBy: u1', 'answeredBy: u2')
        .replace('answeredAt: 100', 'answeredAt: 300'),
    );
    // A null time erases the old stamp instead of keeping it, unlike an omitted author.
    const timeless = answered.copyWithPatch(new Map(), null);
    expect([timeless.answeredAt, timeless.answeredBy, timeless.valueText]).toEqual([
      null,
      'u1',
      'ok',
    ]);
  });

  it('prints its fields in order and compares by value', () => {
    // The order is that of the object `fields()` builds, so reordering its entries changes this
    // text. Absent required texts print as nothing, absent optional ones as null.
    expect(step({ id: 's1' }).toString()).toBe(
      'WorkOrderProcedureFieldItem(id: s1, workOrderProcedureId: , parentFieldId: null, ' +
        'fieldOrder: 0, fieldType: TEXT, label: , description: , isRequired: false, unit: , ' +
        'choices: [], score: null, maxScore: null, valueText: null, valueNumber: null, ' +
        'valueBoolean: null, valueChoice: null, valueEpoch: null, valueFileIds: [], ' +
        'valueSignatureId: null, answeredBy: null, answeredAt: null)',
    );
    // Equality looks at the lists' contents: a comma-separated text and a real list end up as the
    // same choices.
    expect(step({ id: 's1', choices: 'A,B' }).equals(step({ id: 's1', choices: ['A', 'B'] }))).toBe(
      true,
    );
    expect(step({ id: 's1' }).equals(step({ id: 's2' }))).toBe(false);
  });
});
