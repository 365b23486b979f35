import type { PlainValue } from '../../core/values/plain_value';
import { type IncomingMethodCallHandler, type MethodChannel, MissingPluginError } from './index';

type Scripted = { readonly reply: PlainValue } | { readonly error: unknown };

export interface MethodCall {
  readonly method: string;
  readonly args: PlainValue | undefined;
}

/**
 * A channel with scripted replies and errors per method, for tests and for runtimes without a
 * native side. A method with nothing scripted fails with `MissingPluginError`, as a device
 * without the handler would.
 */
export class MemoryMethodChannel implements MethodChannel {
  readonly calls: MethodCall[] = [];
  private readonly scripts = new Map<string, { readonly once: Scripted[]; always?: Scripted }>();

  private incoming: IncomingMethodCallHandler | null = null;

  constructor(readonly name: string) {}

  setMethodCallHandler(handler: IncomingMethodCallHandler | null): void {
    this.incoming = handler;
  }

  get hasMethodCallHandler(): boolean {
    return this.incoming !== null;
  }

  /** The native side calls the app; fails with `MissingPluginError` when no handler is set. */
  async callFromNative(method: string, args?: PlainValue): Promise<PlainValue> {
    if (this.incoming === null) throw new MissingPluginError(this.name, method);
    return this.incoming(method, args);
  }

  async invoke(method: string, args?: PlainValue): Promise<PlainValue> {
    this.calls.push({ method, args });
    const script = this.scripts.get(method);
    const next = script?.once.shift() ?? script?.always;
    if (next === undefined) throw new MissingPluginError(this.name, method);
    if ('error' in next) throw next.error;
    return next.reply;
  }

  /** Every later call of `method` answers `reply` (after any one-off scripts). */
  reply(method: string, reply: PlainValue): void {
    this.scriptFor(method).always = { reply };
  }

  /** Every later call of `method` fails with `error` (after any one-off scripts). */
  fail(method: string, error: unknown): void {
    this.scriptFor(method).always = { error };
  }

  /** The next call of `method` answers `reply`. */
  replyOnce(method: string, reply: PlainValue): void {
    this.scriptFor(method).once.push({ reply });
  }

  /** The next call of `method` fails with `error`. */
  failOnce(method: string, error: unknown): void {
    this.scriptFor(method).once.push({ error });
  }

  callsOf(method: string): number {
    return this.calls.filter((call) => call.method === method).length;
  }

  private scriptFor(method: string): { readonly once: Scripted[]; always?: Scripted } {
    let script = this.scripts.get(method);
    if (script === undefined) {
      script = { once: [] };
      this.scripts.set(method, script);
    }
    return script;
  }
}
