/*
 * Overrides both providers of the preparation port with the dataset hydrator: its watched state is
 * copied field by field into the port's shape, with the fraction computed from the whole state,
 * and its notifier serves as the preparer behind the prepare button.
 */
import type { Override } from '../../di/index';
import { progressFraction } from '../../providers/offline_hydration_state';
import { offlineDatasetHydratorProvider } from '../../storage/offline_dataset_hydrator';
import {
  offlinePreparationStateProvider,
  offlinePreparerProvider,
} from './offline_preparation_port';

/** Puts the offline dataset hydrator behind the offline centre's preparation port. */
export const offlinePreparationWiring: readonly Override[] = [
  offlinePreparationStateProvider.overrideWith((ref) => {
    const state = ref.watch(offlineDatasetHydratorProvider);
    return {
      status: state.status,
      completedEntities: state.completedEntities,
      totalEntities: state.totalEntities,
      progressFraction: progressFraction(state),
      lastPreparedAt: state.lastPreparedAt,
    };
  }),
  offlinePreparerProvider.overrideWith((ref) => ref.watch(offlineDatasetHydratorProvider.notifier)),
];
