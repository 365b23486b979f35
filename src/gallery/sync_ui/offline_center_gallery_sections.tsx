/*
 * Shows the offline centre twice over one seeded container: as a panel in the page and as a modal
 * opened by a button. Both read the same stores, so a change made in one concerns the other. Two
 * counters beside the button make the effects visible, one for the drains recorded by the
 * coordinator and one for the requests to open the review.
 */
import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import {
  offlineCenterWorld,
  seedOfflineCenter,
} from '../../../test/fixtures/offline_center_fixture';
import { ProviderContainer, ProviderScope, useContainer } from '../../core/di/index';
import { hapticsProvider } from '../../core/providers/haptics_provider';
import { tvxMediaSpoolProvider, tvxOutboxWalProvider } from '../../core/storage/storage_providers';
import { ConnectedOfflineCenterPanel } from '../../core/sync_ui/offline_center/connected_offline_center_panel';
import { showOfflineCenterModal } from '../../core/sync_ui/offline_center/show_offline_center_modal';
import { SystemClock } from '../../platform/clock/system';
import { MemoryHaptics } from '../../platform/haptics/memory';
import { TorvoButton } from '../../shared/design_system/atoms/actions/torvo_button';
import { SheetHost, useSheetHost } from '../../shared/design_system/sheets/sheet_host';
import textStyles from '../../shared/design_system/theme/text_styles.module.css';
import { GalleryRow, GallerySection } from '../gallery_section';
import { useSeededGalleryFixture } from './use_seeded_gallery_fixture';

/** The seeded fixture: one container for the page, seeded once. */
function useFixture() {
  return useSeededGalleryFixture(() => {
    // The world brings its own provider overrides and the coordinator that the section watches;
    // the system clock makes it run on real time.
    const world = offlineCenterWorld(new SystemClock());
    const container = new ProviderContainer({
      overrides: [...world.overrides, hapticsProvider.overrideWithValue(new MemoryHaptics())],
    });
    // Seeding goes through the container's own outbox and spool, the ones the panel reads. Its
    // base time is 60,000 ms, one minute, before now.
    const seeded = seedOfflineCenter(
      container.read(tvxOutboxWalProvider),
      container.read(tvxMediaSpoolProvider),
      Date.now() - 60_000,
    );
    return { world, container, seeded };
  });
}

function OpenModalButton({ onReview }: { readonly onReview: () => void }): ReactElement {
  const sheetHost = useSheetHost();
  // The modal is opened by a plain function call, which cannot use hooks, so the container and the
  // sheet host are picked up here during render and passed in. Both must be provided above this
  // button.
  const container = useContainer();
  return (
    <TorvoButton
      label="Abrir centro sin conexión"
      variant="primary"
      onPress={() =>
        void showOfflineCenterModal({ sheetHost, container }, { onOpenReview: onReview })
      }
    />
  );
}

function OfflineCenterFixtureSection(): ReactElement {
  const { world, container, ready } = useFixture();
  const [drains, setDrains] = useState(0);
  const [reviews, setReviews] = useState(0);
  // The count is read from the recorded list's length and not incremented, so several status
  // changes for one drain don't inflate it. The hook returns a new object on each render, but
  // world stays the same reference, so the subscription is made once.
  useEffect(() => {
    const subscription = world.coordinator.statusChanges.subscribe(() =>
      setDrains(world.coordinator.drains.length),
    );
    // Ends the subscription on unmount, so a later status change doesn't reach a section that is
    // gone.
    return () => subscription.unsubscribe();
  }, [world]);
  // The button and counters appear at once; only the panel waits for the seed. The review counter
  // uses the updater form and is raised from both the modal and the panel.
  return (
    <GallerySection id="offline-center-fixture" title="Centro sin conexión (datos de prueba)">
      <ProviderScope container={container}>
        <SheetHost>
          <GalleryRow>
            <OpenModalButton onReview={() => setReviews((count) => count + 1)} />
            <span className={textStyles.bodyMedium} data-testid="fixture-drains">
              {`Envíos pedidos: ${drains}`}
            </span>
            <span className={textStyles.bodyMedium} data-testid="fixture-reviews">
              {`Revisiones: ${reviews}`}
            </span>
          </GalleryRow>
          {ready ? (
            <div data-testid="offline-center-fixture-panel" style={{ maxWidth: 420 }}>
              <ConnectedOfflineCenterPanel
                showHandle={false}
                onOpenReview={() => setReviews((count) => count + 1)}
              />
            </div>
          ) : null}
        </SheetHost>
      </ProviderScope>
    </GallerySection>
  );
}

/** The offline centre over seeded in-memory stores, for the design-system gallery. */
export const OFFLINE_CENTER_GALLERY_SECTIONS: readonly ComponentType[] = [
  OfflineCenterFixtureSection,
];
