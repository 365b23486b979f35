import { type RuntimeKind, selectPlatform } from '../select_platform';
import type { PatchUpdater } from './index';
import { MemoryPatchUpdater } from './memory';
import { UnavailablePatchUpdater } from './web';

/** The browser's (unavailable) updater in a browser; elsewhere an unscripted, unavailable fake. */
export function defaultPatchUpdater(runtime?: RuntimeKind): PatchUpdater {
  return selectPlatform<PatchUpdater>(
    { web: () => new UnavailablePatchUpdater(), memory: () => new MemoryPatchUpdater() },
    runtime,
  );
}
