import { RenderFailure } from '../../../errors/torvo_failure';
import type { EntitySource } from '../../domain/list/kernel_entity';
import type { ListQueryKey } from '../../domain/list/list_query_key';
import {
  type ListRefresher,
  type ListRefreshFailed,
  type ListRefreshOutcome,
  listRefreshFailed,
} from '../../domain/list/list_refresher';
import { type BatchListRefresher, distinctKeys, refreshAll } from './refresh_all';

/** A local entity without a refresher of its own has nowhere to fetch from. */
const NO_LOCAL_REFRESHER: ListRefreshFailed = listRefreshFailed(RenderFailure.instance);

/**
 * The app-wide refresher: a key goes to the local refresher of its entity, fails at once for a
 * local entity without one, and otherwise goes to the engine refresher, built on first use.
 */
export class RoutingListRefresher implements BatchListRefresher {
  constructor(
    private readonly engine: () => ListRefresher,
    private readonly locals: ReadonlyMap<string, ListRefresher>,
    private readonly sources: ReadonlyMap<string, EntitySource>,
  ) {}

  readonly refresh = (key: ListQueryKey): Promise<ListRefreshOutcome> => {
    const local = this.locals.get(key.entity);
    if (local !== undefined) return local.refresh(key);
    if (this.sources.get(key.entity) === 'local') return Promise.resolve(NO_LOCAL_REFRESHER);
    return this.engine().refresh(key);
  };

  readonly refreshBatch = async (
    keys: Iterable<ListQueryKey>,
  ): Promise<Map<ListQueryKey, ListRefreshOutcome>> => {
    const result = new Map<ListQueryKey, ListRefreshOutcome>();
    const started: Promise<void>[] = [];
    const engineKeys: ListQueryKey[] = [];
    for (const key of distinctKeys(keys)) {
      // Every key holds its place in the answer, in the order given, until its outcome is set.
      result.set(key, NO_LOCAL_REFRESHER);
      const local = this.locals.get(key.entity);
      if (local !== undefined) {
        started.push(local.refresh(key).then((outcome) => void result.set(key, outcome)));
      } else if (this.sources.get(key.entity) !== 'local') {
        engineKeys.push(key);
      }
    }
    if (engineKeys.length > 0) {
      started.push(
        refreshAll(this.engine(), engineKeys).then((outcomes) => {
          for (const [key, outcome] of outcomes) result.set(key, outcome);
        }),
      );
    }
    await Promise.all(started);
    return result;
  };
}
