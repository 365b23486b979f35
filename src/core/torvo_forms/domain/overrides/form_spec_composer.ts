/*
 * Lays a module's override over the default form that the transformer derives from the schema.
 * FormSpecComposer holds the collaborators and can serve many calls, while Composition is created
 * for one call and carries its name sets. Each stage feeds the next: fields are composed first,
 * sections are built from the composed fields, and steps from the sections that survived. A
 * section dropped in one stage is therefore unknown to the next, so the order must stay. Discards
 * leave through the hook as they are found.
 */
import type { EntitySchemaModel } from '../../../declarative/data/entity_schema_model';
import { type FieldSpec, fieldSpec } from '../../../declarative/domain/field_spec';
import {
  type AttachmentSectionSpec,
  attachmentSectionSpec,
  type FormSectionSpec,
  type FormStepSpec,
  formStepSpec,
  type OriginConversionSpec,
} from '../../../declarative/domain/form_parts_spec';
import { type FormViewSpec, formViewSpec } from '../../../declarative/domain/form_view_spec';
import type { SpecTransformer } from '../../../declarative/domain/spec_transformer';
import type { TerminologySpec } from '../../../declarative/domain/terminology_spec';
import { type ExpressionNode, variablesIn } from '../../../declarative/dsl/expression_node';
import type { FieldOverride } from './field_override';
import {
  type FormDiscardReason,
  type FormOverrideDiscard,
  formOverrideDiscard,
} from './form_override_discard';
import type { FormViewOverride } from './form_view_override';

/**
 * Called synchronously in the middle of composing; nothing catches what it throws, so a throwing
 * hook aborts the compose.
 */
export type FormDiscardHook = (discard: FormOverrideDiscard) => void;
/** Label key → display text; a key with no text comes back as itself. */
export type FormTranslate = (key: string) => string;

/**
 * The prefix alone does not make a field virtual: the override must also give it a type.
 */
const VIRTUAL_PREFIX = '__';
/**
 * Shared by the catch-all section and the catch-all step.
 */
const UNASSIGNED_ID = '_unassigned';
/**
 * Shown as it stands, without going through `translate`.
 */
const UNASSIGNED_TITLE = 'Otros';
const TERMINOLOGY_TARGETS = new Set(['code', 'symbol', 'display_name']);
const NUMERIC_TYPES = new Set(['number', 'currency']);
const REFERENCE_TYPES = new Set(['reference', 'reference_many']);
/**
 * Shared by all forms as the empty result, so it must never be written to.
 */
const EMPTY_MAP: ReadonlyMap<string, string> = new Map();

/**
 * Applies a module's form override to the schema's default form. The schema comes from the
 * server and may have moved on since the module was built, so every name the override uses is
 * checked against it: what does not resolve is left out and reported once per use, in the
 * order the checks run, and composing never throws on an override's names. Stateless: a form
 * is a pure function of the schema, the override and `translate`.
 */
export class FormSpecComposer {
  constructor(
    readonly transformer: SpecTransformer,
    readonly onDiscard: FormDiscardHook,
    readonly translate: FormTranslate,
  ) {}

  compose(schema: EntitySchemaModel, override: FormViewOverride | null): FormViewSpec {
    const spec = this.transformer.transformToForm(schema);
    // Without an override the unit and enum label lookups of `applyField` do not run either.
    if (override === null) return spec;
    return new Composition(this, schema, override).run(spec);
  }
}

/** One compose call: the name sets of the schema and override, and the discards' sink. */
class Composition {
  private readonly entity: string;
  /**
   * Taken from the schema rather than the form, so it also holds attributes that have no form
   * field.
   */
  private readonly attributes: ReadonlySet<string>;
  private readonly virtuals: ReadonlySet<string>;

  constructor(
    private readonly composer: FormSpecComposer,
    schema: EntitySchemaModel,
    private readonly override: FormViewOverride,
  ) {
    this.entity = schema.entity;
    this.attributes = new Set(schema.attributes.map((attribute) => attribute.name));
    // `__note` with type `text` is virtual; `__note` without a type is not, and is reported unless
    // the schema has an attribute of that name.
    this.virtuals = new Set(
      [...override.fields]
        .filter(([name, field]) => isVirtualDeclaration(name, field))
        .map(([name]) => name),
    );
  }

  run(spec: FormViewSpec): FormViewSpec {
    const override = this.override;
    // Run only for its reports. An override of an unknown field has no effect anyway, because the
    // loop below goes over the form's fields.
    for (const name of override.fields.keys()) this.exists(name);
    // The filter runs before the set removes duplicates, so an unknown name listed twice is
    // reported twice.
    const hidden = new Set(override.hiddenFields.filter((name) => this.exists(name)));
    // A server column that happens to carry a virtual field's name stays the one field.
    const specNames = new Set(spec.fields.map((field) => field.name));
    const virtualSpecs = [...override.fields]
      .filter(([name, field]) => isVirtualDeclaration(name, field) && !specNames.has(name))
      .map(([name, field]) => virtualFieldSpec(name, field.type ?? ''));
    const all = [...spec.fields, ...virtualSpecs];
    // Read from the override's raw sections, so a field counts as listed even when its section is
    // later dropped.
    const listed = new Set(override.sections.flatMap((section) => section.fields));

    const composed = new Map<string, FieldSpec>();
    for (const field of all) {
      let result = this.applyField(field, override.fields.get(field.name) ?? null, hidden);
      // Judged on the composed field. A required field stays visible although no section lists it,
      // and `sections` then puts it in the catch-all section. The static flag decides here, not
      // `requiredIf`.
      if (
        override.hideUnassignedFields &&
        result.visible &&
        !result.validation.required &&
        !listed.has(result.name)
      ) {
        result = { ...result, visible: false };
      }
      composed.set(result.name, result);
    }

    // Gets the schema's fields without the virtual ones, so a virtual field that no section lists
    // stays in `fields` but never lands in the catch-all section.
    const sections = this.sections(spec.fields, composed);
    return formViewSpec({
      entity: spec.entity,
      fields: all.map((field) => composed.get(field.name) ?? field),
      sections,
      tabLayout: override.tabLayout ?? spec.tabLayout,
      steps: this.steps(sections),
      attachments: this.attachments(),
      originConversion: this.originConversion(),
      showReviewSummary: override.showReviewSummary,
      submitLabel: this.text(override.submitLabelKey),
      specVersion: 1,
      minAppVersion: spec.minAppVersion,
    });
  }

  private report(field: string, reason: FormDiscardReason): void {
    this.composer.onDiscard(formOverrideDiscard(this.entity, field, reason));
  }

  /** Whether a name is an attribute or a virtual field; a non-empty stranger is reported. */
  private exists(name: string): boolean {
    // An empty name means not set: it does not resolve, but it is no mistake to report.
    if (name === '') return false;
    if (this.attributes.has(name) || this.virtuals.has(name)) return true;
    this.report(name, 'unknownField');
    return false;
  }

  /** The text of a label key; none for a missing or empty key. */
  private text(key: string | null): string | null {
    return key === null || key === '' ? null : this.composer.translate(key);
  }

  /** A translation that is neither empty nor the key itself. */
  private found(key: string): string | null {
    // `translate` answers with the key when it has no text, so equality means a miss and the
    // caller can try its next choice.
    const text = this.composer.translate(key);
    return text === '' || text === key ? null : text;
  }

  /**
   * Merges one field with its override. Null and undefined fall through to the schema's value, and
   * so do empty label, hint and helper keys and an empty type.
   */
  private applyField(
    field: FieldSpec,
    override: FieldOverride | null,
    hidden: ReadonlySet<string>,
  ): FieldSpec {
    // Must come before the type, which depends on whether a binding is left after the checks.
    const terminology = this.terminology(field.name, override?.terminology ?? null);
    // An explicit type wins, then a surviving binding, then the schema: a `text` field with a
    // binding and no type override becomes `terminology`.
    const type = nonEmpty(override?.type) ?? (terminology !== null ? 'terminology' : field.type);
    const enumValues = effectiveEnumValues(field, override?.enumValues ?? null);
    // Needs a target entity as well as the type; otherwise filters, inline creation and the
    // exclusion of the current record are all switched off.
    const isReference = REFERENCE_TYPES.has(type) && field.entityRef !== '';
    // Judged by the final type: a `number` field overridden to `text` loses its min and max.
    const numeric = NUMERIC_TYPES.has(type);
    // An override can make a field read-only but cannot unlock one that the schema locks.
    // Visibility comes from the hidden list and the override's own flag, not from the incoming
    // field.
    return {
      ...field,
      type,
      label: this.keyText(override?.labelKey) ?? field.label,
      hint: this.keyText(override?.hintKey) ?? field.hint,
      helperText: this.keyText(override?.helperKey) ?? field.helperText,
      unit: this.unit(field),
      defaultValue: override?.defaultValue ?? field.defaultValue,
      enumValues,
      enumLabels: this.enumLabels(field, enumValues, override?.enumLabels ?? null),
      enumIcons: override?.enumIcons ?? field.enumIcons,
      enumTones: override?.enumTones ?? field.enumTones,
      validation: {
        ...field.validation,
        min: numeric ? field.validation.min : null,
        max: numeric ? field.validation.max : null,
      },
      readOnly: field.readOnly || override?.readOnly === true,
      visible: !(hidden.has(field.name) || override?.hidden === true),
      prefixIcon: override?.prefixIcon ?? field.prefixIcon,
      suffixIcon: '',
      terminology,
      inheritFromReference: this.inheritance(field.name, override?.inheritFromReference),
      referenceFilters: isReference ? sanitizedFilters(override?.referenceFilters) : EMPTY_MAP,
      allowCreateInline: isReference && override?.allowCreateInline === true,
      excludeCurrentRecord: isReference && override?.excludeCurrentRecord === true,
      visibleIf: this.condition(override?.visibleIf ?? null),
      readOnlyIf: this.condition(override?.readOnlyIf ?? null),
      requiredIf: this.condition(override?.requiredIf ?? null),
    };
  }

  private keyText(key: string | null | undefined): string | null {
    const present = nonEmpty(key);
    return present === null ? null : this.composer.translate(present);
  }

  /**
   * The schema's unit wins. Field `flow` of entity `pump` without one is looked up as
   * `cmms_pump_flow_unit`, and the unit stays empty on a miss.
   */
  private unit(field: FieldSpec): string {
    if (field.unit !== '') return field.unit;
    return this.found(`cmms_${this.entity}_${field.name}_unit`) ?? field.unit;
  }

  /** The schema's labels, each value relabelled from the module bundle where it has a text. */
  private resolvedEnumLabels(
    field: FieldSpec,
    values: readonly string[],
  ): ReadonlyMap<string, string> {
    if (values.length === 0) return field.enumLabels;
    const labels = new Map(field.enumLabels);
    for (const value of values) {
      // Only the lookup key is lowercased; the label is stored under the original value. `OPEN` is
      // looked up as `..._open`, first with the entity in the key and then without it, and set for
      // `OPEN`.
      const lower = value.toLowerCase();
      const text =
        this.found(`cmms_${this.entity}_${field.name}_${lower}`) ??
        this.found(`cmms_${field.name}_${lower}`);
      if (text !== null) labels.set(value, text);
    }
    return labels;
  }

  /**
   * Layers three sources, later ones winning: the schema's labels, the bundle's texts, the
   * override's keys.
   */
  private enumLabels(
    field: FieldSpec,
    values: readonly string[],
    keys: ReadonlyMap<string, string> | null,
  ): ReadonlyMap<string, string> {
    const resolved = this.resolvedEnumLabels(field, values);
    if (keys === null) return resolved;
    const labels = new Map(resolved);
    // An empty key gives an empty label. Entries for values outside `values` are added as well.
    for (const [value, key] of keys) labels.set(value, this.text(key) ?? key);
    return labels;
  }

  /**
   * Repairs a binding instead of rejecting it: each companion name that does not resolve is
   * blanked and the rest is kept. Reports carry the bound field's name, not the missing one.
   */
  private terminology(fieldName: string, binding: TerminologySpec | null): TerminologySpec | null {
    // Null here also keeps `applyField` from turning the field into a terminology field.
    if (binding === null || binding.vocabularyId === '') return null;
    let result = binding;
    // Virtual fields do not qualify as companions; an empty name passes because it is simply not
    // set.
    const known = (name: string): boolean => {
      if (name === '' || this.attributes.has(name)) return true;
      this.report(fieldName, 'unknownCompanionField');
      return false;
    };
    // Each repair makes a copy, so the override's own binding stays as declared for later calls.
    if (!known(result.companionNameField)) result = { ...result, companionNameField: '' };
    if (!known(result.companionSymbolField)) result = { ...result, companionSymbolField: '' };
    if (!known(result.vocabularyField)) {
      result = { ...result, vocabularyField: '', vocabularyMap: EMPTY_MAP };
    }
    // The system field is blanked along with its target, so the next check sees an empty name and
    // a binding with both wrong gives one report, not two.
    if (!known(result.suggestUnitTargetField)) {
      result = { ...result, suggestUnitTargetField: '', suggestUnitSystemField: '' };
    }
    if (!known(result.suggestUnitSystemField)) result = { ...result, suggestUnitSystemField: '' };
    // An unknown target falls back to `code`, and the binding survives.
    if (!TERMINOLOGY_TARGETS.has(result.target)) {
      this.report(fieldName, 'invalidTerminologyTarget');
      result = { ...result, target: 'code' };
    }
    return result;
  }

  /**
   * Only the target must be an attribute of this schema; the source name is kept unchecked.
   */
  private inheritance(
    fieldName: string,
    entries: ReadonlyMap<string, string> | undefined,
  ): ReadonlyMap<string, string> {
    const kept = new Map<string, string>();
    for (const [target, source] of trimmedPairs(entries)) {
      if (this.attributes.has(target)) kept.set(target, source);
      else this.report(fieldName, 'unknownCompanionField');
    }
    return kept.size === 0 ? EMPTY_MAP : kept;
  }

  /** A condition reading anything but schema attributes (virtual fields too) is dropped. */
  private condition(node: ExpressionNode | null): ExpressionNode | null {
    if (node === null) return null;
    // Stops at the first unknown name, so a condition gives at most one report, under the name it
    // reads and not the field it belongs to.
    for (const name of variablesIn(node)) {
      if (!this.attributes.has(name)) {
        this.report(name, 'unknownConditionField');
        return null;
      }
    }
    return node;
  }

  private sections(
    specFields: readonly FieldSpec[],
    composed: ReadonlyMap<string, FieldSpec>,
  ): FormSectionSpec[] {
    const placed = new Set<string>();
    const sections: FormSectionSpec[] = [];
    for (const section of this.override.sections) {
      const fields: FieldSpec[] = [];
      for (const name of section.fields) {
        if (!this.exists(name)) continue;
        // Marked before the section is known to survive. Nothing visible is lost by that, since a
        // section with a visible attribute field always qualifies.
        placed.add(name);
        // The primary key is an attribute without a form field: nothing to place.
        const field = composed.get(name);
        if (field !== undefined) fields.push(field);
      }
      // The length check is needed because `every` is true for an empty list.
      const onlyVirtual =
        section.fields.length > 0 &&
        section.fields.every((name) => name.startsWith(VIRTUAL_PREFIX));
      // `['__note']` qualifies if `__note` is visible, but `['status', '__note']` with `status`
      // hidden does not. Hidden fields of a section that qualifies stay in its list.
      const qualifies = fields.some(
        (field) => field.visible && (onlyVirtual || this.attributes.has(field.name)),
      );
      if (!qualifies) continue;
      sections.push({
        id: section.id,
        title:
          section.titleKey === '' ? section.titleKey : this.composer.translate(section.titleKey),
        fields,
      });
    }
    // Keeps the default form's order and leaves hidden fields out.
    const unassigned = specFields
      .map((field) => composed.get(field.name) ?? field)
      .filter((field) => !placed.has(field.name) && field.visible);
    if (unassigned.length > 0) {
      sections.push({ id: UNASSIGNED_ID, title: UNASSIGNED_TITLE, fields: unassigned });
    }
    return sections;
  }

  private steps(sections: readonly FormSectionSpec[]): FormStepSpec[] | null {
    const stepOverrides = this.override.steps;
    if (stepOverrides === null || stepOverrides.length === 0) return null;
    // Holds only sections that made it into the form, the catch-all included, so a step naming a
    // dropped section is reported.
    const known = new Set(sections.map((section) => section.id));
    const used = new Set<string>();
    const steps: FormStepSpec[] = [];
    for (const step of stepOverrides) {
      const ids = step.sections.filter((id) => {
        if (known.has(id)) return true;
        this.report(id, 'unknownStepSection');
        return false;
      });
      for (const id of ids) used.add(id);
      if (ids.length === 0) continue;
      steps.push(
        formStepSpec({
          id: step.id,
          title: step.titleKey === '' ? step.titleKey : this.composer.translate(step.titleKey),
          shortTitle: this.text(step.shortTitleKey),
          description: this.text(step.descriptionKey),
          icon: step.icon,
          optional: step.optional,
          sections: ids,
        }),
      );
    }
    // With no step left the form has no steps at all, rather than one catch-all step.
    if (steps.length === 0) return null;
    // Keeps every section reachable: with sections a, b and c and one step naming a, a last step
    // holds b and c.
    const unused = sections.map((section) => section.id).filter((id) => !used.has(id));
    if (unused.length > 0) {
      steps.push(formStepSpec({ id: UNASSIGNED_ID, title: UNASSIGNED_TITLE, sections: unused }));
    }
    return steps;
  }

  /**
   * No field names to check here; an empty title key leaves the title empty.
   */
  private attachments(): AttachmentSectionSpec | null {
    const section = this.override.attachments;
    if (section === null) return null;
    return attachmentSectionSpec({
      title: this.text(section.titleKey) ?? section.titleKey,
      description: this.text(section.descriptionKey),
      shortTitle: this.text(section.shortTitleKey),
      icon: section.icon,
      accept: section.accept,
    });
  }

  private originConversion(): OriginConversionSpec | null {
    const conversion = this.override.originConversion;
    // The whole conversion depends on this one field, which may be virtual; the other names pass
    // unchecked.
    if (conversion === null || !this.exists(conversion.sourceIdField)) return null;
    return { ...conversion };
  }
}

/**
 * The constructor and `run` must share this test, or a name could resolve without having a field.
 */
function isVirtualDeclaration(name: string, field: FieldOverride): boolean {
  return name.startsWith(VIRTUAL_PREFIX) && nonEmpty(field.type) !== null;
}

/**
 * Turns an empty text into null, because `??` alone would let it through.
 */
function nonEmpty(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === '' ? null : text;
}

/** A field of the form that is no record column: visible, editable, optional, plain. */
function virtualFieldSpec(name: string, type: string): FieldSpec {
  // The name stands in as label until `applyField` finds a label key.
  return fieldSpec({ name, type, label: name });
}

/** Closed enums keep only the override's values they know, in the override's order. */
function effectiveEnumValues(
  field: FieldSpec,
  values: readonly string[] | null,
): readonly string[] {
  if (values === null) return field.enumValues;
  // Closed a, b, c with override c, x, a gives c, a; x goes without a report. An open enum, or one
  // without schema values, takes the override's list whole.
  if (!field.enumOpen && field.enumValues.length > 0) {
    const known = new Set(field.enumValues);
    return values.filter((value) => known.has(value));
  }
  return values;
}

/**
 * Unlike `inheritance`, checks no names and reports nothing.
 */
function sanitizedFilters(
  filters: ReadonlyMap<string, string> | undefined,
): ReadonlyMap<string, string> {
  // If two keys are equal once trimmed, the later entry wins.
  const kept = new Map(trimmedPairs(filters));
  return kept.size === 0 ? EMPTY_MAP : kept;
}

/** The entries trimmed on both sides, without those whose key or value is then empty. */
function trimmedPairs(entries: ReadonlyMap<string, string> | undefined): [string, string][] {
  if (entries === undefined) return [];
  const pairs: [string, string][] = [];
  for (const [rawKey, rawValue] of entries) {
    const key = rawKey.trim();
    const value = rawValue.trim();
    if (key !== '' && value !== '') pairs.push([key, value]);
  }
  return pairs;
}
