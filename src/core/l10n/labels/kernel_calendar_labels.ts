import type { LabelPairs } from './label_pair';

/** The calendars: the banners of a period cut short. */
export const kernelCalendarLabels = {
  kernel_calendar_marker_truncated: {
    es: 'la ventana alcanzó la cota global de ocurrencias',
    en: 'the window reached the overall occurrence limit',
  },
  kernel_calendar_marker_budget: {
    es: 'se muestran {n} de más de {n} registros de este periodo',
    en: 'showing {n} of more than {n} records in this period',
  },
} satisfies LabelPairs;
