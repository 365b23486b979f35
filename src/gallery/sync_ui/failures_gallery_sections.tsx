/*
 * Runs the real failures screen inside the gallery, over seeded stores and a router of its own. A
 * container is built and seeded once, and the screen mounts under that same container when the
 * seed has landed. Moves away from the screen stay in the memory router, where a catch-all route
 * prints the path, so the gallery's own address does not change.
 */
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
  useLocation,
} from '@tanstack/react-router';
import { type ComponentType, type ReactElement, useState } from 'react';
import { seedFailures } from '../../../test/fixtures/failures_fixture';
import { RecordingSyncCoordinator } from '../../../test/fixtures/offline_center_fixture';
import { discoveryStoreProvider } from '../../core/declarative/data/discovery_providers';
import { entityDetailPathProvider } from '../../core/declarative/presentation/entity_detail_path_provider';
import { ProviderContainer, ProviderScope } from '../../core/di/index';
import {
  tvxEdgeBlockStoreProvider,
  tvxMediaSpoolProvider,
  tvxOutboxWalProvider,
} from '../../core/storage/storage_providers';
import { tvxSyncCoordinatorProvider } from '../../core/storage/sync_providers';
import { FailuresScreen } from '../../core/sync_ui/failures/failures_screen';
import textStyles from '../../shared/design_system/theme/text_styles.module.css';
import { GallerySection } from '../gallery_section';
import { useSeededGalleryFixture } from './use_seeded_gallery_fixture';

function useFixture() {
  return useSeededGalleryFixture(() => {
    const coordinator = new RecordingSyncCoordinator();
    // The sync coordinator is replaced by a recording one, and detail paths get a fixed form:
    // entity "asset" with id "7" becomes "/cmms/asset/7", which the catch-all route below can
    // show.
    const container = new ProviderContainer({
      overrides: [
        tvxSyncCoordinatorProvider.overrideWith(() => coordinator.asCoordinator()),
        entityDetailPathProvider.overrideWithValue((entity, id) => `/cmms/${entity}/${id}`),
      ],
    });
    // The stores are read from the container that the section later provides, so the screen sees
    // exactly the seeded rows. The base time is 20 × 60,000 ms, twenty minutes before now, which
    // keeps the ages alike whenever the page is opened.
    const seeded = seedFailures(
      {
        outbox: container.read(tvxOutboxWalProvider),
        spool: container.read(tvxMediaSpoolProvider),
        edgeStore: container.read(tvxEdgeBlockStoreProvider),
        discovery: container.read(discoveryStoreProvider),
      },
      Date.now() - 20 * 60_000,
    );
    // The seeded field is required by the shared hook, which waits on this promise before it sets
    // ready.
    return { container, coordinator, seeded };
  });
}

/** Where the screen's moves land: the location, shown in place of the screen. */
function LeftTheScreen(): ReactElement {
  const location = useLocation();
  return (
    <span className={textStyles.bodyMedium} data-testid="failures-fixture-location">
      {location.pathname}
    </span>
  );
}

/** A router of its own, opened at "/failures" as a replaced location leaves it: no history. */
function fixtureRouter() {
  const root = createRootRoute({ component: Outlet });
  // The "$" path matches whatever "/failures" does not, so any destination the screen picks ends
  // in the location text and needs no route of its own.
  const routeTree = root.addChildren([
    createRoute({ getParentRoute: () => root, path: '/failures', component: FailuresScreen }),
    createRoute({ getParentRoute: () => root, path: '$', component: LeftTheScreen }),
  ]);
  // With a single initial entry there is nothing to go back to, so the screen has to cope with
  // leaving without a previous page.
  return createRouter({
    routeTree,
    history: createMemoryHistory({ initialEntries: ['/failures'] }),
  });
}

function FailuresFixtureSection(): ReactElement {
  const { container, ready } = useFixture();
  // The function itself is passed, not its result, so React calls it on the first render only; a
  // router rebuilt per render would lose the current location.
  const [router] = useState(fixtureRouter);
  // Nothing is mounted before ready, so the screen's first read already finds the seeded failures.
  return (
    <GallerySection id="failures-fixture" title="Cambios por revisar (datos de prueba)">
      {ready ? (
        <ProviderScope container={container}>
          <div data-testid="failures-fixture-screen">
            <RouterProvider router={router} />
          </div>
        </ProviderScope>
      ) : null}
    </GallerySection>
  );
}

/** The failures screen over seeded in-memory stores, for the design-system gallery. */
export const FAILURES_GALLERY_SECTIONS: readonly ComponentType[] = [FailuresFixtureSection];
