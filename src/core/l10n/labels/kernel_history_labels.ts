import type { LabelPairs } from './label_pair';

/** The history blocks of record views: the audited changes feed and the status journey. */
export const kernelHistoryLabels = {
  kernel_history_load_failed_title: {
    es: 'No se pudo cargar el historial',
    en: 'Could not load the history',
  },
  kernel_history_load_failed_body: {
    es: 'Revisa tu conexión y vuelve a abrir el registro.',
    en: 'Check your connection and open the record again.',
  },
} satisfies LabelPairs;
