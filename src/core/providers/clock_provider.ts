import type { Clock } from '../../platform/clock/index';
import { SystemClock } from '../../platform/clock/system';
import { selectPlatform } from '../../platform/select_platform';
import { provider } from '../di/index';

/** The app's clock. Every runtime uses the system clock; tests override with a `ManualClock`. */
export const clockProvider = provider<Clock>(
  () =>
    selectPlatform<Clock>({
      web: () => new SystemClock(),
      node: () => new SystemClock(),
      memory: () => new SystemClock(),
    }),
  { name: 'clockProvider' },
);
