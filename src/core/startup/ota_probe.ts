import type { ProviderContainer } from '../di/index';
import { isOtaRestartRequired } from '../ota/ota_patch_state';
import { otaPatchStateProvider } from '../ota/ota_patch_state_provider';

export interface OtaProbeState {
  readonly available: boolean;
  readonly current: number | null;
  readonly next: number | null;
  readonly restartRequired: boolean;
}

declare global {
  interface Window {
    /** The browser tests' build only: the app's patch state and its manual check. */
    torvoOta?: { state(): OtaProbeState; check(): Promise<string> };
  }
}

/** Lets the browser tests read the patch state and run the profile's manual check. */
export function exposeOtaProbe(container: ProviderContainer): void {
  // Kept alive for the page's life, as the shell's banner keeps it while it shows.
  container.listen(otaPatchStateProvider, () => {});
  window.torvoOta = {
    state: () => {
      const state = container.read(otaPatchStateProvider);
      return {
        available: state.isAvailable,
        current: state.currentPatchNumber,
        next: state.nextPatchNumber,
        restartRequired: isOtaRestartRequired(state),
      };
    },
    check: async () =>
      (await container.read(otaPatchStateProvider.notifier).checkAndDownloadUpdate()).kind,
  };
}
