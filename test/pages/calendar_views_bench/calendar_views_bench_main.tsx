import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { ProviderScope } from '../../../src/core/di/index';
import { labelProvider } from '../../../src/core/l10n/l10n_providers';
import { builtInLabelLookup } from '../../../src/core/l10n/label_lookup';
import { CalendarProjection } from '../../../src/core/torvo_calendar/domain/calendar_projection';
import { TimelineLayout } from '../../../src/core/torvo_calendar/domain/timeline_layout';
import { timeOf } from '../../../src/core/torvo_calendar/presentation/widgets/calendar_day';
import { CalendarMonthGrid } from '../../../src/core/torvo_calendar/presentation/widgets/calendar_month_grid';
import { CalendarTimeline } from '../../../src/core/torvo_calendar/presentation/widgets/calendar_timeline';
import { TorvoThemeProvider } from '../../../src/shared/design_system/theme/torvo_theme_provider';
import { busyPeriod, projectionOf, viewportOf } from '../../fixtures/calendar_view_fixtures';

/*
 * The month grid with 600 occurrences and the week timeline with 300 timed ones, as the gallery
 * draws them, beside 600 plain rows of the same texts, for the calendar benchmark to time. A
 * render is timed from the hand-over to the end of React's synchronous commit: the grid's one
 * measurement of its size and the render that follows it included.
 */

type Kind = 'month' | 'week' | 'plain';

declare global {
  interface Window {
    calendarBench: {
      /** Draws one view into an empty page; the time it took, in ms. Leaves it on screen. */
      render(kind: Kind): number;
    };
  }
}

const ZONE = 'Europe/Madrid';
const MONTH = projectionOf(busyPeriod(600, '2021-03-01', 31, ZONE), ZONE, Date.UTC(2021, 2, 24, 9));
const WEEK = projectionOf(busyPeriod(300, '2021-03-22', 7, ZONE), ZONE, Date.UTC(2021, 2, 24, 9));
const LAYOUT = new TimelineLayout();
const noop = () => {};

function View({ kind }: { readonly kind: Kind }): ReactElement {
  if (kind === 'plain') {
    return (
      <div>
        {MONTH.occurrences.map((occurrence) => (
          <div key={occurrence.id}>{`${occurrence.title} ${timeOf(occurrence, ZONE)}`}</div>
        ))}
      </div>
    );
  }
  return (
    <div style={{ height: '100%' }}>
      {kind === 'month' ? (
        <CalendarMonthGrid
          projection={MONTH}
          viewport={viewportOf('2021-03-24', 'month', ZONE)}
          maxPerCell={3}
          onDayTap={noop}
          stateOf={CalendarProjection.stateOf}
        />
      ) : (
        <CalendarTimeline
          projection={WEEK}
          viewport={viewportOf('2021-03-24', 'week', ZONE)}
          stateOf={CalendarProjection.stateOf}
          onOccurrenceTap={noop}
          onDayTap={noop}
          layout={LAYOUT}
        />
      )}
    </div>
  );
}

const host = document.getElementById('bench') as HTMLElement;
let root: Root | null = null;
const labels = [labelProvider.overrideWithValue(builtInLabelLookup('es'))];

window.calendarBench = {
  render(kind) {
    if (root !== null) flushSync(() => root?.unmount());
    root = createRoot(host);
    const mounted = root;
    const start = performance.now();
    flushSync(() =>
      mounted.render(
        <TorvoThemeProvider scheme="light">
          <ProviderScope overrides={labels}>
            <div style={{ height: '100vh' }}>
              <View kind={kind} />
            </div>
          </ProviderScope>
        </TorvoThemeProvider>,
      ),
    );
    return performance.now() - start;
  },
};
