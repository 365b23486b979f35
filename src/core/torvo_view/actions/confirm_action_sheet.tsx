/*
 * Draws the question asked before an action and reports the answer through `onChoice`. It neither
 * closes itself nor runs anything; acting on the choice is up to the caller. The labels in the
 * request decide which of the two layouts appears.
 */
import type { ReactElement } from 'react';
import { TorvoButton } from '../../../shared/design_system/atoms/actions/torvo_button';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import styles from './action_sheets.module.css';
import type { ConfirmChoice, ConfirmSheetRequest } from './ui_prompts';

/**
 * The question before an action: with a follow-up on offer, three stacked choices (with the
 * follow-up, the action alone, cancel); otherwise cancel and confirm side by side.
 */
export function ConfirmActionSheet({
  request,
  onChoice,
}: {
  /**
   * An empty `title` drops the heading. `confirmLabel` and `destructive` matter only in the
   * two-button layout.
   */
  readonly request: ConfirmSheetRequest;
  /**
   * Confirming without a follow-up on offer also answers "primaryOnly", so callers need no
   * separate case for the two layouts.
   */
  readonly onChoice: (choice: ConfirmChoice) => void;
}): ReactElement {
  const { followUpLabel, primaryOnlyLabel } = request;
  // Both labels must be filled. With a follow-up label but a null or empty `primaryOnlyLabel`, the
  // sheet falls back to cancel and confirm, since a stacked button would otherwise have no text.
  const offersFollowUp =
    followUpLabel !== null &&
    followUpLabel !== '' &&
    primaryOnlyLabel !== null &&
    primaryOnlyLabel !== '';
  return (
    <section className={styles.sheet} data-testid="confirm_action_sheet">
      <div className={styles.handle} aria-hidden="true" />
      {request.title === '' ? null : (
        <h2 className={`${textStyles.titleMedium} ${styles.title}`}>{request.title}</h2>
      )}
      <p className={`${textStyles.bodyMedium} ${styles.message}`}>{request.message}</p>
      {offersFollowUp ? (
        <div className={styles.stacked}>
          <TorvoButton
            label={followUpLabel}
            variant="primary"
            icon="play_arrow"
            onPress={() => onChoice('primaryAndFollowUp')}
          />
          <TorvoButton
            label={primaryOnlyLabel}
            variant="outline"
            icon="check_circle_outline"
            onPress={() => onChoice('primaryOnly')}
          />
          <TorvoButton
            label={request.cancelLabel}
            variant="text"
            onPress={() => onChoice('cancel')}
          />
        </div>
      ) : (
        <div className={styles.sideBySide}>
          <TorvoButton
            label={request.cancelLabel}
            variant="secondary"
            onPress={() => onChoice('cancel')}
          />
          <TorvoButton
            label={request.confirmLabel}
            variant={request.destructive ? 'destructive' : 'primary'}
            onPress={() => onChoice('primaryOnly')}
          />
        </div>
      )}
    </section>
  );
}
