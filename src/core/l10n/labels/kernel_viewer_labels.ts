import type { LabelPairs } from './label_pair';

/** The full-screen viewers: their bars, searches, failures, notes and the document outline. */
export const kernelViewerLabels = {
  kernel_viewer_close: { es: 'Cerrar', en: 'Close' },
  kernel_viewer_default_title: { es: 'Documento', en: 'Document' },
  kernel_viewer_loading: { es: 'Abriendo el documento', en: 'Opening the document' },
  kernel_viewer_search_open: { es: 'Buscar texto', en: 'Search text' },
  kernel_viewer_search_close: { es: 'Cerrar búsqueda', en: 'Close search' },
  kernel_viewer_word_search_hint: {
    es: 'Buscar en el documento…',
    en: 'Search the document…',
  },
  kernel_viewer_word_outline: { es: 'Índice de secciones', en: 'Section index' },
  kernel_viewer_word_outline_title: { es: 'Índice del documento', en: 'Document index' },
  kernel_viewer_word_failed_title: {
    es: 'No se pudo abrir el documento',
    en: 'The document could not be opened',
  },
  kernel_viewer_word_failed_body: {
    es: 'El fichero llegó, pero no contiene texto o estructura Word que se pueda mostrar.',
    en: 'The file arrived, but it holds no text or Word structure that can be shown.',
  },
  kernel_viewer_no_match_title: { es: 'Sin coincidencias', en: 'No matches' },
  kernel_viewer_word_no_match_body: {
    es: 'Ningún apartado del documento coincide con la búsqueda.',
    en: 'No part of the document matches the search.',
  },
  kernel_viewer_word_match_one: { es: '{n} bloque encontrado', en: '{n} block found' },
  kernel_viewer_word_match_many: { es: '{n} bloques encontrados', en: '{n} blocks found' },
  kernel_viewer_word_truncated: {
    es: 'Se muestran los primeros {shown} de {total} bloques del documento para proteger la memoria del dispositivo.',
    en: 'Showing the first {shown} of {total} blocks of the document to protect the device memory.',
  },
  kernel_viewer_image_failed: {
    es: 'No se pudo cargar la imagen del documento',
    en: 'The document image could not be loaded',
  },
  kernel_viewer_pdf_failed_title: {
    es: 'No se pudo abrir el documento',
    en: 'The document could not be opened',
  },
  kernel_viewer_pdf_failed_body: {
    es: 'El fichero llegó, pero este dispositivo no puede mostrarlo.',
    en: 'The file arrived, but this device cannot show it.',
  },
  kernel_viewer_pdf_page_count: { es: '{page} / {count}', en: '{page} / {count}' },
  kernel_viewer_pdf_page: { es: 'Página {n}', en: 'Page {n}' },
  kernel_viewer_text_failed_title: {
    es: 'No se pudo leer el fichero',
    en: 'The file could not be read',
  },
  kernel_viewer_text_failed_body: {
    es: 'Llegó completo, pero no es texto que se pueda mostrar.',
    en: 'It arrived whole, but it is not text that can be shown.',
  },
  kernel_viewer_text_truncated: {
    es: 'Se muestran los primeros 512 kB del fichero.',
    en: 'Showing the first 512 kB of the file.',
  },
  kernel_viewer_qr_label: { es: 'Código QR', en: 'QR code' },
  kernel_viewer_qr_close_hint: {
    es: 'Toca en cualquier parte para cerrar',
    en: 'Tap anywhere to close',
  },
  kernel_viewer_image_full_screen: { es: 'Pantalla completa', en: 'Full screen' },
  kernel_viewer_image_loading: { es: 'Cargando la imagen', en: 'Loading the image' },
  kernel_viewer_image_broken: { es: 'Imagen no disponible', en: 'Image not available' },
  kernel_viewer_image_title: { es: 'Imágenes', en: 'Images' },
  // The presentation viewer.
  kernel_viewer_slides_search_hint: {
    es: 'Buscar en diapositivas…',
    en: 'Search the slides…',
  },
  kernel_viewer_slides_search_open: { es: 'Buscar en diapositivas', en: 'Search the slides' },
  kernel_viewer_slides_list_mode: { es: 'Vista lista continua', en: 'Continuous list view' },
  kernel_viewer_slides_slide_mode: { es: 'Vista diapositiva', en: 'Slide view' },
  kernel_viewer_slides_counter: { es: '{current} / {count}', en: '{current} / {count}' },
  kernel_viewer_slides_failed_title: {
    es: 'No se pudo abrir la presentación',
    en: 'The presentation could not be opened',
  },
  kernel_viewer_slides_failed_body: {
    es: 'El fichero llegó, pero no contiene diapositivas que se puedan mostrar.',
    en: 'The file arrived, but it holds no slides that can be shown.',
  },
  kernel_viewer_slides_no_match_title: {
    es: 'Sin diapositivas coincidentes',
    en: 'No matching slides',
  },
  kernel_viewer_slides_no_match_body: {
    es: 'Ninguna diapositiva contiene el término buscado.',
    en: 'No slide holds the term searched for.',
  },
  kernel_viewer_slides_previous: { es: 'Diapositiva anterior', en: 'Previous slide' },
  kernel_viewer_slides_next: { es: 'Diapositiva siguiente', en: 'Next slide' },
  kernel_viewer_slides_strip: { es: 'Diapositivas', en: 'Slides' },
  kernel_viewer_slides_notes: { es: 'Notas del orador', en: 'Speaker notes' },
  kernel_viewer_slides_card_chip: {
    es: 'Diapositiva {number} de {count}',
    en: 'Slide {number} of {count}',
  },
  kernel_viewer_slides_no_text: { es: 'Diapositiva sin texto', en: 'Slide without text' },
  kernel_viewer_slides_notes_title: {
    es: 'Notas · Diapositiva {number}',
    en: 'Notes · Slide {number}',
  },
  kernel_viewer_sheet_filter_hint: {
    es: 'Filtrar filas en esta hoja…',
    en: 'Filter the rows of this sheet…',
  },
  kernel_viewer_sheet_filter_open: { es: 'Filtrar filas', en: 'Filter rows' },
  kernel_viewer_sheet_filter_close: { es: 'Cerrar filtro', en: 'Close filter' },
  kernel_viewer_sheet_row_count: { es: '{n} filas', en: '{n} rows' },
  kernel_viewer_sheet_failed_title: {
    es: 'No se pudo abrir la hoja de cálculo',
    en: 'The spreadsheet could not be opened',
  },
  kernel_viewer_sheet_failed_body: {
    es: 'El fichero llegó, pero no contiene tablas legibles.',
    en: 'The file arrived, but it holds no readable tables.',
  },
  kernel_viewer_sheet_empty_title: { es: 'Hoja vacía', en: 'Empty sheet' },
  kernel_viewer_sheet_empty_body: {
    es: 'Esta pestaña del libro no contiene celdas con datos.',
    en: 'This tab of the workbook holds no cells with data.',
  },
  kernel_viewer_sheet_no_match_title: { es: 'Sin filas coincidentes', en: 'No matching rows' },
  kernel_viewer_sheet_no_match_body: {
    es: 'Ninguna fila de esta hoja contiene el texto buscado.',
    en: 'No row of this sheet contains the text searched for.',
  },
  kernel_viewer_sheet_inspector_hint: {
    es: 'Toca cualquier celda para inspeccionar su valor completo',
    en: 'Tap any cell to inspect its full value',
  },
  kernel_viewer_sheet_truncated: {
    es: 'Mostrando {shown} de {total} filas ({columns} columnas) para mantener fluidez en el dispositivo.',
    en: 'Showing {shown} of {total} rows ({columns} columns) to keep the device responsive.',
  },
  kernel_viewer_sheet_tabs: { es: 'Hojas del libro', en: 'Workbook sheets' },
  kernel_viewer_sheet_grid: { es: 'Celdas de la hoja {name}', en: 'Cells of the sheet {name}' },
} satisfies LabelPairs;
