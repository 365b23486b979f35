import type { ProcedureSignatureItem } from '../../../../domain/procedure/procedure_signature_item';

const PLATFORMS: readonly (readonly [RegExp, string])[] = [
  [/iPhone|iPad|iPod/i, 'iOS'],
  [/Android/i, 'Android'],
  [/Mac OS X|Macintosh|macOS/i, 'macOS'],
  [/Windows/i, 'Windows'],
  [/Linux/i, 'Linux'],
];

/** A first part this long or shorter that names no known platform is shown as it is. */
const MAX_PLATFORM_TEXT = 24;

/**
 * A short reading of the device a signature was made on: its fingerprint's "|"-separated parts
 * trimmed, the first named by the platform it mentions (or itself when short), joined with the
 * second part by " · ". Empty for a signature without a fingerprint.
 */
export function summarizedDevice(
  signature: Pick<ProcedureSignatureItem, 'deviceFingerprint'> | null,
): string {
  const fingerprint = signature?.deviceFingerprint.trim() ?? '';
  if (fingerprint === '') return '';
  const parts = fingerprint
    .split('|')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  const [first, second] = parts;
  if (first === undefined) return '';
  const named = PLATFORMS.find(([pattern]) => pattern.test(first));
  const platform = named?.[1] ?? (first.length <= MAX_PLATFORM_TEXT ? first : '');
  return [platform, second ?? ''].filter((part) => part !== '').join(' · ');
}
