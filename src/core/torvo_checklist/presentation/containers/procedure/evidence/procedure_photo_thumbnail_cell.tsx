import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../../../shared/design_system/icons/torvo_icon';
import { useTorvo } from '../../../../../../shared/design_system/theme/use_torvo';
import { useLabel } from '../../../../../l10n/use_label';
import { AttachmentImagePreview } from '../../../../../torvo_forms/presentation/fields/attachment_image_preview';
import type { ProcedureStepEvidenceFile } from '../../../../domain/procedure/procedure_step_evidence_file';
import styles from './procedure_evidence.module.css';

/** The id a file gets before it reaches storage: only this device knows it. */
const LOCAL_FILE_PREFIX = 'file_';

/**
 * One photo of a step: an 80 × 60 tile drawn from the bytes on the device (just taken, or in the
 * spool while offline) else its signed URL, opening large on a tap; when editable, a remove
 * badge on its corner.
 */
export function ProcedurePhotoThumbnailCell({
  file,
  editable,
  onRemove,
}: {
  readonly file: ProcedureStepEvidenceFile;
  readonly editable: boolean;
  readonly onRemove: () => void;
}): ReactElement {
  const t = useLabel();
  const { colors } = useTorvo();
  return (
    <div className={styles.tile} data-testid="evidence-photo">
      <div className={styles.tileImage}>
        <AttachmentImagePreview
          fileId={file.id}
          size={80}
          height={60}
          remote={!file.id.trim().startsWith(LOCAL_FILE_PREFIX)}
          openOnTap
          title={file.name}
        />
      </div>
      {editable ? (
        <button
          type="button"
          className={styles.removeBadge}
          aria-label={t('kernel_procedure_evidence_remove_photo', { name: file.name })}
          onClick={onRemove}
        >
          <span className={styles.badgeDisc}>
            <TorvoIcon name="close" size={14} color={colors.danger} />
          </span>
        </button>
      ) : null}
    </div>
  );
}
