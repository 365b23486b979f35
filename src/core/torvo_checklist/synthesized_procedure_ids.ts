import type { PlainValue } from '../values/plain_value';
import { INTEGRAL_TEMPLATE_ID } from './integral_procedure_template';
import { copyRow, type ProcedureRow } from './procedure_rows';
import type { ProcedureSessionCache } from './procedure_session_cache';

export const SYNTHESIZED_PROCEDURE_PREFIX = 'synth_proc_';
export const SYNTHESIZED_STEP_PREFIX = 'synth_step_';
export const INTEGRAL_PROCEDURE_NAME = 'Protocolo Integral de Prueba (Todos los Campos)';

export function isSynthesizedProcedureId(id: string): boolean {
  return id.trim().startsWith(SYNTHESIZED_PROCEDURE_PREFIX);
}

export function isSynthesizedStepId(id: string): boolean {
  return id.trim().startsWith(SYNTHESIZED_STEP_PREFIX);
}

/** The work order of a device-only procedure id; the empty text for any other id. */
export function extractWorkOrderIdFromSynthesizedProcedure(id: string): string {
  const trimmed = id.trim();
  return trimmed.startsWith(SYNTHESIZED_PROCEDURE_PREFIX)
    ? trimmed.slice(SYNTHESIZED_PROCEDURE_PREFIX.length)
    : '';
}

/** The id of a step made on the device from a template row. */
export function synthesizedStepId(procedureId: string, order: number, fieldType: string): string {
  return `${SYNTHESIZED_STEP_PREFIX}${procedureId}_${order}_${fieldType}`;
}

/** The device-only integral test procedure of a work order, with its session patch. */
export function buildSynthesizedIntegralProcedureRow(
  cache: ProcedureSessionCache,
  workOrderId: string,
): ProcedureRow {
  const row = new Map<string, PlainValue>([
    ['id', `${SYNTHESIZED_PROCEDURE_PREFIX}${workOrderId}`],
    ['work_order_id', workOrderId],
    ['procedure_template_id', INTEGRAL_TEMPLATE_ID],
    ['name', INTEGRAL_PROCEDURE_NAME],
    ['status', 'PENDING'],
    ['procedure_order', 1],
    ['score', 0],
    ['max_score', 100],
  ]);
  return copyRow(cache.applyToProcedureRow(row));
}
