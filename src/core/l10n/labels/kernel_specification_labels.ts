import type { LabelPairs } from './label_pair';

/** The asset nameplate field: its header, one-tap magnitudes, rows and add button. */
export const kernelSpecificationLabels = {
  kernel_spec_title: { es: 'Especificaciones técnicas', en: 'Technical specifications' },
  kernel_spec_subtitle: {
    es: 'Placa de datos normalizada (UN/CEFACT Rec 20)',
    en: 'Standard nameplate (UN/CEFACT Rec 20)',
  },
  kernel_spec_presets_caption: {
    es: 'Magnitudes frecuentes (1 toque):',
    en: 'Frequent magnitudes (1 tap):',
  },
  kernel_spec_empty: {
    es: 'Sin especificaciones técnicas registradas. Añade magnitudes nominales de la placa de datos (potencia, tensión, presión, caudal o temperatura).',
    en: 'No technical specifications yet. Add the nameplate’s rated magnitudes (power, voltage, pressure, flow or temperature).',
  },
  kernel_spec_row_untitled: { es: 'Magnitud de placa', en: 'Nameplate magnitude' },
  kernel_spec_concept_label: {
    es: 'Concepto / Unidad (UN/CEFACT)',
    en: 'Concept / Unit (UN/CEFACT)',
  },
  kernel_spec_concept_placeholder: {
    es: 'Buscar magnitud o unidad (ej. kW, V, bar…)',
    en: 'Search a magnitude or unit (e.g. kW, V, bar…)',
  },
  kernel_spec_code_hint: {
    es: 'Código UN/CEFACT (ej. KWT, VLT, BAR, CEL)',
    en: 'UN/CEFACT code (e.g. KWT, VLT, BAR, CEL)',
  },
  kernel_spec_value_label: { es: 'Valor numérico', en: 'Numeric value' },
  kernel_spec_add: { es: 'Añadir especificación', en: 'Add specification' },
  kernel_spec_picker_title: {
    es: 'Magnitud / Unidad (UN/CEFACT)',
    en: 'Magnitude / Unit (UN/CEFACT)',
  },
} as const satisfies LabelPairs;
