/*
 * Supplies the field rows of one built-in procedure template, built from a constant table of
 * steps. A step names its parent by number, and the row builder passes both numbers through the
 * same id helper, so a child's parent link matches the parent's own id. Steps without a parent,
 * choices or a unit get null under those keys, so the rows all have the same columns.
 */
import type { PlainValue } from '../values/plain_value';

/** The template of the device-only integral test procedure; the engine holds it under this id. */
export const INTEGRAL_TEMPLATE_ID = 'synth_tpl_integral';

interface TemplateStep {
  /**
   * Serves as the sort position and as the suffix of the field id, so it must be unique;
   * renumbering a step also means changing the `parent` of its children.
   */
  readonly order: number;
  /**
   * The `order` of the step this one sits under, not a field id; null places it at the top level.
   */
  readonly parent: number | null;
  readonly type: string;
  readonly label: string;
  readonly score: number;
  readonly choices?: readonly string[];
  readonly unit?: string;
}

// One step of every type, scores adding up to 100.
const STEPS: readonly TemplateStep[] = [
  { order: 1, parent: null, type: 'HEADING', label: 'Información general', score: 0 },
  { order: 2, parent: 1, type: 'TEXT', label: 'Observaciones generales', score: 5 },
  { order: 3, parent: 1, type: 'NUMBER', label: 'Temperatura medida', score: 10, unit: '°C' },
  { order: 4, parent: 1, type: 'AMOUNT', label: 'Costo de repuestos', score: 5 },
  { order: 5, parent: 1, type: 'DATE', label: 'Fecha de la última intervención', score: 5 },
  { order: 6, parent: null, type: 'CHECKLIST', label: 'Verificaciones', score: 0 },
  { order: 7, parent: 6, type: 'INSPECTION_CHECK', label: 'Estado de la carcasa', score: 20 },
  { order: 8, parent: 6, type: 'YES_NO_NA', label: '¿Presenta fugas?', score: 10 },
  { order: 9, parent: 6, type: 'CHECKBOX', label: 'Área señalizada y aislada', score: 10 },
  {
    order: 10,
    parent: 6,
    type: 'MULTIPLE_CHOICE',
    label: 'Elementos de protección usados',
    score: 10,
    choices: ['Casco', 'Guantes', 'Gafas', 'Arnés'],
  },
  {
    order: 11,
    parent: 6,
    type: 'DROPDOWN',
    label: 'Condición general',
    score: 10,
    choices: ['Buena', 'Regular', 'Mala'],
  },
  { order: 12, parent: null, type: 'PHOTO', label: 'Foto del equipo', score: 5 },
  { order: 13, parent: null, type: 'FILE', label: 'Informe adjunto', score: 5 },
  { order: 14, parent: null, type: 'SIGNATURE', label: 'Firma del técnico', score: 5 },
];

/**
 * Step 3 becomes `synth_tpl_integral_3`, and its parent 1 becomes `synth_tpl_integral_1`.
 */
export function integralTemplateFieldId(order: number): string {
  return `${INTEGRAL_TEMPLATE_ID}_${order}`;
}

/** The template's `procedure_template_field` rows, as new maps on every call. */
export function integralTemplateRows(): Map<string, PlainValue>[] {
  // The choices are copied into a new array, so changing a returned row leaves the shared table as
  // it was.
  return STEPS.map(
    (step) =>
      new Map<string, PlainValue>([
        ['id', integralTemplateFieldId(step.order)],
        ['procedure_template_id', INTEGRAL_TEMPLATE_ID],
        ['parent_field_id', step.parent === null ? null : integralTemplateFieldId(step.parent)],
        ['label', step.label],
        ['description', null],
        ['field_type', step.type],
        ['choices', step.choices === undefined ? null : [...step.choices]],
        ['is_required', false],
        ['field_order', step.order],
        ['score', step.score],
        ['unit', step.unit ?? null],
      ]),
  );
}
