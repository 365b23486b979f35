import { TvxMediaSpool } from '../../src/core/storage/tvx/tvx_media_spool';
import type { NodeFilePrimitives } from '../../src/platform/byte_files/node';
import { NodeByteFiles } from '../../src/platform/byte_files/node';
import { ManualClock } from '../../src/platform/clock/memory';
import { type CrashPlan, crashableFilePrimitives } from './crashable_file_primitives';
import { spoolCrashFixture } from './media_spool_crash_fixture';

// Enqueues files in a loop, one durable entry per round, and prints "E <n>" once the n-th entry
// is in the index. TORVO_SPOOL_CRASH_PLAN stops it at one step of one file's n-th atomic write;
// "beforeOpen" stops before the ".tmp" is even created.
type SpoolCrashPlan = Omit<CrashPlan, 'step'> & {
  readonly step: CrashPlan['step'] | 'beforeOpen';
};

const [folder = ''] = process.argv.slice(2);
const planText = process.env.TORVO_SPOOL_CRASH_PLAN;
const plan = planText ? (JSON.parse(planText) as SpoolCrashPlan) : undefined;

function primitives(): NodeFilePrimitives {
  if (plan?.step !== 'beforeOpen') {
    return crashableFilePrimitives(plan === undefined ? undefined : (plan as CrashPlan));
  }
  const base = crashableFilePrimitives(undefined);
  let opens = 0;
  const open = (async (path: string, flags?: string) => {
    if (flags === 'w' && path.endsWith(`/${plan.file}.tmp`)) {
      opens += 1;
      if (opens === plan.nth) {
        process.stdout.write('HALT\n');
        await new Promise<never>(() => {});
      }
    }
    return base.open(path, flags);
  }) as NodeFilePrimitives['open'];
  return { ...base, open };
}

const files = new NodeByteFiles(folder, primitives());
const clock = new ManualClock(0);
const spool = await TvxMediaSpool.openFile(files, spoolCrashFixture.index, {
  clock,
  generator: spoolCrashFixture.generator(clock),
});
let count = spool.allEntriesSync().length;
process.stdout.write('STARTED\n');
for (;;) {
  count += 1;
  clock.setNow(spoolCrashFixture.timeOf(count));
  await spool.enqueue({
    bytes: spoolCrashFixture.bytesOf(count),
    fileName: `foto-${count}.jpg`,
    mimeType: 'image/jpeg',
  });
  process.stdout.write(`E ${count}\n`);
}
