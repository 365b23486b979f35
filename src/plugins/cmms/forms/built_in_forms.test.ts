/*
 * Composes the forms built into the maintenance and requests modules over the demo schemas and
 * checks the specs that result. The overrides are read from the two manifests, so what is tested
 * is what the modules really attach. `composed` runs the composer with Spanish labels and returns
 * the spec with its discards; tests then pick a field with `field` and evaluate its conditions
 * against sample values through `visibleWith` and `requiredWith`. Tests that share a spec only
 * read it, so they do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { demoEntitySchema } from '../../../../test/fixtures/forms/demo_entity_schema';
import type { FieldSpec } from '../../../core/declarative/domain/field_spec';
import type { FormViewSpec } from '../../../core/declarative/domain/form_view_spec';
import { SpecTransformer } from '../../../core/declarative/domain/spec_transformer';
import { evaluate } from '../../../core/declarative/dsl/expression_node';
import { mergePluginLocales } from '../../../core/l10n/merge_plugin_locales';
import { NavigationLabels } from '../../../core/l10n/navigation_labels';
import {
  type FormOverrideDiscard,
  formOverrideDiscardText,
} from '../../../core/torvo_forms/domain/overrides/form_override_discard';
import { formOverrideKey } from '../../../core/torvo_forms/domain/overrides/form_override_key';
import { FormSpecComposer } from '../../../core/torvo_forms/domain/overrides/form_spec_composer';
import type { FormViewOverride } from '../../../core/torvo_forms/domain/overrides/form_view_override';
import { requestsLabels } from '../../requests/requests_labels';
import { requestsManifest } from '../../requests/requests_manifest';
import { cmmsLabels } from '../cmms_labels';
import { cmmsManifest } from '../cmms_manifest';

/**
 * Both modules' locales are merged because one lookup serves the forms of either module.
 */
const labels = NavigationLabels.merge(
  mergePluginLocales([cmmsManifest.locales, requestsManifest.locales]),
  [],
);

/**
 * Returning an empty array drops an entity without a form override, such as `check_list`, from the
 * map. Insertion order follows the manifests, maintenance before requests, and a test below relies
 * on it.
 */
const builtIns = new Map<string, FormViewOverride>(
  [...cmmsManifest.entities, ...requestsManifest.entities].flatMap((entity) => {
    const override = entity.override(formOverrideKey);
    return override ? [[entity.id, override] as const] : [];
  }),
);

/**
 * Each call gets its own composer and discard list, so discards of one form cannot leak into
 * another's result. An entity without an override is composed from its schema alone. Labels are
 * resolved in Spanish here, which is why the expectations below hold Spanish texts.
 */
function composed(entity: string): { spec: FormViewSpec; discards: string[] } {
  const discards: FormOverrideDiscard[] = [];
  const composer = new FormSpecComposer(
    new SpecTransformer(),
    (discard) => discards.push(discard),
    (key) => labels.label(key, 'es'),
  );
  const spec = composer.compose(demoEntitySchema(entity), builtIns.get(entity) ?? null);
  return { spec, discards: discards.map(formOverrideDiscardText) };
}

/**
 * Throws on an unknown name, so a field lost in composition is reported by name instead of as a
 * failed read of `undefined`.
 */
function field(spec: FormViewSpec, name: string): FieldSpec {
  const found = spec.fields.find((candidate) => candidate.name === name);
  if (found === undefined) throw new Error(`no field ${name}`);
  return found;
}

/**
 * A field without a condition counts as visible. With one, only a result of exactly `true` shows
 * it. The static `visible` flag is not consulted, so tests of permanently hidden fields read that
 * flag directly.
 */
const visibleWith = (f: FieldSpec, values: Record<string, unknown>) =>
  f.visibleIf === null || evaluate(f.visibleIf, new Map(Object.entries(values))) === true;
/**
 * The default is the reverse of `visibleWith`: a field without a condition is not required as far
 * as this helper can tell.
 */
const requiredWith = (f: FieldSpec, values: Record<string, unknown>) =>
  f.requiredIf !== null && evaluate(f.requiredIf, new Map(Object.entries(values))) === true;

/**
 * Gathers the label keys from the submit button, sections, steps, attachments and fields,
 * including the texts of enum values. A new place for label keys in the override type has to be
 * added here, or its keys escape the translation check.
 */
function labelKeysOf(override: FormViewOverride): string[] {
  const keys: (string | null)[] = [override.submitLabelKey];
  for (const section of override.sections) keys.push(section.titleKey);
  for (const step of override.steps ?? []) {
    keys.push(step.titleKey, step.shortTitleKey, step.descriptionKey);
  }
  const attachments = override.attachments;
  if (attachments)
    keys.push(attachments.titleKey, attachments.shortTitleKey, attachments.descriptionKey);
  for (const f of override.fields.values()) {
    keys.push(f.labelKey, f.hintKey, f.helperKey, ...(f.enumLabels?.values() ?? []));
  }
  // Most of these keys are optional, so unset ones are removed before the lookup; the type guard
  // narrows the result to plain strings.
  return keys.filter((key): key is string => key !== null && key !== '');
}

describe('built-in forms', () => {
  it('are attached to the six entities of the two modules', () => {
    // Compares order as well as content, so moving an entity within its manifest changes this
    // result.
    expect([...builtIns.keys()]).toEqual([
      'work_order',
      'asset',
      'location',
      'measurement_category',
      'meter_reading',
      'request',
    ]);
    for (const [entity, override] of builtIns) {
      // Ties the entity an override names to the one it is attached to, which catches an override
      // registered under the wrong entity.
      expect(override.entity).toBe(entity);
      expect(override.specVersion).toBe(1);
    }
  });

  it.each<[string, string[], string[] | null]>([
    [
      'work_order',
      ['trabajo', 'donde', 'asignacion', 'procedimientos', 'planificacion', 'fotos', '_unassigned'],
      [
        'paso_trabajo',
        'paso_donde',
        'paso_asignacion',
        'paso_procedimientos',
        'paso_planificacion',
        'paso_fotos',
        '_unassigned',
      ],
    ],
    [
      'asset',
      ['identificacion', 'fabricante', 'ubicacion', 'estado', 'ciclo_vida', 'fotos', '_unassigned'],
      [
        'paso_identificacion',
        'paso_fabricante',
        'paso_ubicacion',
        'paso_estado',
        'paso_ciclo_vida',
        'paso_fotos',
        '_unassigned',
      ],
    ],
    [
      'location',
      ['identificacion', 'estado', 'clasificacion', 'direccion', 'gestion', 'fotos', '_unassigned'],
      [
        'paso_identificacion',
        'paso_estado',
        'paso_clasificacion',
        'paso_direccion',
        'paso_gestion',
        'paso_fotos',
        '_unassigned',
      ],
    ],
    ['measurement_category', ['general', '_unassigned'], null],
    ['meter_reading', ['contexto', 'magnitud', 'lectura', '_unassigned'], null],
    [
      'request',
      ['what', 'classification', 'where'],
      ['step_what', 'step_classification', 'step_where'],
    ],
  ])('%s composes over the demo schema without a discard', (entity, sections, steps) => {
    const { spec, discards } = composed(entity);
    expect(discards).toEqual([]);
    // `_unassigned` is added by the composer: the asset override declares six sections, yet seven
    // come out, with this one last.
    expect(spec.sections.map((section) => section.id)).toEqual(sections);
    // Optional chaining turns missing steps into `undefined`, so `?? null` brings them back to the
    // `null` used in the table for forms without steps.
    expect(spec.steps?.map((step) => step.id) ?? null).toEqual(steps);
  });

  it('every label key they name has its own text in Spanish and in English', () => {
    const keys = [...builtIns.values()].flatMap(labelKeysOf);
    const tables = [cmmsLabels, requestsLabels];
    for (const language of ['es', 'en'] as const) {
      // A key may live in either module's table, but it needs an entry in the language under test.
      // `Object.hasOwn` ignores inherited names, so a key like `constructor` would not pass by
      // accident.
      const missing = keys.filter(
        (key) => !tables.some((table) => Object.hasOwn(table[language], key)),
      );
      expect(missing).toEqual([]);
    }
  });
});

describe('the work-order form', () => {
  // Composed once while the tests are being collected and shared by those in this block, so an
  // exception here surfaces before any of them runs.
  const { spec } = composed('work_order');

  it('hides currency as a terminology field and keeps the request id hidden for the conversion', () => {
    expect(field(spec, 'currency')).toMatchObject({ type: 'terminology', visible: false });
    expect(field(spec, 'currency').terminology).toMatchObject({
      vocabularyId: 'vcb_currency',
      target: 'code',
      seedQuery: 'USD',
      limit: 20,
    });
    // Hidden, not removed: the origin conversion below names `request_id` as its source id field.
    expect(field(spec, 'request_id').visible).toBe(false);
    expect(spec.originConversion).toEqual({
      sourceIdField: 'request_id',
      targetEntity: 'request',
      targetStatus: 'CONVERTED',
      backPointerField: 'work_order_id',
      redirectToOriginOnCreate: true,
    });
    expect(spec.attachments).toMatchObject({ title: 'Documentos' });
  });

  it('places the virtual fields in their sections', () => {
    // Gives `undefined` when no section holds the field, so a misplaced or unplaced field fails
    // the comparison with the section id.
    const sectionOf = (name: string) =>
      spec.sections.find((section) => section.fields.some((f) => f.name === name))?.id;
    expect(sectionOf('__verification_source')).toBe('donde');
    expect(sectionOf('__procedures')).toBe('procedimientos');
    expect(field(spec, '__procedures')).toMatchObject({
      type: 'work_order_procedures',
      label: 'Procedimientos de ejecución',
    });
  });

  it.each([
    [true, true],
    ['true', true],
    [false, false],
    [null, false],
  ])('shows and requires the GPS fields when verification is %s', (flag, on) => {
    // The flag is tried as a boolean and as the text `'true'`, and the conditions have to treat
    // both as on. `null` counts as off, like `false`.
    const values = { require_location_verification: flag };
    for (const name of ['location_verification_radius_m', 'latitude', 'longitude']) {
      // The name is part of the compared array, so a failure inside the loop tells which field
      // broke.
      expect([
        name,
        visibleWith(field(spec, name), values),
        requiredWith(field(spec, name), values),
      ]).toEqual([name, on, on]);
    }
    // Checked for visibility only, unlike the three fields above, which also become required.
    expect(visibleWith(field(spec, '__verification_source'), values)).toBe(on);
  });

  it('asks for closure fields only when closed, and progress while in progress or review', () => {
    const closed = { status: 'CLOSED' };
    expect(requiredWith(field(spec, 'completed_by'), closed)).toBe(true);
    expect(visibleWith(field(spec, 'completed_at'), { status: 'OPEN' })).toBe(false);
    // Progress shows in `REVIEW` but disappears once the order is `CLOSED`, the status in which
    // `completed_by` becomes required.
    expect(visibleWith(field(spec, 'completion_percentage'), { status: 'REVIEW' })).toBe(true);
    expect(visibleWith(field(spec, 'completion_percentage'), closed)).toBe(false);
    // Without a value the number stays out of the form.
    expect(visibleWith(field(spec, 'work_order_number'), { work_order_number: null })).toBe(false);
    // The radius options are strings, so the default has to be the text `'200'`, one of the listed
    // values, and not the number 200.
    expect(field(spec, 'location_verification_radius_m')).toMatchObject({
      type: 'segmented',
      defaultValue: '200',
      enumValues: ['50', '100', '200', '500', '1000'],
    });
    expect(field(spec, 'location_verification_radius_m').enumLabels.get('1000')).toBe('1000 m');
  });
});

describe('the other built-in forms', () => {
  it('request: three steps, two optional, a review, its submit label, unlisted optional fields hidden', () => {
    const { spec } = composed('request');
    expect(spec.steps?.map((step) => [step.id, step.optional, step.shortTitle])).toEqual([
      ['step_what', false, 'Problema'],
      ['step_classification', true, 'Urgencia'],
      ['step_where', true, 'Lugar'],
    ]);
    expect(spec.showReviewSummary).toBe(true);
    expect(spec.submitLabel).toBe('Enviar solicitud');
    expect(field(spec, 'created_at').visible).toBe(false);
    // The user field is hidden and filled by its default. The spec still holds the token
    // `$current_user_id` as written; composing does not replace it with a user.
    expect(field(spec, 'requested_by_user')).toMatchObject({
      visible: false,
      defaultValue: '$current_user_id',
    });
    expect(field(spec, 'priority').enumTones.get('CRITICAL')).toBe('danger');
    expect(field(spec, 'category').enumValues).toHaveLength(11);
    expect(field(spec, 'asset_id').inheritFromReference).toEqual(
      new Map([['location_id', 'location_id']]),
    );
    expect(spec.attachments).toEqual({
      title: 'Evidencia y envío',
      shortTitle: 'Evidencia',
      description: 'Adjunta fotos o documentos de apoyo y revisa tu solicitud antes de enviarla.',
      icon: 'mdi:camera-outline',
      accept: ['jpg', 'jpeg', 'png', 'webp', 'pdf', 'doc', 'docx', 'xls', 'xlsx'],
    });
  });

  it('meter reading: vocabulary map and unit suggestion kept, reading required unless raw or failed', () => {
    const { spec } = composed('meter_reading');
    expect(spec.steps).toBeNull();
    // Keyed by terminology system, so each system leads to its own vocabulary: `MASTERFORMAT` to
    // `vcb_masterformat_2010`, for example.
    expect(field(spec, 'unit_of_measure').terminology?.vocabularyMap).toEqual(
      new Map([
        ['UN_CEFACT', 'vcb_uncefact_rec20'],
        ['OMNICLASS', 'vcb_omniclass_t23'],
        ['OMNICLASS_T21', 'vcb_omniclass_t21'],
        ['UNIFORMAT', 'vcb_uniformat_2010'],
        ['MASTERFORMAT', 'vcb_masterformat_2010'],
      ]),
    );
    expect(field(spec, 'metric_code').terminology).toMatchObject({
      companionNameField: 'metric_name',
      suggestUnitTargetField: 'unit_of_measure',
      suggestUnitSystemField: 'terminology_system',
    });
    const reading = field(spec, 'reading_value');
    // A numeric reading is required unless something else accounts for it. A raw value of `null`
    // or an empty text does not, whereas `'ON'` does, and so does a quality of `COMM_FAILURE` even
    // with no raw value.
    expect(requiredWith(reading, { raw_value: null, data_quality: 'GOOD' })).toBe(true);
    expect(requiredWith(reading, { raw_value: '', data_quality: 'GOOD' })).toBe(true);
    expect(requiredWith(reading, { raw_value: 'ON', data_quality: 'GOOD' })).toBe(false);
    expect(requiredWith(reading, { raw_value: null, data_quality: 'COMM_FAILURE' })).toBe(false);
    // Keys are fields of this form, values are attributes of the picked asset. The names can
    // differ: `category_id` is taken from the asset's `default_measurement_category_id`.
    expect(field(spec, 'asset_id').inheritFromReference).toEqual(
      new Map([
        ['location_id', 'location_id'],
        ['category_id', 'default_measurement_category_id'],
      ]),
    );
    expect(field(spec, 'protocol')).toMatchObject({ visible: false, defaultValue: 'MANUAL' });
    expect(field(spec, 'data_quality').enumLabels.get('COMM_FAILURE')).toBe('Fallo com.');
  });

  it('measurement category: one page whose parent picker lists active categories, never itself', () => {
    const { spec } = composed('measurement_category');
    expect(spec.tabLayout).toBe(false);
    // Excluding the current record keeps a category from being picked as its own parent, and the
    // status filter leaves archived ones out.
    expect(field(spec, 'parent_category_id')).toMatchObject({
      referenceFilters: new Map([['status', 'ACTIVE']]),
      excludeCurrentRecord: true,
      allowCreateInline: false,
    });
    expect(field(spec, 'color')).toMatchObject({ type: 'enum', defaultValue: '#0ea5e9' });
    // Maps keep insertion order, so this pins the first two colours of the palette as well as
    // their texts. The default `#0ea5e9` is the second entry, not the first.
    expect([...field(spec, 'color').enumLabels].slice(0, 2)).toEqual([
      ['#06b6d4', 'Cian (Agua / pH)'],
      ['#0ea5e9', 'Azul cielo'],
    ]);
    expect(field(spec, 'status').enumLabels).toEqual(
      new Map([
        ['ACTIVE', 'Activa'],
        ['ARCHIVED', 'Archivada'],
      ]),
    );
  });

  it('location: address and coordinates only for the primary location', () => {
    const { spec } = composed('location');
    for (const name of ['address_street', 'address_country_iso2', 'latitude', 'longitude']) {
      // The primary flag is given once as text and once as a boolean, so the condition must accept
      // the string `'true'`.
      expect(visibleWith(field(spec, name), { is_primary: 'true' })).toBe(true);
      expect(visibleWith(field(spec, name), { is_primary: false })).toBe(false);
    }
    expect(field(spec, 'omniclass_code').terminology?.companionNameField).toBe('omniclass_name');
  });

  it('asset: nameplate classification, inline categories and the specifications field', () => {
    const { spec } = composed('asset');
    expect(field(spec, 'omniclass_code')).toMatchObject({ type: 'terminology' });
    // Categories can be created inline from here, while the parent picker of the category form has
    // that turned off.
    expect(field(spec, 'default_measurement_category_id')).toMatchObject({
      allowCreateInline: true,
      referenceFilters: new Map([['status', 'ACTIVE']]),
    });
    // The asset override sets this type explicitly, and the double underscore marks a field placed
    // by the form, like `__procedures` on work orders.
    expect(field(spec, '__specifications').type).toBe('technical_specifications');
    expect(field(spec, 'purchase_cost_cents').type).toBe('currency');
  });
});
