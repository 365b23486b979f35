import type { FieldSpec } from './field_spec';

/** A titled group of fields; `fields` are normally the same objects as the form's own. */
export interface FormSectionSpec {
  readonly id: string;
  readonly title: string;
  readonly fields: readonly FieldSpec[];
}

/** One step of a stepped form, naming its sections by id in order. */
export interface FormStepSpec {
  readonly id: string;
  readonly title: string;
  readonly shortTitle: string | null;
  readonly description: string | null;
  readonly icon: string | null;
  readonly optional: boolean;
  readonly sections: readonly string[];
}

/** The attachments part of a form; an empty `accept` takes any file. */
export interface AttachmentSectionSpec {
  readonly title: string;
  readonly shortTitle: string | null;
  readonly description: string | null;
  readonly icon: string | null;
  /** Accepted file extensions. */
  readonly accept: readonly string[];
}

/** How a form that creates a record from another one (a request into a work order) links them. */
export interface OriginConversionSpec {
  readonly sourceIdField: string;
  readonly targetEntity: string;
  readonly targetStatus: string;
  readonly backPointerField: string;
  readonly redirectToOriginOnCreate: boolean;
}

export function formStepSpec(
  fields: Partial<FormStepSpec> & Pick<FormStepSpec, 'id' | 'title'>,
): FormStepSpec {
  return {
    id: fields.id,
    title: fields.title,
    shortTitle: fields.shortTitle ?? null,
    description: fields.description ?? null,
    icon: fields.icon ?? null,
    optional: fields.optional ?? false,
    sections: fields.sections ?? [],
  };
}

export function attachmentSectionSpec(
  fields: Partial<AttachmentSectionSpec> & Pick<AttachmentSectionSpec, 'title'>,
): AttachmentSectionSpec {
  return {
    title: fields.title,
    shortTitle: fields.shortTitle ?? null,
    description: fields.description ?? null,
    icon: fields.icon ?? null,
    accept: fields.accept ?? [],
  };
}
