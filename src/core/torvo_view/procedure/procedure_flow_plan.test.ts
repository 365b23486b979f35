/*
 * Checks how raw procedure rows turn into an ordered rail, a batch of step requests and a score
 * summary. Rows are written as JSON text, parsed by plainJson and made into models by
 * orderedProcedureModels, whose result feeds the other functions under test. The prefetch case
 * must fill the session cache before it builds the requests, because cached steps are what rule a
 * procedure out.
 */
import { describe, expect, it } from 'vitest';
import { plainJson } from '../../../../test/fixtures/view_fixtures';
import { ProcedureSessionCache } from '../../torvo_checklist/procedure_session_cache';
import {
  orderedProcedureModels,
  prefetchKeyOf,
  procedureFlowSummary,
  stepPrefetchRequests,
} from './procedure_flow_plan';

const rows = (...json: string[]) => json.map(plainJson);

describe('the procedure rail plan', () => {
  it('orders by procedure order, a missing one standing at its position', () => {
    // Row b stands second, so it takes order 2 and ties with d; the tie goes to list position,
    // where b comes first.
    const models = orderedProcedureModels(
      rows(
        '{"id": "a", "procedure_order": 3}',
        '{"id": "b"}',
        '{"id": "c", "procedure_order": 1}',
        '{"id": "d", "procedure_order": 2}',
      ),
    );
    expect(models.map((model) => model.id)).toEqual(['c', 'b', 'd', 'a']);
  });

  it('asks for the steps of engine procedures whose steps are not kept, in rail order', () => {
    const cache = new ProcedureSessionCache();
    cache.cacheProcedureSteps('kept', rows('{"id": "s1"}'));
    const models = orderedProcedureModels(
      rows(
        '{"id": "p2", "procedure_order": 2}',
        '{"id": "kept", "procedure_order": 3}',
        '{"id": "synth_proc_wo-1", "procedure_order": 4}',
        '{"id": "p1", "procedure_order": 1}',
      ),
    );
    const requests = stepPrefetchRequests(models, cache);
    expect(
      requests.map((request) => [request.binding.entity, request.recordId, request.limit]),
    ).toEqual([
      ['work_order_procedure_field', 'p1', 200],
      ['work_order_procedure_field', 'p2', 200],
    ]);
    expect(requests[0]).toMatchObject({ sortBy: 'field_order', sortDesc: false });
    expect(prefetchKeyOf(requests)).toBe('p1,p2');
    // A single request gives no key, so nothing is batched for it.
    expect(prefetchKeyOf(requests.slice(0, 1))).toBeNull();
  });

  it('sums the scores of the procedures with a positive maximum only', () => {
    const summary = procedureFlowSummary(
      orderedProcedureModels(
        rows(
          '{"id": "a", "status": "COMPLETED", "score": 8, "max_score": 10}',
          '{"id": "b", "status": "skipped", "score": 5, "max_score": 0}',
          '{"id": "c", "status": "PENDING", "max_score": "5"}',
          '{"id": "d", "status": "IN_PROGRESS", "score": 3}',
        ),
      ),
    );
    // Only a and c have a maximum above 0: 10 + 5 = 15, with c's missing score adding 0 to a's 8.
    expect(summary).toEqual({ doneCount: 2, totalCount: 4, scoreSum: 8, maxScoreSum: 15 });
  });
});
