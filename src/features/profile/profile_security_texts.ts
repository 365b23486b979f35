import type { BiometricLockPosture } from '../../core/auth/domain/biometric_lock_posture';

export { biometricPostureLabelKey } from '../../core/auth/presentation/biometric_lock_tile';

import type { Session } from '../../core/auth/domain/session';
import { deviceTimeZone, localFieldsAt } from '../../core/declarative/domain/local_time_zone';
import { interpolateLabel } from '../../core/l10n/interpolate_label';
import type { LabelLookup } from '../../core/l10n/label_lookup';

/** The tone of a posture pill: its colour is the token of the same meaning. */
export type SecurityPostureTone = 'positive' | 'warning' | 'info' | 'neutral';

const POSTURE_TONES: Readonly<Record<BiometricLockPosture, SecurityPostureTone>> = {
  enabled: 'positive',
  degraded: 'warning',
  invalidated: 'warning',
  disabled: 'neutral',
  unsupported: 'neutral',
};

export function biometricPostureTone(posture: BiometricLockPosture): SecurityPostureTone {
  return POSTURE_TONES[posture];
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A day inside the calendar's reach either side of 1970 (the zone rules look at the whole day
 * around an instant); a token may claim an expiry beyond it, which then shows this day's time.
 */
const LAST_INSTANT_MS = 8.64e15 - 2 * 86_400_000;

/**
 * "Vigente · HH:mm" of the session's expiry in `zone`. An expiry already past still shows its
 * time: ending the session is the guard's job.
 */
export function formatSessionValidity(
  expiresAt: number,
  t: LabelLookup,
  zone: string = deviceTimeZone(),
): string {
  const instant = Number.isNaN(expiresAt)
    ? 0
    : Math.min(LAST_INSTANT_MS, Math.max(-LAST_INSTANT_MS, expiresAt));
  const { hour, minute } = localFieldsAt(instant, zone);
  return interpolateLabel(t('kernel_profile_session_until'), {
    time: `${two(hour)}:${two(minute)}`,
  });
}

/** The MFA card's subtitle; the count is of the codes held while their sheet is open. */
export function mfaSubtitleOf(
  backupCodes: readonly string[],
  session: Pick<Session, 'profile'>,
  t: LabelLookup,
): string {
  if (session.profile.mfaEnabled !== true) return t('kernel_profile_mfa_subtitle_off');
  if (backupCodes.length === 0) return t('kernel_profile_mfa_subtitle_on');
  return interpolateLabel(t('kernel_profile_mfa_subtitle_on_codes'), {
    count: backupCodes.length,
  });
}
