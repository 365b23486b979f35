/*
 * Pins the two written forms of list specs: the JSON and the readable text. Both are driven by the
 * same field tables, so the cases pair a table or shape with a built value and check the output.
 * JSON is either parsed back into maps, to compare key order and nesting, or compared as raw text
 * where the exact characters matter. The closing cases cover the attribute a tag filter applies to
 * and the refusal of a bad number.
 */
import { describe, expect, it } from 'vitest';
import { attributeDisplay } from '../../../declarative/domain/attribute_display';
import { deadlineRuleSpec } from '../../../declarative/domain/deadline_rule_spec';
import { jsonToPlain } from '../../../values/json_to_plain';
import type { PlainMap } from '../../../values/plain_value';
import { avatarSpec } from '../overrides/avatar_spec';
import { LIST_VIEW_OVERRIDE_FIELDS, listViewOverride } from '../overrides/list_view_override';
import { TAG_FILTER_OVERRIDE_FIELDS, tagFilterOverride } from '../overrides/tag_filter_override';
import { itemActionSpec } from './item_action_spec';
import { LIST_VIEW_SPEC_FIELDS, listViewSpec } from './list_view_spec';
import {
  QUICK_FILTER_SPEC_FIELDS,
  quickFilterPredicateSpec,
  quickFilterSpec,
} from './quick_filter_spec';
import { specText, specToJson } from './spec_fields';
import {
  booleanTagSelection,
  dateRangeTagSelection,
  numberTagSelection,
  TAG_FILTER_SELECTION_SHAPE,
  textTagSelection,
  valuesTagSelection,
} from './tag_filter_selection';
import { TAG_FILTER_SPEC_FIELDS, TagFilterSpec, tagFilterSpec } from './tag_filter_spec';

/**
 * Objects come back as maps, which is what lets the cases check key order. The cast only informs
 * the type checker; nothing is verified at run time.
 */
const json = (text: string) => jsonToPlain(text) as PlainMap;

describe('list view JSON', () => {
  it('writes every list-view field in order, nulls included', () => {
    const written = json(specToJson(LIST_VIEW_SPEC_FIELDS, listViewSpec({ entity: 'work_order' })));
    // The names come from the field table itself, so this proves order and completeness against
    // it, while the fixed size below must be updated whenever a field is added or removed.
    expect([...written.keys()]).toEqual(LIST_VIEW_SPEC_FIELDS.names);
    expect(written.size).toBe(26);
    expect(written.get('deadlineRule')).toBeNull();
    expect(written.get('avatar')).toBeNull();
    expect(written.get('layoutMode')).toBe('list');
    expect(written.get('pagination')).toEqual(
      new Map([
        ['initialPageSize', 30],
        ['pageIncrement', 30],
        ['maxPageSize', 300],
        ['scrollThreshold', 200],
      ]),
    );
    expect((written.get('trailing') as PlainMap).get('kind')).toBe('badgeAndChevron');
  });

  it('keeps display keys in insertion order, nested displays and rules by their own JSON', () => {
    // The keys are chosen for their order: a plain JavaScript object would list integer-like keys
    // ascending, giving 1 before 2. Getting 2 first shows that both writing and reading avoid such
    // an object.
    const spec = listViewSpec({
      entity: 'meter',
      display: new Map([
        ['2', attributeDisplay({ align: 'end', format: 'number' })],
        ['1', attributeDisplay()],
      ]),
      deadlineRule: deadlineRuleSpec({ excludedStatuses: ['CLOSED'] }),
      avatar: avatarSpec({
        source: 'iconByValue',
        attribute: 'kind',
        iconByValue: new Map([['pump', 'water']]),
      }),
    });
    const written = json(specToJson(LIST_VIEW_SPEC_FIELDS, spec));
    const display = written.get('display') as PlainMap;
    expect([...display.keys()]).toEqual(['2', '1']);
    expect((display.get('2') as PlainMap).get('align')).toBe('end');
    expect((written.get('deadlineRule') as PlainMap).get('excludedStatuses')).toEqual(['CLOSED']);
    expect((written.get('avatar') as PlainMap).get('iconByValue')).toEqual(
      new Map([['pump', 'water']]),
    );
  });

  it('writes an override’s 27 fields, null and empty item actions apart', () => {
    const base = { entity: 'work_order', title: 'title' };
    // Null and an empty list must stay distinct in JSON, because the composer keeps the base
    // list's actions on null but replaces them with none on an empty list.
    const nullActions = json(specToJson(LIST_VIEW_OVERRIDE_FIELDS, listViewOverride(base)));
    const noActions = json(
      specToJson(LIST_VIEW_OVERRIDE_FIELDS, listViewOverride({ ...base, itemActions: [] })),
    );
    expect([...nullActions.keys()]).toEqual(LIST_VIEW_OVERRIDE_FIELDS.names);
    expect(nullActions.size).toBe(27);
    expect(nullActions.get('itemActions')).toBeNull();
    expect(noActions.get('itemActions')).toEqual([]);
    const withAction = listViewOverride({
      ...base,
      itemActions: [
        itemActionSpec({ id: 'close', label: 'Cerrar', icon: 'check', trigger: 'longPress' }),
      ],
    });
    // Matching raw text also fixes the member order of an action and shows the defaults written
    // for the two members left unset.
    expect(specToJson(LIST_VIEW_OVERRIDE_FIELDS, withAction)).toContain(
      '"itemActions":[{"id":"close","label":"Cerrar","icon":"check","trigger":"longPress","confirmationMessage":null,"isDestructive":false}]',
    );
  });

  it('writes tag-filter kinds by wire name and prints them by member name', () => {
    // The same kind has two spellings: JSON uses the wire name enum, while the text keeps the
    // member name with its type in front. The override table must apply the same wire name as the
    // spec table.
    const status = tagFilterSpec({ key: 'status', labelKey: 'Estado', kind: 'enumFilter' });
    expect(json(specToJson(TAG_FILTER_SPEC_FIELDS, status)).get('kind')).toBe('enum');
    expect(specText(TAG_FILTER_SPEC_FIELDS, status)).toContain('kind: TagFilterKind.enumFilter');
    const declared = tagFilterOverride({
      key: 'priority',
      labelKey: 'cmms_priority',
      kind: 'enumFilter',
    });
    expect(json(specToJson(TAG_FILTER_OVERRIDE_FIELDS, declared)).get('kind')).toBe('enum');
  });

  // Each row pairs a selection with its exact JSON, where the case name comes last under
  // runtimeType. Months count from zero in Date.UTC, so 11 gives December, and an open end of the
  // range is written as null. The title uses the row index.
  it.each([
    [numberTagSelection(5, 'gte'), '{"value":5,"operator":"gte","runtimeType":"number"}'],
    [
      dateRangeTagSelection(new Date(Date.UTC(2024, 11, 31)), null),
      '{"from":"2024-12-31T00:00:00.000Z","to":null,"runtimeType":"dateRange"}',
    ],
    [
      valuesTagSelection(['A1'], new Map([['A1', 'Bomba 1']])),
      '{"values":["A1"],"labels":{"A1":"Bomba 1"},"runtimeType":"values"}',
    ],
    [booleanTagSelection(false), '{"value":false,"runtimeType":"boolean"}'],
    [textTagSelection('bomba'), '{"value":"bomba","runtimeType":"text"}'],
  ])('writes the selection %# with its case name', (selection, text) => {
    expect(specToJson(TAG_FILTER_SELECTION_SHAPE, selection)).toBe(text);
  });

  it('prints selections and nested values as Type(field: value, …)', () => {
    // Strings print without quotes, and labels that were not given appear as an empty map.
    expect(specText(TAG_FILTER_SELECTION_SHAPE, valuesTagSelection(['A', 'B']))).toBe(
      'TagFilterSelection.values(values: [A, B], labels: {})',
    );
    // Month index 4 is May. Text separates date and time with a space, unlike the T in the JSON
    // form.
    expect(
      specText(
        TAG_FILTER_SELECTION_SHAPE,
        dateRangeTagSelection(new Date(Date.UTC(2024, 4, 1)), null),
      ),
    ).toBe('TagFilterSelection.dateRange(from: 2024-05-01 00:00:00.000Z, to: null)');
    const pill = quickFilterSpec({
      key: 'overdue',
      labelKey: 'cmms_overdue',
      tone: 'danger',
      predicates: [quickFilterPredicateSpec({ field: 'due_date', op: 'lt', relativeNow: true })],
    });
    // Enum values carry their type name while plain strings stand bare, and unset members are
    // printed with their defaults instead of being left out.
    expect(specText(QUICK_FILTER_SPEC_FIELDS, pill)).toBe(
      'QuickFilterSpec(key: overdue, labelKey: cmms_overdue, icon: null, tone: SemanticTone.danger, ' +
        'predicates: [QuickFilterPredicateSpec(field: due_date, op: QuickFilterOp.lt, value: null, ' +
        'values: [], relativeNow: true, offsetHours: 0)], showCount: false, isDefault: false, sort: null)',
    );
  });

  it('names a tag filter’s attribute by its key when the field is empty', () => {
    // No field is given, so the key status doubles as the attribute name. In the next check the
    // field is set and wins over the key site, with its dotted path returned whole.
    expect(
      TagFilterSpec.fieldOf(
        tagFilterSpec({ key: 'status', labelKey: 'Estado', kind: 'enumFilter' }),
      ),
    ).toBe('status');
    expect(
      TagFilterSpec.fieldOf(
        tagFilterSpec({
          key: 'site',
          labelKey: 'Sitio',
          kind: 'reference',
          field: 'asset.site_id',
        }),
      ),
    ).toBe('asset.site_id');
  });

  it('refuses a number selection that is not finite', () => {
    // The call sits inside a function so that the matcher can catch what is thrown during
    // construction.
    expect(() => numberTagSelection(Number.NaN)).toThrow(RangeError);
  });
});
