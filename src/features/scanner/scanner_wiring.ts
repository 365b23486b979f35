import type { Override } from '../../core/di/index';

/** The list code scanner's overrides; this build has no scanner, so there are none yet. */
export function scannerWiring(): Override[] {
  return [];
}
