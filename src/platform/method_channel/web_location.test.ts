/*
 * Drives the browser location handler through an in-process channel, so the tests see what a
 * caller sees: a reply map, a platform error code or a missing method. A scripted navigator
 * supplies the geolocation and permission APIs and records the options it is asked with. Each case
 * builds its own channel, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { InProcessMethodChannel } from './in_process_method_channel';
import { LOCATION_CHANNEL, MissingPluginError, PlatformError } from './index';
import { webLocationHandler } from './web_location';

type PositionCall = { options: PositionOptions | undefined };

/**
 * Answers synchronously, inside the getCurrentPosition call. The caller owns `calls` and can
 * compare the recorded options once the invoke has settled.
 */
function fakeNavigator(outcome: 'fix' | 'denied' | 'timeout', calls: PositionCall[]): Navigator {
  const geolocation = {
    getCurrentPosition(
      success: PositionCallback,
      failure?: PositionErrorCallback | null,
      options?: PositionOptions,
    ) {
      calls.push({ options });
      if (outcome === 'fix') {
        success({ coords: { latitude: 1.5, longitude: 2.5, accuracy: 7 } } as GeolocationPosition);
      } else {
        // 1 and 3 are the Geolocation API's codes for a refused permission and a time-out; the
        // handler's table turns them into 'permissionDenied' and 'timeout'.
        const code = outcome === 'denied' ? 1 : 3;
        failure?.({ code, message: outcome } as GeolocationPositionError);
      }
    },
  };
  const permissions = { query: async () => ({ state: 'prompt' }) };
  return { geolocation, permissions } as unknown as Navigator;
}

const channelOver = (browser: Navigator | undefined) =>
  new InProcessMethodChannel(
    LOCATION_CHANNEL,
    webLocationHandler(() => browser),
  );

describe('webLocationHandler', () => {
  it('reads a fix with high accuracy, no cached position and the asked time-out', async () => {
    const calls: PositionCall[] = [];
    const channel = channelOver(fakeNavigator('fix', calls));
    const reply = await channel.invoke('getCurrentPosition', new Map([['timeoutMs', 8000]]));
    expect(reply).toEqual(
      new Map([
        ['latitude', 1.5],
        ['longitude', 2.5],
        ['accuracy', 7],
      ]),
    );
    expect(calls).toEqual([
      { options: { enableHighAccuracy: true, timeout: 8000, maximumAge: 0 } },
    ]);
    expect(await channel.invoke('queryPermission')).toBe('prompt');
  });

  it.each([
    ['denied', 'permissionDenied'],
    ['timeout', 'timeout'],
  ] as const)('reports a %s position as a platform error', async (outcome, code) => {
    const channel = channelOver(fakeNavigator(outcome, []));
    // Turning the rejection into a value lets one error be checked for both class and code; a call
    // that resolved would fail the class check.
    const failure = await channel.invoke('getCurrentPosition').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code });
  });

  it.each(['getCurrentPosition', 'queryPermission'])(
    'has no %s without the browser APIs',
    async (method) => {
      // An empty object has neither API, so the handler returns undefined instead of a promise and
      // the channel reports the method as missing.
      await expect(channelOver({} as Navigator).invoke(method)).rejects.toBeInstanceOf(
        MissingPluginError,
      );
      await expect(channelOver(undefined).invoke(method)).rejects.toBeInstanceOf(
        MissingPluginError,
      );
    },
  );
});
