/**
 * The device's over-the-air code patcher: it downloads a newer patch of the running release,
 * which takes effect at the next start. Patches are numbered from 1; no patch means the base
 * release.
 *
 * A real implementation must verify a patch's signature (or its digest against a signed manifest)
 * before it installs it, and refuse one that does not verify: nothing else stands between a
 * downloaded patch and the code the app runs.
 */
export interface InstalledPatch {
  readonly number: number;
}

/** Where a track stands against what is installed. */
export type PatchTrackStatus = 'upToDate' | 'outdated' | 'restartRequired' | 'unavailable';

export interface PatchUpdater {
  /** The updater works in this installation. */
  isAvailable(): boolean;
  /** The patch running now, or null for the base release. */
  readCurrentPatch(): Promise<InstalledPatch | null>;
  /** A downloaded patch that will run after a restart, or null. */
  readNextPatch(): Promise<InstalledPatch | null>;
  /** `track` is the track's wire text ("stable"). Callers may overlap these checks. */
  checkTrackStatus(track: string): Promise<PatchTrackStatus>;
  /** Downloads, verifies and installs the newest patch of `track`; it runs after a restart. */
  downloadAndInstall(track: string): Promise<void>;
}
