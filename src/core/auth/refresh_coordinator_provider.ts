import { provider } from '../di/index';
import { NoSessionRefreshCoordinator, type RefreshCoordinator } from './refresh_coordinator';

/** The token refresh; by default every refresh finds no session. */
export const refreshCoordinatorProvider = provider<RefreshCoordinator>(
  () => new NoSessionRefreshCoordinator(),
  { name: 'refreshCoordinatorProvider' },
);
