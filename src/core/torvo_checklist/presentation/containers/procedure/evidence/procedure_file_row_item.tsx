/*
 * Shows the name of an attached file in a row, with an optional button to remove it. The row
 * neither deletes anything nor hides itself: it calls `onRemove` and stays until its owner stops
 * rendering it.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../../shared/design_system/theme/use_torvo';
import { useLabel } from '../../../../../l10n/use_label';
import type { ProcedureStepEvidenceFile } from '../../../../domain/procedure/procedure_step_evidence_file';
import styles from './procedure_evidence.module.css';

/** One file of a step, by name; when editable, a close button takes it back. Not opened from here. */
export function ProcedureFileRowItem({
  file,
  editable,
  onRemove,
}: {
  readonly file: ProcedureStepEvidenceFile;
  /**
   * When false the button is left out altogether, not just disabled.
   */
  readonly editable: boolean;
  /**
   * Called on the first tap without asking; a confirmation would belong to the owner.
   */
  readonly onRemove: () => void;
}): ReactElement {
  const t = useLabel();
  const { colors, colorScheme } = useTorvo();
  // Used alone as the tooltip and with the file name as the accessible name, so a screen reader
  // can tell the buttons of several rows apart.
  const remove = t('kernel_procedure_evidence_remove_file');
  return (
    <div className={styles.fileRow} data-testid="evidence-file">
      <TorvoIcon name="upload" size={20} color={colorScheme.primary} />
      <span className={`${textStyles.bodyMedium} ${styles.fileName}`}>{file.name}</span>
      {editable ? (
        <button
          type="button"
          className={styles.fileRemove}
          aria-label={`${remove}: ${file.name}`}
          title={remove}
          onClick={onRemove}
        >
          <TorvoIcon name="close" size={20} color={colors.danger} />
        </button>
      ) : null}
    </div>
  );
}
