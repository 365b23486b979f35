import type { LabelLookup } from '../../core/l10n/label_lookup';
import type { OtaConfig } from '../../core/ota/ota_config';
import {
  hasPendingPatch,
  isOtaRestartRequired,
  type OtaPatchState,
} from '../../core/ota/ota_patch_state';
import type { OtaUpdateOutcome } from '../../core/ota/ota_update_outcome';
import type { TorvoBadgeStatus } from '../../shared/design_system/tokens/torvo_badge_status';

/** A restart waits (the flag, or a downloaded patch) first; then whether an engine is there. */
export function versionBadgeLabelKeyOf(state: OtaPatchState): string {
  if (isOtaRestartRequired(state)) return 'kernel_profile_version_badge_restart';
  return state.isAvailable
    ? 'kernel_profile_version_badge_up_to_date'
    : 'kernel_profile_version_badge_unavailable';
}

/** Info without an engine, even with a restart pending; else active unless a restart waits. */
export function versionBadgeToneOf(state: OtaPatchState): TorvoBadgeStatus {
  if (!state.isAvailable) return 'info';
  return isOtaRestartRequired(state) ? 'warning' : 'active';
}

export function versionBadgeIconOf(tone: TorvoBadgeStatus): string {
  if (tone === 'active') return 'verified';
  if (tone === 'warning') return 'system_update';
  return 'tune';
}

/** "1.0.0+18" → "v1.0.0 (Build 18)"; "v2.1" → "v2.1"; "1.0.0+" → "v1.0.0". */
export function formatReleaseValue(release: string): string {
  const parts = release.split('+');
  const version = parts[0] ?? '';
  const prefixed = version.startsWith('v') ? version : `v${version}`;
  const build = parts.at(-1) ?? '';
  return parts.length >= 2 && build !== '' ? `${prefixed} (Build ${build})` : prefixed;
}

export function formatOtaPatchValue(state: OtaPatchState, t: LabelLookup): string {
  const current = state.currentPatchNumber;
  const next = state.nextPatchNumber ?? 0;
  const pending = hasPendingPatch(state);
  if (current !== null && current >= 1) {
    return pending
      ? t('kernel_profile_version_patch_active_next', { patch: current, next })
      : t('kernel_profile_version_patch_active', { patch: current });
  }
  if (pending) return t('kernel_profile_version_patch_next_only', { next });
  return t('kernel_profile_version_base_binary');
}

/** "PROD · stable". */
export function formatChannelValue(environment: string, config: OtaConfig): string {
  return `${environment.toUpperCase()} · ${config.track}`;
}

/**
 * The line support asks for: the release as configured, the running and downloaded patch
 * numbers as they are (0 and a next equal to the current included), the track and the engine.
 */
export function buildVersionDiagnosticsString(
  config: OtaConfig,
  state: OtaPatchState,
  environment: string,
): string {
  const current = state.currentPatchNumber;
  const next = state.nextPatchNumber;
  const patch = current === null ? 'base' : `patch #${current}`;
  const upcoming = next === null ? '' : ` (next #${next})`;
  const engine = state.isAvailable ? 'ready' : 'unavailable';
  return `Torvo Suite v${config.releaseVersion} | OTA: ${patch}${upcoming} [${config.track}, engine=${engine}] | ENV: ${environment}`;
}

/** The snack bar's text after a manual check. */
export function otaOutcomeMessageKeyOf(outcome: OtaUpdateOutcome): string {
  switch (outcome.kind) {
    case 'OtaUpdateFailed':
      return 'kernel_profile_version_feedback_failed';
    case 'OtaUnavailable':
      return 'kernel_profile_version_feedback_unavailable';
    case 'OtaRestartRequired':
    case 'OtaPatchDownloaded':
      return 'kernel_profile_version_feedback_downloaded';
    case 'OtaUpToDate':
      return 'kernel_profile_version_feedback_up_to_date';
    default:
      return outcome satisfies never;
  }
}
