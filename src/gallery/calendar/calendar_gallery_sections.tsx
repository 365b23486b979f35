/*
 * Builds the calendar samples of a widget gallery: chips in several sizes and states, then a
 * month, a week, a day and an agenda. The occurrences are turned into projections once, when the
 * module loads, all in one zone and around one fixed instant, so the sections do not depend on
 * today's date. Each section puts a real calendar widget in a titled frame and gives it handlers
 * that do nothing. The week's projection serves two sections, the timeline and the agenda.
 */
import type { ComponentType, ReactElement, ReactNode } from 'react';
import {
  busyPeriod,
  occurrenceOf,
  projectionOf,
  viewportOf,
  wallClockMs,
} from '../../../test/fixtures/calendar_view_fixtures';
import { ProviderScope } from '../../core/di/index';
import { labelProvider } from '../../core/l10n/l10n_providers';
import { builtInLabelLookup } from '../../core/l10n/label_lookup';
import type { CalendarTone } from '../../core/plugin/models/calendar_vocabulary';
import { CalendarProjection } from '../../core/torvo_calendar/domain/calendar_projection';
import {
  OCCURRENCE_STATES,
  type OccurrenceState,
} from '../../core/torvo_calendar/domain/occurrence_state';
import { TimelineLayout } from '../../core/torvo_calendar/domain/timeline_layout';
import { CalendarAgenda } from '../../core/torvo_calendar/presentation/widgets/calendar_agenda';
import { timeOf } from '../../core/torvo_calendar/presentation/widgets/calendar_day';
import { CalendarMonthGrid } from '../../core/torvo_calendar/presentation/widgets/calendar_month_grid';
import { CalendarTimeline } from '../../core/torvo_calendar/presentation/widgets/calendar_timeline';
import { OccurrenceChip } from '../../core/torvo_calendar/presentation/widgets/occurrence_chip';
import { GallerySection } from '../gallery_section';
import styles from './calendar_gallery_sections.module.css';

/**
 * Used for building the instants and again for the viewports and times on show; the two must
 * agree, or occurrences would appear at other hours than those written here.
 */
const ZONE = 'Europe/Madrid';
/** Wednesday 24 March 2021, 10:00 in Madrid: the week holds the spring change of the clocks. */
const NOW = wallClockMs('2021-03-24T10:00', ZONE);
/**
 * One shared handler for the widgets' required callbacks, so a tap in the gallery changes nothing.
 */
const noop = () => {};
/**
 * Made once and shared by the week and day samples, so the widgets get the same object on each
 * render.
 */
const layout = new TimelineLayout();

/**
 * Supplies the built-in Spanish labels to the widgets inside, so the samples read in Spanish
 * whatever the surrounding scope provides. The chip section does without it.
 */
function Labels({ children }: { readonly children?: ReactNode }): ReactElement {
  return (
    <ProviderScope overrides={[labelProvider.overrideWithValue(builtInLabelLookup('es'))]}>
      {children}
    </ProviderScope>
  );
}

/**
 * Turns a local time in `ZONE` into an instant: '2021-03-24T08:00' is 07:00 UTC, as Madrid is
 * still one hour ahead that day. It must stay above the constants below, which call it while the
 * module loads.
 */
const at = (wallClock: string) => wallClockMs(wallClock, ZONE);

/**
 * Adds seven occurrences on 17 March, at 01:00 to 07:00, to a busy period. That is more than the
 * three per cell the month section allows, so this day shows how a full cell looks. The tones
 * repeat every three: the first, fourth and seventh are 'warning'. The single leading zero in the
 * time works only up to nine entries.
 */
const MONTH = projectionOf(
  [
    ...busyPeriod(70, '2021-03-01', 35, ZONE),
    ...Array.from({ length: 7 }, (_, index) =>
      occurrenceOf({
        id: `busy-${index}`,
        startMs: at(`2021-03-17T0${index + 1}:00`),
        title: `Inspección de línea ${index + 1}`,
        tone: (['warning', 'success', 'error'] as const)[index % 3] ?? null,
      }),
    ),
  ],
  ZONE,
  NOW,
);

/**
 * A busy period from Monday 22 March plus one all-day occurrence on the Wednesday, so the sample
 * covers timed and all-day entries together. The week timeline and the agenda both read it, so a
 * change here alters two sections.
 */
const WEEK = projectionOf(
  [
    ...busyPeriod(24, '2021-03-22', 7, ZONE),
    occurrenceOf({
      id: 'stop',
      startMs: at('2021-03-24T00:00'),
      allDay: true,
      title: 'Parada de planta',
    }),
  ],
  ZONE,
  NOW,
);

/**
 * 'd-2' starts at 09:00, while 'd-1' runs from 08:00 to 10:00, so the day shows how overlapping
 * occurrences share the space. 'd-2' also has no end of its own. 'd-3' stands apart, with a long
 * title and `overdue` set by hand.
 */
const DAY = projectionOf(
  [
    occurrenceOf({
      id: 'd-1',
      startMs: at('2021-03-24T08:00'),
      endMs: at('2021-03-24T10:00'),
      title: 'Cambio de filtros',
      tone: 'success',
    }),
    occurrenceOf({
      id: 'd-2',
      startMs: at('2021-03-24T09:00'),
      title: 'Lectura de contador',
      tone: 'warning',
    }),
    occurrenceOf({
      id: 'd-3',
      startMs: at('2021-03-24T13:30'),
      endMs: at('2021-03-24T16:00'),
      title: 'Revisión de bomba centrífuga de la planta norte',
      overdue: true,
      tone: 'error',
    }),
  ],
  ZONE,
  NOW,
);

/**
 * One chip to show, with the box it sits in. Optional fields may be left out: `ChipSample` then
 * passes no time label and takes `overdue` as false.
 */
interface Sample {
  /**
   * Serves as the React key and as the `data-sample` attribute, so it must be unique within its
   * row.
   */
  readonly id: string;
  readonly caption: string;
  /**
   * In pixels, applied to the surrounding box and also passed to the chip, so both work from the
   * same number.
   */
  readonly width: number;
  /** Null: the chip's own height. */
  readonly height: number | null;
  readonly compact: boolean;
  readonly state: OccurrenceState;
  /**
   * Null shows the chip without a tone, as the 'agenda' sample does.
   */
  readonly tone: CalendarTone | null;
  readonly title: string;
  readonly timeLabel?: string;
  readonly overdue?: boolean;
}

/**
 * Cases chosen to differ in what the chip must cope with: fixed heights of 28 and 64, a box only
 * 30 wide, an overdue entry and an empty title. Except for the compact one, all carry a time
 * label.
 */
const DENSITIES: readonly Sample[] = [
  {
    id: 'compact',
    caption: 'Mes',
    width: 144,
    height: null,
    compact: true,
    state: 'projected',
    tone: 'info',
    title: 'Revisión de bomba',
  },
  {
    id: 'block-28',
    caption: 'Bloque 28 px',
    width: 144,
    height: 28,
    compact: false,
    state: 'projected',
    tone: 'success',
    title: 'Lectura de contador',
    timeLabel: '09:00',
  },
  {
    id: 'block-64',
    caption: 'Bloque 64 px',
    width: 144,
    height: 64,
    compact: false,
    state: 'projected',
    tone: 'warning',
    title: 'Cambio de filtros del compresor principal',
    timeLabel: '10:30',
  },
  {
    id: 'agenda',
    caption: 'Agenda',
    width: 144,
    height: null,
    compact: false,
    state: 'projected',
    tone: null,
    title: 'Inspección semanal',
    timeLabel: '23:30',
  },
  {
    id: 'narrow',
    caption: 'Estrecho',
    width: 30,
    height: 40,
    compact: false,
    state: 'projected',
    tone: 'pending',
    title: 'Ajuste',
    timeLabel: '08:00',
  },
  {
    id: 'overdue',
    caption: 'Vencido',
    width: 144,
    height: null,
    compact: false,
    state: 'projected',
    tone: 'error',
    title: 'Calibración',
    timeLabel: '07:00',
    overdue: true,
  },
  {
    id: 'untitled',
    caption: 'Sin título',
    width: 144,
    height: null,
    compact: false,
    state: 'projected',
    tone: 'neutral',
    title: '',
    timeLabel: '12:15',
  },
];

/**
 * Draws the caption and the chip in a box of the sample's size. With a null height the box gets no
 * height style and grows with the chip. The time label is spread in only when present, so the prop
 * is absent and not passed as undefined.
 */
function ChipSample({ sample }: { readonly sample: Sample }): ReactElement {
  return (
    <div className={styles.box} data-sample={sample.id}>
      <span className={styles.caption}>{sample.caption}</span>
      <div
        style={{
          width: `${sample.width}px`,
          ...(sample.height === null ? {} : { height: `${sample.height}px` }),
        }}
      >
        <OccurrenceChip
          title={sample.title}
          state={sample.state}
          tone={sample.tone}
          compact={sample.compact}
          overdue={sample.overdue ?? false}
          width={sample.width}
          height={sample.height}
          {...(sample.timeLabel === undefined ? {} : { timeLabel: sample.timeLabel })}
        />
      </div>
    </div>
  );
}

/**
 * The first row varies size and content; the second holds these fixed and varies the state alone.
 * The second row is built from `OCCURRENCE_STATES`, so a state added there appears here without a
 * change.
 */
function ChipsSection(): ReactElement {
  return (
    <GallerySection id="calendar-chips" title="Ocurrencias">
      <div className={styles.samples}>
        {DENSITIES.map((sample) => (
          <ChipSample key={sample.id} sample={sample} />
        ))}
      </div>
      <div className={styles.samples}>
        {OCCURRENCE_STATES.map((state) => (
          <ChipSample
            key={state}
            sample={{
              id: `state-${state}`,
              caption: state,
              width: 144,
              height: null,
              compact: false,
              state,
              tone: 'info',
              title: 'Orden de trabajo',
              timeLabel: '09:00',
            }}
          />
        ))}
      </div>
    </GallerySection>
  );
}

/**
 * The viewport is the month around 24 March, the same month `MONTH` is filled for. `maxPerCell` is
 * 3, well below the seven or more occurrences of 17 March.
 */
function MonthSection(): ReactElement {
  return (
    <GallerySection id="calendar-month" title="Mes">
      <Labels>
        <div className={`${styles.frame} ${styles.month}`}>
          <CalendarMonthGrid
            projection={MONTH}
            viewport={viewportOf('2021-03-24', 'month', ZONE)}
            maxPerCell={3}
            onDayTap={noop}
            stateOf={CalendarProjection.stateOf}
          />
        </div>
      </Labels>
    </GallerySection>
  );
}

/** One timeline sample: the week or the day around the same Wednesday. */
function TimelineSample({
  id,
  title,
  projection,
  span,
}: {
  readonly id: string;
  readonly title: string;
  /**
   * Should hold occurrences near 24 March 2021, because the viewport is fixed to that date and
   * only `span` varies.
   */
  readonly projection: CalendarProjection;
  /**
   * Decides whether the viewport covers the week or the single day around that date.
   */
  readonly span: 'week' | 'day';
}): ReactElement {
  return (
    <GallerySection id={id} title={title}>
      <Labels>
        <div className={`${styles.frame} ${styles.timeline}`}>
          <CalendarTimeline
            projection={projection}
            viewport={viewportOf('2021-03-24', span, ZONE)}
            stateOf={CalendarProjection.stateOf}
            onDayTap={noop}
            onOccurrenceTap={noop}
            layout={layout}
          />
        </div>
      </Labels>
    </GallerySection>
  );
}

/**
 * Binds the shared sample to the week's data, so the exported list gets a component that needs no
 * props.
 */
function WeekSection(): ReactElement {
  return <TimelineSample id="calendar-week" title="Semana" projection={WEEK} span="week" />;
}

/**
 * Shows the same Wednesday as the week sample, but with its own three occurrences.
 */
function DaySection(): ReactElement {
  return <TimelineSample id="calendar-day" title="Día" projection={DAY} span="day" />;
}

/**
 * The agenda takes no viewport, only the projection and the zone. `timeOf` is wrapped to bind
 * `ZONE`, because the widget passes the occurrence alone.
 */
function AgendaSection(): ReactElement {
  return (
    <GallerySection id="calendar-agenda" title="Agenda">
      <Labels>
        <div className={`${styles.frame} ${styles.agenda}`}>
          <CalendarAgenda
            projection={WEEK}
            zone={ZONE}
            stateOf={CalendarProjection.stateOf}
            timeOf={(occurrence) => timeOf(occurrence, ZONE)}
            onOccurrenceTap={noop}
          />
        </div>
      </Labels>
    </GallerySection>
  );
}

/**
 * Components and not elements, each usable without props; the array order runs from the single
 * chip to the full views.
 */
export const CALENDAR_GALLERY_SECTIONS: readonly ComponentType[] = [
  ChipsSection,
  MonthSection,
  WeekSection,
  DaySection,
  AgendaSection,
];
