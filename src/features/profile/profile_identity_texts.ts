import type { Session } from '../../core/auth/domain/session';
import { deviceTimeZone, localFieldsAt } from '../../core/declarative/domain/local_time_zone';
import { formatLocalDate } from '../../core/values/format_local_date';
import type { TorvoBadgeStatus } from '../../shared/design_system/tokens/torvo_badge_status';

/**
 * The avatar's letters: the first letter of the first name (of the user name when there is no
 * first name, "U" when neither) and of the last name. An empty first name is a value, so it gives
 * "U" even beside a user name. Deliberately not the shell menu's rule, which drops the initials.
 */
export function profileInitialsOf(session: Session): string {
  const { firstName, username, lastName } = session.profile;
  const name = firstName ?? username ?? 'U';
  const first = [...name][0] ?? 'U';
  const second = lastName !== null && lastName !== '' ? ([...lastName][0] ?? '') : '';
  return `${first}${second}`.toUpperCase();
}

const STATUS_LABEL_KEYS: Readonly<Record<string, string>> = {
  SUSPENDED: 'kernel_profile_status_suspended',
  LOCKED: 'kernel_profile_status_locked',
  PENDING: 'kernel_profile_status_pending',
};

const STATUS_TONES: Readonly<Record<string, TorvoBadgeStatus>> = {
  SUSPENDED: 'danger',
  LOCKED: 'danger',
  PENDING: 'warning',
};

function upper(value: string | null): string {
  return (value ?? '').toUpperCase();
}

/** Any status the table does not name, or none, reads as active. */
export function statusLabelKeyOf(status: string | null): string {
  const key = upper(status);
  return Object.hasOwn(STATUS_LABEL_KEYS, key)
    ? (STATUS_LABEL_KEYS[key] ?? 'kernel_profile_status_active')
    : 'kernel_profile_status_active';
}

export function statusBadgeOf(status: string | null): TorvoBadgeStatus {
  const key = upper(status);
  return Object.hasOwn(STATUS_TONES, key) ? (STATUS_TONES[key] ?? 'active') : 'active';
}

export function userTypeLabelKeyOf(userType: string | null): string {
  switch (upper(userType)) {
    case 'SERVICE':
    case 'BOT':
      return 'kernel_profile_type_service';
    case 'INTERNAL':
      return 'kernel_profile_type_internal';
    case 'CONTRACTOR':
      return 'kernel_profile_type_contractor';
    default:
      return 'kernel_profile_type_human';
  }
}

/** "ES-CO · America/Bogota": the profile's language (else the app's) and zone (else UTC). */
export function formatLocaleAndTimezone(
  locale: string | null,
  timezone: string | null,
  appLanguageCode: string,
): string {
  const language = locale !== null && locale !== '' ? locale : appLanguageCode;
  const zone = timezone !== null && timezone !== '' ? timezone : 'UTC';
  return `${language.toUpperCase()} · ${zone}`;
}

/** "yyyy-MM-dd HH:mm" of an instant on the wall clock of `zone` (the device's by default). */
export function formatIsoDate(epochMs: number, zone: string = deviceTimeZone()): string {
  return formatLocalDate(localFieldsAt(epochMs, zone), { order: 'isoDay', time: 'blank' });
}

/** A row's value: the trimmed text, else the placeholder, and whether it is the placeholder. */
export function valueOrPlaceholder(
  value: string | null,
  placeholder: string,
): { readonly text: string; readonly placeholder: boolean } {
  const trimmed = (value ?? '').trim();
  return trimmed === ''
    ? { text: placeholder, placeholder: true }
    : { text: trimmed, placeholder: false };
}

/** The roles to show: each display name, or the role's code where that name is blank. */
export function shownRoles(session: Session, displayRoles: readonly string[]): readonly string[] {
  return displayRoles.map((name, index) =>
    name.trim() === '' ? (session.profile.roles[index] ?? name) : name,
  );
}
