import type { SemanticTone } from '../../../shared/design_system/tokens/semantic_tone';
import type { ExpressionNode } from '../dsl/expression_node';
import { type FieldValidationSpec, fieldValidationSpec } from './field_validation_spec';
import type { TerminologySpec } from './terminology_spec';

/**
 * One field of a form. Empty texts mean absent. Copy with spread: a copy with some properties
 * replaced keeps all the others.
 */
export interface FieldSpec {
  readonly name: string;
  /** The field renderer key. */
  readonly type: string;
  /** The attribute's engine type. */
  readonly schemaType: string;
  readonly label: string;
  readonly hint: string;
  readonly helperText: string;
  readonly icon: string;
  readonly unit: string;
  readonly defaultValue: string;
  readonly enumValues: readonly string[];
  readonly enumLabels: ReadonlyMap<string, string>;
  readonly enumIcons: ReadonlyMap<string, string>;
  readonly enumTones: ReadonlyMap<string, SemanticTone>;
  readonly enumOpen: boolean;
  /** The referenced entity's name; "" when the field is no reference. */
  readonly entityRef: string;
  readonly validation: FieldValidationSpec;
  readonly readOnly: boolean;
  readonly visible: boolean;
  /** The id of the section the field sits in; "" when none. */
  readonly section: string;
  readonly prefixIcon: string;
  readonly suffixIcon: string;
  readonly photoSource: string | null;
  readonly terminology: TerminologySpec | null;
  /** Target field of this form → attribute of the referenced record. */
  readonly inheritFromReference: ReadonlyMap<string, string>;
  /** Attribute name → value text the referenced records must have. */
  readonly referenceFilters: ReadonlyMap<string, string>;
  readonly allowCreateInline: boolean;
  readonly excludeCurrentRecord: boolean;
  readonly visibleIf: ExpressionNode | null;
  readonly readOnlyIf: ExpressionNode | null;
  readonly requiredIf: ExpressionNode | null;
}

export function fieldSpec(fields: Partial<FieldSpec> & Pick<FieldSpec, 'name'>): FieldSpec {
  return {
    name: fields.name,
    type: fields.type ?? 'string',
    schemaType: fields.schemaType ?? '',
    label: fields.label ?? '',
    hint: fields.hint ?? '',
    helperText: fields.helperText ?? '',
    icon: fields.icon ?? '',
    unit: fields.unit ?? '',
    defaultValue: fields.defaultValue ?? '',
    enumValues: fields.enumValues ?? [],
    enumLabels: fields.enumLabels ?? new Map(),
    enumIcons: fields.enumIcons ?? new Map(),
    enumTones: fields.enumTones ?? new Map(),
    enumOpen: fields.enumOpen ?? false,
    entityRef: fields.entityRef ?? '',
    validation: fields.validation ?? fieldValidationSpec(),
    readOnly: fields.readOnly ?? false,
    visible: fields.visible ?? true,
    section: fields.section ?? '',
    prefixIcon: fields.prefixIcon ?? '',
    suffixIcon: fields.suffixIcon ?? '',
    photoSource: fields.photoSource ?? null,
    terminology: fields.terminology ?? null,
    inheritFromReference: fields.inheritFromReference ?? new Map(),
    referenceFilters: fields.referenceFilters ?? new Map(),
    allowCreateInline: fields.allowCreateInline ?? false,
    excludeCurrentRecord: fields.excludeCurrentRecord ?? false,
    visibleIf: fields.visibleIf ?? null,
    readOnlyIf: fields.readOnlyIf ?? null,
    requiredIf: fields.requiredIf ?? null,
  };
}
