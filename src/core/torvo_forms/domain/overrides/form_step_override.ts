/*
 * Describes one step of a form's wizard as a module declares it, with a factory that fills in
 * defaults and freezes the result, and a field table that the form override's own table nests for
 * its steps.
 */
import { frozenList, type Init } from '../../../torvo_list/domain/list/frozen';
import { listOf, plainField, specFields } from '../../../torvo_list/domain/list/spec_fields';

/** One wizard step: label keys of its texts, its icon, and the ids of its sections in order. */
export interface FormStepOverride {
  readonly id: string;
  readonly titleKey: string;
  readonly shortTitleKey: string | null;
  /** "" for none. */
  readonly descriptionKey: string;
  readonly icon: string | null;
  readonly optional: boolean;
  readonly sections: readonly string[];
}

export function formStepOverride(
  fields: Init<FormStepOverride, 'id' | 'titleKey'>,
): FormStepOverride {
  // A missing short title or icon becomes null and a missing description an empty text; the
  // composer treats both texts as absent.
  return Object.freeze({
    id: fields.id,
    titleKey: fields.titleKey,
    shortTitleKey: fields.shortTitleKey ?? null,
    descriptionKey: fields.descriptionKey ?? '',
    icon: fields.icon ?? null,
    optional: fields.optional ?? false,
    sections: frozenList(fields.sections),
  });
}

export const FORM_STEP_OVERRIDE_FIELDS = specFields<FormStepOverride>('FormStepOverride', {
  id: plainField,
  titleKey: plainField,
  shortTitleKey: plainField,
  descriptionKey: plainField,
  icon: plainField,
  optional: plainField,
  sections: listOf(plainField),
});
