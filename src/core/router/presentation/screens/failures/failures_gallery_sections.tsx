/*
 * Shows the real failures view inside the gallery with its own provider container, so the
 * surrounding app's providers are not the ones it reads. The fixture hook builds the container,
 * seeds its stores and reports when the seeding is done; only then is the view mounted. Navigation
 * is replaced by a recorder whose entries are printed above the view.
 */
import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import { seedFailures } from '../../../../../../test/fixtures/failures_fixture';
import { RecordingSyncCoordinator } from '../../../../../../test/fixtures/offline_centre_fixture';
import { GallerySection } from '../../../../../shared/design_system/gallery/gallery_section';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import { discoveryStoreProvider } from '../../../../declarative/data/discovery_providers';
import { entityDetailPathProvider } from '../../../../declarative/presentation/entity_detail_path_provider';
import { ProviderContainer, ProviderScope } from '../../../../di/index';
import {
  tvxEdgeBlockStoreProvider,
  tvxMediaSpoolProvider,
  tvxOutboxWalProvider,
} from '../../../../storage/storage_providers';
import { tvxSyncCoordinatorProvider } from '../../../../storage/sync_providers';
import { FailuresScreenView } from './failures_screen';

function useFixture() {
  // The state initializer keeps one container and one seeding for the life of the section.
  // Building them in the render body would give the view fresh, empty stores on each render.
  const [fixture] = useState(() => {
    const coordinator = new RecordingSyncCoordinator();
    const container = new ProviderContainer({
      overrides: [
        tvxSyncCoordinatorProvider.overrideWith(() => coordinator.asCoordinator()),
        entityDetailPathProvider.overrideWithValue((entity, id) => `/cmms/${entity}/${id}`),
      ],
    });
    // The stores are read from the same container the view will use, otherwise the seeded rows
    // would not show up there. The base time lies 20 minutes back, 1,200,000 ms before now.
    const seeded = seedFailures(
      {
        outbox: container.read(tvxOutboxWalProvider),
        spool: container.read(tvxMediaSpoolProvider),
        edgeStore: container.read(tvxEdgeBlockStoreProvider),
        discovery: container.read(discoveryStoreProvider),
      },
      Date.now() - 20 * 60_000,
    );
    return { container, coordinator, seeded };
  });
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Seeding may finish after the section has gone; the flag then drops the late state update.
    let live = true;
    void fixture.seeded.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [fixture]);
  return { ...fixture, ready };
}

function FailuresFixtureSection(): ReactElement {
  const { container, ready } = useFixture();
  const [moves, setMoves] = useState<readonly string[]>([]);
  const navigation = {
    // The updater form appends to the latest list, so two moves in quick succession are both kept.
    go: (location: string) => setMoves((all) => [...all, location]),
    back: () => setMoves((all) => [...all, 'back']),
  };
  return (
    <GallerySection id="failures-fixture" title="Cambios por revisar (datos de prueba)">
      <span className={textStyles.bodyMedium} data-testid="failures-fixture-moves">
        {moves.join(' · ')}
      </span>
      {ready ? (
        <ProviderScope container={container}>
          <div data-testid="failures-fixture-screen">
            <FailuresScreenView navigation={navigation} />
          </div>
        </ProviderScope>
      ) : null}
    </GallerySection>
  );
}

/** The failures screen over seeded in-memory stores, for the design-system gallery. */
export const FAILURES_GALLERY_SECTIONS: readonly ComponentType[] = [FailuresFixtureSection];
