import type { SheetHostApi } from '../../../shared/design_system/sheets/sheet_host';
import { TorvoOfflineCenterSheet } from '../../../shared/design_system/sync/offline_center/torvo_offline_center_sheet';
import type { ProviderContainer } from '../../di/index';
import { labelProvider } from '../../l10n/l10n_providers';
import { ConnectedOfflineCenterPanel } from './connected_offline_center_panel';

export interface OfflineCenterModalContext {
  readonly sheetHost: SheetHostApi;
  /** The container the sheet's panel reads; the sheet host must sit inside its scope. */
  readonly container: Pick<ProviderContainer, 'read'>;
}

export interface OfflineCenterModalOptions {
  /** Given: the panel offers the review of failed changes, which closes the sheet first. */
  readonly onOpenReview?: (() => void) | undefined;
}

const REVIEW = 'review';

/** Opens the offline centre as a full-height bottom sheet; resolves when it has closed. */
export async function showOfflineCenterModal(
  context: OfflineCenterModalContext,
  options: OfflineCenterModalOptions = {},
): Promise<void> {
  const { onOpenReview } = options;
  const label = context.container.read(labelProvider);
  const result = await context.sheetHost.openModalSheet<typeof REVIEW>(
    ({ close }) => (
      <TorvoOfflineCenterSheet
        panel={
          <ConnectedOfflineCenterPanel
            showHandle
            onClose={() => close()}
            onOpenReview={onOpenReview === undefined ? undefined : () => close(REVIEW)}
          />
        }
      />
    ),
    {
      label: label('kernel_offline_center_title'),
      fullHeight: true,
      background: 'surface',
      topRadius: 24,
    },
  );
  // Called once the sheet has left the history, so a navigation it starts is not undone.
  if (result === REVIEW) onOpenReview?.();
}
