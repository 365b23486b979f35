import type { OtaTrack } from './ota_config';
import type { OtaPatchState } from './ota_patch_state';
import type { OtaServiceHooks } from './ota_service_hooks';
import type { OtaUpdateOutcome } from './ota_update_outcome';

/** The app's over-the-air patch service. Nothing here throws: failures are reported and absorbed. */
export interface OtaService {
  /** Reads the installed and downloaded patch numbers. */
  initialize(): Promise<void>;
  readonly isAvailable: boolean;
  readonly state: OtaPatchState;
  /** Checks the track (the configured one when absent) and downloads a newer patch. */
  checkForUpdate(track?: OtaTrack): Promise<OtaUpdateOutcome>;
  readonly isRestartRequired: boolean;
  readonly hooks: OtaServiceHooks;
}
