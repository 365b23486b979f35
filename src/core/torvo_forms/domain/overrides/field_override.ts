import type { SemanticTone } from '../../../../shared/design_system/tokens/semantic_tone';
import type { TerminologySpec } from '../../../declarative/domain/terminology_spec';
import type { ExpressionNode } from '../../../declarative/dsl/expression_node';
import { frozenList, mapCopy } from '../../../torvo_list/domain/list/frozen';
import {
  enumField,
  listOf,
  mapOf,
  plainField,
  specFields,
} from '../../../torvo_list/domain/list/spec_fields';
import type { PhotoSource } from '../photo_source';
import { EXPRESSION_SHAPE, TERMINOLOGY_SPEC_SHAPE } from './form_override_shapes';

/**
 * A module's adjustment of one form field. Null keeps what the schema gives. Under a key that
 * starts with "__" an override with a type declares a virtual field of the form.
 */
export interface FieldOverride {
  /** A field registry key replacing the schema-derived one. */
  readonly type: string | null;
  /** Carried, not applied. */
  readonly photoSource: PhotoSource | null;
  readonly terminology: TerminologySpec | null;
  /** Form field name → column of the picked record whose value it takes. */
  readonly inheritFromReference: ReadonlyMap<string, string>;
  /** Column → value the records a picker offers must have. */
  readonly referenceFilters: ReadonlyMap<string, string>;
  readonly allowCreateInline: boolean;
  readonly excludeCurrentRecord: boolean;
  readonly prefixIcon: string | null;
  /** Carried, not applied. */
  readonly suffixIcon: string | null;
  readonly labelKey: string | null;
  readonly hintKey: string | null;
  readonly helperKey: string | null;
  /** "$now" and "$current_user_id" are resolved when the form submits. */
  readonly defaultValue: string | null;
  readonly enumValues: readonly string[] | null;
  /** Choice value → label key. */
  readonly enumLabels: ReadonlyMap<string, string> | null;
  readonly enumIcons: ReadonlyMap<string, string> | null;
  readonly enumTones: ReadonlyMap<string, SemanticTone> | null;
  /** Carried, not applied. */
  readonly min: number | null;
  /** Carried, not applied. */
  readonly max: number | null;
  readonly hidden: boolean;
  readonly readOnly: boolean | null;
  readonly visibleIf: ExpressionNode | null;
  readonly readOnlyIf: ExpressionNode | null;
  readonly requiredIf: ExpressionNode | null;
}

export function fieldOverride(fields: Partial<FieldOverride> = {}): FieldOverride {
  return Object.freeze({
    type: fields.type ?? null,
    photoSource: fields.photoSource ?? null,
    terminology: fields.terminology ?? null,
    inheritFromReference: mapCopy(fields.inheritFromReference),
    referenceFilters: mapCopy(fields.referenceFilters),
    allowCreateInline: fields.allowCreateInline ?? false,
    excludeCurrentRecord: fields.excludeCurrentRecord ?? false,
    prefixIcon: fields.prefixIcon ?? null,
    suffixIcon: fields.suffixIcon ?? null,
    labelKey: fields.labelKey ?? null,
    hintKey: fields.hintKey ?? null,
    helperKey: fields.helperKey ?? null,
    defaultValue: fields.defaultValue ?? null,
    enumValues: fields.enumValues == null ? null : frozenList(fields.enumValues),
    enumLabels: fields.enumLabels == null ? null : mapCopy(fields.enumLabels),
    enumIcons: fields.enumIcons == null ? null : mapCopy(fields.enumIcons),
    enumTones: fields.enumTones == null ? null : mapCopy(fields.enumTones),
    min: fields.min ?? null,
    max: fields.max ?? null,
    hidden: fields.hidden ?? false,
    readOnly: fields.readOnly ?? null,
    visibleIf: fields.visibleIf ?? null,
    readOnlyIf: fields.readOnlyIf ?? null,
    requiredIf: fields.requiredIf ?? null,
  });
}

export const FIELD_OVERRIDE_FIELDS = specFields<FieldOverride>('FieldOverride', {
  type: plainField,
  photoSource: enumField('PhotoSource'),
  terminology: TERMINOLOGY_SPEC_SHAPE,
  inheritFromReference: mapOf(plainField),
  referenceFilters: mapOf(plainField),
  allowCreateInline: plainField,
  excludeCurrentRecord: plainField,
  prefixIcon: plainField,
  suffixIcon: plainField,
  labelKey: plainField,
  hintKey: plainField,
  helperKey: plainField,
  defaultValue: plainField,
  enumValues: listOf(plainField),
  enumLabels: mapOf(plainField),
  enumIcons: mapOf(plainField),
  enumTones: mapOf(enumField('SemanticTone')),
  min: plainField,
  max: plainField,
  hidden: plainField,
  readOnly: plainField,
  visibleIf: EXPRESSION_SHAPE,
  readOnlyIf: EXPRESSION_SHAPE,
  requiredIf: EXPRESSION_SHAPE,
});
