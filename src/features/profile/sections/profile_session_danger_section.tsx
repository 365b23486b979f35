/*
 * Draws the card with the sign-out row: a heading and one full-width button whose press goes
 * directly to the caller.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import styles from './profile_sections.module.css';

export interface ProfileSessionDangerSectionProps {
  readonly title: string;
  readonly signOutLabel: string;
  readonly signOutSubtitle: string;
  /**
   * Runs on the first press, with no question asked and no busy state in this card. Any
   * confirmation, and any guard against a second press, belongs to the caller.
   */
  readonly onSignOut: () => void;
}

/** The sign-out control, in a card bordered in the danger colour. */
export function ProfileSessionDangerSection(props: ProfileSessionDangerSectionProps): ReactElement {
  // The danger class is added to the common card class and does not replace it, so changes to the
  // shared card style reach this one too. The row's markup is its own and not the security tile's,
  // because its label and subtitle use danger classes.
  return (
    <section className={`${styles.card} ${styles.dangerCard}`} data-testid="profile-session-danger">
      <h2 className={`${styles.dangerTitle} ${textStyles.titleSmall}`}>{props.title}</h2>
      <button
        type="button"
        className={styles.dangerRow}
        onClick={props.onSignOut}
        data-testid="profile-sign-out"
      >
        <TorvoIcon name="logout" size={22} />
        <span className={styles.rowText}>
          <span className={`${styles.dangerLabel} ${textStyles.bodyLarge}`}>
            {props.signOutLabel}
          </span>
          <span className={`${styles.dangerSubtitle} ${textStyles.bodySmall}`}>
            {props.signOutSubtitle}
          </span>
        </span>
        <TorvoIcon name="chevron_right" size={22} />
      </button>
    </section>
  );
}
