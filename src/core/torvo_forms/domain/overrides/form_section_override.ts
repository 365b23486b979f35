import { frozenList, type Init } from '../../../torvo_list/domain/list/frozen';
import { listOf, plainField, specFields } from '../../../torvo_list/domain/list/spec_fields';

/** One section of a form: its id, the label key of its title ("" for none), its fields in order. */
export interface FormSectionOverride {
  readonly id: string;
  readonly titleKey: string;
  readonly fields: readonly string[];
}

export function formSectionOverride(fields: Init<FormSectionOverride, 'id'>): FormSectionOverride {
  return Object.freeze({
    id: fields.id,
    titleKey: fields.titleKey ?? '',
    fields: frozenList(fields.fields),
  });
}

export const FORM_SECTION_OVERRIDE_FIELDS = specFields<FormSectionOverride>('FormSectionOverride', {
  id: plainField,
  titleKey: plainField,
  fields: listOf(plainField),
});
