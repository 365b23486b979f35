import type { LabelPairs } from './label_pair';

/** Form texts: the errors under fields (by the validator error that chose them), then field texts. */
export const kernelFormLabels = {
  kernel_form_error_invalid: {
    es: 'Campo obligatorio o formato inválido',
    en: 'Required field or invalid format',
  },
  kernel_form_error_number_invalid: {
    es: 'Ingresa un valor numérico válido.',
    en: 'Enter a valid number.',
  },
  kernel_form_error_number_too_large: {
    es: 'El número es demasiado grande para guardarse con exactitud.',
    en: 'This number is too large to be saved exactly.',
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
  kernel_form_field_unsupported: {
    es: 'Tipo de campo "{type}" no soportado (solo lectura)',
    en: 'Field type "{type}" not supported (read-only)',
  },
  kernel_form_flat_map_empty_read_only: {
    es: 'Sin atributos personalizados.',
    en: 'No custom attributes.',
  },
  kernel_form_flat_map_empty: {
    es: 'Añade pares clave-valor técnicos (ej. voltaje_nominal: 440 V).',
    en: 'Add technical key-value pairs (e.g. rated_voltage: 440 V).',
  },
  kernel_form_flat_map_key_hint: { es: 'Clave (ej. voltaje)', en: 'Key (e.g. voltage)' },
  kernel_form_flat_map_value_hint: { es: 'Valor (ej. 440 V)', en: 'Value (e.g. 440 V)' },
  kernel_form_flat_map_add: { es: 'Añadir atributo', en: 'Add attribute' },
  kernel_form_flat_map_confirm_hint: {
    es: 'Pulsa «Añadir atributo» para confirmar este par antes de guardar.',
    en: 'Press “Add attribute” to confirm this pair before saving.',
  },
  kernel_form_flat_map_incomplete_hint: {
    es: 'Completa clave y valor para añadir el atributo.',
    en: 'Fill in both key and value to add the attribute.',
  },
  kernel_form_flat_map_delete: { es: 'Delete', en: 'Delete' },
  kernel_form_checklist_pass: { es: 'Pasa', en: 'Pass' },
  kernel_form_checklist_fail: { es: 'No pasa', en: 'Fail' },
} satisfies LabelPairs;
