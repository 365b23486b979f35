/**
 * Form composition. A 150-attribute schema and an override that touches every field (labels,
 * hints and icons throughout, 10 sections, 5 steps, 40 conditions, 20 enums relabelled from
 * the bundle), composed against `SpecTransformer.transformToForm` of the same schema in the same
 * run. Target: one compose under 5 ms.
 */

import { attributeSchemaModel } from '../src/core/declarative/data/attribute_schema_model';
import { entitySchemaModel } from '../src/core/declarative/data/entity_schema_model';
import { SpecTransformer } from '../src/core/declarative/domain/spec_transformer';
import { binary, literal, variable } from '../src/core/declarative/dsl/expression_node';
import { fieldOverride } from '../src/core/torvo_forms/domain/overrides/field_override';
import { formSectionOverride } from '../src/core/torvo_forms/domain/overrides/form_section_override';
import { FormSpecComposer } from '../src/core/torvo_forms/domain/overrides/form_spec_composer';
import { formStepOverride } from '../src/core/torvo_forms/domain/overrides/form_step_override';
import { formViewOverride } from '../src/core/torvo_forms/domain/overrides/form_view_override';
import { benchGroup } from './harness';

const FIELDS = 150;
const SECTIONS = 10;
const STEPS = 5;
const CONDITIONS = 40;
const ENUMS = 20;
const ENUM_VALUES = ['LOW', 'MEDIUM', 'HIGH', 'CRITICAL', 'UNKNOWN'];

const names = Array.from({ length: FIELDS }, (_, i) => `field_${i}`);
/**
 * Picks 1, 8, 15 and so on up to 134, which makes exactly 20 indexes below 140.
 */
const isEnum = (i: number) => i % 7 === 1 && i < 7 * ENUMS;
/**
 * Picks 3, 6, 9 up to 120, which makes 40. Index 0 is left out because a condition reads the field
 * before its own. The sets overlap: field_15 is both an enum and conditional.
 */
const hasCondition = (i: number) => i > 0 && i % 3 === 0 && i <= 3 * CONDITIONS;

const schema = entitySchemaModel({
  entity: 'work_order',
  attributes: [
    attributeSchemaModel({ name: 'id', type: 'string' }),
    ...names.map((name, i) =>
      isEnum(i)
        ? attributeSchemaModel({ name, type: 'string', subtype: 'enum', enumValues: ENUM_VALUES })
        : attributeSchemaModel({
            name,
            type: i % 3 === 0 ? 'number' : 'string',
            required: i % 7 === 0,
            min: i % 3 === 0 ? 0 : null,
            max: i % 3 === 0 ? 1000 : null,
          }),
    ),
  ],
});

/**
 * Each section takes 15 consecutive names, so section_1 holds field_15 to field_29, and step s
 * takes sections 2s and 2s + 1. FIELDS must stay a multiple of SECTIONS, and SECTIONS twice STEPS,
 * or the slices and steps stop covering the form evenly. Six fields are hidden (24, 49, up to
 * 149), and some of them, such as field_24, carry a condition too. The enum override names three
 * of the five schema values in a different order.
 */
const override = formViewOverride({
  entity: 'work_order',
  hiddenFields: names.filter((_, i) => i % 25 === 24),
  sections: Array.from({ length: SECTIONS }, (_, s) =>
    formSectionOverride({
      id: `section_${s}`,
      titleKey: `cmms_section_${s}`,
      fields: names.slice(s * (FIELDS / SECTIONS), (s + 1) * (FIELDS / SECTIONS)),
    }),
  ),
  steps: Array.from({ length: STEPS }, (_, s) =>
    formStepOverride({
      id: `step_${s}`,
      titleKey: `cmms_step_${s}`,
      descriptionKey: `cmms_step_${s}_desc`,
      sections: [`section_${2 * s}`, `section_${2 * s + 1}`],
    }),
  ),
  fields: new Map(
    names.map((name, i) => [
      name,
      fieldOverride({
        labelKey: `cmms_${name}`,
        hintKey: `cmms_${name}_hint`,
        prefixIcon: 'mdi:tag',
        type: i % 11 === 0 ? 'text' : null,
        enumValues: isEnum(i) ? ['HIGH', 'LOW', 'MEDIUM'] : null,
        visibleIf: hasCondition(i)
          ? binary(
              '||',
              binary('==', variable(names[i - 1] ?? 'field_0'), literal(true)),
              binary('!=', variable('field_0'), literal(null)),
            )
          : null,
      }),
    ]),
  ),
});

/**
 * Holds texts for field labels and enum values only. Hint, section and step keys have no entry, so
 * `translate` hands those keys back unchanged.
 */
const texts = new Map<string, string>();
for (const name of names) texts.set(`cmms_${name}`, `Campo ${name}`);
for (let i = 0; i < FIELDS; i++) {
  if (!isEnum(i)) continue;
  for (const value of ENUM_VALUES) {
    // The key joins entity, field name and lower-cased value, as in `cmms_work_order_field_1_low`.
    texts.set(`cmms_work_order_field_${i}_${value.toLowerCase()}`, `Valor ${value}`);
  }
}
const translate = (key: string) => texts.get(key) ?? key;

const transformer = new SpecTransformer();
/**
 * Adds up over every compose the harness runs, so the printed figure is a total for the whole
 * benchmark and not for one form.
 */
let discards = 0;
const composer = new FormSpecComposer(transformer, () => discards++, translate);

/**
 * Counted from the built override and schema instead of the constants, so the title reports what
 * is really composed even if the index rules above change.
 */
const conditions = [...override.fields.values()].filter((f) => f.visibleIf !== null).length;
const enums = schema.attributes.filter((attribute) => attribute.enumValues.length > 0).length;
const rows = benchGroup(
  `form of ${FIELDS} attributes: ${SECTIONS} sections, ${STEPS} steps, ${conditions} conditions, ${enums} enums`,
  [
    { name: 'SpecTransformer.transformToForm', run: () => transformer.transformToForm(schema) },
    { name: 'FormSpecComposer.compose', run: () => composer.compose(schema, override) },
  ],
);
const compose = rows[1];
/**
 * Operations per second become milliseconds each: 200 per second gives 5 ms, which already misses
 * the target because the comparison is strict. A missing row gives NaN, which fails the comparison
 * and prints MISSED.
 */
const msPerCompose = compose === undefined ? Number.NaN : 1000 / compose.opsPerSecond;
console.log(
  `compose: ${msPerCompose.toFixed(3)} ms each, ${(1 / (compose?.ratioToPeer ?? Number.NaN)).toFixed(1)}x the transformer's time (target < 5 ms: ${msPerCompose < 5 ? 'met' : 'MISSED'}); discards: ${discards}`,
);
