/*
 * Exercises the composer that lays a module's form override over the spec derived from an entity
 * schema. Each table row pairs an override with checks on the composed spec and with the exact
 * list of discards the composer should report. Composition reads the schema, applies the override,
 * translates label keys through a small text table and passes names it cannot resolve to a
 * callback. Later tests cover an empty schema, a name clash with a virtual field, the fallback
 * order of enum labels and units, and repeated use of one override.
 */
import { describe, expect, it } from 'vitest';
import { formFixtureSchema } from '../../../../../test/fixtures/forms/form_fixture_schema';
import { attributeSchemaModel } from '../../../declarative/data/attribute_schema_model';
import type { FieldSpec } from '../../../declarative/domain/field_spec';
import type { FormViewSpec } from '../../../declarative/domain/form_view_spec';
import { SpecTransformer } from '../../../declarative/domain/spec_transformer';
import { terminologySpec } from '../../../declarative/domain/terminology_spec';
import { binary, literal, variable } from '../../../declarative/dsl/expression_node';
import { attachmentSectionOverride } from './attachment_section_override';
import { fieldOverride } from './field_override';
import { type FormOverrideDiscard, formOverrideDiscardText } from './form_override_discard';
import { formSectionOverride } from './form_section_override';
import { FormSpecComposer } from './form_spec_composer';
import { formStepOverride } from './form_step_override';
import { type FormViewOverride, formViewOverride } from './form_view_override';
import { originConversionOverride } from './origin_conversion_override';

/**
 * Some entries exist to be passed over: the closed status maps to an empty string and cmms_kind_b
 * to itself, and both count as having no text. The remarks unit has a text here but must lose to
 * the unit in the schema.
 */
const TEXTS = new Map([
  ['form_submit', 'Guardar orden'],
  ['sec_main', 'Principal'],
  ['cmms_work_order_status_open', 'Abierta (OT)'],
  ['cmms_status_in_progress', 'En progreso'],
  ['cmms_work_order_status_closed', ''],
  ['cmms_kind_b', 'cmms_kind_b'],
  ['kind_a', 'Alfa'],
  ['cmms_work_order_hours_unit', 'h'],
  ['cmms_work_order_remarks_unit', 'chars'],
  ['att_title', 'Adjuntos'],
]);
/**
 * A key without a text comes back unchanged, so a result equal to the key means untranslated. This
 * is also why a step with titleKey 'S1' ends up titled 'S1'.
 */
const translate = (key: string) => TEXTS.get(key) ?? key;

/**
 * Uses a new composer and a new discard list per call, so no report leaks from one case into
 * another. The callback fills the list during compose, which keeps the reports in the order they
 * were made.
 */
function compose(override: FormViewOverride | null) {
  const discards: FormOverrideDiscard[] = [];
  const composer = new FormSpecComposer(new SpecTransformer(), (d) => discards.push(d), translate);
  const spec = composer.compose(formFixtureSchema, override);
  return { spec, discards: discards.map(formOverrideDiscardText) };
}

/**
 * Throws with the field name, so a field missing from the spec fails clearly and not as a property
 * read on undefined.
 */
function field(spec: FormViewSpec, name: string): FieldSpec {
  const found = spec.fields.find((candidate) => candidate.name === name);
  if (found === undefined) throw new Error(`no field ${name}`);
  return found;
}
const sectionIds = (spec: FormViewSpec) => spec.sections.map((section) => section.id);
const sectionFields = (spec: FormViewSpec, id: string) =>
  spec.sections.find((section) => section.id === id)?.fields.map((f) => f.name);

/**
 * Fixes the entity to work_order, the same prefix that the expected discard texts carry.
 */
const wo = (fields: Omit<Parameters<typeof formViewOverride>[0], 'entity'>) =>
  formViewOverride({ entity: 'work_order', ...fields });
const section = (id: string, ...fields: string[]) => formSectionOverride({ id, fields });
/**
 * The type is what makes a "__" key declare a virtual field; a later case shows the same kind of
 * key without one being rejected.
 */
const procedures = fieldOverride({ type: 'work_order_procedures' });
/**
 * Mirrors formOverrideDiscardText: d('foo', 'unknownField') gives
 * "FormOverrideDiscard(work_order.foo: unknownField)".
 */
const d = (field: string, reason: string) => `FormOverrideDiscard(work_order.${field}: ${reason})`;

describe('FormSpecComposer.compose', () => {
  // A row holds the case name, the override, the checks on the spec and the discards in reporting
  // order. An empty last element is an assertion too: nothing may be reported.
  it.each<[string, FormViewOverride | null, (spec: FormViewSpec) => void, string[]]>([
    [
      'without an override: the transformer spec unchanged',
      null,
      (spec) => {
        expect(spec).toEqual(new SpecTransformer().transformToForm(formFixtureSchema));
        expect(spec.sections[0]).toMatchObject({ id: 'sec_1', title: 'Sección 1' });
      },
      [],
    ],
    [
      'a hidden field stays in the list, invisible, and out of "Otros"',
      wo({ hiddenFields: ['notes'], sections: [section('main', 'title')] }),
      (spec) => {
        // Hiding turns off visibility but keeps the entry in spec.fields, so code that looks the
        // field up by name still finds it.
        expect(field(spec, 'notes').visible).toBe(false);
        // Visible fields that no section lists are gathered in an extra section placed after the
        // declared ones.
        expect(sectionIds(spec)).toEqual(['main', '_unassigned']);
        expect(sectionFields(spec, '_unassigned')).not.toContain('notes');
        expect(sectionFields(spec, '_unassigned')).toContain('code');
        expect(spec.sections[1]?.title).toBe('Otros');
        expect(spec.specVersion).toBe(1);
      },
      [],
    ],
    [
      'hideUnassignedFields keeps a required unlisted field in "Otros" and hides optional ones',
      wo({ hideUnassignedFields: true, sections: [section('main', 'title', 'status')] }),
      (spec) => {
        expect(sectionFields(spec, 'main')).toEqual(['title', 'status']);
        // Of the unlisted fields only code is required, so it alone stays reachable in the extra
        // section while optional ones such as notes turn invisible.
        expect(sectionFields(spec, '_unassigned')).toEqual(['code']);
        expect(field(spec, 'notes').visible).toBe(false);
        expect(field(spec, 'status').visible).toBe(true);
      },
      [],
    ],
    [
      'a section of hidden fields is dropped, and so is the step naming only it',
      wo({
        hiddenFields: ['notes', 'remarks'],
        sections: [section('a', 'title'), section('b', 'notes', 'remarks')],
        steps: [
          formStepOverride({ id: 's1', titleKey: 'S1', sections: ['a'] }),
          formStepOverride({ id: 's2', titleKey: 'S2', sections: ['b'] }),
        ],
      }),
      (spec) => {
        // Section b loses both of its fields to hiddenFields and disappears. Steps are matched
        // against the sections that remain, so s2 has nothing left to show, and the discard names
        // the section b, not the step.
        expect(sectionIds(spec)).toEqual(['a', '_unassigned']);
        // The extra section gets a step of its own at the end; otherwise its fields would belong
        // to no step.
        expect(spec.steps?.map((step) => [step.id, step.title, step.sections])).toEqual([
          ['s1', 'S1', ['a']],
          ['_unassigned', 'Otros', ['_unassigned']],
        ]);
      },
      [d('b', 'unknownStepSection')],
    ],
    [
      'a section of only "__procedures" is kept; one whose only visible field is virtual is not',
      wo({
        hiddenFields: ['notes'],
        fields: new Map([['__procedures', procedures]]),
        sections: [section('proc', '__procedures'), section('mixed', '__procedures', 'notes')],
      }),
      (spec) => {
        // The two sections differ in what they were meant to hold. proc lists nothing but a
        // virtual field and stays, while mixed also lists notes, which is hidden, and a virtual
        // field alone does not keep it. No step names mixed, so its removal is not reported.
        expect(sectionIds(spec)).toEqual(['proc', '_unassigned']);
        expect(sectionFields(spec, 'proc')).toEqual(['__procedures']);
        expect(field(spec, '__procedures')).toMatchObject({
          type: 'work_order_procedures',
          label: '__procedures',
          visible: true,
        });
        // Virtual fields follow the fields that come from the schema.
        expect(spec.fields.at(-1)?.name).toBe('__procedures');
        expect(sectionFields(spec, '_unassigned')).not.toContain('__procedures');
      },
      [],
    ],
    [
      'a condition reading a virtual field is dropped; one over attributes is kept',
      wo({
        fields: new Map([
          ['__procedures', procedures],
          [
            'notes',
            fieldOverride({ visibleIf: binary('!=', variable('__procedures'), literal(null)) }),
          ],
          [
            'hours',
            fieldOverride({ requiredIf: binary('==', variable('status'), literal('OPEN')) }),
          ],
        ]),
      }),
      (spec) => {
        // A condition over a virtual field is removed whole, leaving notes unconditional. The
        // discard carries the name the condition reads, __procedures, not the field that owned the
        // condition.
        expect(field(spec, 'notes').visibleIf).toBeNull();
        expect(field(spec, 'hours').requiredIf).toEqual(
          binary('==', variable('status'), literal('OPEN')),
        );
      },
      [d('__procedures', 'unknownConditionField')],
    ],
    [
      'a "__" key without a type declares nothing',
      wo({ fields: new Map([['__ghost', fieldOverride({ labelKey: 'ghost' })]]) }),
      (spec) => expect(spec.fields.map((f) => f.name)).not.toContain('__ghost'),
      [d('__ghost', 'unknownField')],
    ],
    [
      'enum values: a closed list keeps the shared ones in the override order, an open one all',
      wo({
        fields: new Map([
          ['status', fieldOverride({ enumValues: ['CLOSED', 'DONE', 'OPEN'] })],
          ['kind', fieldOverride({ enumValues: ['Z', 'A'] })],
        ]),
      }),
      (spec) => {
        // The schema list is OPEN, IN_PROGRESS, CLOSED. DONE is not in it and IN_PROGRESS is not
        // in the override, which leaves CLOSED and OPEN in the override's order. Neither omission
        // is reported.
        expect(field(spec, 'status').enumValues).toEqual(['CLOSED', 'OPEN']);
        expect(field(spec, 'kind').enumValues).toEqual(['Z', 'A']);
      },
      [],
    ],
    [
      'a text type over a number clears its bounds; a number keeps them',
      wo({ fields: new Map([['hours', fieldOverride({ type: 'text' })]]) }),
      (spec) => {
        expect(field(spec, 'hours')).toMatchObject({ type: 'text' });
        // Numeric bounds mean nothing to a text field, so the change of type has to clear them.
        // The untouched cost field serves as the control and keeps its minimum of 1.
        expect(field(spec, 'hours').validation).toMatchObject({ min: null, max: null });
        expect(field(spec, 'cost').validation.min).toBe(1);
      },
      [],
    ],
    [
      'terminology: unknown companions cleared with their partners, a bad target becomes "code"',
      wo({
        fields: new Map([
          [
            'metric_code',
            fieldOverride({
              terminology: terminologySpec({
                vocabularyId: 'vcb_vars',
                target: 'name',
                companionNameField: 'metric_label',
                suggestUnitTargetField: 'unit_code',
                suggestUnitSystemField: 'system',
                limit: 20,
              }),
            }),
          ],
          [
            'unit_code',
            fieldOverride({
              terminology: terminologySpec({
                vocabularyId: 'vcb_units',
                target: 'symbol',
                vocabularyField: 'unit_system',
                vocabularyMap: new Map([['UN', 'vcb_un']]),
                limit: 20,
              }),
            }),
          ],
          [
            'notes',
            fieldOverride({ terminology: terminologySpec({ vocabularyId: '', limit: 5 }) }),
          ],
        ]),
      }),
      (spec) => {
        // Giving a terminology binding is enough to change the field type; the override sets no
        // type itself.
        expect(field(spec, 'metric_code').type).toBe('terminology');
        // metric_label is not a form field, so the companion is blanked, and the target 'name' is
        // replaced by 'code'. The unit suggestion pair survives because unit_code exists. The
        // companion is reported before the target.
        expect(field(spec, 'metric_code').terminology).toMatchObject({
          companionNameField: '',
          target: 'code',
          suggestUnitTargetField: 'unit_code',
          suggestUnitSystemField: 'system',
        });
        // The vocabulary map is of use only with the field that selects from it, so clearing the
        // unknown unit_system empties the map too. The target 'symbol' is accepted as given.
        expect(field(spec, 'unit_code').terminology).toMatchObject({
          vocabularyField: '',
          vocabularyMap: new Map(),
          target: 'symbol',
        });
        // A binding without a vocabulary id is ignored silently: the field keeps its schema type
        // and no discard is made.
        expect(field(spec, 'notes')).toMatchObject({ type: 'string', terminology: null });
      },
      [
        d('metric_code', 'unknownCompanionField'),
        d('metric_code', 'invalidTerminologyTarget'),
        d('unit_code', 'unknownCompanionField'),
      ],
    ],
    [
      'reference filters trimmed, empty ones dropped, none on a field that is no reference',
      wo({
        fields: new Map([
          [
            'site_id',
            fieldOverride({
              referenceFilters: new Map([
                [' status ', ' ACTIVE '],
                ['kind', '  '],
              ]),
              allowCreateInline: true,
              inheritFromReference: new Map([
                [' code ', ' site_code '],
                ['gone', 'x'],
                ['', 'y'],
              ]),
            }),
          ],
          [
            'notes',
            fieldOverride({
              referenceFilters: new Map([['status', 'ACTIVE']]),
              allowCreateInline: true,
              excludeCurrentRecord: true,
            }),
          ],
        ]),
      }),
      (spec) => {
        // Keys and values are trimmed before use, so ' status ' with ' ACTIVE ' becomes status
        // with ACTIVE, and the blank value of kind drops that filter. Of the inherited entries,
        // 'gone' and the empty name are both left out, yet there is a single report, under
        // site_id, the field being composed.
        expect(field(spec, 'site_id')).toMatchObject({
          referenceFilters: new Map([['status', 'ACTIVE']]),
          allowCreateInline: true,
          excludeCurrentRecord: false,
          inheritFromReference: new Map([['code', 'site_code']]),
        });
        // notes is not a reference, so picker settings on it are switched off without a report.
        expect(field(spec, 'notes')).toMatchObject({
          referenceFilters: new Map(),
          allowCreateInline: false,
          excludeCurrentRecord: false,
        });
      },
      [d('site_id', 'unknownCompanionField')],
    ],
    [
      'labels, hints, read-only and hidden from the field override; no submit label key, none',
      wo({
        fields: new Map([
          ['title', fieldOverride({ labelKey: 'sec_main', hintKey: '', readOnly: true })],
          ['code', fieldOverride({ hidden: true, defaultValue: '$now', prefixIcon: 'mdi:tag' })],
        ]),
        attachments: attachmentSectionOverride({ titleKey: 'att_title', accept: ['pdf'] }),
      }),
      (spec) => {
        expect(field(spec, 'title')).toMatchObject({
          label: 'Principal',
          hint: '',
          readOnly: true,
        });
        // hidden on a field override has the same effect as listing the name in hiddenFields. The
        // "$now" marker passes through composition as it is.
        expect(field(spec, 'code')).toMatchObject({
          visible: false,
          defaultValue: '$now',
          prefixIcon: 'mdi:tag',
        });
        // With no key given the label stays null, and the composer puts no default text in its
        // place.
        expect(spec.submitLabel).toBeNull();
        expect(spec.steps).toBeNull();
        // An override that says nothing about tabs leaves the tab layout on.
        expect(spec.tabLayout).toBe(true);
        expect(spec.attachments).toEqual({
          title: 'Adjuntos',
          shortTitle: null,
          description: null,
          icon: null,
          accept: ['pdf'],
        });
      },
      [],
    ],
    [
      'a submit label key is translated; tabLayout from the override',
      wo({ submitLabelKey: 'form_submit', tabLayout: false }),
      (spec) => {
        expect(spec.submitLabel).toBe('Guardar orden');
        expect(spec.tabLayout).toBe(false);
      },
      [],
    ],
    [
      'a stale name is reported at each use, in order, and the origin conversion goes with it',
      wo({
        fields: new Map([['foo', fieldOverride({ labelKey: 'x' })]]),
        hiddenFields: ['foo'],
        sections: [section('main', 'foo', 'title')],
        steps: [formStepOverride({ id: 's', titleKey: 'S', sections: ['ghost', 'main'] })],
        originConversion: originConversionOverride({
          sourceIdField: 'request_id',
          targetEntity: 'request',
          targetStatus: 'CONVERTED',
          backPointerField: 'work_order_id',
          redirectToOriginOnCreate: true,
        }),
      }),
      (spec) => {
        expect(sectionFields(spec, 'main')).toEqual(['title']);
        // request_id is no field of the form, so the whole conversion is dropped rather than kept
        // without its source.
        expect(spec.originConversion).toBeNull();
        // Step s survives the unknown 'ghost' because main is still there; a step goes only when
        // none of its sections remain.
        expect(spec.steps?.map((step) => step.id)).toEqual(['s', '_unassigned']);
      },
      [
        d('foo', 'unknownField'),
        d('foo', 'unknownField'),
        d('foo', 'unknownField'),
        d('ghost', 'unknownStepSection'),
        d('request_id', 'unknownField'),
      ],
    ],
  ])('%s', (_name, override, check, expectedDiscards) => {
    const { spec, discards } = compose(override);
    check(spec);
    // Order and repeats both count. foo appears three times, once each for the field override, the
    // hidden list and the section, and then come the step's section and the conversion's source
    // field.
    expect(discards).toEqual(expectedDiscards);
  });

  it('leaves a placeholder schema with the virtual fields and reports every other name', () => {
    const discards: string[] = [];
    const composer = new FormSpecComposer(
      new SpecTransformer(),
      (dropped) => discards.push(formOverrideDiscardText(dropped)),
      translate,
    );
    const spec = composer.compose(
      { ...formFixtureSchema, attributes: [] },
      wo({
        fields: new Map([
          ['__procedures', procedures],
          ['title', fieldOverride({ labelKey: 'x' })],
        ]),
        sections: [section('proc', '__procedures'), section('main', 'title')],
      }),
    );
    expect(spec.fields.map((f) => f.name)).toEqual(['__procedures']);
    // title does not resolve, so main ends up empty and is dropped. With no schema fields left
    // over, there is no extra section either.
    expect(sectionIds(spec)).toEqual(['proc']);
    // Two reports for one name: one from the fields map and one from the section that lists it.
    expect(discards).toEqual([d('title', 'unknownField'), d('title', 'unknownField')]);
  });

  it('keeps one field when a schema column carries the name of a virtual field', () => {
    const composer = new FormSpecComposer(new SpecTransformer(), () => {}, translate);
    const schema = {
      ...formFixtureSchema,
      attributes: [
        ...formFixtureSchema.attributes.slice(0, 2),
        attributeSchemaModel({ name: '__procedures' }),
      ],
    };
    const spec = composer.compose(schema, wo({ fields: new Map([['__procedures', procedures]]) }));
    // The virtual declaration takes the place of the column, so the name occurs once with the
    // override's type. Two entries under one name would make lookups by name ambiguous.
    expect(spec.fields.map((f) => [f.name, f.type])).toEqual([
      ['title', 'string'],
      ['__procedures', 'work_order_procedures'],
    ]);
  });
});

describe('FormSpecComposer enum labels and units', () => {
  it('takes the entity key, then the field key, else the schema label; the override keys win', () => {
    const { spec } = compose(
      wo({
        fields: new Map([['kind', fieldOverride({ enumLabels: new Map([['A', 'kind_a']]) })]]),
      }),
    );
    // Each value stops at a different stage. OPEN has an entity key text; IN_PROGRESS has none and
    // takes the field key cmms_status_in_progress; the entity text of CLOSED is empty, so the
    // schema's "Cerrada" is used.
    expect(field(spec, 'status').enumLabels).toEqual(
      new Map([
        ['OPEN', 'Abierta (OT)'],
        ['IN_PROGRESS', 'En progreso'],
        ['CLOSED', 'Cerrada'],
      ]),
    );
    // "cmms_kind_b" translates to itself: no text, so B keeps no label.
    expect(field(spec, 'kind').enumLabels).toEqual(new Map([['A', 'Alfa']]));
  });

  it('takes a unit from the bundle only where the schema gives none', () => {
    const { spec } = compose(wo({}));
    expect(field(spec, 'hours').unit).toBe('h');
    // The bundle offers "chars" for this field, but the schema's own unit takes precedence.
    expect(field(spec, 'remarks').unit).toBe('txt');
    // No text exists for this unit, so translate returns the key itself; the result must be empty
    // and not show that key.
    expect(field(spec, 'notes').unit).toBe('');
  });

  it('never changes the override it applies', () => {
    const override = wo({
      fields: new Map([['status', fieldOverride({ enumValues: ['OPEN'] })]]),
      sections: [section('main', 'title')],
    });
    // A Map turns into {} under JSON.stringify, so its keys are spread into an array first;
    // otherwise an added or removed field would not show in the snapshot.
    const before = JSON.stringify([...override.fields.keys(), override.sections]);
    compose(override);
    // The second run confirms that one override can be composed repeatedly.
    compose(override);
    expect(JSON.stringify([...override.fields.keys(), override.sections])).toBe(before);
    // Object.freeze covers only the top level, which is why the snapshot comparison of the nested
    // parts is needed as well.
    expect(Object.isFrozen(override)).toBe(true);
  });
});
