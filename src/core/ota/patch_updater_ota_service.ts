/*
 * Turns the answers of a patch updater into OTA outcomes and a restart flag. `initialize` reads
 * the current and next patch numbers, and `checkForUpdate` asks for the track's status, installs
 * when outdated and reads the numbers again before answering. Both share the two cached numbers
 * and the flag, from which `state` is built afresh on each access. Callers should initialise
 * first, since until then the numbers are null and a patch already waiting goes unnoticed.
 */
import type { PatchUpdater } from '../../platform/patch_updater/index';
import { type ErrorReporter, stackOf } from '../errors/error_reporter';
import type { OtaConfig, OtaTrack } from './ota_config';
import { hasPendingPatch, type OtaPatchState } from './ota_patch_state';
import type { OtaService } from './ota_service';
import { OtaServiceHooks } from './ota_service_hooks';
import {
  OtaUnavailable,
  type OtaUpdateOutcome,
  otaPatchDownloaded,
  otaRestartRequired,
  otaUpdateFailed,
  otaUpToDate,
} from './ota_update_outcome';

/**
 * Names the entry point that triggered a read. It goes into the report's context and decides
 * whether a failed read clears the number or keeps it.
 */
type SyncOperation = 'initialize' | 'checkForUpdate';

/**
 * The patch service over the device's patch updater.
 *
 * Invariants: no method throws; a failed read is reported and leaves its number absent (during
 * `initialize`) or unchanged (during a check); the restart flag, once set, stays set, since a
 * downloaded patch only runs after a restart. A configuration with patches off behaves as a
 * device without a patcher.
 */
export class PatchUpdaterOtaService implements OtaService {
  readonly hooks = new OtaServiceHooks();
  private currentPatchNumber: number | null = null;
  private nextPatchNumber: number | null = null;
  private restartFlag = false;

  constructor(
    private readonly updater: PatchUpdater,
    private readonly reporter: ErrorReporter,
    private readonly config: OtaConfig,
  ) {}

  get isAvailable(): boolean {
    // The configuration is tested first, so with patches off the updater is not even asked.
    return this.config.enabled && this.updater.isAvailable();
  }

  get isRestartRequired(): boolean {
    // The numbers alone are not enough: a later read may return no next patch, and the flag
    // remembers that one was seen.
    return this.restartFlag || this.hasPendingPatch();
  }

  get state(): OtaPatchState {
    return {
      isAvailable: this.isAvailable,
      currentPatchNumber: this.currentPatchNumber,
      nextPatchNumber: this.nextPatchNumber,
      releaseVersion: this.config.releaseVersion,
      track: this.config.track,
      isChecking: false,
      restartRequired: this.isRestartRequired,
    };
  }

  async initialize(): Promise<void> {
    if (!this.isAvailable) return;
    await this.syncPatchNumbers('initialize');
    // Latches what the numbers say now, so a later read cannot withdraw it.
    if (this.hasPendingPatch()) this.restartFlag = true;
  }

  async checkForUpdate(track?: OtaTrack): Promise<OtaUpdateOutcome> {
    if (!this.isAvailable) return OtaUnavailable;
    const wireTrack = track ?? this.config.track;
    try {
      const status = await this.updater.checkTrackStatus(wireTrack);
      switch (status) {
        case 'upToDate':
          // `upToDate` speaks for the track, not for what is running: a patch fetched earlier may
          // still wait. With current 3 and next 4 the answer becomes restart required with 4.
          await this.syncPatchNumbers('checkForUpdate');
          if (this.hasPendingPatch()) {
            this.restartFlag = true;
            return otaRestartRequired(this.nextPatchNumber);
          }
          return otaUpToDate(this.currentPatchNumber);
        case 'outdated':
          // The install must finish before the numbers are read, or the outcome would carry the
          // old next patch. If it throws, the flag below is not reached.
          await this.updater.downloadAndInstall(wireTrack);
          await this.syncPatchNumbers('checkForUpdate');
          // Set without looking at the numbers, so a failed read after a good install cannot hide
          // the needed restart. The number returned may then be the previous one or null.
          this.restartFlag = true;
          return otaPatchDownloaded(this.nextPatchNumber);
        case 'restartRequired':
          await this.syncPatchNumbers('checkForUpdate');
          this.restartFlag = true;
          return otaRestartRequired(this.nextPatchNumber);
        case 'unavailable':
          return OtaUnavailable;
        default:
          // Stops compiling as soon as the updater gains a status that has no case above.
          return status satisfies never;
      }
    } catch (error) {
      // Failed number reads do not arrive here, because `syncPatchNumbers` catches them; a check
      // can succeed with old numbers.
      this.report(error, 'PatchUpdaterOtaService.checkForUpdate');
      return otaUpdateFailed(error);
    }
  }

  private hasPendingPatch(): boolean {
    return hasPendingPatch({
      currentPatchNumber: this.currentPatchNumber,
      nextPatchNumber: this.nextPatchNumber,
    });
  }

  /**
   * The two reads have separate `try` blocks, so one failing does not stop the other. Both `?.`
   * and `??` turn a missing patch into null, which is a valid result and not reported.
   */
  private async syncPatchNumbers(operation: SyncOperation): Promise<void> {
    try {
      this.currentPatchNumber = (await this.updater.readCurrentPatch())?.number ?? null;
    } catch (error) {
      this.report(error, `PatchUpdaterOtaService.${operation}: readCurrentPatch`);
      // At initialise an unreadable number counts as absent; during a check the last known value
      // stays.
      if (operation === 'initialize') this.currentPatchNumber = null;
    }
    try {
      this.nextPatchNumber = (await this.updater.readNextPatch())?.number ?? null;
    } catch (error) {
      this.report(error, `PatchUpdaterOtaService.${operation}: readNextPatch`);
      if (operation === 'initialize') this.nextPatchNumber = null;
    }
  }

  private report(error: unknown, context: string): void {
    this.reporter.report(error, context, stackOf(error));
  }
}
