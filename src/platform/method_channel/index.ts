import type { PlainValue } from '../../core/values/plain_value';

/**
 * A named channel to native code: `invoke` sends a method name with optional arguments and
 * answers the native reply. Values travel as plain values (maps arrive as `Map`s). One port
 * serves every channel; the channel's name says which native handler answers.
 *
 * `invoke` fails with `MissingPluginError` when no handler answers the channel or the method, and
 * with `PlatformError` when the handler reports a failure.
 */
export interface MethodChannel {
  readonly name: string;
  invoke(method: string, args?: PlainValue): Promise<PlainValue>;
  /** Installs the app's handler of calls the native side makes; null removes it. */
  setMethodCallHandler(handler: IncomingMethodCallHandler | null): void;
}

/** Answers a call from the native side. */
export type IncomingMethodCallHandler = (
  method: string,
  args: PlainValue | undefined,
) => Promise<PlainValue>;

export class MissingPluginError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No handler for method "${method}" on channel "${channel}".`);
    this.name = 'MissingPluginError';
  }
}

export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message = '',
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** Token vault and device integrity. */
export const BIOMETRIC_VAULT_CHANNEL = 'torvo.mobile/biometric_vault';

/** The device position and the permission to read it. */
export const LOCATION_CHANNEL = 'torvo.mobile/location';

/** Live notifications: system notifications, their taps, permission and the background socket. */
export const NOTIFICATIONS_CHANNEL = 'torvo.mobile/notifications';
