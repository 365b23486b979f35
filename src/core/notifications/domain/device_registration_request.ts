import type { PlainMap, PlainValue } from '../../values/plain_value';
import type { PushDevicePlatform } from './push_device_platform';

const APP_VERSION_MAX = 32;
const LOCALE_MAX = 16;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The version text the server accepts: "._+-", letters and digits only, at most 32 of them. */
export function normalizeDeviceAppVersion(version: string): string {
  return version
    .trim()
    .replace(/[^0-9a-zA-Z._+-]/g, '')
    .slice(0, APP_VERSION_MAX);
}

/**
 * A platform locale ("es_CO.UTF-8@euro") as a BCP 47 tag ("es-CO") of at most 16 characters;
 * parts that are not plain letters and digits are dropped, the last parts go first when too long.
 */
export function normalizeBcp47Locale(locale: string): string {
  const base = (locale.trim().split('.', 1)[0] ?? '').split('@', 1)[0] ?? '';
  if (base === '') return '';
  const parts = base
    .replaceAll('_', '-')
    .split('-')
    .filter((part) => /^[a-zA-Z0-9]+$/.test(part));
  if (parts.length === 0) return '';
  let tag = parts.join('-');
  while (tag.length > LOCALE_MAX && parts.length > 1) {
    parts.pop();
    tag = parts.join('-');
  }
  return tag.slice(0, LOCALE_MAX);
}

export function isValidDeviceUuidV4(value: string | null): boolean {
  return value !== null && UUID_V4.test(value.trim().toLowerCase());
}

/** Fills a byte array with cryptographically secure random values. */
export type SecureRandomFill = (bytes: Uint8Array<ArrayBuffer>) => void;

/** A version 4 UUID, lower-case, from the given secure random source. */
export function generateDeviceUuidV4(fillRandom: SecureRandomFill): string {
  const bytes = new Uint8Array(16);
  fillRandom(bytes);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20, 32),
  ].join('-');
}

/** What the identity server is told to reach this device with push. */
export class DeviceRegistrationRequest {
  readonly provider = 'fcm';
  readonly appVersion: string;
  readonly locale: string;

  constructor(
    readonly deviceId: string,
    /** Trimmed, never empty. */
    readonly token: string,
    readonly platform: PushDevicePlatform,
    appVersion: string,
    locale: string,
  ) {
    this.appVersion = normalizeDeviceAppVersion(appVersion);
    this.locale = normalizeBcp47Locale(locale);
    Object.freeze(this);
  }

  /** The body of the registration, keys in the server's order; empty version and locale left out. */
  toJson(): PlainMap {
    const json = new Map<string, PlainValue>([
      ['device_id', this.deviceId],
      ['provider', this.provider],
      ['token', this.token],
      ['platform', this.platform],
    ]);
    if (this.appVersion !== '') json.set('app_version', this.appVersion);
    if (this.locale !== '') json.set('locale', this.locale);
    return json;
  }
}
