// @vitest-environment happy-dom
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type DeclarativeListRig,
  declarativeListRig,
  workOrderListSpec,
} from '../../../../../test/fixtures/lists/declarative_list_rig';
import { workOrderRecords } from '../../../../../test/fixtures/maintenance_records';
import { SheetHost } from '../../../../shared/design_system/sheets/sheet_host';
import { TorvoThemeProvider } from '../../../../shared/design_system/theme/torvo_theme_provider';
import { ProviderContainer, ProviderScope } from '../../../di/index';
import { EntityRoute } from '../../../plugin/registry/entity_route';
import { clockProvider } from '../../../providers/clock_provider';
import { declarativeListSpecProvider } from '../../declarative_list_spec_provider';
import { declarativeListViewModelProvider } from '../../declarative_list_view_model_providers';
import { listRefresherProvider } from '../../list_refresher_provider';
import { listReaderProvider } from '../../list_snapshot_store_provider';
import { DeclarativeListPage } from './declarative_list_page';
import { isUnderListPath } from './list_retention';

// The screen is a chunk of its own: load it before the page first asks for it.
beforeAll(async () => {
  // `lazy` still suspends on its first render even with the module loaded, so the test below also
  // waits with `flush` and `findByTestId` before it touches the list.
  await import('../containers/torvo_declarative_list_screen');
});

/**
 * Assigned only inside the page test. The path cases never set either variable, which is why the
 * teardown uses `?.`.
 */
let rig: DeclarativeListRig;
let container: ProviderContainer;
// The tree is unmounted first, while the container its components listen to still works; then the
// container goes, and last the rig whose store, refresher and clock it was given.
afterEach(() => {
  cleanup();
  container?.dispose();
  rig?.dispose();
});

/**
 * A zero timeout runs after the promise callbacks already queued, and `act` applies the React
 * updates they cause. It also gives a provider that lost its last listener time to be disposed.
 */
const flush = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// The child test compares against the list path plus a slash. `/cmms/work_order_task/1` shares the
// text prefix but not `/cmms/work_order/`, so it is outside, while the bare path matches by
// equality.
describe('isUnderListPath', () => {
  it.each<[string, boolean]>([
    ['/cmms/work_order', true],
    ['/cmms/work_order/', true],
    ['/cmms/work_order/WO-1', true],
    ['/cmms/work_order/WO-1/edit', true],
    ['/cmms/work_order_task/1', false],
    ['/cmms', false],
    ['/', false],
  ])('%s: %s', (path, under) => {
    expect(isUnderListPath(path, '/cmms/work_order')).toBe(under);
  });
});

describe('DeclarativeListPage', () => {
  it('keeps the list’s view model while a record of it is open, and lets it go on leaving', async () => {
    rig = declarativeListRig();
    container = new ProviderContainer({
      overrides: [
        listReaderProvider.overrideWithValue(rig.store),
        listRefresherProvider.overrideWithValue(rig.refresher),
        clockProvider.overrideWithValue(rig.clock),
        declarativeListSpecProvider('work_order').overrideWithValue(workOrderListSpec()),
      ],
    });
    const route = new EntityRoute('cmms', 'work_order');
    const root = createRootRoute();
    // The record and root routes have no component, so going to either unmounts the list page and
    // runs the effect cleanup under test.
    const router = createRouter({
      history: createMemoryHistory({ initialEntries: ['/cmms/work_order'] }),
      routeTree: root.addChildren([
        createRoute({
          getParentRoute: () => root,
          path: '/cmms/work_order',
          component: () => (
            <DeclarativeListPage
              route={route}
              title="Órdenes"
              canCreate={false}
              canShowCalendar={false}
              createLabel="Crear"
            />
          ),
        }),
        createRoute({ getParentRoute: () => root, path: '/cmms/work_order/$id' }),
        createRoute({ getParentRoute: () => root, path: '/' }),
      ]),
    });
    render(
      <ProviderScope container={container}>
        <TorvoThemeProvider scheme="light">
          <SheetHost>
            <RouterProvider router={router} />
          </SheetHost>
        </TorvoThemeProvider>
      </ProviderScope>,
    );
    await flush();
    await screen.findByTestId('declarative-list');
    // Answers the refresh the screen asked for when it mounted; until then that refresh stays
    // pending.
    await act(async () => rig.refresher.last.answer(workOrderRecords(1, 3)));
    const viewModel = container.read(declarativeListViewModelProvider('work_order'));
    // The search asks the refresher before its first await, so `last` is already the search's own
    // call. Awaiting the search before answering it would never end.
    await act(async () => {
      const searching = viewModel.search('Revisión');
      rig.refresher.last.answer(workOrderRecords(1, 3));
      await searching;
    });

    // On unmount the location is under the list, so the page's cleanup opens a listener on the
    // list state and waits for a resolved location outside the list.
    await act(async () =>
      router.navigate({ to: '/cmms/work_order/$id', params: { id: 'wo-000001' } }),
    );
    await flush();
    await act(async () => router.navigate({ to: '/cmms/work_order' }));
    await flush();
    await screen.findByTestId('declarative-list');
    const back = container.read(declarativeListViewModelProvider('work_order'));
    // Identity matters here: a rebuilt view model could show the same rows but would have lost the
    // search text.
    expect(back).toBe(viewModel);
    expect(back.state.selection.searchText).toBe('Revisión');

    // The listener opened on the first departure is still held, because its handler ignores
    // locations under the list. This navigation makes it close.
    await act(async () => router.navigate({ to: '/' }));
    await flush();
    // A view model that was let go returns without asking the refresher. A live one would add a
    // call and leave `refresh` waiting for an answer nobody gives.
    const calls = rig.refresher.calls.length;
    await back.loadMore();
    await back.refresh();
    expect(rig.refresher.calls).toHaveLength(calls);
  });
});
