/*
 * Draws the app shell's navigation bar, its options sheet and the router's standalone screens
 * outside the running app. Each sample sits in a `Scoped` wrapper that owns a dependency
 * container, and whatever a screen needs beyond haptics arrives as extra overrides. The
 * unavailable screens get a hand-written plugin resolution, and the settings screen gets the
 * overrides of an offline fixture world. Callbacks do nothing except in the bottom bar, which
 * keeps its selected index in local state.
 */
import { type ComponentType, type ReactElement, useState } from 'react';
import { offlineCenterWorld } from '../../../test/fixtures/offline_center_fixture';
import { type Override, ProviderContainer, ProviderScope } from '../../core/di/index';
import { builtInLabelLookup } from '../../core/l10n/label_lookup';
import { TorvoCorporateBottomSheet } from '../../core/layout/sheets/torvo_corporate_bottom_sheet';
import { TorvoBottomNavigationBar } from '../../core/layout/shells/torvo_app_shell';
import { TorvoNavigationItem } from '../../core/layout/shells/torvo_navigation_item';
import { pluginResolutionProvider } from '../../core/plugin/application/plugin_resolution_provider';
import { emptyPluginResolution } from '../../core/plugin/domain/resolution/plugin_resolution';
import {
  turnedOffByAdmin,
  undetermined,
} from '../../core/plugin/domain/resolution/unavailability_reason';
import { hapticsProvider } from '../../core/providers/haptics_provider';
import { ModuleUnavailableScreen } from '../../core/router/presentation/screens/module_unavailable_screen';
import { RouteNotFoundScreen } from '../../core/router/presentation/screens/route_not_found_screen';
import { SettingsScreen } from '../../core/router/presentation/screens/settings_screen';
import { UpdateRequiredScreen } from '../../core/router/presentation/screens/update_required_screen';
import { SystemClock } from '../../platform/clock/system';
import { MemoryHaptics } from '../../platform/haptics/memory';
import { GallerySection } from '../gallery_section';

const noop = () => {};
/**
 * Called without a locale, so the built-in default applies. Labels read while the module loads,
 * such as those in `BAR_ITEMS`, are fixed from then on.
 */
const text = builtInLabelLookup();

/** A container of its own per section, so the fixtures never meet. */
function Scoped({
  overrides = [],
  children,
}: {
  /**
   * Read once, when the wrapper mounts. Passing a different array on a later render changes
   * nothing; remount the wrapper to apply new overrides.
   */
  readonly overrides?: readonly Override[];
  readonly children: ReactElement;
}): ReactElement {
  // The lazy initializer keeps one container for the life of the wrapper. Building it in the
  // render body would give the children a new container on each render and lose the provider state
  // they had built up.
  const [container] = useState(
    () =>
      new ProviderContainer({
        overrides: [hapticsProvider.overrideWithValue(new MemoryHaptics()), ...overrides],
      }),
  );
  return <ProviderScope container={container}>{children}</ProviderScope>;
}

/**
 * The order matters because the bar selects by index: 0 is the home entry and 4 is the "more"
 * entry. Module names are written out here, while the shell's own two labels come from the lookup.
 */
const BAR_ITEMS = [
  new TorvoNavigationItem(text('kernel_home'), 'home_outlined', '/'),
  new TorvoNavigationItem('Órdenes de trabajo', 'assignment_outlined', '/cmms/work_order'),
  new TorvoNavigationItem('Activos', 'hexagon_outlined', '/cmms/asset'),
  new TorvoNavigationItem('Solicitudes', 'inbox_outlined', '/requests/request'),
  new TorvoNavigationItem(text('kernel_more'), 'keyboard_control', '/more'),
];

function BottomBarSection(): ReactElement {
  // Starts on index 1, "Órdenes de trabajo", so the first entry is drawn unselected. The bar
  // reports a tapped index through `setSelected`, which moves the highlight without navigating.
  const [selected, setSelected] = useState(1);
  return (
    <GallerySection id="shell-bottom-bar" title="Barra de navegación inferior">
      <Scoped>
        <TorvoBottomNavigationBar
          items={BAR_ITEMS}
          selectedIndex={selected}
          onItemSelected={setSelected}
          label={text('kernel_shell_navigation_label')}
        />
      </Scoped>
    </GallerySection>
  );
}

function MoreSheetSection(): ReactElement {
  const option = (label: string, icon: string) => ({ label, icon, onTap: noop });
  // The sheet takes the lookup function itself as `label`, unlike the bottom bar, which takes one
  // resolved string. `restartRequired` is set together with the restart badge text, so the two
  // should change together.
  return (
    <GallerySection id="shell-more-sheet" title="Menú Más Opciones">
      <Scoped>
        <TorvoCorporateBottomSheet
          options={[
            option('Ubicaciones', 'place_outlined'),
            option('Mediciones', 'speed_outlined'),
            option(text('kernel_profile'), 'person_outline'),
            option(text('kernel_offline_menu_option'), 'offline_bolt_outlined'),
          ]}
          onLogout={noop}
          displayName="Ana"
          roles="Técnico • Supervisor"
          initials="AL"
          versionLabel="v1.0.0+18 · OTA #3"
          versionBadgeLabel={text('kernel_profile_version_badge_restart')}
          restartRequired
          onVersionTap={noop}
          onClose={noop}
          label={text}
        />
      </Scoped>
    </GallerySection>
  );
}

/**
 * Spreads the empty resolution and replaces only its plugin list, so the other fields keep their
 * empty values. The ids `cmms` and `requests` equal the first path segments of the two targets
 * used below; rename one side and the other must follow. One plugin is undetermined and the other
 * turned off by an administrator, giving the two screens different reasons to show.
 */
function unavailableOverrides(): Override[] {
  return [
    pluginResolutionProvider.overrideWithValue({
      ...emptyPluginResolution,
      plugins: [
        {
          id: 'cmms',
          availability: 'undetermined',
          reason: undetermined,
          declared: null,
          manifest: null,
        },
        {
          id: 'requests',
          availability: 'inactive',
          reason: turnedOffByAdmin,
          declared: null,
          manifest: null,
        },
      ],
    }),
  ];
}

function RouterScreensSection(): ReactElement {
  // Held in state so that re-renders keep the same fixture world, whose overrides the settings
  // sample's container takes in when it mounts.
  const [world] = useState(() => offlineCenterWorld(new SystemClock()));
  // Every screen gets its own `Scoped`, because the same provider is overridden in some samples
  // and left alone in others. The not-found location carries a query string, so that sample covers
  // more than a bare path.
  return (
    <GallerySection id="router-screens" title="Pantallas del enrutador">
      <div data-testid="gallery-screen-unavailable-retry">
        <Scoped overrides={unavailableOverrides()}>
          <ModuleUnavailableScreen target="/cmms/work_order" />
        </Scoped>
      </div>
      <div data-testid="gallery-screen-unavailable-admin">
        <Scoped overrides={unavailableOverrides()}>
          <ModuleUnavailableScreen target="/requests/request" />
        </Scoped>
      </div>
      <div data-testid="gallery-screen-not-found">
        <Scoped>
          <RouteNotFoundScreen location="/cmms/nada?desde=qr" />
        </Scoped>
      </div>
      <div data-testid="gallery-screen-update-required">
        <Scoped>
          <UpdateRequiredScreen />
        </Scoped>
      </div>
      <div data-testid="gallery-screen-settings">
        <Scoped overrides={world.overrides}>
          <SettingsScreen />
        </Scoped>
      </div>
    </GallerySection>
  );
}

export const SHELL_GALLERY_SECTIONS: readonly ComponentType[] = [
  BottomBarSection,
  MoreSheetSection,
  RouterScreensSection,
];
