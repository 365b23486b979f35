/*
 * Renders one stopped upload with its title, failure detail and two buttons, one to discard it and
 * one to retry it. The texts come from failureSpoolCardModel, while the buttons pass the entry's
 * id to the shared actions through a card command. An error from that command is shown below the
 * article, so the card itself keeps its content when an action fails. Unlike the job card, it
 * reads no providers: everything arrives through props.
 */
import type { ReactElement } from 'react';
import { MaterialButton } from '../../../shared/design_system/atoms/actions/material_button';
import { TorvoIcon } from '../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import type { LabelLookup } from '../../l10n/label_lookup';
import type { TvxSpoolEntry } from '../../storage/tvx/tvx_spool_entry';
import { FailureCardError } from './failure_card_error';
import { failureSpoolCardModel } from './failure_spool_card_model';
import type { FailuresActions } from './failures_actions';
import styles from './failures_screen.module.css';
import { useCardCommand } from './use_card_command';

export interface FailureSpoolCardProps {
  /**
   * Supplies the texts through the model, and its id both marks the card in the DOM and names the
   * upload to act on.
   */
  readonly entry: TvxSpoolEntry;
  readonly label: LabelLookup;
  readonly actions: FailuresActions;
}

/** A photo or file whose upload stopped: retry it or drop it from the device. */
export function FailureSpoolCard({ entry, label, actions }: FailureSpoolCardProps): ReactElement {
  // Worked out on each render from the entry and the label lookup, so no copy of the texts is kept
  // in state that could fall behind a changed entry.
  const model = failureSpoolCardModel(entry, label);
  // Discard and retry share this one command, and so one error line; the name given to run tells
  // the two actions apart.
  const command = useCardCommand(actions);
  return (
    <div data-testid="failure-spool-card" data-spool-id={entry.id}>
      <article className={styles.spoolCard}>
        <div className={styles.spoolHeader}>
          <span className={styles.spoolIcon}>
            <TorvoIcon name="attach_file" size={18} />
          </span>
          <span className={`${textStyles.labelMedium} ${styles.spoolGroup}`}>
            {label('kernel_sync_media_group_title')}
          </span>
          <span className={`${textStyles.labelSmall} ${styles.spoolTag}`}>
            {label('kernel_sync_media_failed_tag')}
          </span>
        </div>
        <h3 className={`${textStyles.titleSmall} ${styles.spoolTitle}`}>{model.title}</h3>
        <p className={`${textStyles.bodySmall} ${styles.spoolDetail}`}>{model.detail}</p>
        <div className={styles.spoolActions}>
          <MaterialButton
            kind="outlined"
            label={label('kernel_sync_media_discard_btn')}
            onPress={() => command.run('discardUpload', () => actions.discardUpload(entry.id))}
          />
          <MaterialButton
            kind="filled"
            label={label('kernel_sync_media_retry_btn')}
            onPress={() => command.run('retryUpload', () => actions.retryUpload(entry.id))}
          />
        </div>
      </article>
      <FailureCardError message={command.errorMessage} />
    </div>
  );
}
