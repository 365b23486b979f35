/*
 * Pins down how form override values behave once built: they compare by content, stand apart from
 * the lists and maps passed in, and have a fixed JSON and text form. The factories build the
 * values, and the field tables then drive specToJson and specText over them. JSON output is parsed
 * back into maps, so the tests can check key order as well as content. A shared builder supplies a
 * form override with nested sections, steps, fields, attachments and an origin conversion.
 */
import { describe, expect, it } from 'vitest';
import { terminologySpec } from '../../../declarative/domain/terminology_spec';
import { binary, literal, variable } from '../../../declarative/dsl/expression_node';
import { specText, specToJson } from '../../../torvo_list/domain/list/spec_fields';
import { jsonToPlain } from '../../../values/json_to_plain';
import type { PlainMap } from '../../../values/plain_value';
import { stableKey } from '../../../values/stable_key';
import { valueEquals } from '../../../values/value_equals';
import { attachmentSectionOverride } from './attachment_section_override';
import { FIELD_OVERRIDE_FIELDS, fieldOverride } from './field_override';
import {
  formDiscardReasonText,
  formOverrideDiscard,
  formOverrideDiscardText,
} from './form_override_discard';
import { formSectionOverride } from './form_section_override';
import { formStepOverride } from './form_step_override';
import { FORM_VIEW_OVERRIDE_FIELDS, formViewOverride } from './form_view_override';
import { originConversionOverride } from './origin_conversion_override';

/**
 * Parsing yields maps that keep the written key order, which the tests read by spreading keys()
 * into an array. Comparing the maps themselves would not catch reordered keys, since toEqual
 * ignores the order of Map entries.
 */
const json = (text: string) => jsonToPlain(text) as PlainMap;

/**
 * Builds fresh instances on each call, so two results can be equal without being the same object.
 * The parameter changes the order of the sections and nothing else: ['b', 'a'] gives section b
 * with b_1 and b_2 first, while the step still names a.
 */
function sample(sectionOrder: readonly string[] = ['a', 'b']) {
  return formViewOverride({
    entity: 'work_order',
    hiddenFields: ['currency'],
    sections: sectionOrder.map((id) => formSectionOverride({ id, fields: [`${id}_1`, `${id}_2`] })),
    steps: [formStepOverride({ id: 'paso', titleKey: 'k', sections: ['a'] })],
    fields: new Map([
      [
        'priority',
        fieldOverride({ enumValues: ['LOW', 'HIGH'], enumTones: new Map([['HIGH', 'warning']]) }),
      ],
      ['__procedures', fieldOverride({ type: 'work_order_procedures' })],
    ]),
    attachments: attachmentSectionOverride({ titleKey: 'docs', accept: ['pdf', 'png'] }),
    originConversion: originConversionOverride({
      sourceIdField: 'request_id',
      targetEntity: 'request',
      targetStatus: 'CONVERTED',
      backPointerField: 'work_order_id',
      redirectToOriginOnCreate: true,
    }),
  });
}

describe('form override values', () => {
  it('are equal and keyed alike when built from equal lists in distinct instances', () => {
    const [one, two] = [sample(), sample()];
    // Rules out a pass by identity: the equality below has to come from comparing contents.
    expect(one).not.toBe(two);
    expect(valueEquals(one, two)).toBe(true);
    expect(stableKey(one)).toBe(stableKey(two));
    // Section order is part of the value, so the same two sections swapped must differ both in
    // equality and in key.
    expect(valueEquals(sample(['b', 'a']), one)).toBe(false);
    expect(stableKey(sample(['b', 'a']))).not.toBe(stableKey(one));
    expect(
      valueEquals(
        formSectionOverride({ id: 's', fields: ['x', 'y'] }),
        formSectionOverride({ id: 's', fields: ['y', 'x'] }),
      ),
    ).toBe(false);
  });

  it('do not share the lists and maps they were built from', () => {
    const hidden = ['a'];
    const fields = new Map([['a', fieldOverride()]]);
    const override = formViewOverride({ entity: 'e', hiddenFields: hidden, fields });
    // Changing the inputs after the build shows that the factory copied them; a kept reference
    // would let 'b' appear in the override.
    hidden.push('b');
    fields.set('b', fieldOverride());
    expect(override.hiddenFields).toEqual(['a']);
    expect([...override.fields.keys()]).toEqual(['a']);
    expect(Object.isFrozen(override.hiddenFields)).toBe(true);
  });

  it('write a field override as its 24 keys in order, conditions null when absent', () => {
    const written = json(
      specToJson(
        FIELD_OVERRIDE_FIELDS,
        fieldOverride({
          enumValues: ['LOW', 'HIGH'],
          enumTones: new Map([
            ['LOW', 'neutral'],
            ['HIGH', 'danger'],
          ]),
          photoSource: 'camera',
        }),
      ),
    );
    // The array comparison checks order too. Both sides depend on the same field table, so a field
    // missing from that table would go unnoticed here; the literal count on the next line catches
    // it.
    expect([...written.keys()]).toEqual(FIELD_OVERRIDE_FIELDS.names);
    expect(written.size).toBe(24);
    expect(written.get('visibleIf')).toBeNull();
    expect(written.get('readOnlyIf')).toBeNull();
    expect(written.get('requiredIf')).toBeNull();
    expect(written.get('enumTones')).toEqual(
      new Map([
        ['LOW', 'neutral'],
        ['HIGH', 'danger'],
      ]),
    );
    // JSON carries the bare enum value, whereas the printed text puts the type name in front, as
    // in SemanticTone.info.
    expect(written.get('photoSource')).toBe('camera');
    // An absent inheritFromReference becomes an empty map, not null, unlike enumLabels, enumIcons
    // and enumTones, where null means not given.
    expect(written.get('inheritFromReference')).toEqual(new Map());
  });

  it('write conditions as expression JSON and the terminology binding by its own keys', () => {
    const written = json(
      specToJson(
        FIELD_OVERRIDE_FIELDS,
        fieldOverride({
          visibleIf: binary('==', variable('status'), literal('CLOSED')),
          terminology: terminologySpec({
            vocabularyId: 'vcb_currency',
            target: 'code',
            vocabularyMap: new Map([['UN', 'vcb_un']]),
            limit: 20,
          }),
        }),
      ),
    );
    // The tree is written node by node: the operator with its two sides, a variable under "var"
    // and a constant under "lit".
    expect(written.get('visibleIf')).toEqual(
      new Map<string, unknown>([
        ['op', '=='],
        ['left', new Map([['var', 'status']])],
        ['right', new Map([['lit', 'CLOSED']])],
      ]),
    );
    const terminology = written.get('terminology') as PlainMap;
    // Four properties were given, yet all ten keys are written. This order comes from
    // terminologySpecToJson, not from the table that prints the binding as text, so a new property
    // has to be added in both places.
    expect([...terminology.keys()]).toEqual([
      'vocabularyId',
      'target',
      'companionNameField',
      'companionSymbolField',
      'vocabularyField',
      'vocabularyMap',
      'suggestUnitTargetField',
      'suggestUnitSystemField',
      'seedQuery',
      'limit',
    ]);
    expect(terminology.get('vocabularyMap')).toEqual(new Map([['UN', 'vcb_un']]));
  });

  it('write a form override with its parts nested, absent parts null', () => {
    const written = json(specToJson(FORM_VIEW_OVERRIDE_FIELDS, sample()));
    expect([...written.keys()]).toEqual([
      'entity',
      'specVersion',
      'minAppVersion',
      'fieldOrder',
      'hiddenFields',
      'sections',
      'tabLayout',
      'steps',
      'fields',
      'attachments',
      'originConversion',
      'showReviewSummary',
      'hideUnassignedFields',
      'submitLabelKey',
    ]);
    expect(written.get('fieldOrder')).toBeNull();
    expect([...(written.get('fields') as PlainMap).keys()]).toEqual(['priority', '__procedures']);
    // Absent step texts do not share one default: descriptionKey falls back to an empty string,
    // while shortTitleKey and icon become null.
    expect((written.get('steps') as PlainMap[])[0]).toEqual(
      new Map<string, unknown>([
        ['id', 'paso'],
        ['titleKey', 'k'],
        ['shortTitleKey', null],
        ['descriptionKey', ''],
        ['icon', null],
        ['optional', false],
        ['sections', ['a']],
      ]),
    );
    expect([...(written.get('originConversion') as PlainMap).keys()]).toEqual([
      'sourceIdField',
      'targetEntity',
      'targetStatus',
      'backPointerField',
      'redirectToOriginOnCreate',
    ]);
    // Steps that were not given stay null and are not turned into an empty list.
    expect(
      json(specToJson(FORM_VIEW_OVERRIDE_FIELDS, formViewOverride({ entity: 'e' }))).get('steps'),
    ).toBeNull();
  });

  it('print as Type(field: value, …) in declaration order', () => {
    // Matches just the start of the text, up to the end of the first section. An empty titleKey
    // prints as nothing, hence "titleKey: ," with a bare space.
    expect(specText(FORM_VIEW_OVERRIDE_FIELDS, sample())).toMatch(
      /^FormViewOverride\(entity: work_order, specVersion: 1, minAppVersion: null, fieldOrder: null, hiddenFields: \[currency\], sections: \[FormSectionOverride\(id: a, titleKey: , fields: \[a_1, a_2\]\), /,
    );
    expect(
      specText(
        FIELD_OVERRIDE_FIELDS,
        fieldOverride({ type: 'segmented', enumTones: new Map([['LOW', 'info']]) }),
      ),
    ).toBe(
      'FieldOverride(type: segmented, photoSource: null, terminology: null, inheritFromReference: {}, referenceFilters: {}, allowCreateInline: false, excludeCurrentRecord: false, prefixIcon: null, suffixIcon: null, labelKey: null, hintKey: null, helperKey: null, defaultValue: null, enumValues: null, enumLabels: null, enumIcons: null, enumTones: {LOW: SemanticTone.info}, min: null, max: null, hidden: false, readOnly: null, visibleIf: null, readOnlyIf: null, requiredIf: null)',
    );
    expect(formDiscardReasonText('unknownField')).toBe('FormDiscardReason.unknownField');
    expect(formOverrideDiscardText(formOverrideDiscard('work_order', 'foo', 'unknownField'))).toBe(
      'FormOverrideDiscard(work_order.foo: unknownField)',
    );
  });

  it('refuse a specVersion that is no whole number', () => {
    // The check runs while the value is being built, so the call is wrapped in a function for
    // toThrow to catch the error.
    expect(() => formViewOverride({ entity: 'e', specVersion: 1.5 })).toThrow(RangeError);
  });
});
