import type { LabelLookup } from '../../../core/l10n/label_lookup';
import type { OtaUpdateCoordinator } from '../../../core/ota/ota_update_coordinator';
import type { SnackBarHost } from '../../../shared/design_system/snack_bar/snack_bar_host';
import { otaOutcomeMessageKeyOf } from '../profile_version_texts';

/**
 * The manual patch check: awaits the coordinator (which flags the state as checking meanwhile)
 * and, while the screen is still shown, tells the outcome in a snack bar that replaces any other.
 */
export async function checkOtaUpdates(
  coordinator: Pick<OtaUpdateCoordinator, 'checkAndDownloadUpdate'>,
  t: LabelLookup,
  snackBars: SnackBarHost,
  isMounted: () => boolean,
): Promise<void> {
  const outcome = await coordinator.checkAndDownloadUpdate();
  if (!isMounted()) return;
  snackBars.show(t(otaOutcomeMessageKeyOf(outcome)));
}
