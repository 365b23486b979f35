import { provider } from '../di/index';

/**
 * Writes the first `window` rows of one entity's default list to the device for offline use;
 * true when they were written. Never rejects: a failure answers false.
 */
export type OfflineEntityPreparer = (entity: string, window: number) => Promise<boolean>;

/**
 * How the offline dataset hydrator prepares one entity. The lists supply it at start-up
 * (`listFirstPagePreparation`); without them no entity can be prepared.
 */
export const offlineEntityPreparerProvider = provider<OfflineEntityPreparer>(
  () => async () => false,
  { name: 'offlineEntityPreparerProvider' },
);
