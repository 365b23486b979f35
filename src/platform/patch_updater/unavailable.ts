import type { InstalledPatch, PatchTrackStatus, PatchUpdater } from './index';

/**
 * The updater where no service worker can run (not a secure context, workers disabled, the dev
 * server): unavailable, no patch, no request.
 */
export class UnavailablePatchUpdater implements PatchUpdater {
  isAvailable(): boolean {
    return false;
  }

  async readCurrentPatch(): Promise<InstalledPatch | null> {
    return null;
  }

  async readNextPatch(): Promise<InstalledPatch | null> {
    return null;
  }

  async checkTrackStatus(_track: string): Promise<PatchTrackStatus> {
    return 'unavailable';
  }

  async downloadAndInstall(_track: string): Promise<void> {
    throw new Error('There is no over-the-air patcher in this runtime.');
  }
}
