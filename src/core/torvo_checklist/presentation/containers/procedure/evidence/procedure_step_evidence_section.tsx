/*
 * Draws the evidence of one procedure step and turns taps into calls to its two callbacks. It
 * keeps no state: files and the step come in as props, so an added or removed file shows only once
 * the parent passes a new list. Adding to a photo step first goes through the source sheet, while
 * adding to a file step calls back directly. The summary line is chosen by a separate pure
 * function, from the file count and whether the step counts as answered.
 */
import type { ReactElement } from 'react';
import { TorvoButton } from '../../../../../../shared/design_system/atoms/actions/torvo_button';
import { useSheetHost } from '../../../../../../shared/design_system/sheets/sheet_host';
import textStyles from '../../../../../../shared/design_system/theme/text_styles.module.css';
import type { LabelLookup } from '../../../../../l10n/label_lookup';
import { useLabel } from '../../../../../l10n/use_label';
import type { PhotoSource } from '../../../../../torvo_forms/domain/photo_source';
import type { ProcedureStepEvidenceFile } from '../../../../domain/procedure/procedure_step_evidence_file';
import type { WorkOrderProcedureFieldItem } from '../../../../domain/procedure/work_order_procedure_field_item';
import styles from './procedure_evidence.module.css';
import { ProcedureFileRowItem } from './procedure_file_row_item';
import { ProcedurePhotoThumbnailCell } from './procedure_photo_thumbnail_cell';
import { showPhotoSourceSheet } from './show_photo_source_sheet';

export interface ProcedureStepEvidenceSectionProps {
  readonly step: WorkOrderProcedureFieldItem;
  /**
   * Drawn in the order given; the ids serve as React keys, so they must be distinct within the
   * list.
   */
  readonly evidenceFiles: readonly ProcedureStepEvidenceFile[];
  readonly editable: boolean;
  /** A PHOTO step: thumbnails and the camera or gallery; otherwise named files. */
  readonly isPhoto: boolean;
  /**
   * The section drops the promise of both callbacks, so a failure has to be dealt with inside the
   * callback.
   */
  readonly onAddEvidence: (isPhoto: boolean, photoSource: PhotoSource) => Promise<void>;
  readonly onRemoveEvidence: (fileId: string) => Promise<void>;
}

/** The summary line: the count of files, else whether the step is answered. */
export function evidenceSummaryText(
  isPhoto: boolean,
  fileCount: number,
  answered: boolean,
  t: LabelLookup,
): string {
  // Files outrank the answered flag. Two photos pick `kernel_procedure_evidence_photos_many` with
  // the count "2"; exactly one file picks the `_one` key.
  if (fileCount > 0) {
    const one = fileCount === 1;
    const key = isPhoto
      ? one
        ? 'kernel_procedure_evidence_photos_one'
        : 'kernel_procedure_evidence_photos_many'
      : one
        ? 'kernel_procedure_evidence_files_one'
        : 'kernel_procedure_evidence_files_many';
    return t(key, { count: String(fileCount) });
  }
  // Reached only with no files, so the texts below describe a step stamped as answered that has
  // nothing to list.
  if (!answered) return t('kernel_procedure_evidence_no_answer');
  return t(
    isPhoto
      ? 'kernel_procedure_evidence_photo_answered'
      : 'kernel_procedure_evidence_file_answered',
  );
}

/**
 * The answer area of a PHOTO or FILE step: a summary, the photos as thumbnails or the files as
 * rows, and, when editable, adding (camera, gallery or a file) and removing. It writes and picks
 * nothing itself: both go through the callbacks, a removal at once and unasked.
 */
export function ProcedureStepEvidenceSection({
  step,
  evidenceFiles,
  editable,
  isPhoto,
  onAddEvidence,
  onRemoveEvidence,
}: ProcedureStepEvidenceSectionProps): ReactElement {
  const t = useLabel();
  const sheetHost = useSheetHost();
  // A file counts as an answer even while the step itself is not stamped, which keeps "Sin
  // respuesta" from standing above a photo.
  const answered = step.isAnswered || evidenceFiles.length > 0;
  // Only an editable step without an answer goes without the line; its add button stands alone
  // there.
  const showSummary = !editable || answered;
  const add = () => {
    if (!isPhoto) {
      // A file step has no source to choose, yet the callback requires one, so it gets 'gallery'.
      void onAddEvidence(false, 'gallery');
      return;
    }
    // The callback runs from within the tap in the sheet. Waiting for the sheet's promise and
    // adding afterwards would lose that tap, which browsers may demand before opening a picker.
    void showPhotoSourceSheet(sheetHost, t('kernel_procedure_evidence_source'), (source) => {
      void onAddEvidence(true, source);
    });
  };
  // Returns a handler bound to one file, so each cell can call `onRemove` without knowing the id.
  const remove = (file: ProcedureStepEvidenceFile) => () => void onRemoveEvidence(file.id);
  return (
    <div className={styles.section} data-testid="procedure-step-evidence">
      {showSummary ? (
        <p
          className={`${textStyles.bodyMedium} ${styles.summary} ${answered ? styles.answered : styles.unanswered}`}
          data-testid="evidence-summary"
        >
          {evidenceSummaryText(isPhoto, evidenceFiles.length, answered, t)}
        </p>
      ) : null}
      {evidenceFiles.length === 0 ? null : isPhoto ? (
        <div className={styles.thumbnails}>
          {evidenceFiles.map((file) => (
            <ProcedurePhotoThumbnailCell
              key={file.id}
              file={file}
              editable={editable}
              onRemove={remove(file)}
            />
          ))}
        </div>
      ) : (
        <div className={styles.files}>
          {evidenceFiles.map((file) => (
            <ProcedureFileRowItem
              key={file.id}
              file={file}
              editable={editable}
              onRemove={remove(file)}
            />
          ))}
        </div>
      )}
      {editable ? (
        <span className={styles.add}>
          <TorvoButton
            label={t(
              isPhoto
                ? 'kernel_procedure_evidence_add_photo'
                : 'kernel_procedure_evidence_add_file',
            )}
            variant="outline"
            icon={isPhoto ? 'photo_camera' : 'upload'}
            onPress={add}
          />
        </span>
      ) : null}
    </div>
  );
}
