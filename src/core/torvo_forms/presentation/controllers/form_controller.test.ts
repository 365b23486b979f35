/*
 * Builds small form specs in memory, constructs a `FormController` from them and checks its
 * answers: start values, validity, error texts, submittable values, effective terminology and
 * disposal. A test sets up its state through `initialValues` or through
 * `controlOf(...).update(...)`, then asks again, since the controller works its answers out from
 * the current values. Error texts and section marks stay silent until `markAllTouched()` has run,
 * so tests that expect them call it first. The specs shared within a group are plain inputs, while
 * each test constructs its own controller, so no state passes from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { type FieldSpec, fieldSpec } from '../../../declarative/domain/field_spec';
import { fieldValidationSpec } from '../../../declarative/domain/field_validation_spec';
import { formViewSpec } from '../../../declarative/domain/form_view_spec';
import { terminologySpec } from '../../../declarative/domain/terminology_spec';
import { binary, literal, variable } from '../../../declarative/dsl/expression_node';
import type { ErrorReporter } from '../../../errors/error_reporter';
import { builtInLabelLookup } from '../../../l10n/label_lookup';
import { TechnicalSpecificationItem } from '../../domain/technical_specification_query';
import { WorkOrderProcedureItem } from '../../domain/work_order_procedure_query';
import { moneyFieldValue } from '../fields/values/money_field_value';
import { numberFieldValue } from '../fields/values/number_field_value';
import { FormController, type FormControllerOptions } from './form_controller';

/**
 * Months count from zero in `Date.UTC`, so this is 2024-05-01T12:00:00.250Z. Bogotá (UTC-5) reads
 * it as 07:00 and Tokyo (UTC+9) as 21:00, and the 250 ms show that the fraction survives in the
 * "$now" text.
 */
const NOW_MS = Date.UTC(2024, 4, 1, 12, 0, 0, 250);
/**
 * Written out instead of looked up, so a changed Spanish label fails the tests. It is the general
 * text, expected for failed patterns, bad addresses, bounds and blank required fields alike.
 */
const INVALID = 'Campo obligatorio o formato inválido';
const NUMBER_INVALID = 'Ingresa un valor numérico válido.';

/**
 * `flag` gets no default below, so unless a test sets it this condition does not hold, and a field
 * using it as `visibleIf` starts hidden.
 */
const flagIsOn = binary('==', variable('flag'), literal(true));
const flag = fieldSpec({ name: 'flag', type: 'boolean' });

/**
 * Fixes clock, zone and language so that results do not depend on the machine. `options` is spread
 * last, so a test can replace any of these, even the spec built from `fields`.
 */
function controllerOf(
  fields: readonly FieldSpec[],
  options: Partial<FormControllerOptions> = {},
): FormController {
  return new FormController({
    label: builtInLabelLookup(),
    spec: formViewSpec({ entity: 'work_order', fields }),
    zone: 'America/Bogota',
    // The constructor calls this once, while it builds the group; a "$now" default is therefore
    // settled at construction.
    now: () => NOW_MS,
    ...options,
  });
}

/**
 * Keeps reports in memory in the order they arrive, as pairs of context and message. The pair is
 * turned round from the arguments of `report`, which gets the error first, and a stack passed as
 * third argument is ignored.
 */
function recordingReporter(): ErrorReporter & { readonly reports: [string, string][] } {
  const reports: [string, string][] = [];
  return {
    reports,
    report: (error, context) =>
      reports.push([context, error instanceof Error ? error.message : '']),
  };
}

describe('FormController start values', () => {
  // Columns: test name, field, zone, expected start value. A default that cannot be read for its
  // type stays as raw text instead of becoming null: "yes" on a boolean remains "yes". "1,5" on a
  // number also stays text here, although the submit step further down reads the same text as 1.5.
  it.each<[string, Partial<FieldSpec>, string, unknown]>([
    [
      '"$now" on a text field, Bogotá',
      { type: 'text' },
      'America/Bogota',
      '2024-05-01T07:00:00.250',
    ],
    ['"$now" on a text field, Tokyo', { type: 'text' }, 'Asia/Tokyo', '2024-05-01T21:00:00.250'],
    ['"$current_user_id"', { type: 'reference', defaultValue: '$current_user_id' }, 'UTC', null],
    ['"1" on a boolean', { type: 'boolean', defaultValue: '1' }, 'UTC', true],
    [
      '"false" on a checklist boolean',
      { type: 'checklist_boolean', defaultValue: 'false' },
      'UTC',
      false,
    ],
    ['"yes" on a boolean', { type: 'boolean', defaultValue: 'yes' }, 'UTC', 'yes'],
    ['"12" on a number', { type: 'number', defaultValue: '12' }, 'UTC', 12],
    ['"2.5" on a currency', { type: 'currency', defaultValue: '2.5' }, 'UTC', 2.5],
    ['"1,5" on a number (no comma reading)', { type: 'number', defaultValue: '1,5' }, 'UTC', '1,5'],
    ['"12" on a text', { type: 'text', defaultValue: '12' }, 'UTC', '12'],
    ['no default', { type: 'number', defaultValue: '' }, 'UTC', null],
  ])('%s', (_, field, zone, expected) => {
    // `??` falls back only on null or undefined, so the two rows without a `defaultValue` get
    // "$now" and a row that states its own default keeps it.
    const defaultValue = field.defaultValue ?? '$now';
    const controller = controllerOf([fieldSpec({ name: 'f', ...field, defaultValue })], { zone });
    // `toEqual` tells 12 from "12", which is what separates the number row from the text row with
    // the same default.
    expect(controller.values.get('f')).toEqual(expected);
  });

  // A key that is present counts even when its value is null, so `priority` ends as null and not
  // 3; `title` is absent from the map and gets its default.
  it('takes initial values as they are, a none entry over a default, and drops unknown keys', () => {
    const controller = controllerOf(
      [
        fieldSpec({ name: 'priority', type: 'number', defaultValue: '3' }),
        fieldSpec({ name: 'title', defaultValue: 'Sin título' }),
      ],
      {
        initialValues: new Map<string, unknown>([
          ['priority', null],
          ['not_a_field', 'x'],
        ]),
      },
    );
    // Spreading the map into an array makes the comparison cover order and the full set of keys,
    // so a leaked `not_a_field` would fail here.
    expect([...controller.values]).toEqual([
      ['priority', null],
      ['title', 'Sin título'],
    ]);
  });
});

describe('FormController fields listed twice', () => {
  // A required top-level field and a hidden copy of it in a section: one control, the later
  // field's checks, and both entries checked by `isValid`.
  const code = fieldSpec({ name: 'code', validation: fieldValidationSpec({ required: true }) });
  // Same name as `code` but a different set of rules: number instead of text, not required, and
  // hidden while the flag is off. The differences let the tests see which entry a given answer
  // came from.
  const codeInSection = fieldSpec({
    name: 'code',
    type: 'number',
    visibleIf: flagIsOn,
  });
  const spec = formViewSpec({
    entity: 'asset',
    fields: [code, flag],
    sections: [
      { id: 's1', title: 'Datos', fields: [codeInSection, fieldSpec({ name: 'serial' })] },
    ],
  });

  // Position and checks come from different entries: `code` stays first because the top-level list
  // is met first, while "abc" fails the number check that only the section's entry asks for.
  it('gets one control per name in first position, with the later validators', () => {
    const controller = new FormController({
      label: builtInLabelLookup(),
      spec,
      initialValues: new Map([['code', 'abc']]),
    });
    expect([...controller.values.keys()]).toEqual(['code', 'flag', 'serial']);
    // `controlOf` looks up by name alone, so passing `code` returns the control that carries the
    // other entry's validators.
    expect([...controller.controlOf(code).errors.keys()]).toEqual(['number_invalid']);
  });

  it('checks every entry: a blank visible required entry fails though its copy is hidden', () => {
    const controller = new FormController({ label: builtInLabelLookup(), spec });
    // The hidden entry is valid before its value is even looked at. The visible one has no control
    // errors either, since the later validators do not require a value; it fails through its own
    // `required` flag and the blank value.
    expect(controller.isFieldValid(codeInSection)).toBe(true);
    expect(controller.isFieldValid(code)).toBe(false);
    expect(controller.isValid).toBe(false);
    // One update settles both entries because they share the control: "12" is not blank for the
    // first and is a number for the second.
    controller.controlOf(code).update('12');
    expect(controller.isValid).toBe(true);
  });
});

describe('FormController validity and error texts', () => {
  // With `undefined` the `value` key is left out altogether, so the row is created as one that was
  // never given a value. The name doubles as concept code and concept name, so a blank name makes
  // a row without a unit.
  const plateRow = (name: string, value: unknown) =>
    TechnicalSpecificationItem.create({
      conceptCode: name,
      conceptName: name,
      ...(value === undefined ? {} : { value: value as number }),
    });
  const procedure = (templateId: string, name: string) =>
    WorkOrderProcedureItem.create({ procedureTemplateId: templateId, name });
  const required = fieldValidationSpec({ required: true });

  // Columns: test name, field, start value, validity, and the text once touched. The first row
  // shows that validity and text are separate questions: a hidden field is valid, yet
  // `errorTextFor` does not look at visibility and still gives the number text. The three rows on
  // blanks differ by what requires the value: the `required` flag rejects three spaces, while
  // `requiredIf` rejects only null, undefined and "", so three spaces pass there.
  it.each<[string, Partial<FieldSpec>, unknown, boolean, string | null]>([
    [
      'hidden by its condition, whatever it holds',
      { type: 'number', visibleIf: flagIsOn },
      'abc',
      true,
      NUMBER_INVALID,
    ],
    ['blanks, required by the flag', { validation: required }, '   ', false, INVALID],
    [
      'blanks, required by a condition',
      { requiredIf: binary('!=', variable('flag'), literal(true)) },
      '   ',
      true,
      null,
    ],
    [
      'empty, required by a condition',
      { requiredIf: binary('!=', variable('flag'), literal(true)) },
      '',
      false,
      INVALID,
    ],
    ['an empty list, required', { type: 'checklist_choice', validation: required }, [], true, null],
    [
      '"abc" in a number field with a pattern',
      { type: 'number', validation: fieldValidationSpec({ regex: '^\\d+$' }) },
      'abc',
      false,
      NUMBER_INVALID,
    ],
    ['a bad address', { type: 'email' }, 'ana@example', false, INVALID],
    [
      'a text the pattern does not match',
      { validation: fieldValidationSpec({ regex: '^[A-Z]{3}-\\d+$' }) },
      'abc-1',
      false,
      INVALID,
    ],
    [
      'a nameplate row without unit',
      { type: 'technical_specifications' },
      [plateRow('', 1)],
      false,
      'Selecciona la magnitud o unidad de cada especificación.',
    ],
    [
      'a repeated nameplate unit',
      { type: 'technical_specifications' },
      [plateRow('KWT', 1), plateRow('KWT', 2)],
      false,
      'Cada magnitud solo puede declararse una vez en la placa de datos.',
    ],
    [
      'a nameplate row without value',
      { type: 'technical_specifications' },
      [plateRow('KWT', undefined)],
      false,
      'Ingresa el valor numérico de cada especificación.',
    ],
    [
      'a procedure without template',
      { type: 'work_order_procedures' },
      [procedure('', 'Lubricar')],
      false,
      'Selecciona una plantilla válida para cada procedimiento.',
    ],
    [
      'a repeated procedure template',
      { type: 'work_order_procedures' },
      [procedure('t1', 'A'), procedure('t1', 'B')],
      false,
      'Cada plantilla de procedimiento solo puede adjuntarse una vez.',
    ],
    ['a fine value', { type: 'number', validation: required }, 4, true, null],
  ])('%s', (_, field, value, valid, text) => {
    const target = fieldSpec({ name: 'target', ...field });
    // `flag` is in the form so the conditions have a control to read. It holds no true value, so
    // `flag != true` holds and `flag == true` does not.
    const controller = controllerOf([flag, target], {
      initialValues: new Map([['target', value]]),
    });
    expect(controller.isFieldValid(target)).toBe(valid);
    // Before touching there is no text even in the rows that are already invalid; validity itself
    // does not wait for touch.
    expect(controller.errorTextFor(target)).toBeNull();
    controller.markAllTouched();
    expect(controller.errorTextFor(target)).toBe(text);
  });

  // `isValid` and `sectionHasError` may disagree on purpose: the untouched blank title makes the
  // form invalid at once, but the section is marked only when a visible field is both touched and
  // invalid.
  it('marks a section and shows texts only once its fields are touched', () => {
    const title = fieldSpec({ name: 'title', validation: required });
    const notes = fieldSpec({ name: 'notes' });
    const section = { id: 'general', title: 'General', fields: [title, notes] };
    const controller = new FormController({
      label: builtInLabelLookup(),
      spec: formViewSpec({ entity: 'request', fields: [title, notes], sections: [section] }),
    });
    expect([controller.isValid, controller.sectionHasError(section)]).toEqual([false, false]);
    expect(controller.errorTextFor(title)).toBeNull();
    controller.markAllTouched();
    expect(controller.sectionHasError(section)).toBe(true);
    expect(controller.errorTextFor(title)).toBe(INVALID);
    // Touched stays set after the update, so the mark goes away because the value is now fine.
    controller.controlOf(title).update('Fuga en bomba');
    expect([controller.isValid, controller.sectionHasError(section)]).toEqual([true, false]);
  });

  it('gives the texts in the language of its lookup', () => {
    const amount = fieldSpec({ name: 'amount', type: 'number' });
    const controller = controllerOf([amount], {
      label: builtInLabelLookup('en'),
      initialValues: new Map([['amount', 'abc']]),
    });
    controller.markAllTouched();
    expect(controller.errorTextFor(amount)).toBe('Enter a valid number.');
  });

  // `status` starts empty, so neither condition holds. After the update, `closedOnly` evaluates to
  // true, whereas `readOnlyIf` evaluates to the text itself and fails the strict comparison with
  // `true`.
  it('follows conditions as other fields change, reading only a true result as true', () => {
    const status = fieldSpec({ name: 'status' });
    const closedOnly = binary('==', variable('status'), literal('CLOSED'));
    const reason = fieldSpec({
      name: 'close_reason',
      requiredIf: closedOnly,
      readOnlyIf: variable('status'),
    });
    const controller = controllerOf([status, reason]);
    expect([controller.isFieldRequired(reason), controller.isFieldReadOnly(reason)]).toEqual([
      false,
      false,
    ]);
    controller.controlOf(status).update('CLOSED');
    // `readOnlyIf` yields the text "CLOSED": truthy, but not true.
    expect([controller.isFieldRequired(reason), controller.isFieldReadOnly(reason)]).toEqual([
      true,
      false,
    ]);
    // The renderer's copy carries the evaluated flag, so it has to agree with `isFieldReadOnly`
    // above.
    expect(controller.effectiveFieldSpec(reason).readOnly).toBe(false);
    // The reason is still blank, and it became required only through the change of `status`; its
    // own control was never updated.
    expect(controller.isFieldValid(reason)).toBe(false);
  });

  // The ghost field has to be visible for this: a hidden or unavailable field is answered as valid
  // before its control is looked up, and nothing would be thrown.
  it('throws, naming the field, when asked about a field it has no control for', () => {
    const controller = controllerOf([flag]);
    expect(() => controller.isFieldValid(fieldSpec({ name: 'ghost' }))).toThrow(/"ghost"/);
  });
});

// 2^53 - 1 = 9007199254740991 is the largest integer up to which JavaScript numbers are exact.
// 9007199254740993 would round to 9007199254740992, so a save would silently change what was
// typed; the tests expect an error instead.
describe('FormController whole numbers beyond 2^53', () => {
  const TOO_LARGE_ES = 'El número es demasiado grande para guardarse con exactitud.';
  const TOO_LARGE_EN = 'This number is too large to be saved exactly.';
  const minutes = fieldSpec({ name: 'estimated_minutes', type: 'number' });
  // The limit applies to the cents, not to the amount: 90071992547409,91 is 9007199254740991 cents
  // and just fits, while 90071992547409,93 is 9007199254740993 cents and does not.
  const cost = fieldSpec({ name: 'cost_cents', type: 'currency' });

  // What the field hands the control for a typed text, as the number and money inputs do.
  it.each<[string, FieldSpec, string, 'es' | 'en', string | null]>([
    ['the largest exact integer', minutes, '9007199254740991', 'es', null],
    ['the smallest exact integer', minutes, '-9007199254740991', 'es', null],
    ['2^53 + 1, as typed', minutes, '9007199254740993', 'es', TOO_LARGE_ES],
    ['-(2^53 + 1), in English', minutes, '-9007199254740993', 'en', TOO_LARGE_EN],
    ['an exponent beyond the range', minutes, '1e16', 'en', TOO_LARGE_EN],
    ['a decimal below the range', minutes, '9007199254740,5', 'es', null],
    ['an amount whose cents pass the range', cost, '90071992547409,93', 'es', TOO_LARGE_ES],
    ['an amount whose cents stay in range', cost, '90071992547409,91', 'es', null],
  ])('%s: %j', (_name, field, typed, language, text) => {
    // The typed text goes through the converter of its field type first; handing the raw text to
    // the control would skip the step in which the digits could get lost.
    const value =
      field.type === 'currency' ? moneyFieldValue(typed, true) : numberFieldValue(typed);
    const controller = controllerOf([field], { label: builtInLabelLookup(language) });
    controller.controlOf(field).update(value);
    controller.markAllTouched();
    // The text column also states the validity: null means the value is accepted.
    expect(controller.isFieldValid(field)).toBe(text === null);
    expect(controller.errorTextFor(field)).toBe(text);
  });

  it('refuses a too large number kept as text, as a stored draft may hold it', () => {
    const controller = controllerOf([minutes], {
      initialValues: new Map([['estimated_minutes', ' 9007199254740993 ']]),
    });
    // The surrounding blanks do not make it unreadable: the only error is the size, not
    // `number_invalid`.
    expect([...controller.controlOf(minutes).errors.keys()]).toEqual(['number_too_large']);
  });
});

// Both bounds are inclusive (5 and 10 pass, 3 and 11 fail) and apply only to a value that is
// there. Null, "" and spaces pass because the field is optional, and "abc" reports just the number
// error, with no bound error beside it.
describe('FormController bounds on empty fields', () => {
  const bounded = fieldSpec({
    name: 'hours',
    type: 'number',
    validation: fieldValidationSpec({ min: 5, max: 10 }),
  });

  it.each<[unknown, boolean, readonly string[]]>([
    [null, true, []],
    ['', true, []],
    ['   ', true, []],
    [3, false, ['min']],
    [5, true, []],
    [10, true, []],
    [11, false, ['max']],
    ['abc', false, ['number_invalid']],
  ])('an optional bounded field holding %j is valid: %s', (value, valid, keys) => {
    const controller = controllerOf([bounded], { initialValues: new Map([['hours', value]]) });
    expect(controller.isFieldValid(bounded)).toBe(valid);
    expect([...controller.controlOf(bounded).errors.keys()]).toEqual(keys);
  });

  // A broken bound has no text of its own; it falls under the general one.
  it('shows the invalid text for a number under its minimum once touched', () => {
    const controller = controllerOf([bounded], { initialValues: new Map([['hours', 3]]) });
    controller.markAllTouched();
    expect(controller.errorTextFor(bounded)).toBe(INVALID);
  });
});

describe('FormController submittable values', () => {
  // The blanks and the capital are deliberate: the rows below still get epoch values, so the
  // schema type is matched without regard to either.
  const epoch = { type: 'datetime', schemaType: ' Epoch ' };
  // Columns: name, field, start value, submitted value and an optional zone, Bogotá by default. A
  // calendar date means midnight in that zone: 05:00 UTC the same day for Bogotá, 15:00 UTC the
  // day before for Tokyo. A text ending in Z ignores the zone. Fractions round half away from
  // zero, so -12.5 gives -13, where `Math.round` would give -12. Unreadable texts are submitted
  // unchanged, blanks included, and the column type can make a text field numeric, as "7" becomes
  // 7.
  it.each<[string, Partial<FieldSpec>, unknown, unknown, string?]>([
    ['a decimal comma', { type: 'number' }, '1,5', 1.5],
    ['an integer with blanks', { type: 'number' }, ' 12 ', 12],
    ['blanks in a number', { type: 'currency' }, '   ', null],
    ['letters in a number', { type: 'number' }, 'abc', 'abc'],
    ['digits then junk', { type: 'number' }, '12abc', '12abc'],
    ['a numeric column behind a text field', { type: 'text', schemaType: 'Integer' }, '7', 7],
    ['a text column', { type: 'text' }, ' 007 ', ' 007 '],
    [
      'a calendar date, Bogotá midnight',
      epoch,
      '2024-05-01',
      Date.UTC(2024, 4, 1, 5),
      'America/Bogota',
    ],
    [
      'a calendar date, Tokyo midnight',
      epoch,
      '2024-05-01',
      Date.UTC(2024, 3, 30, 15),
      'Asia/Tokyo',
    ],
    [
      'a local date-time',
      epoch,
      ' 2024-05-01T08:30 ',
      Date.UTC(2024, 4, 1, 13, 30),
      'America/Bogota',
    ],
    [
      'an instant with its zone',
      epoch,
      '2024-05-01T08:30:00.999Z',
      Date.UTC(2024, 4, 1, 8, 30, 0, 999),
    ],
    ['epoch digits, as they are', epoch, '1714521600000', 1714521600000],
    ['a fractional epoch', epoch, 12.5, 13],
    ['a negative fractional epoch', epoch, -12.5, -13],
    ['a date object', epoch, new Date(Date.UTC(2024, 0, 2)), Date.UTC(2024, 0, 2)],
    ['a blank epoch', epoch, '  ', null],
    ['an unreadable epoch text', epoch, ' mañana ', ' mañana '],
    [
      'a date column without epoch',
      { type: 'date', schemaType: 'date' },
      '2024-05-01',
      '2024-05-01',
    ],
    ['a reference list', { type: 'reference_many' }, ['a', 'b'], ['a', 'b']],
  ])('%s', (_, field, value, expected, zone = 'America/Bogota') => {
    const controller = controllerOf([fieldSpec({ name: 'f', ...field })], {
      zone,
      initialValues: new Map([['f', value]]),
    });
    // A field left out of the result would read as `undefined`, which does not equal null, so the
    // blank rows also prove that null is really sent.
    expect(controller.submittableValues.get('f')).toEqual(expected);
  });

  // Each left-out field fails a different condition, and the two hidden ones hold defaults, so a
  // value alone does not get a field submitted. `flag` is set to false, which keeps
  // `hidden_by_condition` hidden and shows that false is sent like any other value.
  it('leaves out hidden, divider and virtual fields, and sends read-only ones, in group order', () => {
    const controller = controllerOf(
      [
        fieldSpec({ name: 'title', defaultValue: 'Fuga' }),
        fieldSpec({ name: 'hidden_flagged', visible: false, defaultValue: 'x' }),
        fieldSpec({ name: 'hidden_by_condition', visibleIf: flagIsOn, defaultValue: 'y' }),
        fieldSpec({ name: 'rule', type: 'divider' }),
        fieldSpec({ name: '__procedures', type: 'work_order_procedures' }),
        fieldSpec({ name: 'code', readOnly: true, defaultValue: 'WO-1' }),
        flag,
      ],
      { initialValues: new Map([['flag', false]]) },
    );
    expect([...controller.submittableValues]).toEqual([
      ['title', 'Fuga'],
      ['code', 'WO-1'],
      ['flag', false],
    ]);
  });
});

describe('FormController fields not on the device', () => {
  // `priority` is required and has no start value, so it would make the form invalid if it were
  // not listed as unavailable. `estimated_duration_hours` is just as empty but is held by the
  // record, which is why its null is submitted.
  it('locks them, counts them valid and never submits them, while a held none is sent', () => {
    const controller = controllerOf(
      [
        fieldSpec({ name: 'description', type: 'text' }),
        fieldSpec({
          name: 'priority',
          type: 'enum',
          validation: fieldValidationSpec({ required: true }),
        }),
        fieldSpec({ name: 'asset_id', type: 'reference', entityRef: 'asset' }),
        fieldSpec({ name: 'estimated_duration_hours', type: 'number' }),
      ],
      {
        initialValues: new Map<string, unknown>([
          ['description', 'Fuga'],
          ['estimated_duration_hours', null],
        ]),
        unavailableFields: new Set(['priority', 'asset_id']),
      },
    );
    const [, priority, asset] = controller.spec.fields as FieldSpec[];
    expect(controller.isValid).toBe(true);
    expect(controller.isFieldReadOnly(priority as FieldSpec)).toBe(true);
    expect(controller.effectiveFieldSpec(asset as FieldSpec).readOnly).toBe(true);
    // The unavailable names are missing from the result, not present with null: a null would tell
    // the save to clear values that the device merely does not know.
    expect([...controller.submittableValues]).toEqual([
      ['description', 'Fuga'],
      ['estimated_duration_hours', null],
    ]);
  });
});

describe('FormController validation patterns from the schema', () => {
  // Two patterns do not compile in JavaScript: "(?i)x" uses an inline flag and "[" never closes
  // its class. The third is valid syntax and is refused for its 1001 characters. `inline` is
  // listed at the top level and again in the section, yet must be reported once.
  it('refuses bad patterns with one report per field and builds no check from them', () => {
    const reporter = recordingReporter();
    const inline = fieldSpec({
      name: 'inline',
      validation: fieldValidationSpec({ regex: '(?i)x' }),
    });
    const open = fieldSpec({ name: 'open', validation: fieldValidationSpec({ regex: '[' }) });
    const long = fieldSpec({
      name: 'long',
      validation: fieldValidationSpec({ regex: 'a'.repeat(1001) }),
    });
    const controller = new FormController({
      label: builtInLabelLookup(),
      spec: formViewSpec({
        entity: 'asset',
        fields: [inline, open, long],
        sections: [{ id: 's', title: 'S', fields: [inline] }],
      }),
      initialValues: new Map([
        ['inline', 'zzz'],
        ['open', 'zzz'],
        ['long', 'zzz'],
      ]),
      errorReporter: reporter,
    });
    // Reports are made while the constructor builds the group, so they are complete before any
    // question is asked.
    expect(reporter.reports).toEqual([
      ['FormController.invalidPattern', 'refused validation pattern of asset.inline'],
      ['FormController.invalidPattern', 'refused validation pattern of asset.open'],
      ['FormController.invalidPattern', 'refused validation pattern of asset.long'],
    ]);
    // "zzz" matches none of the three patterns, so the form can be valid only if no check was
    // built from them.
    expect(controller.isValid).toBe(true);
  });

  // "ref ABC-12" passes because three capitals occur somewhere in it; "ABCD" contains three as
  // well but fails, since the anchors demand exactly three and nothing else.
  it('matches a pattern anywhere in the text unless the pattern anchors itself', () => {
    const loose = fieldSpec({
      name: 'loose',
      validation: fieldValidationSpec({ regex: '[A-Z]{3}' }),
    });
    const strict = fieldSpec({
      name: 'strict',
      validation: fieldValidationSpec({ regex: '^[A-Z]{3}$' }),
    });
    const controller = controllerOf([loose, strict], {
      initialValues: new Map([
        ['loose', 'ref ABC-12'],
        ['strict', 'ABCD'],
      ]),
    });
    expect([controller.isFieldValid(loose), controller.isFieldValid(strict)]).toEqual([
      true,
      false,
    ]);
  });
});

describe('FormController effective terminology', () => {
  // `vocabularyField` names the control whose value is looked up in `vocabularyMap`. Limit, target
  // and seed differ from what the switch sets, so each replacement is visible, and the entries
  // SAME and BLANK exist for the cases where no switch may happen.
  const binding = terminologySpec({
    vocabularyId: 'vcb_variables',
    limit: 50,
    target: 'display',
    seedQuery: 'temp',
    companionNameField: 'variable_name',
    vocabularyField: 'unit_system',
    vocabularyMap: new Map([
      ['UN_CEFACT', 'vcb_uncefact_rec20'],
      ['SAME', 'vcb_variables'],
      ['BLANK', ''],
    ]),
  });
  const variableField = fieldSpec({ name: 'variable', type: 'terminology', terminology: binding });
  const unitSystem = fieldSpec({ name: 'unit_system' });

  it('switches to the mapped vocabulary, searched by code from an empty seed, 20 results', () => {
    // The selector's value is matched without its surrounding blanks, so " UN_CEFACT " finds the
    // key.
    const controller = controllerOf([variableField, unitSystem], {
      initialValues: new Map([['unit_system', ' UN_CEFACT ']]),
    });
    // Spreading `binding` first also demands that the remaining settings, such as the companion
    // field and the map, come through unchanged.
    expect(controller.effectiveTerminologyFor(variableField)).toEqual({
      ...binding,
      vocabularyId: 'vcb_uncefact_rec20',
      target: 'code',
      seedQuery: '',
      limit: 20,
    });
    expect(controller.effectiveFieldSpec(variableField).terminology?.vocabularyId).toBe(
      'vcb_uncefact_rec20',
    );
  });

  // In the first row the start value is dropped along with its unknown key, so there is nothing to
  // read the selection from. In the SAME row the target vocabulary is already the field's own, and
  // switching would needlessly lose its limit and seed.
  it.each<[string, readonly FieldSpec[], unknown]>([
    ['no selector control', [variableField], 'UN_CEFACT'],
    ['an unmapped value', [variableField, unitSystem], 'SI'],
    ['an empty selector', [variableField, unitSystem], null],
    ['a value mapped to nothing', [variableField, unitSystem], 'BLANK'],
    ['a value mapped to its own vocabulary', [variableField, unitSystem], 'SAME'],
  ])('keeps the field’s own binding with %s', (_, fields, selected) => {
    const controller = controllerOf(fields, {
      initialValues: new Map([['unit_system', selected]]),
    });
    // `toBe` asks for the same object, not an equal copy, so an unswitched field keeps its
    // binding's identity.
    expect(controller.effectiveTerminologyFor(variableField)).toBe(binding);
  });

  it('has none for a field without a binding', () => {
    expect(controllerOf([unitSystem]).effectiveTerminologyFor(unitSystem)).toBeNull();
  });
});

describe('FormController dispose', () => {
  // The second call finds the list of subscriptions already emptied and must not throw. The
  // control can still be looked up and updated afterwards, but the listener hears nothing; the
  // empty `seen` also shows that subscribing alone does not deliver the current value.
  it('stops every stream and may run twice', () => {
    const title = fieldSpec({ name: 'title' });
    const controller = controllerOf([title]);
    const seen: unknown[] = [];
    controller.valueChanges.subscribe((value) => seen.push(value));
    controller.dispose();
    controller.dispose();
    controller.controlOf(title).update('late');
    expect([controller.disposed, seen]).toEqual([true, []]);
  });
});
