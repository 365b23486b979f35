import type { LabelPairs } from './label_pair';

/** Where a work order's on-site check takes place: the custom option and the GPS capture. */
export const kernelVerificationLabels = {
  kernel_verification_custom: { es: 'Coordenadas personalizadas', en: 'Custom coordinates' },
  kernel_verification_gps: {
    es: 'Usar mi ubicación actual (GPS)',
    en: 'Use my current location (GPS)',
  },
  kernel_verification_gps_busy: { es: 'Obteniendo posición GPS…', en: 'Capturing GPS position…' },
  kernel_verification_gps_warning: {
    es: 'No se pudo obtener el GPS. Activa el permiso de ubicación o ingresa las coordenadas manualmente.',
    en: 'Could not get GPS position. Enable location permission or enter coordinates manually.',
  },
} as const satisfies LabelPairs;
