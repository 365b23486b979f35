import type { Temporal } from 'temporal-polyfill';
import type { LabelLookup } from '../../../l10n/label_lookup';

/** The texts the calendar views show, from the label tables; months and weekdays count from 1. */
export const calendarTexts = {
  monthName: (t: LabelLookup, month: number) => t(`kernel_calendar_month_${month}`),
  monthInText: (t: LabelLookup, month: number) => t(`kernel_calendar_month_in_text_${month}`),
  monthShort: (t: LabelLookup, month: number) => t(`kernel_calendar_month_short_${month}`),
  weekdayName: (t: LabelLookup, weekday: number) => t(`kernel_calendar_weekday_${weekday}`),
  weekdayLetter: (t: LabelLookup, weekday: number) =>
    t(`kernel_calendar_weekday_letter_${weekday}`),

  /** "Sin eventos", "1 evento", "{n} eventos". */
  countText(t: LabelLookup, count: number): string {
    if (count === 0) return t('kernel_calendar_no_events');
    if (count === 1) return t('kernel_calendar_one_event');
    return t('kernel_calendar_n_events', { n: count });
  },

  /** "+3 más": the occurrences a month cell has no room for. */
  moreText: (t: LabelLookup, hidden: number) => t('kernel_calendar_more', { n: hidden }),

  /** The day sheet's title, "Lunes, 1 de febrero". */
  dayTitle: (t: LabelLookup, day: Temporal.PlainDate) =>
    t('kernel_calendar_day_title', {
      weekday: calendarTexts.weekdayName(t, day.dayOfWeek),
      day: day.day,
      month: calendarTexts.monthInText(t, day.month),
    }),

  /** An agenda day's heading, "Lunes, 1 de feb". */
  agendaDayTitle: (t: LabelLookup, day: Temporal.PlainDate) =>
    t('kernel_calendar_day_title', {
      weekday: calendarTexts.weekdayName(t, day.dayOfWeek),
      day: day.day,
      month: calendarTexts.monthShort(t, day.month),
    }),
} as const;
