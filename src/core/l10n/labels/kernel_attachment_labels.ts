import type { LabelPairs } from './label_pair';

/** Attachment intake (the camera guard, the files a picker leaves out) and the image preview. */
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
  kernel_attachment_preview_title: { es: 'Vista previa', en: 'Preview' },
  kernel_attachment_preview_close: { es: 'Close', en: 'Close' },
  kernel_attachment_uploading: { es: 'Subiendo adjunto...', en: 'Uploading attachment...' },
  kernel_attachment_uploading_of: {
    es: 'Subiendo adjunto {n} de {total}...',
    en: 'Uploading attachment {n} of {total}...',
  },
  kernel_attachment_upload_failed: {
    es: 'No se pudo subir el archivo. Inténtalo de nuevo.',
    en: 'The file could not be uploaded. Try again.',
  },
  kernel_attachment_not_yet_saved: {
    es: 'Podrás adjuntar archivos cuando guardes el registro.',
    en: 'You can attach files once the record is saved.',
  },
} as const satisfies LabelPairs;
