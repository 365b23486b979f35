import type { Env } from '../config/env';

/** Update tracks; a track travels by its name ("stable"). */
export const OTA_TRACKS = ['stable'] as const;
export type OtaTrack = (typeof OTA_TRACKS)[number];

export interface OtaConfig {
  /** Off: the patch service behaves as if the device had no patcher. */
  readonly enabled: boolean;
  readonly track: OtaTrack;
  /** The release label patches apply to ("1.0.0+18"). */
  readonly releaseVersion: string;
}

/** Patches are on, on the stable track, for the release this build was made as. */
export function resolveOtaConfigFromEnv(env: Pick<Env, 'APP_RELEASE'>): OtaConfig {
  return { enabled: true, track: 'stable', releaseVersion: env.APP_RELEASE };
}
