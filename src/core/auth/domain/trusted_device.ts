/** One remembered device of the account, as the identity service lists it. */
export interface TrustedDevice {
  readonly id: string;
  readonly userAgent: string;
  /** "" when the service did not record it. */
  readonly clientIp: string;
}

export const UNKNOWN_BROWSER_LABEL = 'Navegador';

/** Order matters: Edge and Opera also name Chrome, Chrome also names Safari. */
const BROWSERS: readonly (readonly [marker: string, name: string])[] = [
  ['Edg/', 'Edge'],
  ['OPR/', 'Opera'],
  ['Chrome/', 'Chrome'],
  ['Firefox/', 'Firefox'],
];

/** Order matters: Android agents also say "Linux", iPhone agents also say "Mac OS X". */
const SYSTEMS: readonly (readonly [marker: string, name: string])[] = [
  ['Android', 'Android'],
  ['iPhone', 'iOS'],
  ['iPad', 'iOS'],
  ['Windows', 'Windows'],
  ['Mac OS X', 'macOS'],
  ['Linux', 'Linux'],
];

function browserOf(userAgent: string): string | null {
  for (const [marker, name] of BROWSERS) if (userAgent.includes(marker)) return name;
  if (userAgent.includes('Safari/') && !userAgent.includes('Chrome')) return 'Safari';
  return null;
}

function systemOf(userAgent: string): string | null {
  for (const [marker, name] of SYSTEMS) if (userAgent.includes(marker)) return name;
  return null;
}

/** "Chrome · Android"; the browser alone without a known system; "Navegador" for neither. */
export function trustedDeviceLabel(device: Pick<TrustedDevice, 'userAgent'>): string {
  const browser = browserOf(device.userAgent) ?? UNKNOWN_BROWSER_LABEL;
  const system = systemOf(device.userAgent);
  return system === null ? browser : `${browser} · ${system}`;
}
