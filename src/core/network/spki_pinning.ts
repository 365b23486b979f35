import type { Clock } from '../../platform/clock/index';
import type { HttpClient } from './http/http_client';

/**
 * Certificate pinning for every client towards our own services. A pin is "sha256/" + base64 of
 * the SHA-256 of the DER SubjectPublicKeyInfo of the server's own (leaf) certificate. Hashing goes
 * through WebCrypto, so these run unchanged in Node and in the browser; only Node exposes the
 * peer certificate, so in the browser installing pins changes nothing and its own TLS applies.
 */

export interface Asn1Element {
  readonly tag: number;
  readonly tagOffset: number;
  readonly contentStart: number;
  readonly end: number;
}

export interface SpkiPins {
  readonly primary: string;
  readonly backup: string;
}

/** Pins `client` with the build's primary and backup pins. */
export function configureSpkiPinning(client: HttpClient, pins: SpkiPins, clock: Clock): void {
  configureSpkiPinningWithPins(client, pins.primary, pins.backup, clock);
}

/** Installs the pin check on every new connection; with both pins empty, leaves TLS as it is. */
export function configureSpkiPinningWithPins(
  client: HttpClient,
  primaryPin: string,
  backupPin: string,
  clock: Clock,
): void {
  const primary = primaryPin.trim();
  const backup = backupPin.trim();
  if (primary === '' && backup === '') return;
  client.setPeerCertificateCheck((certificate) =>
    matchesPinnedCertificate(
      primary,
      backup,
      certificate.der,
      certificate.validFromMs,
      certificate.validToMs,
      clock,
    ),
  );
}

/** True when the certificate is valid now and its key hashes to one of the non-empty pins. */
export async function matchesPinnedCertificate(
  primaryPin: string,
  backupPin: string,
  der: Uint8Array,
  validFromMs: number,
  validToMs: number,
  clock: Clock,
): Promise<boolean> {
  const primary = primaryPin.trim();
  const backup = backupPin.trim();
  if (primary === '' && backup === '') return false;
  const now = clock.now();
  if (!(now >= validFromMs && now <= validToMs)) return false;
  const pin = await computeSpkiPin(der);
  if (pin === undefined) return false;
  if (primary !== '' && primary === pin) return true;
  return backup !== '' && backup === pin;
}

/** The pin of a certificate, or none when its DER cannot be walked. */
export async function computeSpkiPin(der: Uint8Array): Promise<string | undefined> {
  const spki = extractSpkiBytes(der);
  if (spki === undefined) return undefined;
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', spki));
  return `sha256/${base64Of(digest)}`;
}

/** The complete DER encoding of the certificate's SubjectPublicKeyInfo, header included. */
export function extractSpkiBytes(der: Uint8Array): Uint8Array<ArrayBuffer> | undefined {
  const certificate = readAsn1Element(der, 0);
  if (certificate?.tag !== 0x30) return undefined;
  const tbs = readAsn1Element(der, certificate.contentStart);
  if (tbs?.tag !== 0x30) return undefined;
  const start = tbs.contentStart;
  const limit = tbs.end;
  if (start >= limit) return undefined;
  const first = readAsn1Element(der, start);
  if (first === undefined || first.end > limit) return undefined;
  let position = first.tag === 0xa0 ? first.end : start;
  // serial number, signature algorithm, issuer, validity, subject
  for (let skipped = 0; skipped < 5; skipped += 1) {
    const element = readAsn1Element(der, position);
    if (element === undefined) return undefined;
    position = element.end;
    if (position > limit) return undefined;
  }
  const spki = readAsn1Element(der, position);
  if (spki?.tag !== 0x30 || spki.end > limit) return undefined;
  return der.slice(spki.tagOffset, spki.end);
}

/** One DER element with a one-byte tag and a definite length of at most four bytes. */
export function readAsn1Element(bytes: Uint8Array, offset: number): Asn1Element | undefined {
  if (offset < 0 || offset + 2 > bytes.length) return undefined;
  const tag = bytes[offset] as number;
  const first = bytes[offset + 1] as number;
  let length: number;
  let contentStart: number;
  if (first < 0x80) {
    length = first;
    contentStart = offset + 2;
  } else {
    const count = first & 0x7f;
    if (count < 1 || count > 4 || offset + 2 + count > bytes.length) return undefined;
    length = 0;
    for (let index = 0; index < count; index += 1) {
      length = length * 256 + (bytes[offset + 2 + index] as number);
    }
    contentStart = offset + 2 + count;
  }
  const end = contentStart + length;
  if (end > bytes.length) return undefined;
  return { tag, tagOffset: offset, contentStart, end };
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
