import type { LabelPairs } from './label_pair';

/** Refusals of the record writer's pre-update guard. */
export const kernelRecordWriterLabels = {
  kernel_record_write_read_only: {
    es: 'Este registro es de solo lectura y no admite modificaciones.',
    en: 'This record is read-only and cannot be modified.',
  },
  kernel_record_write_sync_children_first: {
    es: 'Sincroniza primero los registros asociados antes de cerrar este elemento.',
    en: 'Please sync associated records before closing this item.',
  },
} as const satisfies LabelPairs;
