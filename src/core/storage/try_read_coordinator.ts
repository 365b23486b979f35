import type { ProviderReader } from '../di/provider_reader';
import { tvxSyncCoordinatorProvider } from './sync_providers';
import type { TvxSyncCoordinator } from './tvx/tvx_sync_coordinator';

/** The sync coordinator, or null when it cannot be built: callers then skip its steps. */
export function tryReadCoordinator(reader: ProviderReader): TvxSyncCoordinator | null {
  try {
    return reader(tvxSyncCoordinatorProvider);
  } catch {
    return null;
  }
}
