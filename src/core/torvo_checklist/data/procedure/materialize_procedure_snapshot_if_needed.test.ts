/*
 * Drives materializeProcedureSnapshotIfNeeded with a real session cache and a scripted record
 * writer, then checks the writer's log and the ids left in the cache. Each test builds its own
 * cache and writer, so registered ids and the table of running calls, which is kept per cache, do
 * not leak between tests. Answers held in the cache are expected as separate updates, never inside
 * the create of their row.
 */
import { describe, expect, it } from 'vitest';
import {
  refused,
  ScriptedRecordWriter,
} from '../../../../../test/fixtures/procedures/scripted_record_writer';
import type { PlainMap, PlainValue } from '../../../values/plain_value';
import { ProcedureSessionCache } from '../../procedure_session_cache';
import { materializeProcedureSnapshotIfNeeded } from './materialize_procedure_snapshot_if_needed';

const row = (entries: Record<string, PlainValue>): PlainMap => new Map(Object.entries(entries));

/**
 * The id doubles as the label, so a logged create can be traced to its step although its payload
 * carries no id. Entries in extra win over the defaults, which lets a case set field_type to null.
 */
const step = (id: string, extra: Record<string, PlainValue> = {}) =>
  row({ id, label: id, field_type: 'TEXT', field_order: 1, ...extra });

/**
 * Order 2 and maximum 10 differ from the fallbacks 1 and 0, so a create that shows them must have
 * copied them from the row. Status and score are absent because the create sets PENDING and 0
 * itself.
 */
const synthProcedure = row({
  id: 'synth_proc_wo1',
  work_order_id: 'wo1',
  procedure_template_id: 'tpl',
  name: 'Protocolo',
  procedure_order: 2,
  max_score: 10,
});

function setUp() {
  const cache = new ProcedureSessionCache();
  const writer = new ScriptedRecordWriter();
  // Runs from one setUp share the cache, which lets a second run join the first or find its ids.
  const run = (steps: readonly PlainMap[], procedure = synthProcedure, id = 'synth_proc_wo1') =>
    materializeProcedureSnapshotIfNeeded(steps, procedure, id, { cache, writer });
  return { cache, writer, run };
}

describe('materializeProcedureSnapshotIfNeeded', () => {
  it('creates the procedure, then its steps pointing at it, and registers every new id', async () => {
    const { cache, writer, run } = setUp();
    expect(await run([step('synth_step_a'), step('synth_step_b')])).toBe(true);
    const [procedure, ...steps] = writer.writes;
    expect(procedure?.entity).toBe('work_order_procedure');
    expect(Object.entries(procedure?.values ?? {})).toEqual([
      ['work_order_id', 'wo1'],
      ['procedure_template_id', 'tpl'],
      ['name', 'Protocolo'],
      ['status', 'PENDING'],
      ['procedure_order', 2],
      ['score', 0],
      ['max_score', 10],
    ]);
    expect(steps.map((write) => write.values.work_order_procedure_id)).toEqual([
      'work_order_procedure-1',
      'work_order_procedure-1',
    ]);
    expect(cache.resolvedServerIdForProcedure('synth_proc_wo1')).toBe('work_order_procedure-1');
    expect(cache.resolvedServerIdForStep('synth_step_a')).toBe('work_order_procedure_field-1');
    expect(cache.resolvedServerIdForStep('synth_step_b')).toBe('work_order_procedure_field-2');
  });

  // Without a work order the function stops before any create, steps included. The second row
  // shows the trimming of ' wo1 ' and the fallbacks; it has no template id, so that column is left
  // out rather than sent empty.
  it.each<[string, PlainMap, boolean, string[]]>([
    ['a row without work order creates nothing', row({ id: 'synth_proc_wo1' }), false, []],
    [
      'a bare row is created with the defaults',
      row({ id: 'synth_proc_wo1', work_order_id: ' wo1 ' }),
      true,
      [
        'work_order_id=wo1',
        'name=Procedimiento',
        'status=PENDING',
        'procedure_order=1',
        'score=0',
        'max_score=0',
      ],
    ],
  ])('%s', async (_, procedure, expected, columns) => {
    const { writer, run } = setUp();
    expect(await run([step('synth_step_a')], procedure)).toBe(expected);
    const created = writer.of('create', 'work_order_procedure')[0]?.values ?? {};
    expect(Object.entries(created).map(([key, value]) => `${key}=${String(value)}`)).toEqual(
      columns,
    );
  });

  // The id 'proc-1' does not count as synthesized, so the steps carry it as it stands. Padded text
  // arrives trimmed, JSON choices as a list and 'true' as a boolean. The payload is built column
  // by column, which keeps value_text out.
  it('writes the template structure of a step, with the readers of the step model', async () => {
    const { writer, run } = setUp();
    await run(
      [
        step('synth_step_a', {
          procedure_template_field_id: ' tf1 ',
          description: ' Mida ',
          field_type: 'MULTIPLE_CHOICE',
          choices: '["A","B"]',
          is_required: 'true',
          field_order: 3,
          max_score: 5,
          value_text: 'an answer never travels in a create',
        }),
        step('synth_step_b', { choices: [], is_required: 'TRUE', field_type: null }),
      ],
      synthProcedure,
      'proc-1',
    );
    const [a, b] = writer.of('create', 'work_order_procedure_field').map((w) => w.values);
    expect(Object.entries(a ?? {})).toEqual([
      ['work_order_procedure_id', 'proc-1'],
      ['procedure_template_id', 'tpl'],
      ['procedure_template_field_id', 'tf1'],
      ['label', 'synth_step_a'],
      ['description', 'Mida'],
      ['field_type', 'MULTIPLE_CHOICE'],
      ['choices', ['A', 'B']],
      ['is_required', true],
      ['field_order', 3],
      ['score', 0],
      ['max_score', 5],
    ]);
    // A null type falls back to TEXT, a missing maximum to 0, and 'TRUE' in capitals reads as not
    // required.
    expect(b).toMatchObject({ field_type: 'TEXT', is_required: false, max_score: 0 });
    expect(b).not.toHaveProperty('choices');
    // A server procedure is never created again.
    expect(writer.of('create', 'work_order_procedure')).toEqual([]);
  });

  it('creates three levels so that every row points at its parent’s new id', async () => {
    const { writer, run } = setUp();
    writer.answer = (entity, values, index) =>
      entity === 'work_order_procedure' ? 'P' : `F-${String(values.get('label'))}-${index}`;
    // Children stand before their parents, so the creation order must come from the parent links:
    // a and e first, then b and d, then c. The id server_step is not synthesized, so that row is
    // not created and e points at it unchanged.
    const steps = [
      step('synth_step_c', { parent_field_id: 'synth_step_b' }),
      step('synth_step_b', { parent_field_id: 'synth_step_a' }),
      step('synth_step_a'),
      step('synth_step_d', { parent_field_id: 'synth_step_a' }),
      step('server_step'),
      step('synth_step_e', { parent_field_id: 'server_step' }),
    ];
    expect(await run(steps)).toBe(true);
    const parents = new Map(
      writer
        .of('create', 'work_order_procedure_field')
        .map((w) => [w.values.label, w.values.parent_field_id ?? null]),
    );
    expect(Object.fromEntries(parents)).toEqual({
      synth_step_a: null,
      synth_step_e: 'server_step',
      synth_step_b: 'F-synth_step_a-1',
      synth_step_d: 'F-synth_step_a-1',
      synth_step_c: expect.stringMatching(/^F-synth_step_b-/),
    });
  });

  it('skips steps already registered and uses them as parents', async () => {
    const { cache, writer, run } = setUp();
    // With P9 and S9 registered, neither the procedure nor step a is created, and step b takes
    // both ids from the cache.
    cache.registerResolvedProcedureServerId('synth_proc_wo1', 'P9');
    cache.registerResolvedStepServerId('synth_step_a', 'S9');
    await run([step('synth_step_a'), step('synth_step_b', { parent_field_id: 'synth_step_a' })]);
    expect(writer.writes.map((w) => [w.op, w.values.label, w.values.parent_field_id])).toEqual([
      ['create', 'synth_step_b', 'S9'],
    ]);
    expect(writer.writes[0]?.values.work_order_procedure_id).toBe('P9');
  });

  it('runs once for two concurrent writes: one procedure create and one create per step', async () => {
    const { writer, run } = setUp();
    const steps = [step('synth_step_a'), step('synth_step_b')];
    // The first call enters its promise in the table before it returns, so the second, made in the
    // same turn, gets that very promise and its true.
    const results = await Promise.all([run(steps), run(steps)]);
    expect(results).toEqual([true, true]);
    expect(writer.of('create', 'work_order_procedure')).toHaveLength(1);
    expect(writer.of('create', 'work_order_procedure_field')).toHaveLength(2);
    // Later calls find everything registered and create nothing.
    expect(await run(steps)).toBe(false);
    // The joined run's one procedure and two steps make up the 3. The false above means that no
    // step row was created, not that a write failed.
    expect(writer.writes).toHaveLength(3);
  });

  it('takes the staging id of a refused procedure create as the procedure’s id', async () => {
    const { cache, writer, run } = setUp();
    writer.answer = (entity, _, index) =>
      entity === 'work_order_procedure' ? refused('stg:P') : `F${index}`;
    expect(await run([step('synth_step_a')])).toBe(true);
    expect(cache.resolvedServerIdForProcedure('synth_proc_wo1')).toBe('stg:P');
    expect(
      writer.of('create', 'work_order_procedure_field')[0]?.values.work_order_procedure_id,
    ).toBe('stg:P');
  });

  it('sends the cached answers once each as follow-up updates, without the linked columns', async () => {
    const { cache, writer, run } = setUp();
    cache.cacheProcedureSteps('synth_proc_wo1', [step('synth_step_a'), step('synth_step_b')]);
    cache.patchProcedure('synth_proc_wo1', row({ status: 'IN_PROGRESS' }));
    cache.patchStep('synth_step_a', row({ value_text: 'ok', answered_at: 5 }));
    // Step b holds only a file, which the server links itself, so nothing is left to send and no
    // update for b is expected.
    cache.addStepFile('synth_step_b', row({ id: 'f1' }));
    const steps = cache.cachedProcedureStepsFor('synth_proc_wo1');
    await Promise.all([run(steps), run(steps)]);
    // The run starts its follow-up updates without awaiting them, so one more microtask turn
    // passes before the log is read.
    await Promise.resolve();
    expect(
      writer.writes.filter((w) => w.op === 'update').map((w) => [w.entity, w.id, w.values]),
    ).toEqual([
      ['work_order_procedure', 'work_order_procedure-1', { status: 'IN_PROGRESS' }],
      [
        'work_order_procedure_field',
        'work_order_procedure_field-1',
        { value_text: 'ok', answered_at: 5 },
      ],
    ]);
    // The answer went as an update, not inside the create.
    expect(writer.of('create', 'work_order_procedure_field')[0]?.values).not.toHaveProperty(
      'value_text',
    );
  });

  it('gives false on an error and keeps the ids registered before it', async () => {
    const { cache, writer, run } = setUp();
    // The create of step b fails, so the run ends after that level and c is never tried. The
    // failure outweighs the create of a that succeeded, and the two creates counted at the end are
    // a and the attempt for b.
    writer.answer = (entity, values, index) =>
      values.get('label') === 'synth_step_b' ? new Error('disk full') : `${entity}-${index}`;
    const result = await run([
      step('synth_step_a'),
      step('synth_step_b', { parent_field_id: 'synth_step_a' }),
      step('synth_step_c', { parent_field_id: 'synth_step_b' }),
    ]);
    expect(result).toBe(false);
    expect(cache.resolvedServerIdForStep('synth_step_a')).toBe('work_order_procedure_field-1');
    expect(cache.resolvedServerIdForStep('synth_step_b')).toBeNull();
    // Nothing is created under a parent that failed.
    expect(writer.of('create', 'work_order_procedure_field')).toHaveLength(2);
  });
});
