/*
 * Pins down which replies of the "integrity" call count as compromised, and that the first answer
 * is kept. A scripted in-memory channel plays the native side, recording the calls it receives,
 * and the last test uses the browser channel instead. Except for an exact `true` in a map, each
 * case ends in false, failures included.
 */
import { describe, expect, it } from 'vitest';
import { BIOMETRIC_VAULT_CHANNEL, PlatformError } from '../../platform/method_channel/index';
import { MemoryMethodChannel } from '../../platform/method_channel/memory';
import { webMethodChannel } from '../../platform/method_channel/web';
import type { PlainValue } from '../values/plain_value';
import { NativeDeviceSecurityDetector } from './native_device_security_detector';

/**
 * Returns the channel beside the detector so that a test can inspect the recorded calls.
 */
function detectorAnswering(reply: PlainValue) {
  const channel = new MemoryMethodChannel(BIOMETRIC_VAULT_CHANNEL);
  channel.reply('integrity', reply);
  return { channel, detector: new NativeDeviceSecurityDetector(channel) };
}

describe('NativeDeviceSecurityDetector', () => {
  it('says compromised for {"compromised": true} and asks the native side only once', async () => {
    const { channel, detector } = detectorAnswering(new Map([['compromised', true]]));
    // Both calls start before the reply arrives, so they must share one pending promise; keeping
    // only the finished result would send two requests.
    expect(
      await Promise.all([detector.isDeviceCompromised(), detector.isDeviceCompromised()]),
    ).toEqual([true, true]);
    expect(await detector.isDeviceCompromised()).toBe(true);
    expect(channel.calls).toEqual([{ method: 'integrity', args: undefined }]);
  });

  // Truthy values such as 'yes' and 1 are not enough, and neither is the right map wrapped in a
  // list.
  it.each<{ name: string; reply: PlainValue }>([
    { name: 'an empty map', reply: new Map() },
    { name: 'a text flag', reply: new Map([['compromised', 'yes']]) },
    { name: 'a numeric flag', reply: new Map([['compromised', 1]]) },
    { name: 'no map', reply: null },
    { name: 'a bare true', reply: true },
    { name: 'a list', reply: [new Map([['compromised', true]])] },
  ])('says not compromised for $name', async ({ reply }) => {
    expect(await detectorAnswering(reply).detector.isDeviceCompromised()).toBe(false);
  });

  it.each([
    { name: 'a platform error', error: new PlatformError('INTEGRITY', 'attestation failed') },
    { name: 'any other error', error: new TypeError('bad reply') },
  ])('treats $name as not compromised and does not ask again', async ({ error }) => {
    const channel = new MemoryMethodChannel(BIOMETRIC_VAULT_CHANNEL);
    // The failure is used up by the first call, and a second request would get `true`. The second
    // false therefore proves that the failed answer was kept.
    channel.failOnce('integrity', error);
    channel.reply('integrity', new Map([['compromised', true]]));
    const detector = new NativeDeviceSecurityDetector(channel);
    expect(await detector.isDeviceCompromised()).toBe(false);
    expect(await detector.isDeviceCompromised()).toBe(false);
    expect(channel.callsOf('integrity')).toBe(1);
  });

  it('treats a device without the native handler as not compromised', async () => {
    // No reply is set on this channel, and the promise must still resolve to false, not reject.
    const detector = new NativeDeviceSecurityDetector(
      new MemoryMethodChannel(BIOMETRIC_VAULT_CHANNEL),
    );
    expect(await detector.isDeviceCompromised()).toBe(false);
  });

  it('is answered by the browser channel as not compromised', async () => {
    const channel = webMethodChannel(BIOMETRIC_VAULT_CHANNEL);
    // An empty map has no "compromised" entry, so the lookup gives undefined, which is not `true`.
    expect(await channel.invoke('integrity')).toEqual(new Map());
    expect(await new NativeDeviceSecurityDetector(channel).isDeviceCompromised()).toBe(false);
  });
});
