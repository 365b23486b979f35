/*
 * Provides tap feedback by handing `selectPlatform` one factory for the browser and one in-memory
 * factory, with no separate entry for Node.
 */
import type { Haptics } from '../../platform/haptics/index';
import { MemoryHaptics } from '../../platform/haptics/memory';
import { WebHaptics } from '../../platform/haptics/web';
import { selectPlatform } from '../../platform/select_platform';
import { provider } from '../di/index';

/** Tap feedback: the browser's vibration where present; silent (recording) elsewhere. */
export const hapticsProvider = provider<Haptics>(
  () =>
    selectPlatform<Haptics>({
      web: () => new WebHaptics(),
      memory: () => new MemoryHaptics(),
    }),
  { name: 'hapticsProvider' },
);
