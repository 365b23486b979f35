import type { PlainValue } from '../../core/values/plain_value';
import { argEntries, argFlag, argText, argTexts } from './biometric_vault_args';
import { InProcessMethodChannel, type MethodCallHandler } from './in_process_method_channel';
import { BIOMETRIC_VAULT_CHANNEL, type MethodChannel, PlatformError } from './index';

/** How the next biometric prompt ends. */
export type VaultPromptAnswer =
  | 'grant'
  | 'cancel'
  | 'fail'
  | 'lockout'
  | 'invalidate'
  | 'misconfigured';

const PROMPT_ERRORS: Readonly<Record<Exclude<VaultPromptAnswer, 'grant'>, string>> = {
  cancel: 'cancelled',
  fail: 'failed',
  lockout: 'lockedOut',
  invalidate: 'invalidated',
  misconfigured: 'misconfigured',
};

export interface VaultProbe {
  readonly available: boolean;
  readonly enrolled: boolean;
  readonly strong: boolean;
  readonly invalidated: boolean;
  readonly deviceSecure: boolean;
}

/**
 * A token vault in memory with scripted prompts, for Node and tests. Values written with
 * `requireBiometric` are bound to the biometric prompt; a read prompts at most once per call, when
 * a requested value is bound or `authenticate` is true. An invalidated prompt wipes the bound values,
 * as a changed enrolment does on a device.
 */
export class MemoryBiometricVault {
  readonly values = new Map<string, string>();
  readonly bound = new Set<string>();
  readonly calls: string[] = [];
  promptCount = 0;
  compromised = false;
  probeAnswer: VaultProbe = {
    available: true,
    enrolled: true,
    strong: true,
    invalidated: false,
    deviceSecure: true,
  };
  private readonly answers: VaultPromptAnswer[] = [];
  private readonly failures = new Map<string, string[]>();

  /** The next prompts end with these answers, in order; unscripted prompts are granted. */
  answerPrompts(...answers: VaultPromptAnswer[]): void {
    this.answers.push(...answers);
  }

  /** The next call of `method` fails with the vault error `code` ("failed", "misconfigured"...). */
  failNext(method: string, code: string): void {
    const queue = this.failures.get(method) ?? [];
    queue.push(code);
    this.failures.set(method, queue);
  }

  readonly handler: MethodCallHandler = (method, args) => {
    const run = this.methods[method];
    if (run === undefined || !Object.hasOwn(this.methods, method)) return undefined;
    return this.invoke(method, run, args);
  };

  channel(): MethodChannel {
    return new InProcessMethodChannel(BIOMETRIC_VAULT_CHANNEL, this.handler);
  }

  private async invoke(
    method: string,
    run: (args: PlainValue | undefined) => PlainValue,
    args: PlainValue | undefined,
  ): Promise<PlainValue> {
    this.calls.push(method);
    const failure = this.failures.get(method)?.shift();
    if (failure !== undefined) throw new PlatformError(failure, `scripted ${method} failure`);
    return run(args);
  }

  private readonly methods: Record<string, (args: PlainValue | undefined) => PlainValue> = {
    integrity: () => new Map([['compromised', this.compromised]]),
    probe: () => new Map<string, PlainValue>(Object.entries(this.probeAnswer)),
    write: (args) => {
      const entries = argEntries(args);
      const bind = argFlag(args, 'requireBiometric');
      for (const [key, value] of entries) {
        this.values.set(key, value);
        if (bind) this.bound.add(key);
        else this.bound.delete(key);
      }
      return null;
    },
    read: (args) => {
      const keys = argTexts(args, 'keys');
      if (argFlag(args, 'authenticate') || keys.some((key) => this.bound.has(key))) this.prompt();
      return new Map<string, PlainValue>(keys.map((key) => [key, this.values.get(key) ?? null]));
    },
    has: (args) => this.values.has(argText(args, 'key')),
    delete: (args) => {
      const key = argText(args, 'key');
      this.values.delete(key);
      this.bound.delete(key);
      return null;
    },
    deleteAll: () => {
      this.values.clear();
      this.bound.clear();
      return null;
    },
  };

  private prompt(): void {
    this.promptCount += 1;
    const answer = this.answers.shift() ?? 'grant';
    if (answer === 'grant') return;
    if (answer === 'invalidate') {
      for (const key of this.bound) this.values.delete(key);
      this.bound.clear();
    }
    throw new PlatformError(PROMPT_ERRORS[answer], `prompt ended: ${answer}`);
  }
}
