import type { FieldSpec } from './field_spec';
import type {
  AttachmentSectionSpec,
  FormSectionSpec,
  FormStepSpec,
  OriginConversionSpec,
} from './form_parts_spec';

/**
 * The composed description of an entity's form. Compare with `valueEquals`: deep over lists
 * (in order) and maps (as key sets); the form uses it to tell whether a rebuild brought a new
 * spec.
 */
export interface FormViewSpec {
  readonly entity: string;
  readonly fields: readonly FieldSpec[];
  readonly sections: readonly FormSectionSpec[];
  readonly tabLayout: boolean;
  readonly steps: readonly FormStepSpec[] | null;
  readonly attachments: AttachmentSectionSpec | null;
  readonly originConversion: OriginConversionSpec | null;
  readonly showReviewSummary: boolean;
  readonly submitLabel: string | null;
  readonly specVersion: number | null;
  readonly minAppVersion: string | null;
}

export function formViewSpec(
  fields: Partial<FormViewSpec> & Pick<FormViewSpec, 'entity'>,
): FormViewSpec {
  return {
    entity: fields.entity,
    fields: fields.fields ?? [],
    sections: fields.sections ?? [],
    tabLayout: fields.tabLayout ?? false,
    steps: fields.steps ?? null,
    attachments: fields.attachments ?? null,
    originConversion: fields.originConversion ?? null,
    showReviewSummary: fields.showReviewSummary ?? false,
    submitLabel: fields.submitLabel ?? null,
    specVersion: fields.specVersion ?? null,
    minAppVersion: fields.minAppVersion ?? null,
  };
}
