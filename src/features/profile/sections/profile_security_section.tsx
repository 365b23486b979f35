/*
 * Lays out the security card: a password row, the second-factor block, a trusted-devices row and
 * the biometric lock box. The section is a pure pass-through that hands texts, flags and callbacks
 * to smaller components and keeps no state. The plain rows, lock-now included, share one tile
 * component, so their look and press area change in one place. The second-factor block swaps its
 * buttons according to the enabled flag, and the switch happens only when the caller passes a new
 * value.
 */
import type { ReactElement } from 'react';
import { BiometricLockTile } from '../../../core/auth/presentation/biometric_lock_tile';
import { TorvoButton } from '../../../shared/design_system/atoms/actions/torvo_button';
import { TorvoBadge } from '../../../shared/design_system/atoms/display/torvo_badge';
import { TorvoIcon } from '../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import { textColorVar } from '../../../shared/design_system/theme/theme_color_var';
import styles from './profile_sections.module.css';
import security from './profile_security.module.css';

/**
 * All texts come in already worded, so this card does no translation. The callbacks return
 * nothing, so progress and results have to come back as changed props such as mfaBusy and
 * mfaEnabled.
 */
export interface ProfileSecuritySectionProps {
  readonly title: string;
  readonly subtitle: string;
  readonly passwordTitle: string;
  readonly passwordSubtitle: string;
  readonly mfaTitle: string;
  readonly mfaSubtitle: string;
  readonly mfaActiveLabel: string;
  readonly mfaInactiveLabel: string;
  readonly setupLabel: string;
  readonly regenerateLabel: string;
  readonly disableLabel: string;
  readonly devicesTitle: string;
  readonly devicesSubtitle: string;
  readonly lockNowTitle: string;
  readonly lockNowSubtitle: string;
  readonly mfaEnabled: boolean;
  /**
   * Reaches the second-factor block alone; the password, devices and lock rows stay usable
   * meanwhile.
   */
  readonly mfaBusy: boolean;
  /**
   * Decides whether the lock-now row exists. BiometricLockTile is rendered without props, so the
   * caller has to keep this flag in step with the lock setting that the tile deals with.
   */
  readonly biometricLockOn: boolean;
  /** Known once the devices were loaded; no badge before. */
  readonly trustedDeviceCount?: number;
  readonly onChangePassword: () => void;
  readonly onSetupMfa: () => void;
  readonly onRegenerateCodes: () => void;
  readonly onDisableMfa: () => void;
  readonly onTrustedDevices: () => void;
  readonly onLockNow: () => void;
}

/** Password, second factor, trusted devices and the biometric lock, with lock-now while on. */
export function ProfileSecuritySection(props: ProfileSecuritySectionProps): ReactElement {
  // The badge key is spread in only when the count is known, so before loading the tile gets no
  // badge prop at all. The test is against undefined and not for truthiness: a count of 0 is a
  // real answer and shows a "0" badge. The divider sits in the same condition as the lock-now row,
  // so no stray line remains when the lock is off.
  return (
    <section className={styles.card} data-testid="profile-security">
      <div className={styles.titles}>
        <h2 className={`${styles.title} ${textStyles.titleMedium}`}>{props.title}</h2>
        <p className={`${styles.subtitle} ${textStyles.bodySmall}`}>{props.subtitle}</p>
      </div>
      <SecurityActionTile
        glyph="key"
        title={props.passwordTitle}
        subtitle={props.passwordSubtitle}
        onPress={props.onChangePassword}
        testId="profile-security-password"
      />
      <MfaControlCard
        title={props.mfaTitle}
        subtitle={props.mfaSubtitle}
        activeLabel={props.mfaActiveLabel}
        inactiveLabel={props.mfaInactiveLabel}
        setupLabel={props.setupLabel}
        regenerateLabel={props.regenerateLabel}
        disableLabel={props.disableLabel}
        enabled={props.mfaEnabled}
        busy={props.mfaBusy}
        onSetup={props.onSetupMfa}
        onRegenerate={props.onRegenerateCodes}
        onDisable={props.onDisableMfa}
      />
      <SecurityActionTile
        glyph="devices"
        title={props.devicesTitle}
        subtitle={props.devicesSubtitle}
        {...(props.trustedDeviceCount === undefined
          ? {}
          : { badge: String(props.trustedDeviceCount) })}
        onPress={props.onTrustedDevices}
        testId="profile-security-devices"
      />
      <div className={security.lockBox}>
        <BiometricLockTile />
        {props.biometricLockOn ? (
          <>
            <hr className={styles.divider} />
            <LockNowActionRow
              title={props.lockNowTitle}
              subtitle={props.lockNowSubtitle}
              onPress={props.onLockNow}
            />
          </>
        ) : null}
      </div>
    </section>
  );
}

export interface SecurityActionTileProps {
  readonly glyph: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Text and not a number, so the caller does the formatting. Undefined means no badge, while
   * empty text would still draw one.
   */
  readonly badge?: string;
  readonly onPress: () => void;
  /**
   * Also the stem of the badge's own test id: 'profile-security-devices' gives
   * 'profile-security-devices-badge'. Without it the badge gets no test id either.
   */
  readonly testId?: string;
}

/** A whole-row button: glyph, title and subtitle, an optional count badge, a chevron. */
export function SecurityActionTile(props: SecurityActionTileProps): ReactElement {
  // The row is one button, so a press on the icon, the text, the badge or the chevron does the
  // same thing. For that reason nothing interactive may be nested inside, and the layout uses
  // spans, which are valid button content.
  return (
    <button
      type="button"
      className={security.tile}
      onClick={props.onPress}
      data-testid={props.testId}
    >
      <span className={styles.rowIcon}>
        <TorvoIcon name={props.glyph} size={22} />
      </span>
      <span className={styles.rowText}>
        <span className={`${styles.rowValue} ${textStyles.bodyLarge}`}>{props.title}</span>
        <span className={`${styles.rowLabel} ${textStyles.bodySmall}`}>{props.subtitle}</span>
      </span>
      {props.badge === undefined ? null : (
        <span data-testid={props.testId === undefined ? undefined : `${props.testId}-badge`}>
          <TorvoBadge label={props.badge} status="info" size="small" />
        </span>
      )}
      <TorvoIcon name="chevron_right" size={22} />
    </button>
  );
}

export interface MfaControlCardProps {
  readonly title: string;
  readonly subtitle: string;
  readonly activeLabel: string;
  readonly inactiveLabel: string;
  readonly setupLabel: string;
  readonly regenerateLabel: string;
  readonly disableLabel: string;
  /**
   * Picks the glyph, its colour, the badge and the set of buttons together, so the block cannot
   * show "active" beside the set-up button.
   */
  readonly enabled: boolean;
  /**
   * One flag for all three actions: while regenerating runs, disabling is blocked as well, so two
   * changes to the second factor cannot be started side by side from here.
   */
  readonly busy: boolean;
  readonly onSetup: () => void;
  readonly onRegenerate: () => void;
  readonly onDisable: () => void;
}

/** The second factor: on, regenerate and disable; off, set up. Busy disables every button. */
export function MfaControlCard(props: MfaControlCardProps): ReactElement {
  // An inactive second factor is coloured as a warning, not as neutral, in line with the 'warning'
  // status of the badge below.
  const tone = props.enabled ? textColorVar('success') : textColorVar('warning');
  // React writes a boolean data attribute as the text "true" or "false", so data-enabled is
  // present in both states and a selector must compare its value. Only the set-up button gets the
  // loading flag. The regenerate and disable buttons are merely disabled, because the shared busy
  // flag does not tell which of the two was pressed.
  return (
    <div
      className={security.mfaCard}
      data-testid="profile-security-mfa"
      data-enabled={props.enabled}
    >
      <div className={security.mfaHead}>
        <span style={{ color: tone }}>
          <TorvoIcon name={props.enabled ? 'verified_user' : 'mobile'} size={24} />
        </span>
        <span className={styles.rowText}>
          <span className={security.mfaTitleRow}>
            <span className={`${styles.rowValue} ${textStyles.bodyLarge}`}>{props.title}</span>
            <TorvoBadge
              label={props.enabled ? props.activeLabel : props.inactiveLabel}
              status={props.enabled ? 'active' : 'warning'}
              size="small"
            />
          </span>
          <span className={`${styles.rowLabel} ${textStyles.bodySmall}`}>{props.subtitle}</span>
        </span>
      </div>
      {props.enabled ? (
        <div className={security.mfaButtons}>
          <TorvoButton
            label={props.regenerateLabel}
            variant="outline"
            icon="key"
            enabled={!props.busy}
            onPress={props.onRegenerate}
          />
          <TorvoButton
            label={props.disableLabel}
            variant="destructive"
            icon="shield"
            enabled={!props.busy}
            onPress={props.onDisable}
          />
        </div>
      ) : (
        <TorvoButton
          label={props.setupLabel}
          variant="primary"
          icon="qr_code_scanner"
          loading={props.busy}
          enabled={!props.busy}
          onPress={props.onSetup}
        />
      )}
    </div>
  );
}

/**
 * Carries no flag for the lock itself: the row draws whenever it is rendered, and the condition
 * lives in ProfileSecuritySection.
 */
export interface LockNowActionRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly onPress: () => void;
}

/** Seals the session at once; shown only while the biometric lock is on. */
export function LockNowActionRow(props: LockNowActionRowProps): ReactElement {
  // A thin wrapper over the shared tile that fixes the glyph and the test id. It passes no badge,
  // so the tile shows just its texts and the chevron.
  return (
    <SecurityActionTile
      glyph="lock"
      title={props.title}
      subtitle={props.subtitle}
      onPress={props.onPress}
      testId="profile-security-lock-now"
    />
  );
}
