import type { LabelPairs } from './label_pair';

/** Record-view section titles and yes/no values. */
export const viewLabelPairs = {
  'view.section.general': { es: 'General', en: 'General' },
  'view.section.2': { es: 'Sección 2', en: 'Section 2' },
  'view.section.3': { es: 'Sección 3', en: 'Section 3' },
  'view.section.4': { es: 'Sección 4', en: 'Section 4' },
  'view.section.5': { es: 'Sección 5', en: 'Section 5' },
  'view.section.6': { es: 'Sección 6', en: 'Section 6' },
  'view.section.7': { es: 'Sección 7', en: 'Section 7' },
  'view.section.8': { es: 'Sección 8', en: 'Section 8' },
  'view.section.9': { es: 'Sección 9', en: 'Section 9' },
  'view.section.10': { es: 'Sección 10', en: 'Section 10' },
  'view.section.11': { es: 'Sección 11', en: 'Section 11' },
  'view.section.12': { es: 'Sección 12', en: 'Section 12' },
  'view.section.13': { es: 'Sección 13', en: 'Section 13' },
  'view.section.14': { es: 'Sección 14', en: 'Section 14' },
  'view.section.15': { es: 'Sección 15', en: 'Section 15' },
  'view.section.16': { es: 'Sección 16', en: 'Section 16' },
  'view.section.17': { es: 'Sección 17', en: 'Section 17' },
  'view.section.18': { es: 'Sección 18', en: 'Section 18' },
  'view.section.19': { es: 'Sección 19', en: 'Section 19' },
  'view.section.20': { es: 'Sección 20', en: 'Section 20' },
  'view.value.yes': { es: 'Sí', en: 'Yes' },
  'view.value.no': { es: 'No', en: 'No' },
} satisfies LabelPairs;
