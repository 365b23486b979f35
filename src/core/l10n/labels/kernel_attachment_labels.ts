import type { LabelPairs } from './label_pair';

/** Attachment intake: the camera guard and the files a picker leaves out. */
export const kernelAttachmentLabels = {
  kernel_attachment_camera_offline: {
    es: 'Sin conexión: no se puede tomar una foto ahora. Inténtalo cuando vuelvas a tener señal.',
    en: 'No connection: a photo cannot be taken now. Try again when you have signal.',
  },
  kernel_attachment_photo_too_large: {
    es: 'La foto supera el límite de 50 MB y no se puede adjuntar.',
    en: 'The photo is over the 50 MB limit and cannot be attached.',
  },
  kernel_attachment_refused_too_large: {
    es: '{name} supera el límite de 25 MB y no se adjuntó.',
    en: '{name} is over the 25 MB limit and was not attached.',
  },
  kernel_attachment_refused_type: {
    es: '{name} no es de un tipo admitido y no se adjuntó.',
    en: '{name} is not of an accepted type and was not attached.',
  },
  kernel_attachment_refused_damaged: {
    es: '{name} está vacío o dañado y no se adjuntó.',
    en: '{name} is empty or damaged and was not attached.',
  },
} as const satisfies LabelPairs;
