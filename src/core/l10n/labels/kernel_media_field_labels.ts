import type { LabelPairs } from './label_pair';

/** The photo, photo gallery and file fields: their sources, empty texts, failures and ordering. */
export const kernelMediaFieldLabels = {
  kernel_media_files: { es: 'Archivos', en: 'Files' },
  kernel_media_no_photo: { es: 'Sin foto', en: 'No photo' },
  kernel_media_no_photos: { es: 'Sin fotos', en: 'No photos' },
  kernel_media_photo_failed: {
    es: 'No se pudo subir la foto. Inténtalo de nuevo.',
    en: 'The photo could not be uploaded. Try again.',
  },
  kernel_media_gallery_failed: {
    es: 'Alguna foto no se pudo subir. Las demás sí quedaron guardadas.',
    en: 'Some photo could not be uploaded. The others were saved.',
  },
  kernel_media_reorder: { es: 'Ordenar', en: 'Reorder' },
  kernel_media_reorder_label: { es: 'Ordenar fotos', en: 'Reorder photos' },
  kernel_media_reorder_done: { es: 'Listo', en: 'Done' },
  kernel_media_reorder_done_label: { es: 'Terminar orden', en: 'Finish reordering' },
  kernel_media_move_back: { es: 'Mover antes', en: 'Move back' },
  kernel_media_move_forward: { es: 'Mover después', en: 'Move forward' },
  kernel_media_drag_role: { es: 'foto movible', en: 'movable photo' },
  kernel_media_drag_instructions: {
    es: 'Espacio toma o suelta la foto; las flechas la mueven.',
    en: 'Space picks up or drops the photo; arrows move it.',
  },
  kernel_media_drag_place: { es: 'Foto en el lugar {n}.', en: 'Photo at place {n}.' },
} as const satisfies LabelPairs;
