import {
  type FieldOverride,
  fieldOverride,
} from '../../../core/torvo_forms/domain/overrides/field_override';
import {
  type FormSectionOverride,
  formSectionOverride,
} from '../../../core/torvo_forms/domain/overrides/form_section_override';
import {
  type FormStepOverride,
  formStepOverride,
} from '../../../core/torvo_forms/domain/overrides/form_step_override';

/** Shorthands the module's forms are written in. */
export function section(id: string, titleKey: string, fields: string[]): FormSectionOverride {
  return formSectionOverride({ id, titleKey, fields });
}

/** A required step of one section, titled like its section. */
export function sectionStep(
  id: string,
  titleKey: string,
  descriptionKey: string,
  sectionId: string,
): FormStepOverride {
  return formStepOverride({ id, titleKey, descriptionKey, sections: [sectionId] });
}

/** A field with a label and an icon, and a renderer type where the schema's is not the one. */
export function labelled(labelKey: string, prefixIcon: string, type?: string): FieldOverride {
  return fieldOverride({ labelKey, prefixIcon, type: type ?? null });
}
