import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../di/index';
import { labelProvider } from '../l10n/l10n_providers';
import { activePluginsProvider } from '../plugin/application/active_plugins_provider';
import { listSnapshot } from '../torvo_list/domain/list/list_snapshot';
import {
  calendarProjectorProvider,
  calendarSpecComposerProvider,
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

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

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
    const open = container.listen(calendarZoneProvider, () => {});
    expect(open.read()).toBe('America/Bogota');

    deviceZone.mockReturnValue('Europe/Madrid');
    expect(container.read(calendarZoneProvider)).toBe('America/Bogota');

    open.close();
    await flush();
    vi.setSystemTime(Date.now() + 1_001);
    const reopened = container.listen(calendarZoneProvider, () => {});
    expect(reopened.read()).toBe('Europe/Madrid');
    container.dispose();
  });

  it('builds the compiler over the zone resolver it is given', () => {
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
    expect([window.startMs, window.endMs]).toEqual([42, 42]);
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
    expect(projection.occurrences.map((o) => o.id)).toEqual(['wo-1']);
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
    expect(container.read(labelProvider)('kernel_calendar_marker_budget', { n: 600 })).toBe(
      'se muestran 600 de más de 600 registros de este periodo',
    );
    container.dispose();
  });
});
