import { notifierProvider } from '../di/index';
import { OtaUpdateCoordinator } from './ota_update_coordinator';

/** The app-wide patch state; lives while something watches it. */
export const otaPatchStateProvider = notifierProvider(() => new OtaUpdateCoordinator(), {
  name: 'otaPatchStateProvider',
  autoDispose: true,
});
