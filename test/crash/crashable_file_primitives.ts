import * as fsPromises from 'node:fs/promises';
import { basename } from 'node:path';
import type { NodeFilePrimitives } from '../../src/platform/byte_files/node';

/**
 * Child side of the crash harness: the file primitives of `NodeByteFiles`, with one planned halt.
 * At the `nth` atomic write of the file named `file`, the child stops at `step`, prints "HALT"
 * and waits to be killed:
 * - "beforeRename": the ".tmp" is written and flushed, the target untouched;
 * - "midTmpWrite": half of the bytes are in the ".tmp" (flushed), the rest never comes.
 */
export interface CrashPlan {
  readonly file: string;
  readonly step: 'beforeRename' | 'midTmpWrite';
  readonly nth: number;
}

export const CRASH_PLAN_ENV = 'TORVO_CRASH_PLAN';

export function crashPlanFromEnv(): CrashPlan | undefined {
  const text = process.env[CRASH_PLAN_ENV];
  return text === undefined || text === '' ? undefined : (JSON.parse(text) as CrashPlan);
}

function halt(): Promise<never> {
  process.stdout.write('HALT\n');
  return new Promise<never>(() => {});
}

export function crashableFilePrimitives(plan: CrashPlan | undefined): NodeFilePrimitives {
  let writes = 0;
  const isPlanned = (tmpPath: string) =>
    plan !== undefined && basename(tmpPath) === `${plan.file}.tmp`;

  const open = (async (path: string, flags?: string) => {
    const handle = await fsPromises.open(path, flags);
    if (!isPlanned(path) || flags !== 'w') return handle;
    writes += 1;
    if (plan?.step !== 'midTmpWrite' || writes !== plan.nth) return handle;
    return new Proxy(handle, {
      get(target, property, receiver) {
        if (property === 'writeFile') {
          return async (bytes: Uint8Array) => {
            await target.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
            await target.sync();
            return halt();
          };
        }
        const value: unknown = Reflect.get(target, property, receiver);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }) as NodeFilePrimitives['open'];

  const rename = (async (from: string, to: string) => {
    if (isPlanned(from) && plan?.step === 'beforeRename' && writes === plan.nth) await halt();
    return fsPromises.rename(from, to);
  }) as NodeFilePrimitives['rename'];

  return {
    mkdir: fsPromises.mkdir,
    open,
    rename,
    readFile: fsPromises.readFile,
    stat: fsPromises.stat,
    rm: fsPromises.rm,
    unlink: fsPromises.unlink,
    readdir: fsPromises.readdir,
  };
}
