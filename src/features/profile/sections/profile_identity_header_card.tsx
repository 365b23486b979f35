/*
 * Draws the identity header card of a profile together with its edit button. Neither component
 * holds state: the texts arrive ready to show, and a press goes straight back through a callback.
 * Optional texts pass one shared emptiness test, so a missing value drops its whole element, icon
 * or chip included. The busy flag travels from the card's props to the button, where it changes
 * the glyph and the accessibility state but not the click.
 */
import type { ReactElement } from 'react';
import { TorvoAvatarRing } from '../../../shared/design_system/atoms/display/torvo_avatar_ring';
import {
  TorvoBadge,
  type TorvoBadgeStatus,
} from '../../../shared/design_system/atoms/display/torvo_badge';
import { TorvoSpinner } from '../../../shared/design_system/atoms/display/torvo_spinner';
import { TorvoIcon } from '../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import styles from './profile_sections.module.css';

export interface ProfileIdentityHeaderCardProps {
  readonly initials: string;
  readonly displayName: string;
  readonly username: string | null;
  readonly jobTitle: string | null;
  readonly badgeId: string | null;
  readonly statusLabel: string;
  /**
   * Drives two things: the colour of the status chip, and the dot on the avatar, which is lit for
   * the tone 'active' alone.
   */
  readonly statusTone: TorvoBadgeStatus;
  readonly userTypeLabel: string;
  readonly editLabel: string;
  readonly onEdit: () => void;
  /** The profile refresh runs: the edit button shows a spinner, and stays usable. */
  readonly busy: boolean;
}

/**
 * Treats null and empty text alike. As a type guard it also narrows the value to string, which
 * lets the badge chip take badgeId as its label without a cast.
 */
function present(text: string | null): text is string {
  return text !== null && text !== '';
}

/** Who is signed in: avatar, name, user name, job, and the status, type and badge chips. */
export function ProfileIdentityHeaderCard(props: ProfileIdentityHeaderCardProps): ReactElement {
  return (
    <section className={styles.card} data-testid="profile-identity-header">
      <div className={styles.identity}>
        <TorvoAvatarRing
          initials={props.initials}
          size={56}
          statusDot={props.statusTone === 'active'}
          label={props.displayName}
        />
        <div className={styles.titles}>
          <p className={`${styles.displayName} ${textStyles.titleLarge}`}>{props.displayName}</p>
          {present(props.username) ? (
            <p className={`${styles.secondary} ${textStyles.bodyMedium}`}>{`@${props.username}`}</p>
          ) : null}
          {present(props.jobTitle) ? (
            <p className={`${styles.secondary} ${textStyles.bodyMedium}`}>
              <TorvoIcon name="work" size={16} />
              {props.jobTitle}
            </p>
          ) : null}
        </div>
        <EditProfileHeaderButton label={props.editLabel} busy={props.busy} onPress={props.onEdit} />
      </div>
      <div className={styles.badges}>
        <TorvoBadge label={props.statusLabel} status={props.statusTone} size="small" />
        <TorvoBadge label={props.userTypeLabel} status="info" icon="verified_user" size="small" />
        {present(props.badgeId) ? (
          <TorvoBadge label={props.badgeId} status="accent" icon="badge" size="small" />
        ) : null}
      </div>
    </section>
  );
}

/** The header's outlined edit button; a spinner stands in for its glyph while busy. */
export function EditProfileHeaderButton({
  label,
  busy,
  onPress,
}: {
  readonly label: string;
  readonly busy: boolean;
  readonly onPress: () => void;
}): ReactElement {
  // React leaves the attribute out when aria-busy is undefined, so an idle button carries no
  // aria-busy at all. The button is never disabled here, so presses during a refresh still reach
  // onPress and the caller has to cope with them.
  return (
    <button
      type="button"
      className={`${styles.outlinedButton} ${textStyles.labelLarge}`}
      aria-busy={busy ? true : undefined}
      onClick={onPress}
    >
      {busy ? <TorvoSpinner size={16} strokeWidth={2} /> : <TorvoIcon name="edit" size={18} />}
      <span>{label}</span>
    </button>
  );
}
