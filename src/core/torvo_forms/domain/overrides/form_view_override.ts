import {
  frozenList,
  type Init,
  mapCopy,
  requireInteger,
} from '../../../torvo_list/domain/list/frozen';
import { listOf, mapOf, plainField, specFields } from '../../../torvo_list/domain/list/spec_fields';
import {
  ATTACHMENT_SECTION_OVERRIDE_FIELDS,
  type AttachmentSectionOverride,
} from './attachment_section_override';
import { FIELD_OVERRIDE_FIELDS, type FieldOverride } from './field_override';
import { FORM_SECTION_OVERRIDE_FIELDS, type FormSectionOverride } from './form_section_override';
import { FORM_STEP_OVERRIDE_FIELDS, type FormStepOverride } from './form_step_override';
import {
  ORIGIN_CONVERSION_OVERRIDE_FIELDS,
  type OriginConversionOverride,
} from './origin_conversion_override';

/**
 * A module's constant adjustment of one entity's form. Null fields keep what the schema gives;
 * the composer drops (and reports) every name that the schema does not resolve.
 */
export interface FormViewOverride {
  readonly entity: string;
  /** A whole number. */
  readonly specVersion: number;
  /** Carried, not applied. */
  readonly minAppVersion: string | null;
  /** Carried, not applied. */
  readonly fieldOrder: readonly string[] | null;
  readonly hiddenFields: readonly string[];
  /** In display order. */
  readonly sections: readonly FormSectionOverride[];
  /** Null keeps the schema-derived choice. */
  readonly tabLayout: boolean | null;
  /** Null or empty: the form has no steps. */
  readonly steps: readonly FormStepOverride[] | null;
  /** Field name → override, in declaration order (the order of the virtual fields). */
  readonly fields: ReadonlyMap<string, FieldOverride>;
  readonly attachments: AttachmentSectionOverride | null;
  readonly originConversion: OriginConversionOverride | null;
  readonly showReviewSummary: boolean;
  /** Hides visible, optional fields that no section lists. */
  readonly hideUnassignedFields: boolean;
  readonly submitLabelKey: string | null;
}

export function formViewOverride(fields: Init<FormViewOverride, 'entity'>): FormViewOverride {
  return Object.freeze({
    entity: fields.entity,
    specVersion: requireInteger('specVersion', fields.specVersion ?? 1),
    minAppVersion: fields.minAppVersion ?? null,
    fieldOrder: fields.fieldOrder == null ? null : frozenList(fields.fieldOrder),
    hiddenFields: frozenList(fields.hiddenFields),
    sections: frozenList(fields.sections),
    tabLayout: fields.tabLayout ?? null,
    steps: fields.steps == null ? null : frozenList(fields.steps),
    fields: mapCopy(fields.fields),
    attachments: fields.attachments ?? null,
    originConversion: fields.originConversion ?? null,
    showReviewSummary: fields.showReviewSummary ?? false,
    hideUnassignedFields: fields.hideUnassignedFields ?? false,
    submitLabelKey: fields.submitLabelKey ?? null,
  });
}

export const FORM_VIEW_OVERRIDE_FIELDS = specFields<FormViewOverride>('FormViewOverride', {
  entity: plainField,
  specVersion: plainField,
  minAppVersion: plainField,
  fieldOrder: listOf(plainField),
  hiddenFields: listOf(plainField),
  sections: listOf(FORM_SECTION_OVERRIDE_FIELDS),
  tabLayout: plainField,
  steps: listOf(FORM_STEP_OVERRIDE_FIELDS),
  fields: mapOf(FIELD_OVERRIDE_FIELDS),
  attachments: ATTACHMENT_SECTION_OVERRIDE_FIELDS,
  originConversion: ORIGIN_CONVERSION_OVERRIDE_FIELDS,
  showReviewSummary: plainField,
  hideUnassignedFields: plainField,
  submitLabelKey: plainField,
});
