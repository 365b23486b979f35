import type { LabelPairs } from './label_pair';

/**
 * Field work: inspection checklists, work-order procedures and tasks, the procedure step
 * writer's refusals and the procedure answer controls.
 */
export const kernelFieldWorkLabels = {
  kernel_checklist_loading: { es: 'Cargando la lista de chequeo…', en: 'Loading the checklist…' },
  kernel_checklist_open_failed: {
    es: 'No se pudo abrir la lista de chequeo.',
    en: 'The checklist could not be opened.',
  },
  kernel_checklist_missing: {
    es: 'Esta lista de chequeo no existe.',
    en: 'This checklist does not exist.',
  },
  kernel_checklist_score: {
    es: 'Conformidad: {score}',
    en: 'Conformity: {score}',
  },
  kernel_checklist_complete: { es: 'Completar y Cerrar Acta', en: 'Complete and close record' },
  kernel_checklist_completed: {
    es: 'Acta completada exitosamente',
    en: 'Record completed successfully',
  },
  kernel_checklist_save_failed: {
    es: 'No se pudo guardar la respuesta. Inténtalo de nuevo.',
    en: 'The answer could not be saved. Please try again.',
  },
  kernel_checklist_complete_failed: {
    es: 'No se pudo completar la lista de chequeo. Inténtalo de nuevo.',
    en: 'The checklist could not be completed. Please try again.',
  },
  kernel_checklist_error_required_field: {
    es: 'Esta pregunta es obligatoria.',
    en: 'This question is required.',
  },
  kernel_checklist_error_invalid_type: {
    es: 'La respuesta no tiene el formato esperado.',
    en: 'The answer is not in the expected form.',
  },
  kernel_checklist_error_min_length: {
    es: 'El texto es demasiado corto.',
    en: 'The text is too short.',
  },
  kernel_checklist_error_max_length: {
    es: 'El texto es demasiado largo.',
    en: 'The text is too long.',
  },
  kernel_checklist_error_pattern: {
    es: 'El texto no tiene el formato pedido.',
    en: 'The text does not have the required format.',
  },
  kernel_checklist_error_min_exceeded: {
    es: 'El valor está por debajo del mínimo permitido.',
    en: 'The value is below the allowed minimum.',
  },
  kernel_checklist_error_max_exceeded: {
    es: 'El valor supera el máximo permitido.',
    en: 'The value is above the allowed maximum.',
  },
  kernel_checklist_error_out_of_bounds: {
    es: 'El valor está fuera de la escala.',
    en: 'The value is outside the scale.',
  },
  kernel_checklist_error_cardinality_exceeded: {
    es: 'Elige una sola opción.',
    en: 'Choose only one option.',
  },
  kernel_checklist_error_min_selections: {
    es: 'Elige más opciones.',
    en: 'Choose more options.',
  },
  kernel_checklist_error_max_selections: {
    es: 'Hay demasiadas opciones elegidas.',
    en: 'Too many options are chosen.',
  },
  kernel_checklist_error_invalid_date_format: {
    es: 'La fecha no es válida.',
    en: 'The date is not valid.',
  },
  kernel_checklist_error_future_not_allowed: {
    es: 'La fecha no puede ser futura.',
    en: 'The date cannot be in the future.',
  },
  kernel_checklist_error_min_date_violation: {
    es: 'La fecha es anterior a la permitida.',
    en: 'The date is earlier than allowed.',
  },
  kernel_checklist_error_max_date_violation: {
    es: 'La fecha es posterior a la permitida.',
    en: 'The date is later than allowed.',
  },
  kernel_checklist_error_min_files: { es: 'Adjunta más archivos.', en: 'Attach more files.' },
  kernel_checklist_error_max_files: {
    es: 'Hay demasiados archivos adjuntos.',
    en: 'Too many files are attached.',
  },
  kernel_checklist_error_mime_type_not_allowed: {
    es: 'Este tipo de archivo no está permitido.',
    en: 'This file type is not allowed.',
  },
  kernel_checklist_error_unauthorized_signer_role: {
    es: 'Esta firma requiere otro rol.',
    en: 'This signature needs another role.',
  },
  kernel_checklist_error_entity_filter_mismatch: {
    es: 'El registro elegido no cumple las condiciones.',
    en: 'The chosen record does not meet the conditions.',
  },
  kernel_checklist_error_invalid: {
    es: 'La respuesta no es válida.',
    en: 'The answer is not valid.',
  },
  kernel_procedure_sign_in_to_sign: {
    es: 'Inicia sesión para firmar este paso.',
    en: 'Sign in to sign this step.',
  },
  kernel_procedure_step_not_saved: {
    es: 'Este paso aún no se pudo guardar. Inténtalo de nuevo.',
    en: 'This step could not be saved yet. Try again.',
  },
  kernel_procedure_signature_image_failed: {
    es: 'No se pudo guardar la imagen de la firma. Inténtalo de nuevo.',
    en: 'The signature image could not be saved. Try again.',
  },
  kernel_procedure_answer_none: { es: 'Sin respuesta', en: 'No answer' },
  kernel_procedure_answer_text_hint: {
    es: 'Escribe la observación o respuesta...',
    en: 'Write the observation or answer...',
  },
  kernel_procedure_answer_number_hint: {
    es: 'Ingresa el valor numérico...',
    en: 'Enter the numeric value...',
  },
  kernel_procedure_answer_amount_hint: { es: 'Ingresa el importe...', en: 'Enter the amount...' },
  kernel_procedure_answer_pick_date: { es: 'Seleccionar fecha', en: 'Select date' },
  kernel_procedure_choice_pass: { es: 'Cumple', en: 'Pass' },
  kernel_procedure_choice_flag: { es: 'Observación', en: 'Flag' },
  kernel_procedure_choice_fail: { es: 'Falla', en: 'Fail' },
  kernel_procedure_choice_yes: { es: 'Sí', en: 'Yes' },
  kernel_procedure_choice_no: { es: 'No', en: 'No' },
  kernel_procedure_choice_na: { es: 'N/A', en: 'N/A' },
  kernel_procedure_answer_no_options: {
    es: 'Sin opciones declaradas',
    en: 'No options declared',
  },
  kernel_procedure_answer_pick_option: {
    es: 'Seleccionar una opción',
    en: 'Select an option',
  },
  kernel_procedure_answer_dropdown_title: { es: 'Lista desplegable', en: 'Drop-down list' },
  kernel_procedure_answer_close: { es: 'Cerrar', en: 'Close' },
  kernel_procedure_answer_search_hint: { es: 'Buscar opción...', en: 'Search option...' },
  kernel_procedure_answer_search_clear: { es: 'Limpiar búsqueda', en: 'Clear search' },
  kernel_procedure_answer_no_matches: { es: 'Sin coincidencias', en: 'No matches' },
  kernel_procedure_sign_title: {
    es: 'Firmar paso',
    en: 'Sign step',
  },
  kernel_procedure_sign_close: {
    es: 'Cerrar',
    en: 'Close',
  },
  kernel_procedure_sign_intent_caption: {
    es: 'Intención de la firma',
    en: 'Signature intent',
  },
  kernel_procedure_sign_intent_certify_accuracy: {
    es: 'Certificación de exactitud',
    en: 'Certification of accuracy',
  },
  kernel_procedure_sign_intent_approve: {
    es: 'Aprobación del resultado',
    en: 'Approval of the result',
  },
  kernel_procedure_sign_intent_acknowledge_review: {
    es: 'Constancia de revisión',
    en: 'Record of review',
  },
  kernel_procedure_sign_statement_certify_accuracy: {
    es: 'Certifico que la información registrada en este paso es exacta y completa.',
    en: 'I certify that the information recorded in this step is accurate and complete.',
  },
  kernel_procedure_sign_statement_approve: {
    es: 'Declaro que he revisado este paso y apruebo su resultado.',
    en: 'I declare that I have reviewed this step and approve its result.',
  },
  kernel_procedure_sign_statement_acknowledge_review: {
    es: 'Hago constar que este paso fue ejecutado y debidamente revisado.',
    en: 'I record that this step was carried out and duly reviewed.',
  },
  kernel_procedure_sign_canvas: {
    es: 'Lienzo de rúbrica digital',
    en: 'Digital signature canvas',
  },
  kernel_procedure_sign_strokes_one: {
    es: '{count} trazo registrado',
    en: '{count} stroke recorded',
  },
  kernel_procedure_sign_strokes_many: {
    es: '{count} trazos registrados',
    en: '{count} strokes recorded',
  },
  kernel_procedure_sign_undo: {
    es: 'Deshacer',
    en: 'Undo',
  },
  kernel_procedure_sign_clear: {
    es: 'Limpiar',
    en: 'Clear',
  },
  kernel_procedure_sign_pad: {
    es: 'Área de firma',
    en: 'Signature area',
  },
  kernel_procedure_sign_placeholder: {
    es: 'Dibuja tu firma aquí',
    en: 'Draw your signature here',
  },
  kernel_procedure_sign_empty: {
    es: 'Dibuja tu firma en el recuadro',
    en: 'Draw your signature in the box',
  },
  kernel_procedure_sign_export_failed: {
    es: 'No se pudo generar la imagen de la firma. Inténtalo de nuevo.',
    en: 'The signature image could not be created. Try again.',
  },
  kernel_procedure_sign_cancel: {
    es: 'Cancelar',
    en: 'Cancel',
  },
  kernel_procedure_sign_save: {
    es: 'Guardar firma',
    en: 'Save signature',
  },
  kernel_procedure_sign_saving: {
    es: 'Guardando firma',
    en: 'Saving signature',
  },
  kernel_procedure_signature_sign: {
    es: 'Firmar',
    en: 'Sign',
  },
  kernel_procedure_signature_no_answer: {
    es: 'Sin respuesta',
    en: 'No answer',
  },
  kernel_procedure_signature_signed: {
    es: 'Firmado',
    en: 'Signed',
  },
  kernel_procedure_signature_image: {
    es: 'Firma del paso',
    en: 'Step signature',
  },
  kernel_procedure_signature_seal: {
    es: 'SHA-256 {hash}',
    en: 'SHA-256 seal {hash}',
  },
  kernel_procedure_signature_remove: {
    es: 'Quitar firma',
    en: 'Remove signature',
  },
  kernel_procedure_signature_remove_question: {
    es: '¿Quitar la firma de este paso? La constancia queda en el historial del motor.',
    en: 'Remove the signature from this step? The record stays in the engine history.',
  },
  kernel_procedure_signature_remove_cancel: {
    es: 'Cancelar',
    en: 'Cancel',
  },
  kernel_procedure_evidence_photos_one: {
    es: '{count} foto',
    en: '{count} photo',
  },
  kernel_procedure_evidence_photos_many: {
    es: '{count} fotos',
    en: '{count} photos',
  },
  kernel_procedure_evidence_files_one: {
    es: '{count} archivo',
    en: '{count} file',
  },
  kernel_procedure_evidence_files_many: {
    es: '{count} archivos',
    en: '{count} files',
  },
  kernel_procedure_evidence_photo_answered: {
    es: 'Evidencia fotográfica',
    en: 'Photo evidence',
  },
  kernel_procedure_evidence_file_answered: {
    es: 'Archivo adjunto',
    en: 'Attached file',
  },
  kernel_procedure_evidence_no_answer: {
    es: 'Sin respuesta',
    en: 'No answer',
  },
  kernel_procedure_evidence_add_photo: {
    es: 'Añadir foto',
    en: 'Add photo',
  },
  kernel_procedure_evidence_add_file: {
    es: 'Añadir archivo',
    en: 'Add file',
  },
  kernel_procedure_evidence_source: {
    es: 'Origen de la foto',
    en: 'Photo source',
  },
  kernel_procedure_evidence_camera: {
    es: 'Tomar foto con cámara',
    en: 'Take a photo with the camera',
  },
  kernel_procedure_evidence_gallery: {
    es: 'Elegir de la galería',
    en: 'Choose from the gallery',
  },
  kernel_procedure_evidence_remove_photo: {
    es: 'Eliminar {name}',
    en: 'Remove {name}',
  },
  kernel_procedure_evidence_remove_file: {
    es: 'Eliminar archivo',
    en: 'Remove file',
  },
  kernel_procedure_change_not_saved: {
    es: 'No se pudo guardar el cambio. Inténtalo de nuevo.',
    en: 'The change could not be saved. Try again.',
  },
  kernel_procedure_step_retry: {
    es: 'Reintentar',
    en: 'Retry',
  },
  kernel_procedure_step_clear: {
    es: 'Quitar respuesta',
    en: 'Remove answer',
  },
  kernel_procedure_step_clear_question: {
    es: '¿Quitar la respuesta de este paso?',
    en: 'Remove the answer of this step?',
  },
  kernel_procedure_step_clear_cancel: {
    es: 'Cancelar',
    en: 'Cancel',
  },
  kernel_procedure_step_required: {
    es: 'OBLIGATORIO',
    en: 'REQUIRED',
  },
  kernel_procedure_step_points: {
    es: '{score} / {max} pts',
    en: '{score} / {max} pts',
  },
  kernel_procedure_read_only_banner: {
    es: 'Modo de solo lectura — la orden no admite cambios en su estado actual ({status}).',
    en: 'Read-only mode — the work order accepts no changes in its current status ({status}).',
  },
  kernel_procedure_wo_status_completed: {
    es: 'Completada',
    en: 'Completed',
  },
  kernel_procedure_wo_status_closed: {
    es: 'Cerrada',
    en: 'Closed',
  },
  kernel_procedure_wo_status_cancelled: {
    es: 'Cancelada',
    en: 'Cancelled',
  },
  kernel_procedure_wo_status_on_hold: {
    es: 'En espera',
    en: 'On hold',
  },
  kernel_procedure_wo_status_review: {
    es: 'En revisión',
    en: 'In review',
  },
  kernel_procedure_wo_status_draft: {
    es: 'Borrador',
    en: 'Draft',
  },
  kernel_procedure_wo_status_open: {
    es: 'Abierta',
    en: 'Open',
  },
  kernel_procedure_wo_status_in_progress: {
    es: 'En progreso',
    en: 'In progress',
  },
  kernel_procedure_no_steps: {
    es: 'Este procedimiento aún no tiene pasos.',
    en: 'This procedure has no steps yet.',
  },
  kernel_procedure_footer_steps: {
    es: '{answered} / {total} pasos',
    en: '{answered} / {total} steps',
  },
  kernel_procedure_footer_score: {
    es: '{score} / {max} Puntuación',
    en: '{score} / {max} Score',
  },
  kernel_procedure_footer_required_one: {
    es: '1 paso obligatorio sin responder',
    en: '1 required step unanswered',
  },
  kernel_procedure_footer_required_many: {
    es: '{count} pasos obligatorios sin responder',
    en: '{count} required steps unanswered',
  },
  kernel_procedure_footer_complete: {
    es: 'Procedimiento completo',
    en: 'Procedure complete',
  },
  kernel_procedure_route_loading: {
    es: 'Cargando el procedimiento…',
    en: 'Loading the procedure…',
  },
  kernel_procedure_route_open_failed: {
    es: 'No se pudo abrir el procedimiento.',
    en: 'The procedure could not be opened.',
  },
  kernel_procedure_route_missing: {
    es: 'Este procedimiento no existe.',
    en: 'This procedure does not exist.',
  },
  kernel_task_loading: { es: 'Cargando la tarea…', en: 'Loading the task…' },
  kernel_task_open_failed: {
    es: 'No se pudo abrir la tarea.',
    en: 'The task could not be opened.',
  },
  kernel_task_missing: { es: 'Esta tarea no existe.', en: 'This task does not exist.' },
  kernel_task_progress: { es: '{done} / {total}', en: '{done} / {total}' },
  kernel_task_progress_label: {
    es: '{done} de {total} completados',
    en: '{done} of {total} done',
  },
  kernel_task_items: { es: 'Elementos de la tarea', en: 'Task items' },
  kernel_task_complete: { es: 'Completar Tarea', en: 'Complete task' },
} as const satisfies LabelPairs;
