/*
 * Draws the profile card for the app's version from props alone: it keeps no state and formats no
 * release, patch or channel text. Values arrive as finished strings and the two buttons hand
 * control back to the caller, which runs the check and the copy and passes new props down. The one
 * thing derived here is the badge's icon, chosen from its tone.
 */
import type { ReactElement } from 'react';
import { TorvoButton } from '../../../shared/design_system/atoms/actions/torvo_button';
import {
  TorvoBadge,
  type TorvoBadgeStatus,
} from '../../../shared/design_system/atoms/display/torvo_badge';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import { versionBadgeIconOf } from '../profile_version_texts';
import { ProfileDetailRow } from './profile_details_section';
import styles from './profile_sections.module.css';

export interface ProfileAppVersionSectionProps {
  readonly title: string;
  readonly subtitle: string;
  readonly badgeLabel: string;
  /**
   * Sets both the badge's status and its icon, so the two can't drift apart: 'warning' gives
   * 'system_update', 'active' gives 'verified', and other tones give 'tune'.
   */
  readonly badgeTone: TorvoBadgeStatus;
  readonly releaseLabel: string;
  readonly releaseValue: string;
  readonly patchLabel: string;
  readonly patchValue: string;
  readonly channelLabel: string;
  readonly channelValue: string;
  readonly checkLabel: string;
  readonly copyLabel: string;
  /**
   * Owned by the caller, which must set it back to false when the check ends, whether or not it
   * succeeded. It reaches only the check button; the copy button has no loading state.
   */
  readonly checking: boolean;
  readonly onCheck: () => void;
  readonly onCopy: () => void;
}

/** The installed build, its patch state and track, the manual check and the diagnostics copy. */
export function ProfileAppVersionSection(props: ProfileAppVersionSectionProps): ReactElement {
  return (
    <section className={styles.card} data-testid="profile-app-version">
      <div className={styles.headerRow}>
        <div className={styles.titles}>
          <h2 className={`${styles.title} ${textStyles.titleMedium}`}>{props.title}</h2>
          <p className={`${styles.subtitle} ${textStyles.bodySmall}`}>{props.subtitle}</p>
        </div>
        <TorvoBadge
          label={props.badgeLabel}
          status={props.badgeTone}
          icon={versionBadgeIconOf(props.badgeTone)}
          size="small"
        />
      </div>
      <hr className={styles.divider} />
      <div className={styles.rows}>
        <VersionDetailRow icon="mobile" label={props.releaseLabel} value={props.releaseValue} />
        <VersionDetailRow icon="bolt" label={props.patchLabel} value={props.patchValue} />
        <VersionDetailRow icon="sync" label={props.channelLabel} value={props.channelValue} />
      </div>
      <div className={styles.actions}>
        <TorvoButton
          label={props.checkLabel}
          variant="secondary"
          icon="system_update"
          loading={props.checking}
          onPress={props.onCheck}
        />
        <TorvoButton
          label={props.copyLabel}
          variant="outline"
          icon="content_copy"
          onPress={props.onCopy}
        />
      </div>
    </section>
  );
}

/** A version row: always in tabular figures. */
export function VersionDetailRow({
  icon,
  label,
  value,
}: {
  readonly icon: string;
  readonly label: string;
  readonly value: string;
}): ReactElement {
  // No `placeholder` is passed, so it defaults to false and the value is never muted; callers must
  // supply a text that is fit to show.
  return <ProfileDetailRow icon={icon} label={label} value={value} tabular />;
}
