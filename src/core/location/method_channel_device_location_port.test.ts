/*
 * Checks how the port turns raw channel answers into a fix or a permission, with an in-memory
 * device in place of the platform. Each case sets the device's answer before calling the port, and
 * a null answer plays a missing implementation. Unusable positions become null and unknown
 * permissions become "unsupported", while an unexpected error reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginError, PlatformError } from '../../platform/method_channel/index';
import { MemoryLocation } from '../../platform/method_channel/memory_location';
import type { PlainValue } from '../values/plain_value';
import { MethodChannelDeviceLocationPort } from './method_channel_device_location_port';

const fixOf = (entries: Record<string, PlainValue>) => ({
  reply: new Map<string, PlainValue>(Object.entries(entries)),
});

/**
 * Returns the device along with the port so that a case can read the calls it recorded.
 */
function portWith(position: MemoryLocation['position']) {
  const device = new MemoryLocation();
  device.position = position;
  return { device, port: new MethodChannelDeviceLocationPort(device.channel()) };
}

describe('MethodChannelDeviceLocationPort.getCurrentPosition', () => {
  // A missing or zero accuracy becomes 15, but a coordinate has no default: missing, unreadable or
  // out of range, it voids the fix. The bounds are inclusive, so -90 and 180 pass while 91 and
  // -181 fail. The text " 10" is refused although `Number` would read it as 10.
  it.each([
    [
      'a valid fix',
      fixOf({ latitude: 43.263, longitude: -2.935, accuracy: 8 }),
      { latitude: 43.263, longitude: -2.935, accuracy: 8 },
    ],
    [
      'numbers written as texts',
      fixOf({ latitude: '43.5', longitude: '-2.25', accuracy: '4' }),
      { latitude: 43.5, longitude: -2.25, accuracy: 4 },
    ],
    [
      'no accuracy',
      fixOf({ latitude: 10, longitude: 20 }),
      { latitude: 10, longitude: 20, accuracy: 15 },
    ],
    ['an accuracy of 0', fixOf({ latitude: 10, longitude: 20, accuracy: 0 }), { accuracy: 15 }],
    [
      'the poles and the date line',
      fixOf({ latitude: -90, longitude: 180 }),
      { latitude: -90, longitude: 180 },
    ],
    ['latitude 91', fixOf({ latitude: 91, longitude: 0 }), null],
    ['longitude -181', fixOf({ latitude: 0, longitude: -181 }), null],
    ['"NaN" as a coordinate', fixOf({ latitude: 'NaN', longitude: 0 }), null],
    ['a blank-padded text', fixOf({ latitude: ' 10', longitude: 0 }), null],
    ['a missing coordinate', fixOf({ latitude: 10 }), null],
    ['no map', { reply: null }, null],
    ['a missing implementation', null, null],
    ['a platform error', { error: new PlatformError('timeout', 'sin señal') }, null],
  ] as const)('%s', async (_, position, expected) => {
    const { port, device } = portWith(position);
    const fix = await port.getCurrentPosition();
    // Compares only the listed fields, so a row about coordinates can leave the accuracy out.
    if (expected === null) expect(fix).toBeNull();
    else expect(fix).toMatchObject(expected);
    // Holds for the failing rows too: one call with the 8000 ms timeout and no retry.
    expect(device.calls).toEqual([
      { method: 'getCurrentPosition', args: new Map([['timeoutMs', 8000]]) },
    ]);
  });

  it('passes any other error on', async () => {
    const failure = new TypeError('bridge broken');
    const { port } = portWith({ error: failure });
    // `toBe` demands the same error object, so wrapping it would fail here.
    await expect(port.getCurrentPosition()).rejects.toBe(failure);
  });
});

describe('MethodChannelDeviceLocationPort.queryPermission', () => {
  // Texts match after trimming and regardless of case, so " Prompt " gives "prompt". The two
  // failures differ: a missing plugin means "unsupported", a platform error means "denied".
  it.each([
    [{ reply: 'granted' }, 'granted'],
    [{ reply: ' Prompt ' }, 'prompt'],
    [{ reply: 'DENIED' }, 'denied'],
    [{ reply: 'restricted' }, 'unsupported'],
    [{ reply: 1 }, 'unsupported'],
    [null, 'unsupported'],
    [{ error: new MissingPluginError('torvo.mobile/location', 'queryPermission') }, 'unsupported'],
    [{ error: new PlatformError('permissionQueryFailed') }, 'denied'],
  ] as const)('%o gives %s', async (answer, expected) => {
    const device = new MemoryLocation();
    device.permission = answer;
    expect(await new MethodChannelDeviceLocationPort(device.channel()).queryPermission()).toBe(
      expected,
    );
  });
});
