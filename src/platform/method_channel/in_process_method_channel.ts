import type { PlainValue } from '../../core/values/plain_value';
import { type IncomingMethodCallHandler, type MethodChannel, MissingPluginError } from './index';

/**
 * Answers one call; `undefined` means the handler does not know the method (the channel then
 * fails with `MissingPluginError`).
 */
export type MethodCallHandler = (
  method: string,
  args: PlainValue | undefined,
) => Promise<PlainValue> | undefined;

/** Lets the native side call the app: it is given the function that delivers a call. */
export type NativeCallSource = (callApp: (method: string, args: PlainValue) => void) => void;

/** A channel whose native side is a handler in this process (or none at all). */
export class InProcessMethodChannel implements MethodChannel {
  private incoming: IncomingMethodCallHandler | null = null;

  constructor(
    readonly name: string,
    private readonly handler: MethodCallHandler | undefined,
    nativeCalls?: NativeCallSource,
  ) {
    // A call that arrives with no handler installed is dropped, as a native side would.
    nativeCalls?.((method, args) => {
      void this.incoming?.(method, args).catch(() => undefined);
    });
  }

  setMethodCallHandler(handler: IncomingMethodCallHandler | null): void {
    this.incoming = handler;
  }

  async invoke(method: string, args?: PlainValue): Promise<PlainValue> {
    const reply = this.handler?.(method, args);
    if (reply === undefined) throw new MissingPluginError(this.name, method);
    return reply;
  }
}
