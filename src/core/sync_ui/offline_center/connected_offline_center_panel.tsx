import { type ReactElement, useMemo } from 'react';
import { TorvoOfflineCenterPanel } from '../../../shared/design_system/sync/offline_center/torvo_offline_center_panel';
import { useContainer, useWatch } from '../../di/index';
import { formatByteSize, STORAGE_SIZE } from '../../values/format_byte_size';
import { OfflineCenterActions } from './offline_center_actions';
import { offlineCenterPanelDataProvider } from './offline_center_providers';

export interface ConnectedOfflineCenterPanelProps {
  /** The sheet draws its drag handle; the settings page does not. */
  readonly showHandle: boolean;
  readonly onOpenReview?: (() => void) | undefined;
  /** Absent on the settings page, where the panel cannot be closed. */
  readonly onClose?: (() => void) | undefined;
}

/** The offline centre bound to the live connectivity, storage, preparation and sync state. */
export function ConnectedOfflineCenterPanel({
  showHandle,
  onOpenReview,
  onClose,
}: ConnectedOfflineCenterPanelProps): ReactElement {
  const data = useWatch(offlineCenterPanelDataProvider);
  const container = useContainer();
  const actions = useMemo(() => new OfflineCenterActions(container), [container]);
  return (
    <TorvoOfflineCenterPanel
      {...data}
      showHandle={showHandle}
      onManualOfflineChanged={(value) => actions.setManualOffline(value)}
      onRecheck={() => actions.recheckConnectivity()}
      onPrepare={() => actions.prepareLocalData()}
      onSyncNow={() => actions.syncNow(data.manualOffline)}
      onReview={onOpenReview}
      onClose={onClose}
    />
  );
}

ConnectedOfflineCenterPanel.formatHumanStorageSize = (bytes: number): string =>
  formatByteSize(bytes, STORAGE_SIZE);
