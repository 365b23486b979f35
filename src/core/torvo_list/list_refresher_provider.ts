import { provider } from '../di/index';
import { DomainFailure } from '../errors/torvo_failure';
import { type ListRefresher, listRefreshFailed } from './domain/list/list_refresher';

export const LIST_REFRESH_UNAVAILABLE = 'LIST_REFRESH_UNAVAILABLE';

/**
 * The refresh path of the lists. This default has no list source to fetch from and answers every
 * key with `ListRefreshFailed`; the lists area overrides it.
 */
export const listRefresherProvider = provider<ListRefresher>(
  () => ({
    refresh: async () => listRefreshFailed(new DomainFailure(LIST_REFRESH_UNAVAILABLE)),
  }),
  { name: 'listRefresherProvider' },
);
