import type { LabelPairs } from './label_pair';

/** Texts of record-view action buttons, their bar, prompts and sheets. */
export const kernelViewActionLabels = {
  kernel_action_reason_title: { es: 'Indicar motivo', en: 'Give a reason' },
  kernel_action_cancel: { es: 'Cancelar', en: 'Cancel' },
  kernel_action_confirm: { es: 'Confirmar', en: 'Confirm' },
  kernel_action_confirm_destructive: { es: 'Sí, continuar', en: 'Yes, continue' },
  kernel_action_accept: { es: 'Aceptar', en: 'OK' },
  kernel_action_overflow_label: { es: 'Estado', en: 'Status' },
  kernel_action_overflow_tooltip: { es: 'Más acciones', en: 'More actions' },
  kernel_action_overflow_title: { es: 'Acciones de estado', en: 'Status actions' },
  kernel_action_previous: { es: 'Anterior', en: 'Previous' },
  kernel_action_next: { es: 'Siguiente', en: 'Next' },
} satisfies LabelPairs;
