/*
 * Runs the calendar providers in real containers, with overrides standing in for the inputs a test
 * wants to fix. The first group covers the device zone, the wiring of compiler and projector, and
 * the app's label text. The second follows a plugin's calendar declaration to the override, the
 * composed spec, the list of offered entities and the refusal of a view model. Each test builds
 * its own container and disposes of it at the end, so cached provider values do not pass between
 * tests.
 */
import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { workOrderSchema } from '../../../test/fixtures/maintenance_records';
import { declarativeSchemaProvider } from '../declarative/data/discovery_providers';
import { ProviderContainer } from '../di/index';
import { labelProvider } from '../l10n/l10n_providers';
import { activePluginsProvider } from '../plugin/application/active_plugins_provider';
import { compiledPluginsProvider } from '../plugin/application/compiled_plugins_provider';
import { pluginResolutionProvider } from '../plugin/application/plugin_resolution_provider';
import { emptyPluginResolution } from '../plugin/domain/resolution/plugin_resolution';
import { CalendarViewOverride } from '../plugin/models/calendar_view_override';
import { PluginEntity } from '../plugin/models/plugin_entity';
import { pluginManifest } from '../plugin/models/plugin_manifest';
import { listSnapshot } from '../torvo_list/domain/list/list_snapshot';
import {
  calendarCapableEntitiesProvider,
  calendarProjectorProvider,
  calendarSpecComposerProvider,
  calendarSpecProvider,
  calendarViewModelProvider,
  calendarViewOverrideProvider,
  calendarWindowCompilerProvider,
  calendarZoneProvider,
  occurrenceExpanderProvider,
  zoneResolverProvider,
} from './calendar_providers';
import { CalendarViewSpec } from './domain/calendar_view_spec';
import { CalendarViewport } from './domain/calendar_viewport';
import { CalendarWindow } from './domain/calendar_window';
import { localTimeResolved } from './domain/local_time_resolution';
import type { ZoneResolver } from './domain/ports/zone_resolver';
import { calendarKey } from './presentation/view_models/calendar_key';

/**
 * Gives the disposal of an unwatched provider a turn to run. It needs the real setTimeout, so a
 * test that uses it can fake Date but not the timers.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Runs even when an expectation fails midway, so a faked Date or a spied device zone cannot reach
// the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('calendar providers', () => {
  it('keeps the device zone while a calendar is open and reads it again at the next opening', async () => {
    // The device's zone is asked at most once a second: the clock moves on between openings.
    vi.useFakeTimers({ toFake: ['Date'] });
    const deviceZone = vi.spyOn(Temporal.Now, 'timeZoneId').mockReturnValue('America/Bogota');
    const container = new ProviderContainer();
    // The open listener stands for a calendar on screen: it keeps the auto-disposed provider, and
    // the zone it has read, alive.
    const open = container.listen(calendarZoneProvider, () => {});
    expect(open.read()).toBe('America/Bogota');

    deviceZone.mockReturnValue('Europe/Madrid');
    // The device already answers Madrid here, but the watched provider is not computed again, so
    // the open calendar stays in Bogota.
    expect(container.read(calendarZoneProvider)).toBe('America/Bogota');

    open.close();
    await flush();
    // Steps 1 ms past the one-second limit on asking the device. With less, the reopened provider
    // could still get the remembered Bogota.
    vi.setSystemTime(Date.now() + 1_001);
    const reopened = container.listen(calendarZoneProvider, () => {});
    expect(reopened.read()).toBe('Europe/Madrid');
    container.dispose();
  });

  it('builds the compiler over the zone resolver it is given', () => {
    // Answers 42 for every wall clock, a value no real zone gives for the day compiled below, so
    // it can only reach the window through this resolver.
    const fixed: ZoneResolver = {
      resolve: () => localTimeResolved(42),
      toWallClock: () => Temporal.PlainDateTime.from('2026-01-01T00:00'),
    };
    const container = new ProviderContainer({
      overrides: [zoneResolverProvider.overrideWithValue(fixed)],
    });
    const window = container.read(calendarWindowCompilerProvider).compile(
      new CalendarViewSpec({ entity: 'work_order', startKey: 'due_date' }),
      new CalendarViewport({
        anchor: Temporal.PlainDate.from('2026-02-14'),
        granularity: 'day',
        zone: 'UTC',
      }),
    );
    // Both ends of the day are wall clocks that go through the resolver, hence 42 twice. A
    // compiler that made its own resolver would give two real midnights, a day apart.
    expect([window.startMs, window.endMs]).toEqual([42, 42]);
    // Compares identity, not content: two reads of one container must share a single composer.
    expect(container.read(calendarSpecComposerProvider)).toBe(
      container.read(calendarSpecComposerProvider),
    );
    container.dispose();
  });

  it('builds the projector over the shared expander and the app texts', () => {
    const container = new ProviderContainer({
      overrides: [labelProvider.overrideWithValue((key, params) => `${key} ${params?.n}`)],
    });
    const projection = container.read(calendarProjectorProvider).project(
      Date.UTC(2026, 1, 14),
      'id',
      listSnapshot(
        [],
        [
          new Map([
            ['id', 'wo-1'],
            ['due', '2026-02-14T10:00:00Z'],
          ]),
        ],
        1,
        true,
      ),
      new CalendarViewSpec({ entity: 'work_order', startKey: 'due' }),
      new CalendarWindow({
        startMs: Date.UTC(2026, 1, 14),
        endMs: Date.UTC(2026, 1, 15),
        rowBudget: 100,
        zone: 'UTC',
      }),
    );
    // The row is due at 10:00 UTC on 14 February, inside the window from that midnight to the
    // next, so it becomes one occurrence under its primary key.
    expect(projection.occurrences.map((o) => o.id)).toEqual(['wo-1']);
    // The overridden lookup echoes the key and its "n" parameter, which shows both that the
    // projector uses the app's lookup and what it passes: 1 here, although the window's row budget
    // is 100.
    expect(projection.markers.map((m) => m.message)).toEqual(['kernel_calendar_marker_budget 1']);
    expect(container.read(occurrenceExpanderProvider)).toBe(
      container.read(occurrenceExpanderProvider),
    );
    container.dispose();
  });

  it('gives the budget notice its Spanish text from the label tables', () => {
    const container = new ProviderContainer({
      overrides: [activePluginsProvider.overrideWithValue([])],
    });
    // The sentence uses "n" twice, so filling only the first placeholder would fail here.
    expect(container.read(labelProvider)('kernel_calendar_marker_budget', { n: 600 })).toBe(
      'se muestran 600 de más de 600 registros de este periodo',
    );
    container.dispose();
  });
});

/**
 * One shared instance, so a test can check by identity that the provider hands back the declared
 * override itself and not a copy.
 */
const dueOverride = new CalendarViewOverride({ startKey: 'due_date', granularities: ['month'] });

/**
 * Sets the capability and the declaration independently, so a test can build an entity that has
 * one without the other.
 */
function entity(id: string, capabilities: readonly ('calendar' | 'create')[], calendar = true) {
  return new PluginEntity({
    id,
    labelKey: id,
    capabilities,
    calendarOverride: calendar ? dueOverride : null,
  });
}

describe('calendar sources and specs', () => {
  it('reads the override from the compiled modules, active or not, and composes it with the schema', () => {
    const container = new ProviderContainer({
      overrides: [
        compiledPluginsProvider.overrideWithValue([
          pluginManifest({ id: 'cmms', entities: [entity('work_order', ['calendar'])] }),
        ]),
        pluginResolutionProvider.overrideWithValue(emptyPluginResolution),
        declarativeSchemaProvider('work_order').overrideWithValue(workOrderSchema),
      ],
    });
    // The resolution is empty, so no module is active. The override is still found because it is
    // looked up in the compiled manifests.
    expect(container.read(calendarViewOverrideProvider('work_order'))).toBe(dueOverride);
    expect(container.read(calendarSpecProvider('work_order'))?.startKey).toBe('due_date');
    // No compiled module has this entity, so the search runs to its end and gives null.
    expect(container.read(calendarViewOverrideProvider('asset'))).toBeNull();
    // This list goes through the active modules instead, so the same work order that has a spec
    // above is not offered here.
    expect(container.read(calendarCapableEntitiesProvider)).toEqual([]);
    container.dispose();
  });

  it('offers only active entities with the calendar capability and a declaration, in order', () => {
    // Two entities each miss one condition: "asset" has a declaration but no calendar capability,
    // "request" has the capability but no declaration. The two that remain come from different
    // modules, which also fixes the order across modules.
    const active = [
      pluginManifest({
        id: 'cmms',
        entities: [
          entity('work_order', ['calendar']),
          entity('asset', ['create']),
          entity('request', ['calendar'], false),
        ],
      }),
      pluginManifest({ id: 'fleet', entities: [entity('trip', ['calendar'])] }),
    ];
    const container = new ProviderContainer({
      overrides: [pluginResolutionProvider.overrideWithValue({ ...emptyPluginResolution, active })],
    });
    expect(container.read(calendarCapableEntitiesProvider)).toEqual([
      { entity: 'work_order', labelKey: 'work_order' },
      { entity: 'trip', labelKey: 'trip' },
    ]);
    container.dispose();
  });

  it('refuses the view model of an entity that declares no calendar, naming it', () => {
    // Overriding the spec with null goes straight to the refusal, without any plugin or schema set
    // up for "meter".
    const container = new ProviderContainer({
      overrides: [calendarSpecProvider('meter').overrideWithValue(null)],
    });
    const key = calendarKey(
      'meter',
      new CalendarViewport({
        anchor: Temporal.PlainDate.from('2025-03-14'),
        granularity: 'month',
        zone: 'UTC',
      }),
    );
    // Making the key does not throw; the error comes when the container builds the view model,
    // before any reader or clock is asked for.
    expect(() => container.read(calendarViewModelProvider(key))).toThrow(
      'La entidad meter no declara calendario. Quien monta la ruta debe consultarlo antes (CAL-R1).',
    );
    container.dispose();
  });
});
