/*
 * Builds the demo seed at a fixed instant, derives its change log and follows one work order
 * through it: the statuses it passed, the hold reason set and then cleared, and its file arriving
 * in a later transaction.
 */
import { describe, expect, it } from 'vitest';
import { buildDemoSeed } from '../seed/demo_seed';
import { buildDemoHistory, resumedWorkOrderOf } from './demo_history';

const ANCHOR = Date.UTC(2025, 5, 2, 9);

describe('the demo history', () => {
  it('puts one work order on hold with a reason and takes it up again, its file attached later', () => {
    const seed = buildDemoSeed(ANCHOR);
    const orderId = resumedWorkOrderOf(seed);
    expect(orderId).not.toBeNull();
    const history = buildDemoHistory(seed);
    // The index in the returned list serves as the transaction number, which works because
    // `buildDemoHistory` returns its entries in time order.
    const facts = history.flatMap(({ transaction }, tx) =>
      transaction.facts.map((fact) => ({ ...fact, tx, at: transaction.at })),
    );
    const ofOrder = facts.filter((fact) => fact.recordId === orderId);
    const statuses = ofOrder
      .filter((fact) => fact.attribute === 'status' && fact.asserted)
      .map((fact) => fact.value);
    expect(statuses).toEqual(['OPEN', 'IN_PROGRESS', 'ON_HOLD', 'IN_PROGRESS']);
    // Retractions are kept here, unlike in `statuses`, because clearing the reason leaves just an
    // `asserted: false` fact carrying the old text.
    const reasons = ofOrder
      .filter((fact) => fact.attribute === 'status_reason')
      .map((fact) => [fact.asserted, fact.value]);
    expect(reasons).toEqual([
      [true, 'A la espera de repuestos'],
      [false, 'A la espera de repuestos'],
    ]);
    const created = Math.min(...ofOrder.map((fact) => fact.tx));
    const file = seed.find(
      ({ entity, record }) => entity === 'file' && record.owner_entity_id === orderId,
    );
    const fileTx = facts.find(
      (fact) => fact.entity === 'file' && fact.recordId === file?.record.id,
    );
    expect(fileTx?.tx).toBeGreaterThan(created);
  });
});
