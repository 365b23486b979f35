/*
 * Tests the address calculation on its own with a table of locations, then the follower against an
 * in-memory history that runs under the back guard. In the second part a record page is opened
 * from its list, changes arrive from a real in-memory store or from a bare RxJS subject, and the
 * tests look at where the page ends up. Zero-delay timers give the asynchronous work a turn
 * between steps, and the registered guards and followers are stopped after each test.
 */
import { createMemoryHistory } from '@tanstack/react-router';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { TvxEdgeBlockStore } from '../storage/tvx/tvx_edge_block_store';
import type { TvxStoreChangeEvent } from '../storage/tvx/tvx_store_change_event';
import { BackToParentGuard, isBackToParentEntry, keepBackToParent } from './back_to_parent_guard';
import { followedAddress, followStagingAddresses } from './staging_address_follower';

const T0 = Date.UTC(2025, 5, 2);
/**
 * Resolves in a later timer task, so microtasks queued before it have run by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

const stops: (() => void)[] = [];
// `splice(0)` empties the shared list as it hands over its items, so no stop function is called
// again after a later test.
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

describe('followedAddress', () => {
  const at = (pathname: string, search = '', hash = '') => ({ pathname, search, hash });
  // `stg%3A01A` is decoded to `stg:01A` before the comparison. `%E0%A4%A` makes the decoding
  // throw, so the raw segment is compared and does not match.
  it.each<[string, ReturnType<typeof at>, string | null]>([
    ['the record page', at('/cmms/work_order/stg:01A'), '/cmms/work_order/01SRV'],
    ['an escaped staging id', at('/cmms/work_order/stg%3A01A'), '/cmms/work_order/01SRV'],
    [
      'search and hash',
      at('/cmms/work_order/stg:01A', '?tab=2', '#top'),
      '/cmms/work_order/01SRV?tab=2#top',
    ],
    ['the form under the record', at('/cmms/work_order/stg:01A/edit'), null],
    ['another record', at('/cmms/work_order/stg:01B'), null],
    ['a malformed escape', at('/cmms/work_order/%E0%A4%A'), null],
    ['the landing page', at('/'), null],
  ])('%s', (_case, location, expected) => {
    expect(followedAddress(location, 'stg:01A', '01SRV')).toBe(expected);
  });
});

describe('followStagingAddresses', () => {
  /** The app's history under the back guard, standing on a record reached from its list. */
  async function recordOpenedFromList(record: string) {
    const history = createMemoryHistory({ initialEntries: ['/wo'] });
    // Carries the current entry's state over to the replacement. The first test also hands this to
    // the follower as `replace`, which is why the back mark survives the move.
    const go = (location: string) =>
      history.replace(location, keepBackToParent(history.location.state, {}));
    stops.push(
      new BackToParentGuard(
        history,
        (pathname) => (pathname.startsWith('/wo/') ? '/wo' : null),
        (location) => history.replace(location),
      ).start(),
    );
    await settled();
    go(record);
    await settled();
    return { history, go };
  }

  it('moves the open record page to the server id after the drain, keeping back to the list', async () => {
    const store = TvxEdgeBlockStore.inMemory();
    store.upsertRecord('wo', T0, new Map([['id', 'stg:01A']]), 'stg:01A');
    const { history, go } = await recordOpenedFromList('/wo/stg:01A');
    // The history began with one entry and `go` only replaces, so the second entry comes from the
    // guard.
    expect(history.length).toBe(2);
    stops.push(followStagingAddresses(store.changes, () => history.location, go));

    // The new id comes before the old one in this call.
    store.rewriteEntityId('wo', '01SRV', 'stg:01A', new Map([['title', 'Bomba']]), T0 + 1);
    await settled();
    expect(history.location.pathname).toBe('/wo/01SRV');
    // Replaced in place: no entry with the staging address, back still leads to the list.
    expect(history.length).toBe(2);
    expect(isBackToParentEntry(history.location.state)).toBe(true);
    history.back();
    await settled();
    expect(history.location.pathname).toBe('/wo');
    await store.dispose();
  });

  it('leaves the page alone for rewrites that give no server id or concern another page', async () => {
    const changes = new Subject<TvxStoreChangeEvent>();
    const { history } = await recordOpenedFromList('/wo/stg:01A');
    // The moves are only recorded, so the location stays on `stg:01A` and each event below is
    // judged against the same page.
    const moves: string[] = [];
    stops.push(
      followStagingAddresses(
        changes,
        () => history.location,
        (to) => moves.push(to),
      ),
    );
    const types = new Set(['wo']);
    // In order: no ids at all, a provisional new id, a new id that is still a staging one, an old
    // id that is not a staging one, and a valid rewrite of a record that is not open. Only the
    // last gets as far as comparing addresses.
    changes.next({ entityTypes: types });
    changes.next({ entityTypes: types, oldId: 'stg:01A', newId: 'sync:job-1' });
    changes.next({ entityTypes: types, oldId: 'stg:01A', newId: 'stg:01C' });
    changes.next({ entityTypes: types, oldId: 'spool:01A', newId: 'F1' });
    changes.next({ entityTypes: types, oldId: 'stg:01B', newId: '01SRV' });
    expect(moves).toEqual([]);
    // The matching rewrite shows that the subscription was live while the others were ignored.
    changes.next({ entityTypes: types, oldId: 'stg:01A', newId: '01SRV' });
    expect(moves).toEqual(['/wo/01SRV']);
  });
});
