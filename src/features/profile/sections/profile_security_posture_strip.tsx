/*
 * Shows the security state as a strip of three pressable pills that sit in a row or stack. The
 * strip measures its own width and watches the text scale, and a pure function turns the two
 * numbers into the stacked flag. Tones come in from the caller, and two lookup tables turn them
 * into colours inside the pill. Nothing is stored here: a tap calls the matching callback, and new
 * values arrive as props.
 */
import type { ReactElement } from 'react';
import { useWatch } from '../../../core/di/index';
import { textScaleProvider } from '../../../core/torvo_view/layout_block_providers';
import { useAvailableWidth } from '../../../shared/design_system/hooks/use_available_width';
import { TorvoIcon } from '../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import { textColorVar } from '../../../shared/design_system/theme/theme_color_var';
import type { SecurityPostureTone } from '../profile_security_texts';
import styles from './profile_security.module.css';

/** Below this width, or above this text scale, the pills stack. */
export const POSTURE_STRIP_ROW_MIN_WIDTH = 360;
/**
 * Larger text needs more room at the same width, so the scale has a limit of its own beside the
 * width limit.
 */
export const POSTURE_STRIP_MAX_ROW_TEXT_SCALE = 1.35;

/**
 * Kept free of hooks, so the decision depends on its two numbers alone. Both comparisons are
 * strict: 360 wide at scale 1.35 is still a row, while 359 at scale 1, or 500 at scale 1.4,
 * stacks.
 */
export function postureStripStacked(width: number, textScale: number): boolean {
  return width < POSTURE_STRIP_ROW_MIN_WIDTH || textScale > POSTURE_STRIP_MAX_ROW_TEXT_SCALE;
}

/**
 * Holds names of custom properties, not colours. The pill wraps the name in rgb(var(...) / alpha)
 * to get a translucent tint, so an entry must name a variable made of bare RGB channels. The
 * Record type makes a new tone a compile error until it has an entry here.
 */
const TONE_RGB: Readonly<Record<SecurityPostureTone, string>> = {
  positive: '--torvo-success-rgb',
  warning: '--torvo-warning-rgb',
  info: '--torvo-info-rgb',
  neutral: '--torvo-text-secondary-rgb',
};

/**
 * These values go into the style's color as they are, unlike the names in TONE_RGB. The two tables
 * must cover the same tones, since a pill looks up both with one key.
 */
const TONE_TEXT: Readonly<Record<SecurityPostureTone, string>> = {
  positive: textColorVar('success'),
  warning: textColorVar('warning'),
  info: textColorVar('info'),
  neutral: textColorVar('textSecondary'),
};

export interface ProfileSecurityPostureStripProps {
  readonly mfaLabel: string;
  readonly mfaValue: string;
  readonly mfaTone: SecurityPostureTone;
  readonly biometricLabel: string;
  readonly biometricValue: string;
  readonly biometricTone: SecurityPostureTone;
  readonly sessionLabel: string;
  /**
   * There is no tone prop beside this one: the session pill is always drawn in 'info'.
   */
  readonly sessionValue: string;
  readonly onMfa: () => void;
  readonly onBiometric: () => void;
  readonly onSession: () => void;
}

/** Second factor, biometric lock and session validity, each a pill that acts on a tap. */
export function ProfileSecurityPostureStrip(props: ProfileSecurityPostureStripProps): ReactElement {
  // The ref has to stay on the strip's outer div, because that is the element whose width decides
  // the layout.
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  // Watching the provider, and not reading it once, is what lets the strip change its layout when
  // the text scale changes while it is on screen.
  const scale = useWatch(textScaleProvider).current();
  const stacked = postureStripStacked(width, scale);
  // The decision is published as a "true" or "false" data attribute. For the second factor, the
  // tone also picks the glyph: 'positive' gives the verified shield, and the other three tones
  // share the questioning one.
  return (
    <div
      ref={ref}
      className={styles.strip}
      data-stacked={stacked ? 'true' : 'false'}
      data-testid="profile-posture-strip"
    >
      <PosturePillCard
        glyph={props.mfaTone === 'positive' ? 'verified_user' : 'gpp_maybe'}
        label={props.mfaLabel}
        value={props.mfaValue}
        tone={props.mfaTone}
        onPress={props.onMfa}
        testId="profile-posture-mfa"
      />
      <PosturePillCard
        glyph="fingerprint"
        label={props.biometricLabel}
        value={props.biometricValue}
        tone={props.biometricTone}
        onPress={props.onBiometric}
        testId="profile-posture-biometric"
      />
      <PosturePillCard
        glyph="schedule"
        label={props.sessionLabel}
        value={props.sessionValue}
        tone="info"
        tabular
        onPress={props.onSession}
        testId="profile-posture-session"
      />
    </div>
  );
}

export interface PosturePillCardProps {
  readonly glyph: string;
  readonly label: string;
  readonly value: string;
  readonly tone: SecurityPostureTone;
  /**
   * Adds the tabular style to the value; leaving it out counts as false. The session pill sets it.
   */
  readonly tabular?: boolean;
  readonly onPress: () => void;
  readonly testId?: string;
}

/** One pill: a tinted glyph box, the label and under it the value in the tone's colour. */
export function PosturePillCard(props: PosturePillCardProps): ReactElement {
  // The pill is a real button, so its content is built from spans: block elements such as div or p
  // are not valid inside a button. The tone colours the glyph box and the value, while the label
  // keeps the colour of its class.
  return (
    <button
      type="button"
      className={styles.pill}
      onClick={props.onPress}
      data-tone={props.tone}
      data-testid={props.testId}
    >
      <span
        className={styles.glyphBox}
        style={{
          backgroundColor: `rgb(var(${TONE_RGB[props.tone]}) / var(--torvo-tint-alpha))`,
          color: TONE_TEXT[props.tone],
        }}
      >
        <TorvoIcon name={props.glyph} size={20} />
      </span>
      <span className={styles.pillText}>
        <span className={`${styles.oneLine} ${styles.pillLabel} ${textStyles.labelSmall}`}>
          {props.label}
        </span>
        <span
          className={`${styles.oneLine} ${styles.pillValue} ${textStyles.bodyMedium} ${
            props.tabular === true ? styles.tabular : ''
          }`}
          style={{ color: TONE_TEXT[props.tone] }}
        >
          {props.value}
        </span>
      </span>
    </button>
  );
}
