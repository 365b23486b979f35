import { isPlainMap, type PlainValue } from '../../core/values/plain_value';
import type { MethodCallHandler } from './in_process_method_channel';
import { PlatformError } from './index';

const DEFAULT_TIMEOUT_MS = 8_000;

const POSITION_ERRORS: Readonly<Record<number, string>> = {
  1: 'permissionDenied',
  2: 'positionUnavailable',
  3: 'timeout',
};

/**
 * The location channel in a browser: "getCurrentPosition" through the Geolocation API (high
 * accuracy, no cached position, the caller's "timeoutMs"), "queryPermission" through the
 * Permissions API. A browser without the API has no such method. Replies are passed on as the
 * browser gives them; judging them is the caller's job.
 */
export function webLocationHandler(
  navigatorOf: () => Navigator | undefined = () => globalThis.navigator,
): MethodCallHandler {
  return (method, args) => {
    const browser = navigatorOf();
    switch (method) {
      case 'getCurrentPosition':
        return browser?.geolocation === undefined
          ? undefined
          : currentPosition(browser.geolocation, timeoutOf(args));
      case 'queryPermission':
        return browser?.permissions === undefined ? undefined : permission(browser.permissions);
      default:
        return undefined;
    }
  };
}

function timeoutOf(args: PlainValue | undefined): number {
  const value = isPlainMap(args) ? args.get('timeoutMs') : undefined;
  return typeof value === 'number' && Number.isFinite(value) && value > 0
    ? value
    : DEFAULT_TIMEOUT_MS;
}

function currentPosition(geolocation: Geolocation, timeoutMs: number): Promise<PlainValue> {
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      (position) =>
        resolve(
          new Map<string, PlainValue>([
            ['latitude', position.coords.latitude],
            ['longitude', position.coords.longitude],
            ['accuracy', position.coords.accuracy],
          ]),
        ),
      (error) =>
        reject(new PlatformError(POSITION_ERRORS[error.code] ?? 'positionError', error.message)),
      { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
    );
  });
}

async function permission(permissions: Permissions): Promise<PlainValue> {
  try {
    const status = await permissions.query({ name: 'geolocation' });
    return status.state;
  } catch (error) {
    throw new PlatformError('permissionQueryFailed', error instanceof Error ? error.message : '');
  }
}
