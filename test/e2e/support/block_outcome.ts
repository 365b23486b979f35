import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where each port block's build, and the reason its stack did not start, are kept. */
export const BLOCKS_DIR = fileURLToPath(new URL('../../../.devstack/blocks/', import.meta.url));

export function buildDirOf(index: number): string {
  return join(BLOCKS_DIR, String(index));
}

export function failureFileOf(index: number): string {
  return join(BLOCKS_DIR, `${index}.failed`);
}

/** Why the block's stack did not start in this run, or null when it is serving. */
export function blockFailure(index: number): string | null {
  try {
    return readFileSync(failureFileOf(index), 'utf8');
  } catch {
    return null;
  }
}
