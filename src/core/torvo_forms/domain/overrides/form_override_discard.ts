export const FORM_DISCARD_REASONS = [
  'unknownField',
  'unknownStepSection',
  'unknownCompanionField',
  'unknownConditionField',
  'invalidTerminologyTarget',
] as const;
/** Why the composer dropped a part of a form override. */
export type FormDiscardReason = (typeof FORM_DISCARD_REASONS)[number];

/** "FormDiscardReason.unknownField". */
export function formDiscardReasonText(reason: FormDiscardReason): string {
  return `FormDiscardReason.${reason}`;
}

/** A name of a form override that the schema did not resolve, and why. Equal by all three. */
export interface FormOverrideDiscard {
  readonly entity: string;
  /** The name that did not resolve, or the field being composed (see the reasons). */
  readonly field: string;
  readonly reason: FormDiscardReason;
}

export function formOverrideDiscard(
  entity: string,
  field: string,
  reason: FormDiscardReason,
): FormOverrideDiscard {
  return Object.freeze({ entity, field, reason });
}

/** "FormOverrideDiscard(work_order.foo: unknownField)". */
export function formOverrideDiscardText(discard: FormOverrideDiscard): string {
  return `FormOverrideDiscard(${discard.entity}.${discard.field}: ${discard.reason})`;
}
