import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import type { LabelLookup } from '../../../l10n/label_lookup';
import { useLabel } from '../../../l10n/use_label';
import type { CalendarGranularity } from '../../../plugin/models/calendar_vocabulary';
import type { CalendarViewport } from '../../domain/calendar_viewport';
import { calendarTexts } from './calendar_texts';
import styles from './calendar_toolbar.module.css';

export interface CalendarToolbarProps {
  readonly viewport: CalendarViewport;
  /** The calendar's granularities, in its order. */
  readonly granularities: readonly CalendarGranularity[];
  /** The period shown holds today (for the month, anywhere in its 42-day grid). */
  readonly isCurrentPeriod: boolean;
  readonly onShift: (n: number) => void;
  readonly onToday: () => void;
  readonly onGranularity: (granularity: CalendarGranularity) => void;
  /** A refresh runs while occurrences are shown. */
  readonly refreshing: boolean;
}

/**
 * The title of a period: "Marzo 2025", "Semana del 31 de marzo" (day and month of the week's
 * Monday, never its year), "3 de marzo 2025", "Desde el 3 de marzo".
 */
export function titleOf(viewport: CalendarViewport, t: LabelLookup): string {
  const { anchor } = viewport;
  switch (viewport.granularity) {
    case 'month':
      return t('kernel_calendar_title_month', {
        month: calendarTexts.monthName(t, anchor.month),
        year: anchor.year,
      });
    case 'week': {
      const first = viewport.firstDay;
      return t('kernel_calendar_title_week', {
        day: first.day,
        month: calendarTexts.monthInText(t, first.month),
      });
    }
    case 'day':
      return t('kernel_calendar_title_day', {
        day: anchor.day,
        month: calendarTexts.monthInText(t, anchor.month),
        year: anchor.year,
      });
    case 'agenda':
      return t('kernel_calendar_title_agenda', {
        day: anchor.day,
        month: calendarTexts.monthInText(t, anchor.month),
      });
    default:
      return viewport.granularity satisfies never;
  }
}

/**
 * The strip above every entity calendar: the period's title, "Hoy" and the steps, the switch
 * between the granularities the calendar offers (when more than one), and a 2 px slot that holds a
 * moving line while a refresh runs, so the strip keeps its height when one starts.
 */
export function CalendarToolbar({
  viewport,
  granularities,
  isCurrentPeriod,
  onShift,
  onToday,
  onGranularity,
  refreshing,
}: CalendarToolbarProps): ReactElement {
  const t = useLabel();
  return (
    <div className={styles.toolbar} data-testid="calendar-toolbar">
      <div className={styles.row}>
        <h2 className={styles.title} data-testid="calendar-title">
          {titleOf(viewport, t)}
        </h2>
        <TodayPillButton
          isCurrentPeriod={isCurrentPeriod}
          onTap={onToday}
          label={t('kernel_calendar_today')}
        />
        <PeriodStepCluster onShift={onShift} t={t} />
      </div>
      {granularities.length > 1 ? (
        <GranularitySwitcher
          granularities={granularities}
          current={viewport.granularity}
          onGranularity={onGranularity}
          t={t}
        />
      ) : null}
      <div className={styles.progressSlot} data-testid="calendar-progress-slot">
        {refreshing ? (
          <div
            className={styles.progress}
            role="progressbar"
            aria-label={t('kernel_calendar_refreshing')}
            data-testid="calendar-progress"
          />
        ) : null}
      </div>
    </div>
  );
}

/** "Hoy": disabled and dimmed while the period shown holds today. */
export function TodayPillButton({
  isCurrentPeriod,
  onTap,
  label,
}: {
  readonly isCurrentPeriod: boolean;
  readonly onTap: () => void;
  readonly label: string;
}): ReactElement {
  return (
    <button
      type="button"
      className={styles.today}
      disabled={isCurrentPeriod}
      onClick={isCurrentPeriod ? undefined : onTap}
      data-testid="calendar-today"
    >
      {label}
    </button>
  );
}

/** Previous and next, always enabled; how far a step goes is the view model's rule. */
export function PeriodStepCluster({
  onShift,
  t,
}: {
  readonly onShift: (n: number) => void;
  readonly t: LabelLookup;
}): ReactElement {
  return (
    <div className={styles.cluster}>
      <StepIconButton
        icon="chevron_left"
        tooltip={t('kernel_calendar_previous_period')}
        onTap={() => onShift(-1)}
      />
      <span className={styles.clusterRule} aria-hidden="true" />
      <StepIconButton
        icon="chevron_right"
        tooltip={t('kernel_calendar_next_period')}
        onTap={() => onShift(1)}
      />
    </div>
  );
}

/** A 34 × 32 icon target whose tooltip is also its name. */
export function StepIconButton({
  icon,
  tooltip,
  onTap,
}: {
  readonly icon: string;
  readonly tooltip: string;
  readonly onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className={styles.step}
      title={tooltip}
      aria-label={tooltip}
      onClick={onTap}
    >
      <TorvoIcon name={icon} size={20} />
    </button>
  );
}

const GRANULARITY_LABEL_KEYS: Readonly<Record<CalendarGranularity, string>> = {
  month: 'kernel_calendar_granularity_month',
  week: 'kernel_calendar_granularity_week',
  day: 'kernel_calendar_granularity_day',
  agenda: 'kernel_calendar_granularity_agenda',
};

/** One equal segment per offered granularity, in the calendar's order; every tap is reported. */
export function GranularitySwitcher({
  granularities,
  current,
  onGranularity,
  t,
}: {
  readonly granularities: readonly CalendarGranularity[];
  readonly current: CalendarGranularity;
  readonly onGranularity: (granularity: CalendarGranularity) => void;
  readonly t: LabelLookup;
}): ReactElement {
  return (
    <fieldset
      className={styles.switcher}
      aria-label={t('kernel_calendar_granularity_label')}
      data-testid="calendar-granularities"
    >
      {granularities.map((granularity) => (
        <GranularitySegment
          key={granularity}
          label={t(GRANULARITY_LABEL_KEYS[granularity])}
          selected={granularity === current}
          onTap={() => onGranularity(granularity)}
        />
      ))}
    </fieldset>
  );
}

export function GranularitySegment({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className={`${styles.segment} ${selected ? styles.selected : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.segmentLabel}>{label}</span>
    </button>
  );
}
