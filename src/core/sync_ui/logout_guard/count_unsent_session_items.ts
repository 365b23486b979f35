import type { ProviderReader } from '../../di/provider_reader';
import { tvxMediaSpoolProvider, tvxOutboxWalProvider } from '../../storage/storage_providers';

/** Outbox jobs pending, in flight or failed, plus every spooled file whatever its status. */
export function countUnsentSessionItems(reader: ProviderReader): number {
  return (
    reader(tvxOutboxWalProvider).pendingOrFailedCount +
    reader(tvxMediaSpoolProvider).pendingOrFailedCount
  );
}

/** Failed outbox jobs plus failed spooled files: what the failures screen settles. */
export function countFailedSessionItems(reader: ProviderReader): number {
  return reader(tvxOutboxWalProvider).failedCount + reader(tvxMediaSpoolProvider).failedCount;
}
