/**
 * The form controller on the paths a form runs most.
 *
 * 1. `isValid` then `submittableValues` over 200 fields (numbers with bounds, required texts,
 *    60 visibility conditions), against `zod` `safeParse` of an object schema with the same
 *    fields and the same required and numeric rules (trim, decimal comma, bounds) over the same
 *    values. Target: at most 2x zod and under 1 ms.
 * 2. A keystroke in a flat form of 120 fields with 40 conditions: one `update`, then the
 *    visibility of every field. Target: under 1 ms.
 * 3. Building the controller of a 120-field form. Target: under 5 ms.
 */
import { z } from 'zod';
import { type FieldSpec, fieldSpec } from '../src/core/declarative/domain/field_spec';
import { fieldValidationSpec } from '../src/core/declarative/domain/field_validation_spec';
import { formViewSpec } from '../src/core/declarative/domain/form_view_spec';
import { binary, literal, variable } from '../src/core/declarative/dsl/expression_node';
import { builtInLabelLookup } from '../src/core/l10n/label_lookup';
import { FormController } from '../src/core/torvo_forms/presentation/controllers/form_controller';
import { benchGroup } from './harness';

const isNumber = (i: number) => i % 4 === 0;
const isRequired = (i: number) => i % 5 === 1;

function fieldsOf(count: number, conditions: number): FieldSpec[] {
  const every = Math.floor(count / conditions);
  return Array.from({ length: count }, (_, i) =>
    fieldSpec({
      name: `field_${i}`,
      type: isNumber(i) ? 'number' : 'text',
      validation: fieldValidationSpec({
        required: isRequired(i),
        min: isNumber(i) ? 0 : null,
        max: isNumber(i) ? 1000 : null,
      }),
      visibleIf:
        i > 0 && i % every === 0 && i / every <= conditions
          ? binary(
              '||',
              binary('!=', variable(`field_${i - 1}`), literal(null)),
              binary('==', variable('field_0'), literal(3)),
            )
          : null,
    }),
  );
}

function valuesOf(fields: readonly FieldSpec[]): Map<string, unknown> {
  return new Map(
    fields.map((field, i) => [field.name, isNumber(i) ? `${i},5` : `valor ${i}`] as const),
  );
}

function msEach(opsPerSecond: number | undefined): number {
  return opsPerSecond === undefined ? Number.NaN : 1000 / opsPerSecond;
}

const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

// 1. Validity and submit values against zod.
const wideFields = fieldsOf(200, 60);
const wideValues = valuesOf(wideFields);
const wide = new FormController({
  label: builtInLabelLookup(),
  spec: formViewSpec({ entity: 'work_order', fields: wideFields }),
  initialValues: wideValues,
  zone: 'UTC',
});

const formNumber = z.preprocess((value) => {
  if (typeof value !== 'string') return value;
  const text = value.trim();
  if (text === '') return null;
  const number = Number(text.replaceAll(',', '.'));
  return Number.isFinite(number) ? number : value;
}, z.number().min(0).max(1000).nullable());
const zodSchema = z.object(
  Object.fromEntries(
    wideFields.map((field, i) => [
      field.name,
      isNumber(i) ? formNumber : isRequired(i) ? z.string().trim().min(1) : z.string().nullable(),
    ]),
  ),
);
const wideObject = Object.fromEntries(wideValues);
if (!wide.isValid || !zodSchema.safeParse(wideObject).success) {
  throw new Error('form_controller bench: both sides must accept the same valid values');
}

const validity = benchGroup(`isValid + submittableValues, 200 fields, 60 conditions`, [
  { name: 'zod safeParse', run: () => zodSchema.safeParse(wideObject) },
  {
    name: 'FormController',
    run: () => (wide.isValid ? wide.submittableValues : null),
  },
]);
const validityMs = msEach(validity[1]?.opsPerSecond);
const validityRatio = 1 / (validity[1]?.ratioToPeer ?? Number.NaN);
console.log(
  `validity + values: ${validityMs.toFixed(3)} ms, ${validityRatio.toFixed(2)}x zod's time (target <= 2x and < 1 ms: ${verdict(validityRatio <= 2 && validityMs < 1)})`,
);

// 2. A keystroke in a flat 120-field form.
const flatFields = fieldsOf(120, 40);
const flat = new FormController({
  label: builtInLabelLookup(),
  spec: formViewSpec({ entity: 'work_order', fields: flatFields }),
  initialValues: valuesOf(flatFields),
  zone: 'UTC',
});
const typed = flat.group.control('field_1');
let keystrokes = 0;
const keystroke = benchGroup(`keystroke: update + visibility of 120 fields, 40 conditions`, [
  {
    name: 'FormController',
    run: () => {
      typed?.update(`texto ${keystrokes++}`);
      let visible = 0;
      for (const field of flatFields) if (flat.isFieldVisible(field)) visible++;
      return visible;
    },
  },
]);
const keystrokeMs = msEach(keystroke[0]?.opsPerSecond);
console.log(`keystroke: ${keystrokeMs.toFixed(3)} ms (target < 1 ms: ${verdict(keystrokeMs < 1)})`);

// 3. Building the controller.
// A new form description each time, so its layout reading is part of the figure.
const buildValues = valuesOf(flatFields);
const build = benchGroup(`build the controller of 120 fields`, [
  {
    name: 'new FormController',
    run: () =>
      new FormController({
        label: builtInLabelLookup(),
        spec: formViewSpec({ entity: 'work_order', fields: flatFields }),
        initialValues: buildValues,
        zone: 'UTC',
      }),
  },
]);
const buildMs = msEach(build[0]?.opsPerSecond);
console.log(`build: ${buildMs.toFixed(3)} ms (target < 5 ms: ${verdict(buildMs < 5)})`);
