/*
 * Turns a failed upload's spool entry into the two card texts: the trimmed file name, or a label
 * when only blanks remain, and the last error humanized with a generic description passed
 * alongside.
 */
import type { LabelLookup } from '../../l10n/label_lookup';
import type { TvxSpoolEntry } from '../../storage/tvx/tvx_spool_entry';
import { humanizeFailureDetail } from './humanize_failure_detail';

export interface FailureSpoolCardModel {
  readonly title: string;
  readonly detail: string;
}

/** The texts of a failed upload's card. */
export function failureSpoolCardModel(
  entry: TvxSpoolEntry,
  label: LabelLookup,
): FailureSpoolCardModel {
  const fileName = entry.fileName.trim();
  return {
    title: fileName === '' ? label('kernel_sync_new_record_code') : fileName,
    detail: humanizeFailureDetail(entry.lastError, label('kernel_sync_media_failed_description')),
  };
}
