import type { PlainValue } from '../../core/values/plain_value';
import { type MethodChannel, MissingPluginError } from './index';

/**
 * Answers one call; `undefined` means the handler does not know the method (the channel then
 * fails with `MissingPluginError`).
 */
export type MethodCallHandler = (
  method: string,
  args: PlainValue | undefined,
) => Promise<PlainValue> | undefined;

/** A channel whose native side is a handler in this process (or none at all). */
export class InProcessMethodChannel implements MethodChannel {
  constructor(
    readonly name: string,
    private readonly handler: MethodCallHandler | undefined,
  ) {}

  async invoke(method: string, args?: PlainValue): Promise<PlainValue> {
    const reply = this.handler?.(method, args);
    if (reply === undefined) throw new MissingPluginError(this.name, method);
    return reply;
  }
}
