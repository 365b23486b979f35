import { deviceTimeZone } from '../declarative/domain/local_time_zone';
import { provider } from '../di/index';
import { labelProvider } from '../l10n/l10n_providers';
import { TzZoneResolver } from './data/tz_zone_resolver';
import { CalendarProjector } from './domain/calendar_projector';
import { CalendarSpecComposer } from './domain/calendar_spec_composer';
import { CalendarWindowCompiler } from './domain/calendar_window_compiler';
import { OccurrenceExpander } from './domain/occurrence_expander';
import { OccurrenceSourceMapper } from './domain/occurrence_source_mapper';
import type { ZoneResolver } from './domain/ports/zone_resolver';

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
