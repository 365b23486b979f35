// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  Notifier,
  notifierProvider,
  ProviderContainer,
  ProviderScope,
  useWatch,
} from '../../di/index';
import { activePluginsProvider } from '../../plugin/application/active_plugins_provider';
import { compiledPluginsProvider } from '../../plugin/application/compiled_plugins_provider';
import { PluginEntity } from '../../plugin/models/plugin_entity';
import { type PluginManifest, pluginManifest } from '../../plugin/models/plugin_manifest';
import { compiledEntityDetailPathProvider } from './compiled_entity_detail_path_provider';
import { entityDetailPathProvider } from './entity_detail_path_provider';
import { entityPublicDetailPathProvider } from './entity_public_detail_path_provider';
import { entityRouteProvider } from './entity_route_provider';
import { RecordNavigationScope } from './record_navigation_scope';
import { viewRecordNavigationProvider } from './view_record_navigation_provider';

/**
 * The label key simply repeats the entity id, because routes are built from the module id and
 * entity id alone.
 */
const manifest = (id: string, ...entities: string[]) =>
  pluginManifest({
    id,
    entities: entities.map((entity) => new PluginEntity({ id: entity, labelKey: entity })),
  });

/**
 * The id "y" is too short for the "ies" rule, so it answers to "y" and "ys" but not to "ies".
 */
const cmms = manifest('cmms', 'work_order', 'measurement_category', 'y', 'b', 'asset');
// Also answers to "assets": the later module wins that name.
const inventory = manifest('inventory', 'asset');
/**
 * Belongs to the compiled list only, so a lookup over the active modules must not find it.
 */
const archive = manifest('archive', 'archived_report');

/**
 * The order of the lists matters: inventory comes after cmms, so its route replaces the one cmms
 * registered for "asset" and "assets".
 */
function container(active: readonly PluginManifest[] = [cmms, inventory]) {
  return new ProviderContainer({
    overrides: [
      activePluginsProvider.overrideWithValue(active),
      compiledPluginsProvider.overrideWithValue([cmms, inventory, archive]),
    ],
  });
}

describe('entity route look-ups', () => {
  // The plural rows follow the generated keys: "measurement_category" also answers to
  // "measurement_categorys" and "measurement_categories", and each leads to the same path. `%j`
  // quotes the record id in the test title, which keeps blank ids visible.
  it.each([
    ['work_order', 'WO-1', '/cmms/work_order/WO-1'],
    ['work_orders', 'WO-1', '/cmms/work_order/WO-1'],
    ['measurement_categories', 'MC-1', '/cmms/measurement_category/MC-1'],
    ['measurement_categorys', 'MC-1', '/cmms/measurement_category/MC-1'],
    ['ys', '1', '/cmms/y/1'],
    ['ies', '1', null],
    ['assets', 'A-1', '/inventory/asset/A-1'],
    ['Work_Order', 'WO-1', null],
    ['pump', 'P-1', null],
    ['work_order', '', null],
    ['work_order', '   ', null],
    ['work_order', 'a/b c', '/cmms/work_order/a%2Fb%20c'],
    ['b', '__list_probe__', '/cmms/b/__list_probe__'],
    ['archived_report', 'R-1', null],
  ])('%s with %j → %s', (entity, id, path) => {
    expect(container().read(entityDetailPathProvider)(entity, id)).toBe(path);
  });

  it('finds a module that is not active only through the compiled look-up', () => {
    const scope = container();
    expect(scope.read(entityRouteProvider)('archived_reports')).toBeNull();
    expect(scope.read(compiledEntityDetailPathProvider)('archived_reports', 'R 1')).toBe(
      '/archive/archived_report/R%201',
    );
    expect(scope.read(compiledEntityDetailPathProvider)('archived_report', ' ')).toBeNull();
  });

  it('names the route by its own entity id, whatever name found it', () => {
    // The key that matched is not kept in the route; both plural keys point to the one object
    // built from the singular id.
    const route = container().read(entityRouteProvider)('measurement_categories');
    expect([route?.moduleId, route?.entityId]).toEqual(['cmms', 'measurement_category']);
  });

  it('rebuilds when the active modules change', () => {
    class Active extends Notifier<readonly PluginManifest[]> {
      build(): readonly PluginManifest[] {
        return [cmms];
      }
      set(next: readonly PluginManifest[]): void {
        this.state = next;
      }
    }
    // Holding the module list in a notifier lets the test change it while the container is alive,
    // which a fixed override value would not allow.
    const activeState = notifierProvider(() => new Active());
    const scope = new ProviderContainer({
      overrides: [activePluginsProvider.overrideWith((ref) => ref.watch(activeState))],
    });
    const seen: (string | null)[] = [];
    // Each rebuild returns a new function, so the listener runs again and records what the new
    // lookup says about the same record.
    scope.listen(entityDetailPathProvider, (_, lookup) => seen.push(lookup('asset', 'A-1')), {
      fireImmediately: true,
    });
    // The change passes from the notifier through the module list and the route lookup to the path
    // provider. With cmms alone the asset belongs to cmms; once inventory follows it, inventory
    // takes the name.
    scope.read(activeState.notifier).set([cmms, inventory]);
    expect(seen).toEqual(['/cmms/asset/A-1', '/inventory/asset/A-1']);
  });

  // The public path leaves out the module id and adds "s" to the route's own entity id, so asking
  // for "measurement_categories" still ends in "measurement_categorys".
  it.each([
    ['measurement_categories', 'MC 1', '/measurement_categorys/MC%201'],
    ['work_order', 'a/b', '/work_orders/a%2Fb'],
    ['pump', 'P-1', null],
    ['work_order', '', null],
  ])('gives %s %j the public path %s', (entity, id, path) => {
    expect(container().read(entityPublicDetailPathProvider)(entity, id)).toBe(path);
  });
});

/** Opens one record through the scope's navigation as it renders. */
function Opener(props: { entity: string; id: string; visit: (location: string) => void }) {
  // The value is null where no scope provides navigation, hence the optional call. The navigator
  // is a stub whose `go` only records the location.
  const open = useWatch(viewRecordNavigationProvider);
  open?.({ go: props.visit }, props.entity, props.id);
  return null;
}

describe('RecordNavigationScope', () => {
  // Unmounts the rendered tree after each test, so no scope or component carries over into the
  // next one.
  afterEach(cleanup);

  // The opener navigates while it renders, so the list is already filled when `render` returns and
  // nothing has to be awaited.
  function openFrom(scope: ProviderContainer, entity: string, id: string): string[] {
    const visited: string[] = [];
    render(
      <ProviderScope container={scope}>
        <RecordNavigationScope>
          <Opener entity={entity} id={id} visit={(location) => visited.push(location)} />
        </RecordNavigationScope>
      </ProviderScope>,
    );
    return visited;
  }

  it('opens a record on its detail route', () => {
    expect(openFrom(container(), 'work_orders', 'WO 1')).toEqual(['/cmms/work_order/WO%201']);
  });

  it('does nothing for an entity without a route', () => {
    // The lookup gives null for "pump", and the optional call in the scope's override stops before
    // the navigator is touched.
    expect(openFrom(container(), 'pump', 'P-1')).toEqual([]);
  });

  it('offers no navigation outside the scope', () => {
    // Reading straight from the container bypasses the scope's override and gets the provider's
    // default.
    expect(container().read(viewRecordNavigationProvider)).toBeNull();
  });
});
