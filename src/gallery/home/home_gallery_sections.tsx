/*
 * Draws the home page's widgets over fixed sample data, with no navigation behind them. At module
 * load it builds one label lookup, the launcher groups and domain label keys from a single
 * manifest, and sample activity entries timed against a frozen `NOW`. `HomeSection` hands these to
 * the widgets, while `Activity` closes over them to turn the presenter functions into one-argument
 * callbacks. Taps, refreshes and navigation all end in `noop`, so nothing here holds state.
 */
import type { ComponentType, ReactElement } from 'react';
import { builtInLabelLookup } from '../../core/l10n/label_lookup';
import { localeBundlesFromTables } from '../../core/plugin/models/locale_bundles_from_tables';
import {
  activityDuration,
  activityRelativeTime,
  resolveActionLabel,
  resolveDomainLabel,
} from '../../features/home/home_activity_presenters';
import {
  buildHomeDomainLabelKeys,
  buildHomePluginGroups,
} from '../../features/home/home_plugin_launcher_item';
import type {
  ActivityFeedStatus,
  UserActivityEntry,
} from '../../features/home/user_activity_entry';
import { HomePluginsLauncherSection } from '../../features/home/widgets/home_plugins_launcher_section';
import { HomeQrScannerBanner } from '../../features/home/widgets/home_qr_scanner_banner';
import { HomeRecentActivitySection } from '../../features/home/widgets/home_recent_activity_section';
import { cmmsLabels } from '../../plugins/cmms/cmms_labels';
import { cmmsManifest } from '../../plugins/cmms/cmms_manifest';
import { GalleryRow, GallerySection } from '../gallery_section';

const kernel = builtInLabelLookup('es');
const moduleTexts = localeBundlesFromTables(cmmsLabels).get('es');
/**
 * The module's own text wins and the kernel lookup answers for the rest. `??` falls through on a
 * missing key, and also when there is no `es` bundle at all, but an empty string in the module's
 * table would be kept.
 */
const label = (key: string) => moduleTexts?.get(key) ?? kernel(key);
const groups = buildHomePluginGroups([cmmsManifest]);
const domainKeys = buildHomeDomainLabelKeys([cmmsManifest]);
/**
 * Fixed so that relative times read the same on every run. `Date.UTC` counts months from zero, so
 * 4 is May, and the hour is 09:00 UTC.
 */
const NOW = Date.UTC(2025, 4, 5, 9);
const noop = () => {};

/**
 * Each tuple is kind, domain, resource id, duration in milliseconds and age in minutes. An age of
 * 65 becomes `NOW - 3_900_000`, and `60 * 26` puts the entry 26 hours back. The null age is tested
 * first because `null * 60_000` is 0, which would date that entry at `NOW` instead of leaving it
 * undated.
 */
const ENTRIES: readonly UserActivityEntry[] = [
  ['write', 'work_order', 'OT-000015', 42, 4],
  ['read', 'asset', 'AST-01', 8, 65],
  ['delete', 'asset', 'AST-09', 15, 60 * 26],
  ['accessDenied', 'spare_part', null, null, 60 * 24 * 3],
  ['error', 'work_order', 'OT-000002', 180, null],
  ['other', 'cmms', null, null, 60 * 24 * 9],
].map(([kind, domain, id, ms, minutesAgo], index) => ({
  id: `sample-${index}`,
  kind: kind as UserActivityEntry['kind'],
  action: String(kind).toUpperCase(),
  resourceDomain: domain as string,
  resourceId: id as string | null,
  executionTimeMs: ms as number | null,
  createdAt: minutesAgo === null ? null : NOW - (minutesAgo as number) * 60_000,
}));

function Activity({
  status,
  entries,
  failed = false,
}: {
  readonly status: ActivityFeedStatus;
  readonly entries: readonly UserActivityEntry[];
  /**
   * Tells the failed state from the empty one: both samples pass `idle` with no entries and differ
   * in this flag alone.
   */
  readonly failed?: boolean;
}): ReactElement {
  return (
    <div style={{ width: 360 }}>
      <HomeRecentActivitySection
        title={label('kernel_home_activity_title')}
        subtitle={label('kernel_home_activity_subtitle')}
        refreshTooltip={label('kernel_home_activity_refresh')}
        emptyText={label('kernel_home_activity_empty')}
        loadingText={label('kernel_home_activity_loading')}
        failedText={label('kernel_home_activity_failed')}
        status={status}
        entries={entries}
        failed={failed}
        domainLabel={(domain) => resolveDomainLabel(domain, domainKeys, groups, label)}
        actionLabel={(kind) => resolveActionLabel(kind, label)}
        routeOf={(entry) => (entry.resourceDomain === 'spare_part' ? null : '/cmms')}
        onRefresh={noop}
        navigate={noop}
        relativeTime={(createdAt) => activityRelativeTime(createdAt, NOW, label)}
        duration={(ms) => activityDuration(ms, label)}
      />
    </div>
  );
}

/** The landing page's banner, launcher (with modules and without) and activity in its states. */
function HomeSection(): ReactElement {
  // The launcher samples are keyed by group count, which stays unique only while `groups` is not
  // empty; with no groups both keys would be 0.
  return (
    <GallerySection id="home" title="Inicio">
      <GalleryRow>
        <div style={{ width: 360 }}>
          <HomeQrScannerBanner
            title={label('kernel_home_qr_title')}
            subtitle={label('kernel_home_qr_subtitle')}
            buttonLabel={label('kernel_home_qr_button')}
            onTap={noop}
          />
        </div>
      </GalleryRow>
      <GalleryRow>
        {[groups, []].map((shown) => (
          <div key={shown.length} style={{ width: 360 }}>
            <HomePluginsLauncherSection
              title={label('kernel_home_plugins_title')}
              subtitle={label('kernel_home_plugins_subtitle')}
              emptyText={label('kernel_home_plugins_empty')}
              createTooltip={label('kernel_home_plugins_create')}
              groups={shown}
              label={label}
              navigate={noop}
            />
          </div>
        ))}
      </GalleryRow>
      <GalleryRow>
        <Activity status="idle" entries={ENTRIES} />
        <Activity status="inFlight" entries={[]} />
        <Activity status="idle" entries={[]} />
        <Activity status="idle" entries={[]} failed />
      </GalleryRow>
    </GallerySection>
  );
}

export const HOME_GALLERY_SECTIONS: readonly ComponentType[] = [HomeSection];
