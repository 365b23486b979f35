/*
 * Runs `watchWorkOrderProcedureBundle` over a scripted store, refresher, cache and writer, and
 * pins how many values it emits and which queries it refreshes before and behind them. Tests put
 * snapshots with fetch times counted back from `BUNDLE_NOW`, so age alone decides whether a query
 * counts as fresh, stale or missing. `serve` sets the rows a refresh brings and `hold` keeps
 * refreshes pending until released. The second suite separates two kinds of failure: a refresh
 * that throws is reported and the build still answers, while a store that cannot be read ends the
 * stream with its error.
 */
import { describe, expect, it } from 'vitest';
import {
  BUNDLE_NOW,
  procedureBundleRig,
  row,
  signedOut,
} from '../../../../../test/fixtures/procedures/procedure_bundle_rig';
import { procedureTemplateFieldsQueryOf } from '../../../torvo_forms/domain/work_order_procedure_query';
import type { ListQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import { RecordRef, recordRef } from '../../../torvo_list/domain/list/record_ref';
import {
  PROCEDURE_STEPS_BINDING,
  PROCEDURE_STEPS_LIMIT,
} from '../../../torvo_view/procedure/procedure_flow_plan';
import { relatedQueryOf } from '../../../torvo_view/related/related_query_of';
import type { PlainMap } from '../../../values/plain_value';
import { procedureStepFileQueryOf } from '../procedure/procedure_step_file_query_of';
import { procedureSignaturesQueryOf } from './procedure_signatures_query_of';
import { procedureUserQueryOf } from './procedure_user_query_of';
import { watchWorkOrderProcedureBundle } from './watch_work_order_procedure_bundle';

const procedureKey = RecordRef.queryKey(recordRef('work_order_procedure', 'p1'));
/**
 * The binding, limit and sort column must match those of the code under test, as the store and the
 * batch assertions compare whole queries.
 */
const stepsKey = (id = 'p1') =>
  relatedQueryOf(PROCEDURE_STEPS_BINDING, PROCEDURE_STEPS_LIMIT, id, 'field_order');
const workOrderKey = RecordRef.queryKey(recordRef('work_order', 'wo1'));
const templateKey = procedureTemplateFieldsQueryOf('t1');

const procedureRow = row({
  id: 'p1',
  work_order_id: 'wo1',
  procedure_template_id: 't1',
  status: 'IN_PROGRESS',
  name: 'Revisión de bomba',
});
const textStep = row({ id: 's1', field_type: 'TEXT', label: 'Presión', max_score: 1 });
const templateRows = [
  row({ id: 'tf1', field_type: 'TEXT', label: 'Presión', field_order: 1, score: 1 }),
  row({ id: 'tf2', field_type: 'NUMBER', label: 'Caudal', field_order: 2, score: 1 }),
];

type Rig = ReturnType<typeof procedureBundleRig>;

/** The procedure, its steps, work order and template, all fetched `age` ms ago. */
function seedProcedure(rig: Rig, age = 1_000, steps: readonly PlainMap[] = [textStep]) {
  // With an age of 30 000 the snapshots sit exactly on the limit of `isSnapshotStaleForRefresh`,
  // which compares with "greater than": 30 000 is fresh, 30 001 is stale.
  const at = BUNDLE_NOW - age;
  rig.reader.put(procedureKey, [procedureRow], at);
  rig.reader.put(stepsKey(), steps, at);
  rig.reader.put(workOrderKey, [row({ id: 'wo1', status: 'OPEN' })], at);
  rig.reader.put(templateKey, templateRows, at);
}

const entitiesOf = (keys: readonly ListQueryKey[]) => keys.map((key) => key.entity);

describe('watchWorkOrderProcedureBundle: values and refreshes', () => {
  it.each([
    ['fetched 1 s ago', 1, 1_000],
    ['fetched exactly 30 s ago', 1, 30_000],
    ['fetched 30 s and 1 ms ago', 2, 30_001],
  ])('a procedure %s answers %i time(s)', async (_, count, age) => {
    const rig = procedureBundleRig();
    seedProcedure(rig, age);
    const { values, error } = await rig.run('p1');
    expect(error).toBeNull();
    // Fresh rows give one value and no refresh; stale ones give the stored value first and a
    // second after the batch.
    expect(values).toHaveLength(count);
    expect(values[0]?.procedure.get('name')).toBe('Revisión de bomba');
    expect(values[0]?.workOrder?.get('status')).toBe('OPEN');
    if (count === 1) expect(rig.refresher.allKeys()).toEqual([]);
    else expect(rig.refresher.batches).toEqual([[procedureKey, stepsKey(), workOrderKey]]);
  });

  it('answers a procedure assigned on this device without refreshing it first', async () => {
    const rig = procedureBundleRig();
    // The procedure and its steps are put in the cache alone, not in the store, so a first value
    // with step `s1` shows that the cache is enough to answer.
    rig.cache.registerAssignedProcedure('wo1', procedureRow);
    rig.cache.cacheProcedureSteps('p1', [textStep]);
    rig.reader.put(templateKey, templateRows, BUNDLE_NOW);
    const { values } = await rig.run('p1');
    expect(values).toHaveLength(2);
    expect(values[0]?.fields.map((step) => step.get('id'))).toEqual(['s1']);
    // Only behind the first value: its queries were never fetched.
    expect(rig.refresher.batches).toEqual([[procedureKey, stepsKey(), workOrderKey]]);
  });

  it('shows a built-in procedure without a server id from its template, asking nothing of it', async () => {
    const rig = procedureBundleRig();
    const { values } = await rig.run('synth_proc_wo1');
    expect(values[0]?.procedure.get('id')).toBe('synth_proc_wo1');
    const ids = values[0]?.fields.map((step) => String(step.get('id'))) ?? [];
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((id) => id.startsWith('synth_step_'))).toBe(true);
    // Other entities may still be asked for; only the procedure and its steps are ruled out, as
    // the server has no id to ask them by.
    const asked = entitiesOf(rig.refresher.allKeys());
    expect(asked).not.toContain('work_order_procedure');
    expect(asked).not.toContain('work_order_procedure_field');
  });

  it('reads the template of a procedure fetched without steps, refreshing it before the first value', async () => {
    const rig = procedureBundleRig();
    seedProcedure(rig, 1_000, []);
    // A fetch time of 0 sends `rowsOfCachedFirst` down its waiting path. With any other time the
    // empty list would be answered at once and the first value would have no steps.
    rig.reader.put(templateKey, [], 0);
    rig.refresher.serve(templateKey, templateRows);
    const { values } = await rig.run('p1');
    expect(rig.refresher.singles).toEqual([templateKey]);
    // The steps were fetched 1 s ago and came back empty, which counts as a fresh answer and not
    // as missing.
    expect(rig.refresher.batches.flat()).not.toContain(stepsKey());
    expect(values[0]?.fields.map((step) => step.get('label'))).toEqual(['Presión', 'Caudal']);
    // The steps shown from the template are created on the server, once.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One create for each of the two template rows.
    expect(
      rig.writer.writes.filter((write) => write.entity === 'work_order_procedure_field'),
    ).toHaveLength(2);
  });

  it('refreshes what is missing before the first value and stops when the screen leaves', async () => {
    const rig = procedureBundleRig();
    rig.reader.put(procedureKey, [procedureRow], BUNDLE_NOW);
    rig.reader.put(templateKey, templateRows, BUNDLE_NOW);
    // Refreshes stay pending until `release`, which leaves room to unsubscribe while the first
    // batch is under way.
    const release = rig.refresher.hold();
    const values: unknown[] = [];
    const subscription = watchWorkOrderProcedureBundle('p1', rig.sources).subscribe((value) =>
      values.push(value),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The procedure was put as fetched just now, so the batch holds only the two queries the store
    // has nothing for.
    expect(rig.refresher.batches).toEqual([[stepsKey(), workOrderKey]]);
    // Leaving must come before `release`; otherwise the first value could be emitted before the
    // subscription ends.
    subscription.unsubscribe();
    release();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(values).toEqual([]);
    expect(rig.refresher.allKeys()).toEqual([stepsKey(), workOrderKey]);
    // It still assembled once: the steps shown from the template went to the server.
    expect(rig.writer.writes.some((write) => write.entity === 'work_order_procedure_field')).toBe(
      true,
    );
  });

  it('is null for a procedure known nowhere, after asking for it', async () => {
    const rig = procedureBundleRig();
    const { values, error } = await rig.run('p1');
    expect(error).toBeNull();
    // An unknown procedure is a null value, not an error. The work order is missing from the batch
    // below because its id is read from the procedure row, and there is none.
    expect(values).toEqual([null]);
    expect(rig.refresher.batches).toEqual([[procedureKey, stepsKey()]]);
  });

  it('asks for the people found by the refreshed rows, and only then assembles a third time', async () => {
    const rig = procedureBundleRig();
    const signature = row({ id: 's9', field_type: 'SIGNATURE', label: 'Firma', max_score: 0 });
    seedProcedure(rig, 1_000, [signature]);
    // The files of the step are fresh and empty, whereas its signatures were never fetched and are
    // left to a refresh.
    rig.reader.put(procedureStepFileQueryOf('s9'), [], BUNDLE_NOW);
    rig.reader.put(procedureSignaturesQueryOf(['s9']), [], 0);
    rig.refresher.serve(procedureSignaturesQueryOf(['s9']), [
      row({ id: 'e1', signed_entity_id: 's9', signer_user_id: 'u-tech', timestamp: 10 }),
    ]);
    rig.refresher.serve(stepsKey(), [
      row({ ...Object.fromEntries(signature), answered_by: 'u-tech', answered_at: 10 }),
    ]);
    // Replaces the steps seeded as 1 s old with a copy 60 s old, so they are stale and the served
    // row with `answered_by` is brought in behind the first value.
    rig.reader.put(stepsKey(), [signature], BUNDLE_NOW - 60_000);
    rig.refresher.serve(procedureUserQueryOf('u-tech'), [row({ id: 'u-tech', first_name: 'Leo' })]);
    const { values } = await rig.run('p1');
    // The signature and the signer's name arrive together in the second value: the user is asked
    // for in a last batch of its own, once the refreshed rows have named `u-tech`.
    expect(values).toHaveLength(2);
    expect(values[0]?.signaturesByField.size).toBe(0);
    expect(values[1]?.signaturesByField.get('s9')?.get('id')).toBe('e1');
    expect(values[1]?.userNames.get('u-tech')).toBe('Leo');
    expect(rig.refresher.batches.at(-1)).toEqual([procedureUserQueryOf('u-tech')]);

    // Nobody new found behind the first value: two engine calls at most, no third assembly.
    const quiet = procedureBundleRig();
    // At 60 s the rows are stale, so a batch does run, but it brings no new user id and no second
    // batch follows.
    seedProcedure(quiet, 60_000);
    const run = await quiet.run('p1');
    expect(run.values).toHaveLength(2);
    expect(quiet.refresher.batches).toHaveLength(1);
  });

  it('names the signed-in user, and nobody without a session', async () => {
    const rig = procedureBundleRig();
    seedProcedure(rig);
    const { values } = await rig.run('p1');
    expect(values[0]?.currentUserId).toBe('u-me');
    // The whole map is compared, so an extra name would fail the test too.
    expect(Object.fromEntries(values[0]?.userNames ?? [])).toEqual({ 'u-me': 'Ana Ruiz' });

    const anonymous = procedureBundleRig(signedOut);
    seedProcedure(anonymous);
    const run = await anonymous.run('p1');
    expect(run.values[0]?.currentUserId).toBe('');
    expect(run.values[0]?.userNames.size).toBe(0);
  });
});

describe('watchWorkOrderProcedureBundle: failures', () => {
  // Each case gives a seed that returns the procedure id to open, the entity whose refresh throws,
  // and the context the report must carry.
  it.each<[string, (rig: Rig) => string, string, string]>([
    [
      'steps of a built-in procedure never fetched',
      (rig) => {
        // The link gives the built-in procedure a server id whose steps are not in the store, so
        // they have to be refreshed.
        rig.cache.registerResolvedProcedureServerId('synth_proc_wo1', 'p9');
        return 'synth_proc_wo1';
      },
      'work_order_procedure_field',
      'checklist: pasos de procedimiento sintetizado',
    ],
    [
      'the initial batch',
      () => 'p1',
      'work_order_procedure',
      'checklist: lote inicial de procedimiento',
    ],
    [
      'the batch behind the first value',
      (rig) => {
        seedProcedure(rig, 60_000);
        return 'p1';
      },
      'work_order_procedure',
      'checklist: enriquecimiento satélite de procedimiento',
    ],
    [
      'the people found behind the first value',
      (rig) => {
        // The step names `u-x` as its answerer, a user the seed does not store, so the user
        // refresh is reached.
        seedProcedure(rig, 1_000, [
          row({ id: 's1', field_type: 'TEXT', answered_by: 'u-x', value_text: 'ok', max_score: 1 }),
        ]);
        return 'p1';
      },
      'user',
      'checklist: resolución de firmantes descubiertos',
    ],
    [
      'a template never fetched',
      (rig) => {
        // Without steps the template is needed, and a fetch time of 0 makes its refresh one that
        // is waited for.
        seedProcedure(rig, 1_000, []);
        rig.reader.put(templateKey, [], 0);
        return 'p1';
      },
      'procedure_template_field',
      'checklist: refresco de procedure_template_field antes de leer filas',
    ],
    [
      'a stale template refreshed behind',
      (rig) => {
        seedProcedure(rig, 1_000, []);
        // The same empty template, but 60 s old: it is answered at once and the throw comes from
        // the refresh running behind.
        rig.reader.put(templateKey, [], BUNDLE_NOW - 60_000);
        return 'p1';
      },
      'procedure_template_field',
      'checklist: refresco en segundo plano de procedure_template_field',
    ],
  ])('a throw of %s is reported and the build goes on', async (_, seed, entity, context) => {
    const rig = procedureBundleRig();
    const procedureId = seed(rig);
    rig.refresher.throwing.add(entity);
    const { values, error } = await rig.run(procedureId);
    // A refresh nobody waits for may fail after the stream has completed, so its report is given
    // one more turn to arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(error).toBeNull();
    // A null value counts here as well; the point is that the stream answers despite the throw.
    expect(values.length).toBeGreaterThan(0);
    expect(rig.reporter.contexts()).toContain(context);
  });

  it('ends with the error of anything else', async () => {
    const rig = procedureBundleRig();
    seedProcedure(rig);
    const broken = new Error('store unreadable');
    // The thrown error must come out as the same object, which `toBe` checks by identity.
    const { values, error } = await watchWorkOrderProcedureBundleOver(rig, () => {
      throw broken;
    });
    expect(values).toEqual([]);
    expect(error).toBe(broken);
  });
});

/** A build whose store fails on every read. */
function watchWorkOrderProcedureBundleOver(rig: Rig, read: () => never) {
  // The promise resolves on error as well as on completion, so the test can look at the values and
  // the error together.
  return new Promise<{ values: unknown[]; error: unknown }>((resolve) => {
    const values: unknown[] = [];
    // Only `reader` is replaced. `watch` still works, giving the procedure's snapshot for whatever
    // key is asked, so the failure can come only from `read`.
    watchWorkOrderProcedureBundle('p1', {
      ...rig.sources,
      reader: { read, watch: () => rig.reader.watch(procedureKey) },
    }).subscribe({
      next: (value) => values.push(value),
      complete: () => resolve({ values, error: null }),
      error: (error: unknown) => resolve({ values, error }),
    });
  });
}
