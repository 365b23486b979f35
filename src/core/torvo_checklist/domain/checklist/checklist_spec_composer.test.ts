/*
 * Checks how a checklist and the answers held on the screen are combined into the spec that gets
 * drawn. The cases cover visibility through a controlling item, the choice between capture and
 * record renderers, and the precedence of screen answers over stored ones. Small builders create
 * the checklists, and the assertions read either the full section nodes or the filtered
 * `visibleItems`.
 */
import { describe, expect, it } from 'vitest';
import type { PlainValue } from '../../../values/plain_value';
import { CheckList } from './check_list';
import { CheckListItem, type CheckListItemFields } from './check_list_item';
import { CheckListSection } from './check_list_section';
import { ChecklistFieldType } from './checklist_field_type';
import { ChecklistSpecComposer } from './checklist_spec_composer';

const T = ChecklistFieldType;

/**
 * Each further argument is the item list of one section; section ids come from the position, s0,
 * s1 and so on.
 */
function checkListOf(status: string, ...sections: Partial<CheckListItemFields>[][]): CheckList {
  return new CheckList({
    status,
    sections: sections.map(
      (items, index) =>
        new CheckListSection({
          id: `s${index}`,
          items: items.map((fields) => new CheckListItem(fields)),
        }),
    ),
  });
}

/** Whether item "d" shows when the controlling item "c" holds `answer` on the screen. */
function dependantShows(
  controller: Partial<CheckListItemFields>,
  dependsOnValue: string | null,
  answer?: PlainValue,
): boolean {
  // Controller and dependant sit in different sections, so these cases also need the controller to
  // be looked up across the whole checklist.
  const checkList = checkListOf(
    'DRAFT',
    [{ id: 'c', ...controller }],
    [{ id: 'd', dependsOnFieldId: 'c', dependsOnValue }],
  );
  // Undefined leaves the map empty, so the controller's stored answer decides. Null is put in as
  // an entry and means the answer was cleared on the screen.
  const responses = new Map<string, PlainValue>(answer === undefined ? [] : [['c', answer]]);
  const spec = ChecklistSpecComposer.compose(checkList, responses);
  return spec.visibleItems.some((node) => node.item.id === 'd');
}

describe('ChecklistSpecComposer.compose', () => {
  const passFail = { type: T.passFail };
  const choice = { type: T.multipleChoice };

  // With a `dependsOnValue` the answer must match it: the number 3 matches '3', and a choice
  // matches when the value is among the selected ids. With null any answer will do; false counts
  // as one, an empty choice list does not.
  it.each<[string, Partial<CheckListItemFields>, string | null, PlainValue | undefined, boolean]>([
    ['pass/fail answered true', passFail, 'true', true, true],
    ['pass/fail answered false', passFail, 'true', false, false],
    ['pass/fail cleared', passFail, 'true', null, false],
    ['pass/fail stored true', { ...passFail, responseBoolean: true }, 'true', undefined, true],
    [
      'stored true cleared on the screen',
      { ...passFail, responseBoolean: true },
      'true',
      null,
      false,
    ],
    ['number by its decimal form', { type: T.numberInput }, '3', 3, true],
    ['option among the selected', choice, 'o2', ['o1', 'o2'], true],
    ['option not selected', choice, 'o3', ['o1', 'o2'], false],
    ['any answer, empty choice list', choice, null, [], false],
    ['any answer, one option', choice, null, ['o1'], true],
    ['any answer, unanswered choice as loaded', choice, null, undefined, false],
    ['any answer, empty text', { type: T.textInput }, null, '', false],
    ['any answer, false', passFail, null, false, true],
  ])('%s', (_, controller, dependsOnValue, answer, shows) => {
    expect(dependantShows(controller, dependsOnValue, answer)).toBe(shows);
  });

  it.each([
    ['with a value', 'true'],
    ['without a value', null],
  ])('hides an item whose controller is not in the checklist, %s', (_, dependsOnValue) => {
    const checkList = checkListOf('DRAFT', [{ id: 'd', dependsOnFieldId: 'nope', dependsOnValue }]);
    const spec = ChecklistSpecComposer.compose(checkList, new Map());
    // A hidden item keeps its node in the section with `visible` false; only `visibleItems` leaves
    // it out.
    expect(spec.sections[0]?.items[0]?.visible).toBe(false);
    expect(spec.visibleItems).toEqual([]);
  });

  it('does not follow chains: a dependant of a hidden item still shows on its answer', () => {
    const checkList = checkListOf('DRAFT', [
      { id: 'a', type: T.passFail, responseBoolean: false },
      {
        id: 'b',
        type: T.passFail,
        responseBoolean: true,
        dependsOnFieldId: 'a',
        dependsOnValue: 'true',
      },
      { id: 'c', dependsOnFieldId: 'b', dependsOnValue: 'true' },
      { id: 'e', dependsOnFieldId: '' },
    ]);
    const nodes = ChecklistSpecComposer.compose(checkList, new Map()).sections[0]?.items ?? [];
    // Item a is false, so b, which needs 'true', is hidden. Its stored true still counts as an
    // answer, so c shows. Hiding an item does not erase its value either: b keeps true in its
    // node.
    expect(nodes.map((node) => [node.item.id, node.visible, node.value])).toEqual([
      ['a', true, false],
      ['b', false, true],
      ['c', true, null],
      ['e', true, null],
    ]);
  });

  it('shows a closed checklist read-only, keeping sections whose items are all hidden', () => {
    const checkList = checkListOf(
      'COMPLETED',
      [{ type: T.passFail }, { type: T.instruction }, { type: T.textInput }],
      [{ id: 'h', dependsOnFieldId: 'missing' }],
    );
    // No mode is passed, so it follows from the status: COMPLETED gives record.
    const spec = ChecklistSpecComposer.compose(checkList, new Map());
    expect(spec.mode).toBe('record');
    // Record mode draws by `recordType`. An instruction has none and comes out as 'string', the
    // same key as a text input. The second section stays although its only item is hidden.
    expect(spec.sections.map((section) => section.items.map((node) => node.rendererKey))).toEqual([
      ['boolean', 'string', 'string'],
      ['string'],
    ]);
    // An explicit mode wins over the one derived from the status, so even a closed checklist gets
    // the capture renderers.
    const capture = ChecklistSpecComposer.compose(checkList, new Map(), 'capture');
    expect(capture.sections[0]?.items.map((node) => node.rendererKey)).toEqual([
      'checklist_boolean',
      'checklist_instruction',
      'text',
    ]);
    expect(ChecklistSpecComposer.compose(checkListOf('completed'), new Map()).mode).toBe('capture');
  });

  it('shows the screen answer over the stored one, a null entry included', () => {
    const checkList = checkListOf('DRAFT', [
      { id: 'a', type: T.textInput, responseText: 'stored' },
      { id: 'b', type: T.textInput, responseText: 'stored' },
      { id: 'c', type: T.textInput, responseText: 'stored' },
    ]);
    // Item c has no entry on purpose: only a missing key falls back to the stored answer, while
    // the null for a replaces it. Testing the looked-up value for null instead of the key would
    // bring a's cleared answer back.
    const responses = new Map<string, PlainValue>([
      ['a', null],
      ['b', 'typed'],
    ]);
    const values = ChecklistSpecComposer.compose(checkList, responses).visibleItems.map(
      (node) => node.value,
    );
    expect(values).toEqual([null, 'typed', 'stored']);
  });
});
