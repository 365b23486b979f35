/*
 * Keeps the Spanish and English text of each label side by side under one key, then turns the
 * pairs into one table per language. The conversion runs once, when the module loads, and the
 * result is what importers share. The manifest passes that result to localeBundlesFromTables and
 * also names three keys by hand: requests_name, requests_description and requests_entity_request.
 * Renaming one of these here means changing it there as well, and a renamed, added or removed key
 * also has to be carried into the expected list of the labels test.
 */
import type { LabelTables } from '../../core/l10n/label_tables';
import type { LabelPairs } from '../../core/l10n/labels/label_pair';
import { labelTablesFromPairs } from '../../core/l10n/labels/label_tables_from_pairs';

/**
 * The satisfies check at the end compares the entries with LabelPairs but keeps the exact key
 * names in the type. As an example, requests_name ends up as 'Solicitudes' under es and 'Requests'
 * under en. Some keys carry equal texts, such as requests_name and requests_entity_request; they
 * are separate entries, so editing one leaves the other as it was. Several texts describe how the
 * form behaves, such as Medium being the default priority or an asset filling in its location, and
 * have to change together with that behaviour.
 */
const pairs = {
  requests_name: { es: 'Solicitudes', en: 'Requests' },
  requests_description: { es: 'Solicitudes de mantenimiento', en: 'Maintenance requests' },
  requests_entity_request: { es: 'Solicitudes', en: 'Requests' },
  requests_form_submit_create: { es: 'Enviar solicitud', en: 'Submit request' },
  requests_form_step_evidence_title: { es: 'Evidencia y envío', en: 'Evidence & submit' },
  requests_form_step_evidence_short: { es: 'Evidencia', en: 'Evidence' },
  requests_form_step_evidence_desc: {
    es: 'Adjunta fotos o documentos de apoyo y revisa tu solicitud antes de enviarla.',
    en: 'Attach supporting photos or documents and review your request before submitting.',
  },
  requests_form_section_what: { es: '¿Qué ocurre?', en: 'What is happening?' },
  requests_form_section_classification: { es: 'Tipo y urgencia', en: 'Type & urgency' },
  requests_form_section_where: { es: '¿Dónde ocurre?', en: 'Where is it happening?' },
  requests_form_step_what_title: { es: '¿Qué está pasando?', en: 'What is happening?' },
  requests_form_step_what_short: { es: 'Problema', en: 'Issue' },
  requests_form_step_what_desc: {
    es: 'Cuéntanos brevemente el problema para que mantenimiento pueda atenderlo rápido.',
    en: 'Briefly describe the issue so maintenance can address it quickly.',
  },
  requests_form_step_classification_title: { es: 'Tipo y urgencia', en: 'Type & urgency' },
  requests_form_step_classification_short: { es: 'Urgencia', en: 'Urgency' },
  requests_form_step_classification_desc: {
    es: 'Elige qué tan urgente es atenderlo y qué tipo de solicitud corresponde.',
    en: 'Choose how urgent this is and which category fits best.',
  },
  requests_form_step_where_title: { es: '¿Dónde ocurre?', en: 'Where is it happening?' },
  requests_form_step_where_short: { es: 'Lugar', en: 'Location' },
  requests_form_step_where_desc: {
    es: 'Asocia el equipo o la ubicación afectada. Al elegir un activo, completamos su ubicación automáticamente.',
    en: 'Link the affected asset or location. Picking an asset automatically fills its location.',
  },
  requests_field_title: { es: 'Título', en: 'Title' },
  requests_form_hint_title: {
    es: 'Ej: Fuga de agua en válvula principal',
    en: 'e.g. Water leak on main valve',
  },
  requests_form_helper_title: {
    es: 'Usa una frase corta y clara para identificar la incidencia.',
    en: 'Use a short, clear summary to identify the issue.',
  },
  requests_field_description: { es: 'Descripción', en: 'Description' },
  requests_form_hint_description: {
    es: '¿Cuándo empezó, qué síntomas notas o qué área afecta?',
    en: 'When did it start, what symptoms do you see, or what area is affected?',
  },
  requests_form_helper_description: {
    es: 'Opcional · Entre más contexto agregues, más rápido podremos ayudarte.',
    en: 'Optional · More context helps the team respond faster.',
  },
  requests_field_priority: { es: 'Prioridad', en: 'Priority' },
  requests_form_helper_priority: {
    es: 'Por defecto es Media. Usa Crítica si hay riesgo de seguridad o parada total.',
    en: 'Defaults to Medium. Use Critical for safety risks or full stoppages.',
  },
  requests_priority_low: { es: 'Baja', en: 'Low' },
  requests_priority_medium: { es: 'Media', en: 'Medium' },
  requests_priority_high: { es: 'Alta', en: 'High' },
  requests_priority_critical: { es: 'Crítica', en: 'Critical' },
  requests_field_category: { es: 'Categoría', en: 'Category' },
  requests_form_helper_category: {
    es: 'Toca una categoría para seleccionarla o vuelve a tocarla para quitarla.',
    en: 'Tap a category to select it, or tap again to clear.',
  },
  requests_cat_corrective: { es: 'Correctivo', en: 'Corrective' },
  requests_cat_preventive: { es: 'Preventivo', en: 'Preventive' },
  requests_cat_inspection: { es: 'Inspección', en: 'Inspection' },
  requests_cat_safety: { es: 'Seguridad', en: 'Safety' },
  requests_cat_electrical: { es: 'Eléctrico', en: 'Electrical' },
  requests_cat_hvac: { es: 'Climatización (HVAC)', en: 'HVAC' },
  requests_cat_plumbing: { es: 'Plomería / Hidráulico', en: 'Plumbing / Hydraulic' },
  requests_cat_it: { es: 'Sistemas / TI', en: 'IT / Systems' },
  requests_cat_improvement: { es: 'Mejora operativa', en: 'Operational improvement' },
  requests_cat_logistics: { es: 'Servicios / Logística', en: 'Facilities / Logistics' },
  requests_cat_other: { es: 'Otro', en: 'Other' },
  requests_field_asset: { es: 'Activo relacionado', en: 'Related asset' },
  requests_form_helper_asset: {
    es: 'Opcional · Al seleccionar un equipo, su ubicación se completa sola.',
    en: 'Optional · Selecting an asset automatically fills its location.',
  },
  requests_field_location: { es: 'Ubicación', en: 'Location' },
  requests_form_helper_location: {
    es: 'Opcional · Indica el área, piso o sala si no aplica un equipo específico.',
    en: 'Optional · Pick the area, floor, or room if no specific asset applies.',
  },
} satisfies LabelPairs;

/** Texts of the requests module: its name, its entity and the request form. */
export const requestsLabels: LabelTables = labelTablesFromPairs(pairs);
