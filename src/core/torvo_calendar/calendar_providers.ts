import { declarativeSchemaProvider } from '../declarative/data/discovery_providers';
import { deviceTimeZone } from '../declarative/domain/local_time_zone';
import { family, type Provider, provider } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import { labelProvider } from '../l10n/l10n_providers';
import { compiledPluginsProvider } from '../plugin/application/compiled_plugins_provider';
import { pluginResolutionProvider } from '../plugin/application/plugin_resolution_provider';
import type { CalendarViewOverride } from '../plugin/models/calendar_view_override';
import { clockProvider } from '../providers/clock_provider';
import { queryDispatcherProvider } from '../torvo_client/torvo_client_providers';
import { declarativeListSpecProvider } from '../torvo_list/declarative_list_spec_provider';
import { listRefresherProvider } from '../torvo_list/list_refresher_provider';
import { listReaderProvider } from '../torvo_list/list_snapshot_store_provider';
import { type CalendarSource, calendarSource } from './calendar_source';
import { EngineSchedulerDiagnostics } from './data/engine_scheduler_diagnostics';
import { NullSchedulerDiagnostics } from './data/null_scheduler_diagnostics';
import { TzZoneResolver } from './data/tz_zone_resolver';
import { CalendarProjector } from './domain/calendar_projector';
import { CalendarSpecComposer } from './domain/calendar_spec_composer';
import type { CalendarViewSpec } from './domain/calendar_view_spec';
import { CalendarWindowCompiler } from './domain/calendar_window_compiler';
import { OccurrenceExpander } from './domain/occurrence_expander';
import { OccurrenceSourceMapper } from './domain/occurrence_source_mapper';
import type { SchedulerDiagnostics } from './domain/ports/scheduler_diagnostics';
import type { ZoneResolver } from './domain/ports/zone_resolver';
import {
  type CalendarKey,
  type CalendarKeyValue,
  calendarKeyOf,
  calendarKeyValue,
} from './presentation/view_models/calendar_key';
import { DeclarativeCalendarViewModel } from './presentation/view_models/declarative_calendar_view_model';

/** The wall clocks of named zones, from the runtime's zone database. */
export const zoneResolverProvider = provider<ZoneResolver>(() => new TzZoneResolver(), {
  name: 'zoneResolverProvider',
});

export const calendarSpecComposerProvider = provider<CalendarSpecComposer>(
  () => new CalendarSpecComposer(),
  { name: 'calendarSpecComposerProvider' },
);

export const calendarWindowCompilerProvider = provider<CalendarWindowCompiler>(
  (ref) => new CalendarWindowCompiler(ref.watch(zoneResolverProvider)),
  { name: 'calendarWindowCompilerProvider' },
);

/**
 * The zone whose days the calendars show: the device's. Auto-disposed, so it is read afresh
 * when a calendar opens; a calendar reads it once and keeps it while open, so a change of zone
 * on the device shows at the next opening and never splits one calendar between two zones.
 */
export const calendarZoneProvider = provider<string>(() => deviceTimeZone(), {
  name: 'calendarZoneProvider',
  autoDispose: true,
});

/** Places rows in windows; holds the zone resolver for the days of each window. */
export const occurrenceExpanderProvider = provider<OccurrenceExpander>(
  (ref) => new OccurrenceExpander(ref.watch(zoneResolverProvider)),
  { name: 'occurrenceExpanderProvider' },
);

export const calendarProjectorProvider = provider<CalendarProjector>(
  (ref) =>
    new CalendarProjector(
      ref.watch(occurrenceExpanderProvider),
      new OccurrenceSourceMapper(),
      ref.watch(labelProvider),
    ),
  { name: 'calendarProjectorProvider' },
);

/** No role on the device lets a user see the engine's scheduled jobs yet. */
export const canViewScheduledJobsProvider = provider<boolean>(() => false, {
  name: 'canViewScheduledJobsProvider',
});

export const schedulerDiagnosticsProvider = provider<SchedulerDiagnostics>(
  (ref) =>
    ref.watch(canViewScheduledJobsProvider)
      ? new EngineSchedulerDiagnostics(ref.watch(queryDispatcherProvider))
      : new NullSchedulerDiagnostics(),
  { name: 'schedulerDiagnosticsProvider' },
);

/**
 * The calendar an entity declares: the override of the first compiled module that has the
 * entity (none when that entity declares none). Compiled, not resolved, manifests: entitlements
 * and grants decide which calendars are offered, not what a calendar is.
 */
export const calendarViewOverrideProvider = family(
  (entity: string) =>
    provider<CalendarViewOverride | null>(
      (ref) => {
        for (const manifest of ref.watch(compiledPluginsProvider)) {
          const declared = manifest.entities.find((candidate) => candidate.id === entity);
          if (declared !== undefined) return declared.calendarOverride;
        }
        return null;
      },
      { name: 'calendarViewOverrideProvider' },
    ),
  { name: 'calendarViewOverrideProvider' },
);

/** The entity's calendar checked against its schema; none without a usable declaration. */
export const calendarSpecProvider = family(
  (entity: string) =>
    provider<CalendarViewSpec | null>(
      (ref) => {
        const override = ref.watch(calendarViewOverrideProvider(entity));
        if (override === null) return null;
        return ref
          .watch(calendarSpecComposerProvider)
          .compose(ref.watch(declarativeSchemaProvider(entity)), override);
      },
      { name: 'calendarSpecProvider' },
    ),
  { name: 'calendarSpecProvider' },
);

/** The message of a calendar asked for an entity that declares none. */
export function noCalendarMessage(entity: string): string {
  return `La entidad ${entity} no declara calendario. Quien monta la ruta debe consultarlo antes (CAL-R1).`;
}

const calendarViewModelFamily = family(
  (value: CalendarKeyValue) =>
    provider<DeclarativeCalendarViewModel>(
      (ref) => {
        const key = calendarKeyOf(value);
        const spec = ref.watch(calendarSpecProvider(key.entity));
        if (spec === null) throw new Error(noCalendarMessage(key.entity));
        ref.watch(schedulerDiagnosticsProvider);
        const viewModel = new DeclarativeCalendarViewModel(
          {
            reader: ref.watch(listReaderProvider),
            refresher: ref.watch(listRefresherProvider),
            clock: ref.watch(clockProvider),
            errorReporter: ref.watch(errorReporterProvider),
          },
          {
            spec,
            viewport: key.viewport,
            compiler: ref.watch(calendarWindowCompilerProvider),
            projector: ref.watch(calendarProjectorProvider),
            primaryKey: ref.watch(declarativeListSpecProvider(key.entity)).primaryKey,
          },
        );
        ref.onDispose(() => viewModel.dispose());
        return viewModel;
      },
      { name: 'calendarViewModelProvider', autoDispose: true },
    ),
  { name: 'calendarViewModelProvider' },
);

/**
 * The view model of one calendar screen, alive while a screen watches it. The key's viewport
 * only seeds it: later moves change its state, not its key. It throws for an entity without a
 * calendar; screens read `calendarSpecProvider` first.
 */
export function calendarViewModelProvider(
  key: CalendarKey,
): Provider<DeclarativeCalendarViewModel> {
  return calendarViewModelFamily(calendarKeyValue(key));
}

/**
 * The entities the unified calendar offers: of every active module in order, each entity with
 * the calendar capability and a calendar declaration, in the module's order.
 */
export const calendarCapableEntitiesProvider = provider<readonly CalendarSource[]>(
  (ref) => {
    const sources: CalendarSource[] = [];
    for (const manifest of ref.watch(pluginResolutionProvider).active) {
      for (const entity of manifest.entities) {
        if (entity.canShowCalendar) sources.push(calendarSource(entity.id, entity.labelKey));
      }
    }
    return Object.freeze(sources);
  },
  { name: 'calendarCapableEntitiesProvider' },
);
