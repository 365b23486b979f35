import { provider } from '../../core/di/index';
import type { CameraScannerFacility } from '../../platform/camera_scanner/index';
import { ScriptedCameraScannerFacility } from '../../platform/camera_scanner/memory';
import { WebCameraScannerFacility } from '../../platform/camera_scanner/web';
import { selectPlatform } from '../../platform/select_platform';

/**
 * The camera scanner: the browser's camera in a browser, a scripted camera elsewhere. It is read
 * only by the scanner page, so it loads with the page's chunk.
 */
export const cameraScannerFacilityProvider = provider<CameraScannerFacility>(
  () =>
    selectPlatform<CameraScannerFacility>({
      web: () => new WebCameraScannerFacility(),
      memory: () => new ScriptedCameraScannerFacility(),
    }),
  { name: 'cameraScannerFacilityProvider' },
);
