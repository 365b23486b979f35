import { frozenList, type Init } from '../../../torvo_list/domain/list/frozen';
import { listOf, plainField, specFields } from '../../../torvo_list/domain/list/spec_fields';

/** The attachments part of a form: label keys of its texts, its icon, accepted extensions. */
export interface AttachmentSectionOverride {
  readonly titleKey: string;
  readonly shortTitleKey: string | null;
  readonly descriptionKey: string | null;
  readonly icon: string | null;
  /** File extensions without the dot; empty takes any file. */
  readonly accept: readonly string[];
}

export function attachmentSectionOverride(
  fields: Init<AttachmentSectionOverride, 'titleKey'>,
): AttachmentSectionOverride {
  return Object.freeze({
    titleKey: fields.titleKey,
    shortTitleKey: fields.shortTitleKey ?? null,
    descriptionKey: fields.descriptionKey ?? null,
    icon: fields.icon ?? null,
    accept: frozenList(fields.accept),
  });
}

export const ATTACHMENT_SECTION_OVERRIDE_FIELDS = specFields<AttachmentSectionOverride>(
  'AttachmentSectionOverride',
  {
    titleKey: plainField,
    shortTitleKey: plainField,
    descriptionKey: plainField,
    icon: plainField,
    accept: listOf(plainField),
  },
);
