/*
 * Shows a message and a button that hands the press to its caller; it holds no state and doesn't
 * know whether the list is empty or failed to load.
 */
import type { ReactElement } from 'react';
import { TorvoButton } from '../../../../shared/design_system/atoms/actions/torvo_button';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useLabel } from '../../../l10n/use_label';
import styles from './procedure_flow.module.css';

/** A work order without procedures, and the way to give it the built-in one. */
export function ProcedureFlowEmptyState({
  message,
  onAssign,
}: {
  readonly message: string;
  /**
   * Nothing is awaited or tracked here. In the procedure flow block this view goes away once the
   * registered procedure makes the list of models non-empty.
   */
  readonly onAssign: () => void;
}): ReactElement {
  const t = useLabel();
  return (
    <div className={`${styles.card} ${styles.empty}`} data-testid="procedure-empty">
      <p className={`${styles.emptyMessage} ${textStyles.bodyMedium}`}>
        <TorvoIcon name="fact_check_outlined" size={20} />
        {message}
      </p>
      <span className={styles.emptyAction}>
        <TorvoButton
          label={t('kernel_proc_assign_btn')}
          variant="outline"
          icon="playlist_add_check_outlined"
          onPress={onAssign}
        />
      </span>
    </div>
  );
}
