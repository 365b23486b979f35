import type { ProcedureSessionCache } from '../../torvo_checklist/procedure_session_cache';
import { isSynthesizedProcedureId } from '../../torvo_checklist/synthesized_procedure_ids';
import type { PlainMap } from '../../values/plain_value';
import { relatedBinding } from '../domain/binding';
import type { RelatedRecordsRequest } from '../domain/view_ports';
import {
  isProcedureDone,
  type ProcedureRowModel,
  procedureRowModelFromRaw,
} from './procedure_row_model';

/** The steps of a work-order procedure. */
export const PROCEDURE_STEPS_BINDING = relatedBinding(
  'work_order_procedure_field',
  'work_order_procedure_id',
);
/** The steps of a procedure template. */
export const TEMPLATE_STEPS_BINDING = relatedBinding(
  'procedure_template_field',
  'procedure_template_id',
);
export const PROCEDURE_STEPS_LIMIT = 200;
export const STEPS_SORT = { sortBy: 'field_order', sortDesc: false } as const;

export interface ProcedureFlowSummary {
  readonly doneCount: number;
  readonly totalCount: number;
  /** Over the procedures whose maximum score is above 0. */
  readonly scoreSum: number;
  readonly maxScoreSum: number;
}

/**
 * The models of the procedures in rail order: by "procedure_order", a procedure without one
 * taking its 1-based position; equal orders keep their list order.
 */
export function orderedProcedureModels(rows: readonly PlainMap[]): ProcedureRowModel[] {
  return rows
    .map((row, index) => procedureRowModelFromRaw(row, index + 1))
    .map((model, index) => ({ model, index }))
    .sort((a, b) => a.model.order - b.model.order || a.index - b.index)
    .map(({ model }) => model);
}

/** The step lists worth refreshing together: procedures of the engine whose steps are not cached. */
export function stepPrefetchRequests(
  models: readonly ProcedureRowModel[],
  cache: ProcedureSessionCache,
): RelatedRecordsRequest[] {
  return models
    .filter(
      (model) =>
        model.id !== '' &&
        !isSynthesizedProcedureId(model.id) &&
        cache.cachedProcedureStepsFor(model.id).length === 0,
    )
    .map((model) => ({
      binding: PROCEDURE_STEPS_BINDING,
      limit: PROCEDURE_STEPS_LIMIT,
      recordId: model.id,
      ...STEPS_SORT,
    }));
}

/** The key of a batch ("," between the ids); null for fewer than two, left to their own lists. */
export function prefetchKeyOf(requests: readonly RelatedRecordsRequest[]): string | null {
  return requests.length < 2 ? null : requests.map((request) => request.recordId).join(',');
}

export function procedureFlowSummary(models: readonly ProcedureRowModel[]): ProcedureFlowSummary {
  let scoreSum = 0;
  let maxScoreSum = 0;
  for (const model of models) {
    if (model.maxScore === null || !(model.maxScore > 0)) continue;
    scoreSum += model.score ?? 0;
    maxScoreSum += model.maxScore;
  }
  return {
    doneCount: models.filter(isProcedureDone).length,
    totalCount: models.length,
    scoreSum,
    maxScoreSum,
  };
}
