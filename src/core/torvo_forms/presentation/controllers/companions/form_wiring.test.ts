/*
 * Exercises how a `FormController` reacts when one field's change must write others: terminology
 * companions and unit suggestions, values inherited from referenced records, and coordinates tied
 * to a verification location. Each test changes a control through the form group, lets pending
 * lookups finish, then reads the controller's values. Fakes for the catalog and the record lookup
 * answer from fixed tables, and can be held back or made to fail, so the order of answers is under
 * the test's control. The verification location tests need no waiting, since those writes are
 * expected to be synchronous.
 */
import { describe, expect, it } from 'vitest';
import { type FieldSpec, fieldSpec } from '../../../../declarative/domain/field_spec';
import { formViewSpec } from '../../../../declarative/domain/form_view_spec';
import {
  type TerminologySpec,
  terminologySpec,
} from '../../../../declarative/domain/terminology_spec';
import type { ErrorReporter } from '../../../../errors/error_reporter';
import { builtInLabelLookup } from '../../../../l10n/label_lookup';
import { TerminologyConcept } from '../../../../network/terminology/terminology_concept';
import { TerminologyOffline } from '../../../../network/terminology/terminology_failure';
import { EMPTY_TERMINOLOGY_PAGE } from '../../../../network/terminology/terminology_page';
import type { TerminologyCatalog } from '../../../domain/terminology/terminology_catalog';
import {
  CUSTOM_VERIFICATION_SOURCE,
  VerificationLocationSelection,
} from '../../../domain/verification_location';
import { FormController } from '../form_controller';
import type { ReferenceLookup } from './form_wiring';

/**
 * A zero timeout runs after the promise callbacks already queued, so lookups that answer at once,
 * and the writes chained to them, are done when this resolves. A held lookup stays pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A catalog over a fixed table of concepts, recording what it was asked. */
class FakeCatalog implements TerminologyCatalog {
  readonly resolved: string[] = [];
  /** When set, `resolve` waits for `release` before answering. */
  hold = false;
  /**
   * Resolvers of the calls to `resolve` that are currently held, in call order.
   */
  private waiting: (() => void)[] = [];
  /**
   * Thrown by `resolve` while it is not null, and checked after any hold, so a held call fails
   * according to the value at its release.
   */
  failWith: unknown = null;

  constructor(
    private readonly concepts: ReadonlyMap<string, TerminologyConcept>,
    private readonly cachedNames: ReadonlyMap<string, string> = new Map(),
  ) {}

  async search() {
    return EMPTY_TERMINOLOGY_PAGE;
  }

  async resolve(spec: TerminologySpec, code: string) {
    // Recorded before any waiting or failure, so `resolved` lists every request made, including
    // those that never give a concept.
    this.resolved.push(`${spec.vocabularyId}:${code}`);
    if (this.hold) await new Promise<void>((release) => this.waiting.push(release));
    if (this.failWith !== null) throw this.failWith;
    return this.concepts.get(`${spec.vocabularyId}:${code}`) ?? null;
  }

  async displayName(spec: TerminologySpec, code: string) {
    return this.concepts.get(`${spec.vocabularyId}:${code}`)?.displayName ?? null;
  }

  cachedDisplayName(spec: TerminologySpec, code: string) {
    return this.cachedNames.get(`${spec.vocabularyId}:${code}`) ?? null;
  }

  release(): void {
    // `splice(0)` empties the list before anything is resumed, so each resolver runs once. `hold`
    // stays as it was: a call made later waits for another `release`.
    for (const release of this.waiting.splice(0)) release();
  }
}

const concept = (vocabularyId: string, code: string, displayName: string, symbol?: string) =>
  new TerminologyConcept({ code, displayName, vocabularyId, symbol });

const VARIABLES = 'vcb_torvo_variables';
/**
 * Keys have the form `vocabularyId:code`, the same text `resolve` builds, so a code asked for
 * under the wrong vocabulary finds nothing. `COLOR` has no symbol.
 */
const CATALOG = new Map([
  [`${VARIABLES}:TEMPERATURE`, concept(VARIABLES, 'TEMPERATURE', 'Temperatura', '°C')],
  [`${VARIABLES}:PRESSURE`, concept(VARIABLES, 'PRESSURE', 'Presión', 'bar')],
  [`${VARIABLES}:COLOR`, concept(VARIABLES, 'COLOR', 'Color')],
  ['vcb_uncefact_rec20:KWT', concept('vcb_uncefact_rec20', 'KWT', 'kilovatio', 'kW')],
]);

/**
 * Choosing `variable` is meant to write three other fields: its name, its symbol and a suggested
 * unit. `unit_system` is only read, to decide whether the suggestion applies.
 */
const variableBinding = terminologySpec({
  vocabularyId: VARIABLES,
  limit: 50,
  companionNameField: 'variable_name',
  companionSymbolField: 'variable_symbol',
  suggestUnitTargetField: 'unit',
  suggestUnitSystemField: 'unit_system',
});

function measurementForm(
  options: {
    /**
     * Leaving this out gives a fresh `FakeCatalog`, while an explicit null means a form without a
     * catalog; a `??` default would merge the two cases.
     */
    catalog?: TerminologyCatalog | null;
    binding?: TerminologySpec;
    initial?: [string, unknown][];
  } = {},
) {
  const fields = [
    fieldSpec({
      name: 'variable',
      type: 'terminology',
      terminology: options.binding ?? variableBinding,
    }),
    fieldSpec({ name: 'variable_name' }),
    fieldSpec({ name: 'variable_symbol' }),
    fieldSpec({ name: 'unit' }),
    fieldSpec({ name: 'unit_system' }),
  ];
  const controller = new FormController({
    label: builtInLabelLookup(),
    spec: formViewSpec({ entity: 'measurement_category', fields }),
    terminologyCatalog: options.catalog === undefined ? new FakeCatalog(CATALOG) : options.catalog,
    initialValues: new Map(options.initial ?? []),
    zone: 'UTC',
  });
  // Goes through the control, as an edit would, so the controller's listeners run. A name that is
  // not in the form is silently ignored.
  const set = (name: string, value: unknown) => controller.group.control(name)?.update(value);
  const get = (name: string) => controller.values.get(name);
  return { controller, set, get };
}

describe('terminology companions', () => {
  it('fills name, symbol and unit, clears them with the field, and resolves again after re-choosing', async () => {
    const catalog = new FakeCatalog(CATALOG);
    const { set, get } = measurementForm({ catalog });
    set('variable', 'TEMPERATURE');
    await settle();
    // `CEL` appears nowhere in the catalog, whose symbol is `°C`; the unit suggestion is derived
    // from the code `TEMPERATURE`.
    expect([get('variable_name'), get('variable_symbol'), get('unit')]).toEqual([
      'Temperatura',
      '°C',
      'CEL',
    ]);
    set('variable', null);
    await settle();
    expect([get('variable_name'), get('variable_symbol')]).toEqual(['', '']);
    set('variable', 'TEMPERATURE');
    await settle();
    expect(get('variable_name')).toBe('Temperatura');
    // The same code is asked for twice: clearing the field must also forget the last resolved
    // code, or choosing it again would be taken for no change and leave the companions empty.
    expect(catalog.resolved).toEqual([`${VARIABLES}:TEMPERATURE`, `${VARIABLES}:TEMPERATURE`]);
  });

  it('drops a lookup that answers after the field changed again', async () => {
    const catalog = new FakeCatalog(CATALOG);
    catalog.hold = true;
    const { set, get } = measurementForm({ catalog });
    set('variable', 'TEMPERATURE');
    // The second choice is made while the answer for the first is still held, so `TEMPERATURE` is
    // already out of date when it arrives.
    set('variable', 'PRESSURE');
    catalog.release();
    await settle();
    // Frees a lookup that began waiting only after the first release; without it such a call would
    // hang and the companions would stay unfilled.
    catalog.release();
    await settle();
    expect([get('variable_name'), get('variable_symbol'), get('unit')]).toEqual([
      'Presión',
      'bar',
      'BAR',
    ]);
  });

  it('empties the field and companions when the vocabulary selector changes, then searches the mapped vocabulary', async () => {
    const catalog = new FakeCatalog(CATALOG);
    // Here `unit_system` picks the vocabulary instead of steering the unit suggestion: `UN_CEFACT`
    // maps to `vcb_uncefact_rec20`. With no selector value yet, `TEMPERATURE` is still found under
    // the binding's own vocabulary.
    const binding = terminologySpec({
      ...variableBinding,
      suggestUnitTargetField: '',
      vocabularyField: 'unit_system',
      vocabularyMap: new Map([['UN_CEFACT', 'vcb_uncefact_rec20']]),
    });
    const { set, get } = measurementForm({ catalog, binding });
    set('variable', 'TEMPERATURE');
    await settle();
    set('unit_system', 'UN_CEFACT');
    await settle();
    // A code belongs to the vocabulary it was chosen from, so switching must clear `TEMPERATURE`
    // itself along with its name and symbol.
    expect([get('variable'), get('variable_name'), get('variable_symbol')]).toEqual(['', '', '']);
    set('variable', 'KWT');
    await settle();
    expect(catalog.resolved.at(-1)).toBe('vcb_uncefact_rec20:KWT');
    expect([get('variable_name'), get('variable_symbol')]).toEqual(['kilovatio', 'kW']);
  });

  // Each row gives the form's initial values and the unit expected after choosing `TEMPERATURE`,
  // whose suggestion is `CEL`. A unit that is already filled wins over the suggestion, and a unit
  // system other than `UN_CEFACT` blocks it.
  it.each<[string, [string, unknown][], unknown]>([
    ['keeps a unit the user typed', [['unit', 'KEL']], 'KEL'],
    ['is suppressed by another unit system', [['unit_system', 'OMNICLASS']], ''],
    ['writes into an empty unit under UN_CEFACT', [['unit_system', 'UN_CEFACT']], 'CEL'],
  ])('the unit suggestion %s', async (_, initial, expected) => {
    const { set, get } = measurementForm({ initial });
    set('variable', 'TEMPERATURE');
    await settle();
    // A unit that was never written can read as null, so null and empty text are compared as the
    // same blank.
    expect(get('unit') ?? '').toBe(expected);
  });

  it('replaces its own last suggestion, and suggests from the code alone without a catalog', async () => {
    const { set, get } = measurementForm({ catalog: null });
    set('variable', 'TEMPERATURE');
    await settle();
    expect(get('unit')).toBe('CEL');
    set('variable', 'PRESSURE');
    await settle();
    // `CEL` was written by the form and not typed, so it may be replaced by `BAR`. The name stays
    // null because only a catalog can supply it.
    expect([get('unit'), get('variable_name')]).toEqual(['BAR', null]);
  });

  it('leaves companions as they are when the service fails, and reports any other error once', async () => {
    const reports: string[] = [];
    const reporter: ErrorReporter = { report: (_, context) => reports.push(context) };
    const catalog = new FakeCatalog(CATALOG);
    const controller = new FormController({
      label: builtInLabelLookup(),
      spec: formViewSpec({
        entity: 'measurement_category',
        fields: [
          fieldSpec({ name: 'variable', type: 'terminology', terminology: variableBinding }),
          fieldSpec({ name: 'variable_name' }),
          fieldSpec({ name: 'variable_symbol' }),
        ],
      }),
      terminologyCatalog: catalog,
      errorReporter: reporter,
      initialValues: new Map([['variable', 'PRESSURE']]),
    });
    // Lets the lookup for the initial `PRESSURE` finish, so that `Presión` is in place before the
    // failures start.
    await settle();
    catalog.failWith = new TerminologyOffline();
    controller.group.control('variable')?.update('TEMPERATURE');
    await settle();
    // The field now holds `TEMPERATURE`, yet the old name remains: an offline service neither
    // clears nor overwrites a companion.
    expect(controller.values.get('variable_name')).toBe('Presión');
    catalog.failWith = new TypeError('boom');
    controller.group.control('variable')?.update('PRESSURE');
    // Follows the previous change without a pause, so two lookups fail with the `TypeError` but
    // only one report is expected.
    controller.group.control('variable')?.update('COLOR');
    await settle();
    // The list covers the whole test, so this also proves that the offline failure was not
    // reported.
    expect(reports).toEqual(['FormController.companionFailed']);
  });
});

describe('reference inheritance', () => {
  // The asset stores its location as a plain id and the meter as a nested map with an `id`; both
  // must arrive in `location_id` as the bare id.
  const records = new Map<string, ReadonlyMap<string, unknown>>([
    ['asset:A1', new Map([['location_id', 'L-ASSET']])],
    ['meter:M1', new Map([['location_id', new Map([['id', 'L-METER']])]])],
  ]);
  const lookup: ReferenceLookup = async (entity, id) => records.get(`${entity}:${id}`) ?? null;

  // Takes its own lookup so that a test can delay the answer; the default reads `records` and
  // gives null for an unknown record.
  function inheritingForm(fields: readonly FieldSpec[], referenceLookup: ReferenceLookup = lookup) {
    const controller = new FormController({
      label: builtInLabelLookup(),
      spec: formViewSpec({ entity: 'work_order', fields }),
      referenceLookup,
    });
    const set = (name: string, value: unknown) => controller.group.control(name)?.update(value);
    return { controller, set, get: (name: string) => controller.values.get(name) };
  }

  const asset = fieldSpec({
    name: 'asset_id',
    type: 'reference',
    entityRef: 'asset',
    inheritFromReference: new Map([['location_id', 'location_id']]),
  });
  // Feeds the same target as `asset`, so the order in which the two are listed decides which one
  // fills `location_id`.
  const meter = fieldSpec({
    name: 'meter_id',
    type: 'reference',
    entityRef: 'meter',
    inheritFromReference: new Map([['location_id', 'location_id']]),
  });
  const location = fieldSpec({ name: 'location_id', type: 'reference', entityRef: 'location' });

  it('lets the earlier source win; clearing it empties the target and the later one refills it', async () => {
    const { set, get } = inheritingForm([asset, meter, location]);
    set('meter_id', 'M1');
    await settle();
    expect(get('location_id')).toBe('L-METER');
    set('asset_id', 'A1');
    await settle();
    // `asset_id` is listed before `meter_id`, so `L-ASSET` replaces the `L-METER` inherited
    // earlier, even though the meter is still chosen.
    expect(get('location_id')).toBe('L-ASSET');
    set('asset_id', '');
    await settle();
    expect(get('location_id')).toBe('L-METER');
  });

  it('keeps a value the user entered over the target', async () => {
    const { set, get } = inheritingForm([asset, location]);
    set('asset_id', 'A1');
    await settle();
    // Overwrites the inherited `L-ASSET`. From here the value no longer counts as inherited, so
    // neither clearing the asset nor choosing it again may touch it.
    set('location_id', 'L-USER');
    set('asset_id', '');
    await settle();
    set('asset_id', 'A1');
    await settle();
    expect(get('location_id')).toBe('L-USER');
  });

  // `asset_id` stands ahead of `meter_id` in the plain fields and again in a section. If the
  // repeat moved it behind the meter, `A1` could not displace the `L-METER` already inherited.
  it('gives a field listed twice the priority of its earlier place', async () => {
    const controller = new FormController({
      label: builtInLabelLookup(),
      spec: formViewSpec({
        entity: 'work_order',
        fields: [asset, meter, location],
        sections: [{ id: 'refs', title: 'Referencias', fields: [asset] }],
      }),
      referenceLookup: lookup,
    });
    controller.group.control('meter_id')?.update('M1');
    await settle();
    controller.group.control('asset_id')?.update('A1');
    await settle();
    expect(controller.values.get('location_id')).toBe('L-ASSET');
  });

  it('writes nothing when the lookup answers after dispose', async () => {
    let answer: (record: ReadonlyMap<string, unknown>) => void = () => {};
    // Calling the lookup stores its resolver in `answer`, so the test decides when the record
    // arrives: here, only after `dispose`.
    const slow: ReferenceLookup = () => new Promise((resolve) => (answer = resolve));
    const { controller, set, get } = inheritingForm([asset, location], slow);
    set('asset_id', 'A1');
    controller.dispose();
    answer(new Map([['location_id', 'L-LATE']]));
    await settle();
    // Null is the untouched starting value, so `L-LATE` was ignored.
    expect(get('location_id')).toBeNull();
  });
});

describe('verification location', () => {
  const source = fieldSpec({ name: '__verification_source', type: 'verification_location_source' });
  function locationForm(initial: [string, unknown][] = []) {
    const controller = new FormController({
      label: builtInLabelLookup(),
      spec: formViewSpec({
        entity: 'work_order',
        fields: [
          source,
          fieldSpec({ name: 'latitude', type: 'number' }),
          fieldSpec({ name: 'longitude', type: 'number' }),
          fieldSpec({ name: 'location_id' }),
        ],
      }),
      initialValues: new Map(initial),
    });
    const sourceControl = controller.group.control(source.name);
    const sourceChanges: unknown[] = [];
    // Subscribed after the controller is built, so whatever it writes during construction is not
    // counted.
    sourceControl?.valueChanges.subscribe((value) => sourceChanges.push(value));
    // Reads the control anew at each call, because the controller replaces the selection as fields
    // change.
    const selection = () => VerificationLocationSelection.fromControlValue(sourceControl?.value);
    return { controller, selection, sourceChanges };
  }

  // The longitude is stored as text and must still come out as the number -74.0817.
  it('starts as a custom selection of the stored coordinates', () => {
    const { selection } = locationForm([
      ['latitude', 4.6097],
      ['longitude', '-74.0817'],
    ]);
    expect([selection().sourceKey, selection().latitude, selection().longitude]).toEqual([
      CUSTOM_VERIFICATION_SOURCE,
      4.6097,
      -74.0817,
    ]);
  });

  it('turns a typed latitude into a custom selection with it', () => {
    const { controller, selection } = locationForm();
    // The typed text `4.61` becomes a number in the selection, while the empty longitude stays
    // null instead of turning into 0.
    controller.group.control('latitude')?.update('4.61');
    expect([selection().sourceKey, selection().latitude, selection().longitude]).toEqual([
      CUSTOM_VERIFICATION_SOURCE,
      4.61,
      null,
    ]);
  });

  it('copies a chosen location into the form once, storing it back without id or choice flag', () => {
    const { controller, selection, sourceChanges } = locationForm();
    const writes: string[] = [];
    for (const name of ['latitude', 'longitude', 'location_id']) {
      controller.group.control(name)?.valueChanges.subscribe(() => writes.push(name));
    }
    controller.group.control(source.name)?.update(
      new VerificationLocationSelection({
        sourceKey: 'L-1',
        latitude: 4.6,
        longitude: -74.08,
        locationId: 'L-1',
        explicitChoice: true,
      }),
    );
    // Three entries in field order show that each target is written exactly once, with no echo
    // from one write setting off another.
    expect(writes).toEqual(['latitude', 'longitude', 'location_id']);
    expect([...controller.values].filter(([name]) => name !== source.name)).toEqual([
      ['latitude', 4.6],
      ['longitude', -74.08],
      ['location_id', 'L-1'],
    ]);
    // The id now lives in the `location_id` field, so the stored selection keeps `L-1` only as its
    // `sourceKey`.
    expect([selection().sourceKey, selection().locationId, selection().explicitChoice]).toEqual([
      'L-1',
      null,
      false,
    ]);
    // The control's value was set by the test and then rewritten by the controller, yet
    // subscribers hear of one change; a second notice could start the copying again.
    expect(sourceChanges).toHaveLength(1);
  });
});
