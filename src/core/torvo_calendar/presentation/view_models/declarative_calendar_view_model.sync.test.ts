/*
 * Runs the calendar view model over a real `ListSyncService` and checks which queries reach the
 * recording dispatcher. The rig joins the two around one manual clock, and a helper turns each
 * recorded request into a short text of bounds and limit. The one scenario walks through month,
 * agenda, week and agenda again, first with the real `Date` and then with a replaced one, and
 * expects a query for each change of window.
 */
import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WORK_ORDER_CALENDAR } from '../../../../../test/fixtures/calendar_view_fixtures';
import {
  RecordingQueryDispatcher,
  rowsResponse,
} from '../../../../../test/fixtures/lists/recording_query_dispatcher';
import { ScriptedReader } from '../../../../../test/fixtures/scripted_list_source';
import { RecordingReporter } from '../../../../../test/fixtures/session_sync_rig';
import { ManualClock } from '../../../../platform/clock/memory';
import { builtInLabelLookup } from '../../../l10n/label_lookup';
import type { AnalyticsRequest } from '../../../network/grpc/generated/torvo_pb';
import { ListSyncService } from '../../../torvo_list/data/list/list_sync_service';
import { itemTemplateSpec } from '../../../torvo_list/domain/list/item_template_spec';
import { ListRowMapper } from '../../../torvo_list/domain/list/list_row_mapper';
import { listViewSpec } from '../../../torvo_list/domain/list/list_view_spec';
import { TzZoneResolver } from '../../data/tz_zone_resolver';
import { CalendarProjector } from '../../domain/calendar_projector';
import { CalendarViewport } from '../../domain/calendar_viewport';
import { CalendarWindowCompiler } from '../../domain/calendar_window_compiler';
import { OccurrenceExpander } from '../../domain/occurrence_expander';
import { OccurrenceSourceMapper } from '../../domain/occurrence_source_mapper';
import { DeclarativeCalendarViewModel } from './declarative_calendar_view_model';

// Sunday 1 June 2025, 21:00 in Bogotá: its week runs from Monday 26 May.
const NOW = Date.UTC(2025, 5, 2, 2);
/**
 * Five hours behind UTC, so the local midnights expected below read 05:00Z.
 */
const ZONE = 'America/Bogota';

const resolver = new TzZoneResolver();
const listSpec = listViewSpec({
  entity: 'work_order',
  primaryKey: 'id',
  itemTemplate: itemTemplateSpec({ titleKey: 'title' }),
});

/** The BETWEEN bounds and row limit of each query sent, as ISO texts. */
function sentRanges(dispatcher: RecordingQueryDispatcher): string[] {
  // Only the first filter is read. One that is not a range leaves the bounds blank and a bound
  // that is not a timestamp prints "?", so a wrong request shows up as a text that differs in the
  // comparison.
  return dispatcher.calls.map((call) => {
    const request = call.get('list') as AnalyticsRequest;
    const criteria = request.filters[0]?.node.value;
    const values =
      criteria !== undefined && 'value' in criteria && criteria.value?.kind.case === 'rangeValues'
        ? criteria.value.kind.value.values
        : [];
    const bounds = values.map((value) =>
      value.kind.case === 'timestampVal' ? new Date(Number(value.kind.value)).toISOString() : '?',
    );
    return `${bounds.join('..')} limit ${request.limit}`;
  });
}

function rig() {
  const clock = new ManualClock(NOW);
  // The answer is the same row whatever the window, so the outcome rests on the requests sent and
  // not on the rows.
  const dispatcher = new RecordingQueryDispatcher(() =>
    rowsResponse([{ id: 'a', title: 'Orden a', due_date: '2025-06-01T18:00:00Z' }]),
  );
  const refresher = new ListSyncService({
    dispatcher,
    writer: { write: () => {} },
    specOf: () => listSpec,
    mapper: new ListRowMapper((key) => key, clock),
    composePresentation: (_entity, spec) => spec,
    clock,
    errorReporter: new RecordingReporter(),
  });
  // The anchor is the date that `NOW` has in Bogotá, 1 June, although it is already 2 June in UTC.
  const viewModel = new DeclarativeCalendarViewModel(
    { reader: new ScriptedReader(), refresher, clock, errorReporter: new RecordingReporter() },
    {
      spec: WORK_ORDER_CALENDAR,
      viewport: new CalendarViewport({
        anchor: Temporal.PlainDate.from('2025-06-01'),
        granularity: 'month',
        zone: ZONE,
      }),
      compiler: new CalendarWindowCompiler(resolver),
      projector: new CalendarProjector(
        new OccurrenceExpander(resolver),
        new OccurrenceSourceMapper(),
        builtInLabelLookup('es'),
      ),
      primaryKey: 'id',
    },
  );
  return { dispatcher, viewModel };
}

describe('DeclarativeCalendarViewModel over the engine refresher', () => {
  // Runs after a failed case as well, so a replaced `Date` cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  // A fake clock replaces the global `Date` (as a browser test's page clock does); the windows'
  // bounds are still dates, and two windows of one row budget must not pass for one.
  it.each([
    ['the real Date', false],
    ['a replaced global Date', true],
  ])('month → agenda → week queries each window once, under %s', async (_name, fakeDate) => {
    // Only `Date` is replaced; timers stay real. It comes before the rig so that the objects built
    // there already run under the replacement.
    if (fakeDate) vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    const { dispatcher, viewModel } = rig();
    await viewModel.start();
    await viewModel.setGranularity('agenda');
    await viewModel.setGranularity('week');
    // The month asks for the six full weeks that hold June, Monday 26 May up to Monday 7 July; the
    // agenda for 1 June up to 1 July; the week for seven days from 26 May. Agenda and week share
    // the limit of 300, so their bounds alone tell them apart.
    expect(sentRanges(dispatcher)).toEqual([
      '2025-05-26T05:00:00.000Z..2025-07-07T05:00:00.000Z limit 600',
      '2025-06-01T05:00:00.000Z..2025-07-01T05:00:00.000Z limit 300',
      '2025-05-26T05:00:00.000Z..2025-06-02T05:00:00.000Z limit 300',
    ]);
    expect(viewModel.state.viewport.granularity).toBe('week');
    expect(viewModel.state.isRefreshing).toBe(false);
    // Back to the agenda is another window again, and another query.
    await viewModel.setGranularity('agenda');
    // The three windows above and this return: having asked for the agenda's range once does not
    // spare the query.
    expect(dispatcher.calls).toHaveLength(4);
  });
});
