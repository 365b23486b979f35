/*
 * Draws the question put to the user before a sign-out, holding no state and deciding nothing
 * itself. Texts and callbacks come in through the props, and each button passes its click straight
 * to its callback, so closing the sheet and acting on the answer stay with the opener.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import styles from './logout_sync_guard_sheet.module.css';

export interface LogoutSyncGuardSheetProps {
  readonly title: string;
  /**
   * Arrives with the number of unsent items already filled in.
   */
  readonly body: string;
  readonly syncLabel: string;
  readonly cancelLabel: string;
  readonly discardLabel: string;
  /**
   * The callbacks only report the choice. In `showLogoutSyncGuardModal` each one closes the sheet,
   * and cancel closes it without a value, the same outcome as dismissing it.
   */
  readonly onSync: () => void;
  readonly onCancel: () => void;
  readonly onDiscard: () => void;
}

/** Says how much unsent work a sign-out would lose and offers to sync, go back or discard. */
export function LogoutSyncGuardSheet(props: LogoutSyncGuardSheetProps): ReactElement {
  return (
    <section className={styles.sheet} data-testid="logout-sync-guard-sheet">
      <div className={styles.header}>
        <span className={styles.tile}>
          <TorvoIcon name="cloud_upload" size={22} />
        </span>
        <h2 className={`${styles.title} ${textStyles.titleMedium}`}>{props.title}</h2>
      </div>
      <p className={`${styles.body} ${textStyles.bodyMedium}`}>{props.body}</p>
      <button
        type="button"
        className={`${styles.button} ${styles.sync} ${textStyles.labelLarge}`}
        onClick={props.onSync}
      >
        <TorvoIcon name="sync" size={18} />
        {props.syncLabel}
      </button>
      <button
        type="button"
        className={`${styles.button} ${styles.cancel} ${textStyles.labelLarge}`}
        onClick={props.onCancel}
      >
        {props.cancelLabel}
      </button>
      <button
        type="button"
        className={`${styles.button} ${styles.discard} ${textStyles.labelLarge}`}
        onClick={props.onDiscard}
      >
        {props.discardLabel}
      </button>
    </section>
  );
}
