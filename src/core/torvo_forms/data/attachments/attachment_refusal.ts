import type { LabelLookup } from '../../../l10n/label_lookup';

/** Why a picked file was not attached. */
export type AttachmentRefusalReason =
  | 'tooLarge'
  | 'photoTooLarge'
  | 'typeNotAccepted'
  | 'emptyOrDamaged';

/** Told about each file a picker refuses, so nothing is dropped without a word. */
export type AttachmentRefusalSink = (fileName: string, reason: AttachmentRefusalReason) => void;

const TEXT_KEYS = {
  tooLarge: 'kernel_attachment_refused_too_large',
  photoTooLarge: 'kernel_attachment_photo_too_large',
  typeNotAccepted: 'kernel_attachment_refused_type',
  emptyOrDamaged: 'kernel_attachment_refused_damaged',
} as const satisfies Record<AttachmentRefusalReason, string>;

/** The sentence that tells the user which file was left out and why. */
export function attachmentRefusalText(
  label: LabelLookup,
  fileName: string,
  reason: AttachmentRefusalReason,
): string {
  return label(TEXT_KEYS[reason], { name: fileName });
}
