import { availableParallelism, totalmem } from 'node:os';

/** What one worker holds at its peak: a Chromium with a phone page, and its dev stack. */
const WORKER_BYTES = 1.5 * 1024 ** 3;

/** `--workers N`, `--workers=N`, `-j N` or `-jN`, with N a count or a share of the cores. */
function askedOnCommandLine(argv: readonly string[]): string | undefined {
  for (const [at, arg] of argv.entries()) {
    if (arg === '--workers' || arg === '-j') return argv[at + 1] ?? '';
    const joined = /^(?:--workers=|-j)(.+)$/.exec(arg);
    if (joined !== null) return joined[1];
  }
  return undefined;
}

function countOf(asked: string, source: string, cores: number): number {
  const share = /^(\d+)%$/.exec(asked);
  const count = share !== null ? Math.floor((cores * Number(share[1])) / 100) : Number(asked);
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(`${source} must be a whole number of workers from 1 up, not "${asked}"`);
  }
  return count;
}

/**
 * How many browser workers a run starts: what `--workers` says, else `TORVO_E2E_WORKERS`, else
 * half the cores (the other half serve the stacks and Chromium's own processes), no more than
 * the memory holds. The config starts one dev stack per worker, so it needs the number itself.
 */
export function browserWorkers(
  env: NodeJS.ProcessEnv = process.env,
  argv: readonly string[] = process.argv,
  cores: number = availableParallelism(),
  memory: number = totalmem(),
): number {
  const onCommandLine = askedOnCommandLine(argv);
  if (onCommandLine !== undefined) return countOf(onCommandLine, '--workers', cores);
  const fromEnv = env.TORVO_E2E_WORKERS;
  if (fromEnv !== undefined && fromEnv !== '') return countOf(fromEnv, 'TORVO_E2E_WORKERS', cores);
  return Math.max(1, Math.min(Math.floor(cores / 2), Math.floor(memory / WORKER_BYTES)));
}
