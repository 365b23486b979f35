/*
 * Plays two app sessions over one procedure to check that a page reload finds the rows created
 * before it. The first session opens the procedure, lets its rows be created and answers one step;
 * its recorded writes are then replayed into plain rows by `storedRows`. A second rig with its own
 * cache gets only those rows, so it can find the procedure again only through the store. The last
 * test is the counterpart: with no matching row stored, the steps come from the template.
 */
import { describe, expect, it } from 'vitest';
import {
  procedureBundleRig,
  row,
} from '../../../../../test/fixtures/procedures/procedure_bundle_rig';
import { MemorySnapshotStore } from '../../../../../test/fixtures/procedures/procedure_writer_rig';
import type { ScriptedRecordWriter } from '../../../../../test/fixtures/procedures/scripted_record_writer';
import { builtInLabelLookup } from '../../../l10n/label_lookup';
import { TvxOutboxWal } from '../../../storage/tvx/tvx_outbox_wal';
import { workOrderProcedureQueryOf } from '../../../torvo_forms/domain/work_order_procedure_query';
import {
  PROCEDURE_STEPS_BINDING,
  PROCEDURE_STEPS_LIMIT,
} from '../../../torvo_view/procedure/procedure_flow_plan';
import { relatedQueryOf } from '../../../torvo_view/related/related_query_of';
import type { PlainMap, PlainValue } from '../../../values/plain_value';
import { WorkOrderProcedureStepWriter } from '../procedure/work_order_procedure_step_writer';

const PROCEDURE = 'synth_proc_wo1';
/**
 * A zero timeout runs after the promise callbacks already queued, so writes and refreshes that
 * `run` does not wait for get their turn before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The rows the device holds after the writes of a scripted writer, as the store lays its unsent
 * jobs over them: each create under the staging id it was given, each update merged in.
 */
function storedRows(writer: ScriptedRecordWriter, ids: readonly string[]): Map<string, PlainMap> {
  const rows = new Map<string, Map<string, PlainValue>>();
  let created = 0;
  for (const write of writer.writes) {
    const values = Object.entries(write.values) as [string, PlainValue][];
    if (write.op === 'create') {
      // The nth create takes the nth id, so `ids` must be in the order of the creates: with two
      // creates, the second gets `ids[1]`. Updates do not advance the counter.
      const id = ids[created] ?? '';
      created += 1;
      rows.set(id, new Map([['id', id], ...values]));
    } else if (write.op === 'update') {
      const known = rows.get(write.id);
      // An update changes just the columns it carries and leaves the rest of the created row; one
      // for an id not created here is dropped.
      if (known !== undefined) for (const [key, value] of values) known.set(key, value);
    }
  }
  return rows;
}

describe('a procedure assigned on this device, after the page is loaded again', () => {
  it('shows the answers written to the rows it was created as, and is not created twice', async () => {
    // First session: assigned, opened (its rows created under staging ids) and answered.
    const first = procedureBundleRig();
    const createdIds: string[] = [];
    // Each id is also kept in `createdIds`, because the recorded writes are later matched to their
    // ids by position.
    first.writer.answer = (entity, _, index) => {
      const id = `stg:${entity}-${index}`;
      createdIds.push(id);
      return id;
    };
    const opened = await first.run(PROCEDURE);
    await settle();
    const casing = opened.values[0]?.fields.find(
      (step) => step.get('label') === 'Estado de la carcasa',
    );
    expect(casing).toBeDefined();
    // The step writer shares the rig's record writer and cache, so the answer lands in the same
    // list of writes as the creates and `storedRows` can merge it in.
    const steps = new WorkOrderProcedureStepWriter({
      outbox: TvxOutboxWal.inMemory(undefined, { clock: first.clock }),
      recordWriter: first.writer,
      userId: () => 'u-me',
      cache: first.cache,
      clock: first.clock,
      snapshotStore: new MemorySnapshotStore(),
      label: builtInLabelLookup(),
    });
    await steps.saveStepAnswer(
      String(casing?.get('id')),
      new Map<string, PlainValue>([['value_text', 'PASS']]),
    );
    await settle();

    // The reload: a fresh cache over what the store holds, never fetched from the server.
    const stored = storedRows(first.writer, createdIds);
    const procedures = [...stored.values()].filter((r) => r.get('work_order_id') === 'wo1');
    expect(procedures).toHaveLength(1);
    const procedureId = String(procedures[0]?.get('id'));
    const stepRows = [...stored.values()].filter(
      (r) => r.get('work_order_procedure_id') === procedureId,
    );
    const second = procedureBundleRig();
    // A fetch time of 0 beside existing rows stands for rows known from the device alone. The
    // extra row belongs to the same work order but another template, so matching on the work order
    // alone would not be enough.
    second.reader.put(
      workOrderProcedureQueryOf('wo1'),
      [
        row({ id: 'p-other', work_order_id: 'wo1', procedure_template_id: 't-other' }),
        ...procedures,
      ],
      0,
    );
    second.reader.put(
      relatedQueryOf(PROCEDURE_STEPS_BINDING, PROCEDURE_STEPS_LIMIT, procedureId, 'field_order'),
      stepRows,
      0,
    );

    const { values } = await second.run(PROCEDURE);
    await settle();
    // The last value is the one checked, since a refresh behind the first may bring another.
    const shown = values[values.length - 1];
    // The page keeps the id it was opened with; the stored row's id shows up as the resolved id in
    // the cache below.
    expect(shown?.procedure.get('id')).toBe(PROCEDURE);
    expect(shown?.fields).toHaveLength(14);
    const answered = shown?.fields.filter((step) => step.get('value_text') === 'PASS') ?? [];
    expect(answered.map((step) => [step.get('label'), step.get('answered_by')])).toEqual([
      ['Estado de la carcasa', 'u-me'],
    ]);
    expect(second.cache.resolvedServerIdForProcedure(PROCEDURE)).toBe(procedureId);
    expect(second.writer.of('create', 'work_order_procedure')).toEqual([]);
    expect(second.writer.of('create', 'work_order_procedure_field')).toEqual([]);
  });

  it('is still made from its template when the store holds no row for it', async () => {
    const rig = procedureBundleRig();
    rig.reader.put(
      workOrderProcedureQueryOf('wo1'),
      [row({ id: 'p-other', work_order_id: 'wo1', procedure_template_id: 't-other' })],
      0,
    );
    const { values } = await rig.run(PROCEDURE);
    const ids = values[0]?.fields.map((step) => String(step.get('id'))) ?? [];
    // `every` is true for an empty list, so the length is checked first.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((id) => id.startsWith('synth_step_'))).toBe(true);
  });
});
