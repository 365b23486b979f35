import { provider } from '../../di/index';
import { SessionGeneration } from '../domain/session_generation';

/** The one generation counter of the session notifier and the token refresh. */
export const sessionGenerationProvider = provider<SessionGeneration>(
  () => new SessionGeneration(),
  {
    name: 'sessionGenerationProvider',
  },
);
