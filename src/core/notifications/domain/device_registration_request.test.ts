/*
 * Pins down what leaves the device when it registers for push: the cleaned version and locale
 * texts, the shape of the device id, and the body built from them. The random source is passed in,
 * so the id tests use fixed bytes and compare exact results. The body tests show the request
 * applying both normalisers itself.
 */
import { describe, expect, it } from 'vitest';
import {
  DeviceRegistrationRequest,
  generateDeviceUuidV4,
  isValidDeviceUuidV4,
  normalizeBcp47Locale,
  normalizeDeviceAppVersion,
} from './device_registration_request';

describe('normalizeBcp47Locale', () => {
  // A part with a foreign character is dropped whole, so "US!" does not become "US".
  // "zh-Hant-TW-x-private" has 20 characters, over the limit of 16; dropping its last part leaves
  // 12. A single long part has nothing to drop and is cut instead.
  it.each([
    ['es_CO.UTF-8@euro', 'es-CO'],
    ['es', 'es'],
    ['', ''],
    ['  ', ''],
    ['en-!-US!', 'en'],
    ['zh-Hant-TW-x-private', 'zh-Hant-TW-x'],
    ['aaaaaaaaaaaaaaaaaaaaa', 'aaaaaaaaaaaaaaaa'],
    ['de@euro', 'de'],
    ['!!_??', ''],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeBcp47Locale(input)).toBe(expected);
  });
});

describe('normalizeDeviceAppVersion', () => {
  it.each([
    [' 1.0.0+18 (beta)', '1.0.0+18beta'],
    ['a'.repeat(40), 'a'.repeat(32)],
    ['1.2.3-rc_1', '1.2.3-rc_1'],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeDeviceAppVersion(input)).toBe(expected);
  });
});

describe('generateDeviceUuidV4', () => {
  it('sets the version and variant bits of the random bytes', () => {
    // Byte 6 turns from 0xff into 0x4f and byte 8 into 0xbf; from zero they become 0x40 and 0x80.
    // The two extremes show that only the version and variant bits are forced.
    const id = generateDeviceUuidV4((bytes) => bytes.fill(0xff));
    expect(id).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(generateDeviceUuidV4((bytes) => bytes.fill(0))).toBe(
      '00000000-0000-4000-8000-000000000000',
    );
    expect(isValidDeviceUuidV4(id)).toBe(true);
  });

  it('accepts only version 4 ids', () => {
    expect(isValidDeviceUuidV4(null)).toBe(false);
    expect(isValidDeviceUuidV4(' FFFFFFFF-FFFF-4FFF-BFFF-FFFFFFFFFFFF ')).toBe(true);
    expect(isValidDeviceUuidV4('ffffffff-ffff-1fff-bfff-ffffffffffff')).toBe(false);
    // The fourth group must start with 8, 9, a or b, so "c" fails although the version digit is
    // right.
    expect(isValidDeviceUuidV4('ffffffff-ffff-4fff-cfff-ffffffffffff')).toBe(false);
  });
});

describe('DeviceRegistrationRequest.toJson', () => {
  it('keeps the server order and leaves out an empty version and locale', () => {
    const full = new DeviceRegistrationRequest('id-1', 'tok', 'android', '1.0.0+18', 'es_CO');
    // Spreading the map into an array makes the comparison depend on key order too, which
    // comparing two maps would not.
    expect([...full.toJson()]).toEqual([
      ['device_id', 'id-1'],
      ['provider', 'fcm'],
      ['token', 'tok'],
      ['platform', 'android'],
      ['app_version', '1.0.0+18'],
      ['locale', 'es-CO'],
    ]);
    const bare = new DeviceRegistrationRequest('id-1', 'tok', 'android', ' ', '');
    expect([...bare.toJson().keys()]).toEqual(['device_id', 'provider', 'token', 'platform']);
  });
});
