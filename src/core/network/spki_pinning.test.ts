/*
 * Checks the pin computation and the pin check against Node's own certificate parser, hand-built
 * DER and real TLS connections. The expected pins come from `X509Certificate`, so the DER walker
 * is measured against an independent result, while the synthetic certificate makes it possible to
 * leave out the version field or damage one length byte. The last group starts a TLS server per
 * test, sends a request through an `HttpClient` and looks at both ends: what the caller gets and,
 * on a mismatch, that the server saw no request.
 */
import { createHash, X509Certificate } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type RawServer,
  startRawServer,
} from '../../../test/fixtures/grpc_web/raw_grpc_web_server';
import { leafA, leafB, type TlsLeaf, testCaPem } from '../../../test/fixtures/tls/tls_fixtures';
import { ManualClock } from '../../platform/clock/memory';
import { SystemClock } from '../../platform/clock/system';
import { HttpClientError } from '../../platform/http/http_client_error';
import { NodeHttpAdapter } from '../../platform/http/node';
import { HttpClient } from './http/http_client';
import {
  computeSpkiPin,
  configureSpkiPinningWithPins,
  extractSpkiBytes,
  matchesPinnedCertificate,
  readAsn1Element,
} from './spki_pinning';

const x509A = new X509Certificate(leafA.cert);
const x509B = new X509Certificate(leafB.cert);
const derOf = (certificate: X509Certificate): Uint8Array => new Uint8Array(certificate.raw);

/**
 * Node exports the whole SubjectPublicKeyInfo as DER, header included, which is what
 * `extractSpkiBytes` has to cut out of the certificate. Hashing the bare key bits would give a
 * different pin.
 */
function expectedPin(certificate: X509Certificate): string {
  const spki = certificate.publicKey.export({ type: 'spki', format: 'der' });
  return `sha256/${createHash('sha256').update(spki).digest('base64')}`;
}
const pinA = expectedPin(x509A);
const pinB = expectedPin(x509B);

/** DER element with a short or long length form. */
function tlv(tag: number, content: readonly number[]): number[] {
  // Below 128 the length is one byte; 200 becomes 0x81 0xc8 and 300 becomes 0x82 0x01 0x2c. Two
  // length bytes are the most it writes, so content must stay under 65536 bytes.
  const n = content.length;
  const length = n < 0x80 ? [n] : n < 0x100 ? [0x81, n] : [0x82, n >> 8, n & 0xff];
  return [tag, ...length, ...content];
}

/**
 * Only the structure the walker steps over: optional version, serial number, four empty sequences,
 * then the key, returned as `spki` for comparison (8 bytes: 30 06 03 04 00 01 02 03). One more
 * empty sequence follows the to-be-signed part.
 */
function syntheticCertificate(withVersion: boolean): { der: Uint8Array; spki: number[] } {
  const spki = tlv(0x30, tlv(0x03, [0, 1, 2, 3]));
  const fields = [
    ...(withVersion ? tlv(0xa0, tlv(0x02, [2])) : []),
    ...tlv(0x02, [1]),
    ...tlv(0x30, []),
    ...tlv(0x30, []),
    ...tlv(0x30, []),
    ...tlv(0x30, []),
    ...spki,
  ];
  return { der: new Uint8Array(tlv(0x30, [...tlv(0x30, fields), ...tlv(0x30, [])])), spki };
}

describe('computeSpkiPin', () => {
  it('hashes the SubjectPublicKeyInfo the way Node exports it', async () => {
    const pin = await computeSpkiPin(derOf(x509A));
    expect(pin).toBe(pinA);
    // 7 characters of `sha256/` plus 44 of base64 for a 32-byte digest.
    expect(pin).toHaveLength(51);
  });

  it('finds the key with and without the explicit version field', () => {
    for (const withVersion of [true, false]) {
      const { der, spki } = syntheticCertificate(withVersion);
      expect([...(extractSpkiBytes(der) ?? [])]).toEqual(spki);
    }
  });

  it('refuses a key element that runs past the to-be-signed part', () => {
    // Without the version the certificate is 25 bytes: the key takes 15 to 22 and the closing
    // sequence 23 and 24, which puts the key's length byte at index 16.
    const { der } = syntheticCertificate(false);
    const broken = der.slice();
    // The key's length now reaches into the signature algorithm that follows the part.
    const keyLength = der.length - 2 - 8 + 1;
    expect(broken[keyLength]).toBe(6);
    broken[keyLength] = 8;
    // With length 8 the element ends at 15 + 2 + 8 = 25, exactly the end of the array, so it can
    // be read by itself. The refusal below therefore comes from the limit of 23, where the
    // to-be-signed part ends.
    expect(readAsn1Element(broken, keyLength - 1)).toBeDefined();
    expect(extractSpkiBytes(broken)).toBeUndefined();
  });
});

describe('readAsn1Element', () => {
  it.each([
    ['0x81 0x80 is a length of 128', [0x04, 0x81, 0x80, ...new Array(128).fill(0)], 128],
    ['0x80 (indefinite) is unreadable', [0x30, 0x80, 0, 0], undefined],
    ['0x85 (five length bytes) is unreadable', [0x30, 0x85, 0, 0, 0, 0, 1, 0], undefined],
    ['content past the end is unreadable', [0x04, 0x03, 1, 2], undefined],
    ['a single byte is unreadable', [0x04], undefined],
  ])('%s', (_, bytes, length) => {
    const element = readAsn1Element(new Uint8Array(bytes), 0);
    // In the first row the header takes 3 bytes, so the content runs from 3 to 131.
    expect(element === undefined ? undefined : element.end - element.contentStart).toBe(length);
  });
});

describe('matchesPinnedCertificate', () => {
  const from = Date.parse(x509A.validFrom);
  const to = Date.parse(x509A.validTo);
  // The last row passes a space as primary pin: pins are trimmed, and with none left the answer is
  // false rather than a match for any certificate.
  it.each([
    ['before the validity window', from - 1, pinA, '', false],
    ['inside it, primary pin', from + 1000, pinA, '', true],
    ['inside it, backup pin', from + 1000, 'sha256/other', pinA, true],
    ['after it', to + 1, pinA, '', false],
    ['with both pins empty', from + 1000, ' ', '', false],
  ])('%s', async (_, now, primary, backup, expected) => {
    const clock = new ManualClock(now);
    expect(await matchesPinnedCertificate(primary, backup, derOf(x509A), from, to, clock)).toBe(
      expected,
    );
  });
});

describe('pinned connections', () => {
  const servers: RawServer[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing the servers over, so the next test does not close
    // them again.
    await Promise.all(servers.splice(0).map((server) => server.close()));
  });

  async function server(leaf: TlsLeaf): Promise<RawServer> {
    const started = await startRawServer((_req, res) => res.end('ok'), leaf);
    servers.push(started);
    return started;
  }

  // `trustTestCa` decides whether the fixtures' chain can be verified, separately from the pins.
  // The check runs on the system clock, so the fixture certificates must be valid at the time the
  // tests run.
  function client(primary: string, backup: string, trustTestCa = true): HttpClient {
    const http = new HttpClient({
      connectTimeoutMs: 2000,
      adapter: (options) =>
        new NodeHttpAdapter({ ...options, ...(trustTestCa ? { extraTrustedCa: testCaPem } : {}) }),
    });
    configureSpkiPinningWithPins(http, primary, backup, new SystemClock());
    return http;
  }

  const get = (http: HttpClient, url: string) => http.request({ method: 'GET', path: url });

  it.each([
    ['the primary pin', leafA, pinA, ''],
    ['the backup pin', leafB, pinA, pinB],
  ])('accepts a server matching %s', async (_, leaf, primary, backup) => {
    const target = await server(leaf);
    const response = await get(client(primary, backup), target.url);
    expect(response.status).toBe(200);
    await response.cancel();
  });

  it('destroys a mismatching connection before the request is sent', async () => {
    const target = await server(leafA);
    const error = await get(client(pinB, ''), target.url).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error).toMatchObject({ kind: 'other' });
    expect((error as Error).message).toContain(`SPKI pin mismatch for 127.0.0.1:${target.port}`);
    // The check must finish before the request is written, or its headers would already have
    // reached the wrong server.
    expect(target.requests).toHaveLength(0);
  });

  it('reports a chain the pinning connector cannot trust as an unclassified error', async () => {
    const target = await server(leafA);
    // The pin is right and only the CA is unknown: a matching pin does not stand in for a trusted
    // chain.
    const error = await get(client(pinA, '', false), target.url).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'other' });
  });

  it('installs nothing for two empty pins, so the platform TLS judges the certificate', async () => {
    const target = await server(leafA);
    // Blank pins return before a check is set, so the same untrusted chain now surfaces as
    // `badCertificate` instead of `other`.
    const unpinned = client('', ' ', false);
    expect(unpinned.hasPeerCertificateCheck).toBe(false);
    const error = await get(unpinned, target.url).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'badCertificate' });
  });
});
