/*
 * Guards the Spanish and English texts in `cmmsLabels`. Keys found by scanning the source are
 * looked up in the table, and the table is inspected for problems of its own. The two case lists
 * then pin exact wording for chosen keys, so a reworded text fails under the key it belongs to.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  keysMissingFrom,
  labelKeysUsedInSource,
} from '../../../test/fixtures/label_keys_in_source';
import { labelTableProblems } from '../../../test/fixtures/label_table_problems';
import { cmmsLabels } from './cmms_labels';

/**
 * Resolved against this module's own URL, so the path does not depend on the directory the test
 * run starts from.
 */
const LABEL_TABLE = fileURLToPath(new URL('./cmms_labels.ts', import.meta.url));

describe('maintenance module labels', () => {
  it('holds every key the app names, in both languages', () => {
    // The second alternative is there because `calendar_unified`, the calendar screen's label key,
    // has no `cmms_` prefix and the first pattern would pass over it.
    const uses = labelKeysUsedInSource(/cmms_[a-z0-9_]+|calendar_unified/, [LABEL_TABLE]);
    // An empty scan would also yield no missing keys, so without this line a pattern that matches
    // nothing would let the next check succeed.
    expect(uses.length).toBeGreaterThan(0);
    expect(keysMissingFrom(uses, [cmmsLabels])).toEqual([]);
  });

  it('has non-empty texts with the same placeholders in both languages', () => {
    expect(labelTableProblems(cmmsLabels)).toEqual([]);
  });

  it.each([
    ['cmms_name', 'Mantenimiento', 'Maintenance'],
    ['calendar_unified', 'Calendario', 'Calendar'],
    ['cmms_entity_work_order', 'Órdenes de trabajo', 'Work orders'],
    ['cmms_entity_check_list', 'Listas de verificación', 'Checklists'],
    ['cmms_wo_section_docs', 'Documentos', 'Documents'],
    ['cmms_wo_radius_50m', '50 m', '50 m'],
    ['cmms_wo_require_gps', 'Verificación GPS requerida', 'GPS verification required'],
    ['cmms_asset_lifespan', 'Vida útil (meses)', 'Expected life (months)'],
    ['cmms_loc_address_state', 'Estado / Provincia', 'State / Province'],
    ['cmms_mc_color_rose', 'Rosa / Crítico', 'Rose / Critical'],
    [
      'cmms_meter_reading_terminology_system_masterformat',
      'MasterFormat 2010',
      'MasterFormat 2010',
    ],
    ['cmms_meter_reading_data_quality_comm_failure', 'Fallo com.', 'Comm. failure'],
    ['cmms_mr_raw_value', 'Valor crudo / categórico', 'Raw / categorical value'],
  ])('%s reads "%s" / "%s"', (key, es, en) => {
    // Both languages are compared as one pair, so a failure shows the two texts together.
    expect([cmmsLabels.es[key], cmmsLabels.en[key]]).toEqual([es, en]);
  });

  // The blocks carry these Spanish fallbacks; the bundle must read the same.
  it.each([
    ['cmms_common_see_more', 'Ver más'],
    ['cmms_common_cancel', 'Cancelar'],
    ['cmms_labor_timer_stop', 'Detener'],
    ['cmms_labor_timer_checking_gps', 'Verificando ubicación…'],
    ['cmms_labor_timer_toast_stopped', 'Tiempo registrado: {minutes} min'],
    [
      'cmms_location_gate_out_of_range_body',
      'Debes estar a menos de {radius} de la ubicación registrada para iniciar el temporizador.',
    ],
    ['cmms_location_gate_distance_caption', 'Distancia actual · máximo permitido {radius}'],
    ['cmms_location_gate_dismiss', 'Cerrar'],
    ['cmms_wo_proc_status_in_progress', 'En progreso'],
    ['cmms_wo_procedures_empty', 'No hay procedimientos asignados a esta orden.'],
    ['cmms_wo_proc_summary_completed', 'completados'],
    ['cmms_wo_proc_fails', 'falla(s)'],
  ])('%s keeps the block fallback "%s"', (key, es) => {
    // Read straight from the table with nothing filled in, so `{minutes}` and `{radius}` have to
    // appear literally.
    expect(cmmsLabels.es[key]).toBe(es);
  });
});
