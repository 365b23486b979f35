/**
 * The ports of one dev stack. Block 0 is the one `npm start` and config/dev.json use; block n
 * sits 100·n ports above it, so each browser worker has a stack, and a build, of its own.
 */
export interface PortBlock {
  readonly web: number;
  readonly engine: number;
  readonly storage: number;
  readonly objects: number;
  readonly terminology: number;
  readonly notifications: number;
  readonly control: number;
}

const FIRST_PORT = 7100;
const BLOCK_SPAN = 100;
/** Block 28 ends below 10000; no run here has that many workers. */
const LAST_BLOCK = 28;

export function portBlock(index: number): PortBlock {
  if (!Number.isInteger(index) || index < 0 || index > LAST_BLOCK) {
    throw new Error(`there is no port block ${index}: blocks run from 0 to ${LAST_BLOCK}`);
  }
  const base = FIRST_PORT + BLOCK_SPAN * index;
  return {
    web: base,
    engine: base + 1,
    storage: base + 3,
    objects: base + 4,
    terminology: base + 5,
    notifications: base + 6,
    control: base + 90,
  };
}

/** The block of the browser worker this runs in (its parallel index); block 0 outside one. */
export function workerBlockIndex(env: NodeJS.ProcessEnv = process.env): number {
  return Number(env.TEST_PARALLEL_INDEX ?? 0);
}

/** The app's origin, which identity shares, for a block. */
export function appOriginOf(block: PortBlock): string {
  return `http://localhost:${block.web}`;
}

/**
 * The build settings of block 0 with every port of that block moved to the same service's port
 * in `block`; the hosts and everything else stay as they are.
 */
export function relocatedSettings(
  settings: Readonly<Record<string, string>>,
  block: PortBlock,
): Record<string, string> {
  const from = portBlock(0);
  const moves = new Map<string, string>();
  for (const key of Object.keys(from) as (keyof PortBlock)[]) {
    moves.set(String(from[key]), String(block[key]));
  }
  return Object.fromEntries(
    Object.entries(settings).map(([key, value]) => [
      key,
      value.replace(/(?<=:)(\d+)\b/g, (port) => moves.get(port) ?? port),
    ]),
  );
}
