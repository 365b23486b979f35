import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../di/index';
import {
  calendarSpecComposerProvider,
  calendarWindowCompilerProvider,
  calendarZoneProvider,
  zoneResolverProvider,
} from './calendar_providers';
import { CalendarViewSpec } from './domain/calendar_view_spec';
import { CalendarViewport } from './domain/calendar_viewport';
import { localTimeResolved } from './domain/local_time_resolution';
import type { ZoneResolver } from './domain/ports/zone_resolver';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('calendar providers', () => {
  it('keeps the device zone while a calendar is open and reads it again at the next opening', async () => {
    const deviceZone = vi.spyOn(Temporal.Now, 'timeZoneId').mockReturnValue('America/Bogota');
    const container = new ProviderContainer();
    const open = container.listen(calendarZoneProvider, () => {});
    expect(open.read()).toBe('America/Bogota');

    deviceZone.mockReturnValue('Europe/Madrid');
    expect(container.read(calendarZoneProvider)).toBe('America/Bogota');

    open.close();
    await flush();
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
});
