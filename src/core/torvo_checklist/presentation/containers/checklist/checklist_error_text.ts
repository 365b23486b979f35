/*
 * Turns the code of a failed answer check into a sentence for the person answering. A fixed table
 * leads from the code to a label key, and the lookup passed in supplies the wording, so the
 * language is the caller's choice.
 */
import type { KernelLabelKey } from '../../../../l10n/kernel_label_key';
import type { LabelLookup } from '../../../../l10n/label_lookup';

/**
 * The compiler checks the label keys but not the codes, which are plain strings: a misspelled or
 * forgotten code raises no error and shows the general sentence.
 */
const KEYS: ReadonlyMap<string, KernelLabelKey> = new Map<string, KernelLabelKey>([
  ['REQUIRED_FIELD', 'kernel_checklist_error_required_field'],
  ['INVALID_TYPE', 'kernel_checklist_error_invalid_type'],
  ['MIN_LENGTH', 'kernel_checklist_error_min_length'],
  ['MAX_LENGTH', 'kernel_checklist_error_max_length'],
  ['PATTERN', 'kernel_checklist_error_pattern'],
  ['MIN_EXCEEDED', 'kernel_checklist_error_min_exceeded'],
  ['MAX_EXCEEDED', 'kernel_checklist_error_max_exceeded'],
  ['OUT_OF_BOUNDS', 'kernel_checklist_error_out_of_bounds'],
  ['CARDINALITY_EXCEEDED', 'kernel_checklist_error_cardinality_exceeded'],
  ['MIN_SELECTIONS', 'kernel_checklist_error_min_selections'],
  ['MAX_SELECTIONS', 'kernel_checklist_error_max_selections'],
  ['INVALID_DATE_FORMAT', 'kernel_checklist_error_invalid_date_format'],
  ['FUTURE_NOT_ALLOWED', 'kernel_checklist_error_future_not_allowed'],
  ['MIN_DATE_VIOLATION', 'kernel_checklist_error_min_date_violation'],
  ['MAX_DATE_VIOLATION', 'kernel_checklist_error_max_date_violation'],
  ['MIN_FILES', 'kernel_checklist_error_min_files'],
  ['MAX_FILES', 'kernel_checklist_error_max_files'],
  ['MIME_TYPE_NOT_ALLOWED', 'kernel_checklist_error_mime_type_not_allowed'],
  ['UNAUTHORIZED_SIGNER_ROLE', 'kernel_checklist_error_unauthorized_signer_role'],
  ['ENTITY_FILTER_MISMATCH', 'kernel_checklist_error_entity_filter_mismatch'],
]);

/** The sentence under a question whose answer failed a check; one for any unknown code. */
export function checklistErrorText(code: string, label: LabelLookup): string {
  // `MAX_FILES` finds its own key, while `INVALID` has no entry and takes the general one.
  return label(KEYS.get(code) ?? 'kernel_checklist_error_invalid');
}
