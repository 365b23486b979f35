/*
 * Draws the calendar of one entity and turns its gestures into view model calls. The screen
 * component fixes a key at mount; a child component watches the view model of that key, starts it
 * from an effect and passes its state to the drawing component. Moves go to the view model and
 * come back as a new state through the store subscription, while opening a record or the list
 * leaves through the caller's callbacks. Without a spec the child is not mounted, and a notice
 * takes its place.
 */
import { type ReactElement, useEffect, useState, useSyncExternalStore } from 'react';
import { TorvoPageFrame } from '../../../../shared/design_system/layout/torvo_page_frame';
import { useWatch } from '../../../di/index';
import { errorReporterProvider } from '../../../errors/error_providers';
import { useLabel } from '../../../l10n/use_label';
import { clockProvider } from '../../../providers/clock_provider';
import { HeaderIconButton } from '../../../torvo_list/presentation/containers/torvo_declarative_list_screen';
import {
  calendarSpecProvider,
  calendarViewModelProvider,
  calendarZoneProvider,
  noCalendarMessage,
  zoneResolverProvider,
} from '../../calendar_providers';
import { CalendarViewport } from '../../domain/calendar_viewport';
import type { ZoneResolver } from '../../domain/ports/zone_resolver';
import { type CalendarKey, calendarKey } from '../view_models/calendar_key';
import type { DeclarativeCalendarViewModel } from '../view_models/declarative_calendar_view_model';
import { CalendarEmpty, TorvoDeclarativeCalendar } from './torvo_declarative_calendar';
import styles from './torvo_declarative_calendar_screen.module.css';

export { type CalendarKey, calendarKey } from '../view_models/calendar_key';

/**
 * Passed beside the error in each report, so a missing spec and a rejected start can be told
 * apart.
 */
const NO_SPEC = 'TorvoDeclarativeCalendarScreen.noSpec';
const START_FAILED = 'TorvoDeclarativeCalendarScreen.startFailed';

export interface TorvoDeclarativeCalendarScreenProps {
  /** The entity's name ("work_order"). */
  readonly entity: string;
  /**
   * Drawn by the page frame alone, so it does not appear while `showHeader` is false.
   */
  readonly title: string;
  readonly onOpenDetail: (recordId: string) => void;
  /** None leaves the header without the list button. */
  readonly onViewAsList?: (() => void) | undefined;
  /**
   * False returns the body without a frame, which also drops the list button even when
   * `onViewAsList` is given. The hub's tabs use this because they already sit inside a frame.
   */
  readonly showHeader: boolean;
}

/** Today's date on the zone's clocks. */
function todayIn(resolver: ZoneResolver, zone: string, nowMs: number) {
  // One instant can be two dates: 02:00 UTC on 2 June is still 21:00 on 1 June in Bogotá.
  return resolver.toWallClock(zone, nowMs).toPlainDate();
}

/**
 * The calendar of one module entity. It opens on the month of today's date in the calendar's
 * zone; its key is made once at mount, so it keeps that opening whatever the view model does
 * later. An entity whose calendar cannot be composed shows a notice instead (reported once).
 */
export function TorvoDeclarativeCalendarScreen({
  entity,
  title,
  onOpenDetail,
  onViewAsList,
  showHeader,
}: TorvoDeclarativeCalendarScreenProps): ReactElement {
  const t = useLabel();
  const spec = useWatch(calendarSpecProvider(entity));
  const zone = useWatch(calendarZoneProvider);
  const resolver = useWatch(zoneResolverProvider);
  const clock = useWatch(clockProvider);
  // A new `entity` prop changes the spec watched above but not this key, so a parent that swaps
  // entities has to remount the screen, as the hub does with a React `key`.
  const [key] = useState<CalendarKey>(() =>
    calendarKey(
      entity,
      new CalendarViewport({
        anchor: todayIn(resolver, zone, clock.now()),
        granularity: 'month',
        zone,
      }),
    ),
  );
  // The choice is between two components, not two branches of hooks: the view model is watched
  // only when there is a spec, and the report runs only when there is none.
  const body =
    spec === null ? (
      <NoCalendar entity={entity} />
    ) : (
      <CalendarOfKey calendar={key} onOpenDetail={onOpenDetail} />
    );
  if (!showHeader) return <div className={styles.screen}>{body}</div>;
  const actions =
    onViewAsList === undefined ? undefined : (
      <HeaderIconButton
        icon="format_list_bulleted"
        tooltip={t('kernel_calendar_view_as_list')}
        onTap={onViewAsList}
      />
    );
  return (
    <div className={styles.screen}>
      <TorvoPageFrame title={title} actions={actions}>
        {body}
      </TorvoPageFrame>
    </div>
  );
}

function NoCalendar({ entity }: { readonly entity: string }): ReactElement {
  const t = useLabel();
  const reporter = useWatch(errorReporterProvider);
  // The dependencies keep a plain re-render from reporting again; another entity or reporter does
  // report anew.
  useEffect(() => {
    reporter.report(new Error(noCalendarMessage(entity)), NO_SPEC);
  }, [reporter, entity]);
  return (
    <CalendarEmpty
      icon="calendar_today"
      title={t('kernel_calendar_unavailable_title')}
      message={t('kernel_calendar_no_spec_message')}
    />
  );
}

/** Watches the key's view model, starts it after the first frame and draws each state. */
function CalendarOfKey({
  calendar,
  onOpenDetail,
}: {
  readonly calendar: CalendarKey;
  readonly onOpenDetail: (recordId: string) => void;
}): ReactElement {
  const viewModel = useWatch(calendarViewModelProvider(calendar));
  const reporter = useWatch(errorReporterProvider);
  const state = useViewModelState(viewModel);
  const clock = useWatch(clockProvider);
  const resolver = useWatch(zoneResolverProvider);
  // A rejected start goes to the reporter and does not end as an unhandled rejection. If the key
  // ever yields another view model, that one is started too.
  useEffect(() => {
    viewModel.start().catch((error: unknown) => reporter.report(error, START_FAILED));
  }, [viewModel, reporter]);
  // `void` drops the moves' promises because their results arrive through `state`. Today is worked
  // out at the tap, in the zone of the viewport shown, so a screen left open past midnight still
  // goes to the right day.
  return (
    <TorvoDeclarativeCalendar
      state={state}
      onShift={(n) => void viewModel.shift(n)}
      onToday={() => void viewModel.goToDay(todayIn(resolver, state.viewport.zone, clock.now()))}
      onGranularity={(granularity) => void viewModel.setGranularity(granularity)}
      onRefresh={() => viewModel.refresh()}
      onOccurrenceTap={(occurrence) => onOpenDetail(occurrence.id)}
    />
  );
}

function useViewModelState(viewModel: DeclarativeCalendarViewModel) {
  // React compares snapshots by identity, so `viewModel.state` must return the same object until
  // something changes; building a new one on each read would re-render without end. The emitted
  // value is not used, it only prompts React to read again.
  return useSyncExternalStore(
    (notify) => {
      const subscription = viewModel.states.subscribe({ next: notify });
      return () => subscription.unsubscribe();
    },
    () => viewModel.state,
  );
}
