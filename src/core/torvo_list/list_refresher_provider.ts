import { provider } from '../di/index';
import { DomainFailure } from '../errors/torvo_failure';
import type { ListRefresher } from './list_refresher';

export const LIST_REFRESH_UNAVAILABLE = 'LIST_REFRESH_UNAVAILABLE';

/**
 * The refresh path of the lists. This default has no list source to fetch from and answers every
 * key with `ListRefreshFailed`; the lists area overrides it.
 */
export const listRefresherProvider = provider<ListRefresher>(
  () => ({
    refresh: async () => ({
      kind: 'ListRefreshFailed',
      failure: new DomainFailure(LIST_REFRESH_UNAVAILABLE),
    }),
  }),
  { name: 'listRefresherProvider' },
);
