/*
 * Checks which refresh key a notification route yields against two small manifests: a key for one
 * record, a key for a list, or null.
 */
import { describe, expect, it } from 'vitest';
import { PluginEntity } from '../../plugin/models/plugin_entity';
import { pluginManifest } from '../../plugin/models/plugin_manifest';
import { listQueryKey } from '../../torvo_list/domain/list/list_query_key';
import { ListSelection } from '../../torvo_list/domain/list/list_selection';
import { entityRouteRefreshKey } from './entity_route_refresh_key';

const entity = (id: string) => new PluginEntity({ id, labelKey: id });
const manifests = [
  pluginManifest({ id: 'cmms', entities: [entity('work_order'), entity('asset')] }),
  pluginManifest({ id: 'inventory', entities: [entity('part')] }),
];
/**
 * A record is expected as a window of one row with its id, a list as 50 rows without one; the 50
 * has to match `LIST_WINDOW`.
 */
const record = (entityId: string, id: string) => listQueryKey(entityId, ListSelection.empty, 1, id);
const list = (entityId: string) => listQueryKey(entityId, ListSelection.empty, 50, null);

describe('entityRouteRefreshKey', () => {
  // The plugin segment is optional, and ids are percent-decoded. A trailing slash leaves an empty
  // record id, which gives null rather than the list.
  it.each([
    ['/cmms/work_order/WO-42', record('work_order', 'WO-42')],
    ['/cmms/work_order/WO%2042?tab=1', record('work_order', 'WO 42')],
    ['/cmms/work_order', list('work_order')],
    ['/part/P-1', record('part', 'P-1')],
    ['/asset', list('asset')],
    ['/cmms/work_order/new', null],
    ['/cmms/work_order/', null],
    ['/cmms/calendar', null],
    ['/', null],
    ['/[x', null],
  ])('%s', (route, expected) => {
    expect(entityRouteRefreshKey(manifests, route)).toEqual(expected);
  });
});
