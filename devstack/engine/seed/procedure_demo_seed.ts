import type { JsonObject } from '@bufbuild/protobuf';
import {
  INTEGRAL_TEMPLATE_ID,
  integralTemplateRows,
} from '../../../src/core/torvo_checklist/integral_procedure_template';
import { DAY_MS } from '../../shared/demo_clock';
import { plainToJsonValue } from '../plain_json';
import { DEMO_IDS, DEMO_TENANT, demoId } from './demo_ids';
import type { SeedRecord } from './seed_record';

/**
 * The procedure demo records: a pending procedure of the field-work order with a step of every
 * type, and a second open work order of the demo technician that has no procedure, to be given
 * the integral one on screen. They copy the field-work order for what a work order needs, so
 * they come after the rest of the demo data and leave it as it was.
 */
export function procedureDemoRecords(seed: readonly SeedRecord[], anchor: number): SeedRecord[] {
  const fieldWorkOrder = seed.find(
    (entry) => entry.entity === 'work_order' && entry.record.id === DEMO_IDS.fieldWorkOrder,
  )?.record;
  if (fieldWorkOrder === undefined) throw new Error('the demo data has no field-work order');
  const createdAt = anchor - 3 * DAY_MS;
  const out: SeedRecord[] = [];
  const add = (entity: string, id: string, fields: JsonObject) => {
    out.push({
      tenant: DEMO_TENANT,
      entity,
      record: {
        ...fields,
        id,
        created_at: createdAt,
        updated_at: createdAt,
        created_by: DEMO_IDS.users.lucia,
        updated_by: DEMO_IDS.users.lucia,
      },
    });
  };

  add('work_order', DEMO_IDS.workOrderWithoutProcedures, {
    ...fieldWorkOrder,
    title: 'Revisión de bomba de recirculación',
    work_order_number: 'OT-000061',
    description: 'Revisar la bomba y registrar el resultado en un procedimiento.',
    status: 'OPEN',
    assignees: [DEMO_IDS.users.ana],
    assigned_group_ids: [],
    photo_ids: [],
    request_id: null,
    require_location_verification: false,
    location_verification_radius_m: null,
    latitude: null,
    longitude: null,
  });

  const rows = integralTemplateRows().map((row) => plainToJsonValue(row) as JsonObject);
  const stepIds = new Map(
    rows.map((row, index) => [String(row.id), fieldWorkProcedureStepId(index + 1)]),
  );
  add('work_order_procedure', DEMO_IDS.fieldWorkProcedure, {
    work_order_id: DEMO_IDS.fieldWorkOrder,
    procedure_template_id: INTEGRAL_TEMPLATE_ID,
    name: 'Puesta en servicio de la caldera',
    status: 'PENDING',
    score: 0,
    max_score: rows.reduce((sum, row) => sum + Number(row.score ?? 0), 0),
    procedure_order: 1,
    completed_by: null,
    completed_at: null,
  });
  for (const row of rows) {
    const parent = typeof row.parent_field_id === 'string' ? row.parent_field_id : null;
    add('work_order_procedure_field', stepIds.get(String(row.id)) as string, {
      work_order_procedure_id: DEMO_IDS.fieldWorkProcedure,
      procedure_template_id: INTEGRAL_TEMPLATE_ID,
      procedure_template_field_id: row.id ?? null,
      parent_field_id: parent === null ? null : (stepIds.get(parent) ?? null),
      label: row.label ?? '',
      description: null,
      field_type: row.field_type ?? 'TEXT',
      choices: row.choices ?? null,
      // The signature is the one step the procedure cannot do without.
      is_required: row.field_type === 'SIGNATURE',
      field_order: row.field_order ?? 0,
      score: 0,
      max_score: row.score ?? 0,
      unit: row.unit ?? null,
    });
  }
  return out;
}

/** The id of the field-work procedure's step made from the integral template's step `order`. */
export function fieldWorkProcedureStepId(order: number): string {
  return demoId('87', order);
}
