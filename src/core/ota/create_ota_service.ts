import { defaultPatchUpdater } from '../../platform/patch_updater/default_patch_updater';
import type { PatchUpdater } from '../../platform/patch_updater/index';
import type { ErrorReporter } from '../errors/error_reporter';
import type { OtaConfig } from './ota_config';
import { PatchUpdaterOtaService } from './patch_updater_ota_service';

export interface CreateOtaServiceOptions {
  readonly config: OtaConfig;
  /** The platform's patcher by default. */
  readonly updater?: PatchUpdater;
}

/** The process's patch service; start-up creates it once, before crash reporting starts. */
export function createOtaService(
  reporter: ErrorReporter,
  options: CreateOtaServiceOptions,
): PatchUpdaterOtaService {
  return new PatchUpdaterOtaService(
    options.updater ?? defaultPatchUpdater(),
    reporter,
    options.config,
  );
}
