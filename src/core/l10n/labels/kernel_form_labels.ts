import type { LabelPairs } from './label_pair';

/** The error texts shown under form fields, by the validator error that chose them. */
export const kernelFormLabels = {
  kernel_form_error_invalid: {
    es: 'Campo obligatorio o formato inválido',
    en: 'Required field or invalid format',
  },
  kernel_form_error_number_invalid: {
    es: 'Ingresa un valor numérico válido.',
    en: 'Enter a valid number.',
  },
  kernel_form_error_spec_concept: {
    es: 'Selecciona la magnitud o unidad de cada especificación.',
    en: 'Choose the quantity or unit of each nameplate row.',
  },
  kernel_form_error_spec_duplicate: {
    es: 'Cada magnitud solo puede declararse una vez en la placa de datos.',
    en: 'Each quantity can be declared only once on the nameplate.',
  },
  kernel_form_error_spec_value: {
    es: 'Ingresa el valor numérico de cada especificación.',
    en: 'Enter the numeric value of each nameplate row.',
  },
  kernel_form_error_proc_template: {
    es: 'Selecciona una plantilla válida para cada procedimiento.',
    en: 'Choose a valid template for each procedure.',
  },
  kernel_form_error_proc_duplicate: {
    es: 'Cada plantilla de procedimiento solo puede adjuntarse una vez.',
    en: 'Each procedure template can be attached only once.',
  },
} satisfies LabelPairs;
