/*
 * Checks how the procedures edited on a work order are written after a save, including the step
 * rows copied from each new procedure's template. The queue and the session cache come from the
 * container, while the writer, list reader, refresher, clock and error reporter are replaced.
 * Template steps reach the reconcile from the cache, from a snapshot emitted by the test, or not
 * at all. In the waiting tests the order matters: start the reconcile without awaiting it, wait
 * for its watch to open, then emit or move the clock, and only then await the result.
 */
import { type Observable, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../../../platform/clock/memory';
import { ProviderContainer } from '../../../di/index';
import type { ProviderReader } from '../../../di/provider_reader';
import { errorReporterProvider } from '../../../errors/error_providers';
import { NetworkFailure } from '../../../errors/torvo_failure';
import { clockProvider } from '../../../providers/clock_provider';
import { procedureSessionCacheProvider } from '../../../torvo_checklist/procedure_session_cache_provider';
import type { ListQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import {
  type ListRefreshOutcome,
  listRefreshed,
  listRefreshFailed,
} from '../../../torvo_list/domain/list/list_refresher';
import { ListSnapshot, listSnapshot } from '../../../torvo_list/domain/list/list_snapshot';
import { listRefresherProvider } from '../../../torvo_list/list_refresher_provider';
import { listReaderProvider } from '../../../torvo_list/list_snapshot_store_provider';
import type { PlainMap, PlainValue } from '../../../values/plain_value';
import { RecordSavedNotConfirmed } from '../../data/record_writer/record_saved_not_confirmed';
import type { RecordWriter } from '../../data/record_writer/record_writer';
import { WorkOrderProcedureItem } from '../../domain/work_order_procedure_query';
import {
  pendingWorkOrderProceduresQueueProvider,
  recordWriterProvider,
} from '../../torvo_forms_providers';
import { reconcilePendingWorkOrderProcedures } from './reconcile_pending_work_order_procedures';

/**
 * A create carries no id, since the writer gives it, and a delete carries no values.
 */
interface Write {
  readonly op: 'create' | 'update' | 'delete';
  readonly entity: string;
  readonly id?: string;
  readonly values?: PlainMap;
}

/** Gives ids P1, P2… to procedures and F1, F2… to step rows; `fail` decides refusals. */
class FakeWriter implements RecordWriter {
  /**
   * Filled as a call starts, before `fail` is asked, so failed attempts are listed too.
   */
  readonly writes: Write[] = [];
  /** Creates still running as each create started, by the step it writes. */
  readonly inFlightAtStart = new Map<PlainValue | undefined, number>();
  private inFlight = 0;
  private procedures = 0;
  private fields = 0;
  /**
   * Only create tells the two answers apart; update and delete throw on either one.
   */
  fail: (write: Write) => 'throw' | 'refuse' | null = () => null;

  async create(entity: string, values: PlainMap): Promise<string | RecordSavedNotConfirmed> {
    const write: Write = { op: 'create', entity, values };
    this.writes.push(write);
    // Read before this create is added, so 0 means it started alone. Procedure rows have no
    // template step column and are stored under undefined.
    this.inFlightAtStart.set(values.get('procedure_template_field_id'), this.inFlight);
    this.inFlight += 1;
    // Holds the create open for one turn so that creates started together overlap; without it the
    // count would be 0 at each start.
    await Promise.resolve();
    this.inFlight -= 1;
    const failure = this.fail(write);
    if (failure === 'throw') throw new Error('not stored');
    // Numbered after the throw above, so a create that throws uses up no id, while a refused one
    // does.
    const id = entity === 'work_order_procedure' ? `P${++this.procedures}` : `F${++this.fields}`;
    return failure === 'refuse' ? new RecordSavedNotConfirmed(id, new Error('refused')) : id;
  }

  async update(entity: string, id: string, values: PlainMap): Promise<void> {
    const write: Write = { op: 'update', entity, id, values };
    this.writes.push(write);
    if (this.fail(write) !== null) throw new Error('guard refused');
  }

  async delete(entity: string, id: string): Promise<void> {
    const write: Write = { op: 'delete', entity, id };
    this.writes.push(write);
    if (this.fail(write) !== null) throw new Error('not stored');
  }

  of(op: Write['op'], entity: string): Write[] {
    return this.writes.filter((write) => write.op === op && write.entity === entity);
  }
}

/** Every `watch` is a live subject the test emits on; nothing is emitted by itself. */
class FakeReader {
  readonly watches: { key: ListQueryKey; subject: Subject<ListSnapshot> }[] = [];
  /**
   * Holds no rows, so a reconcile that read here instead of watching would find no steps.
   */
  read(): ListSnapshot {
    return ListSnapshot.empty;
  }
  watch(key: ListQueryKey): Observable<ListSnapshot> {
    // A plain Subject replays nothing, so rows emitted before the reconcile subscribes are lost.
    // That is why tests wait for the watch to be listed first.
    const subject = new Subject<ListSnapshot>();
    this.watches.push({ key, subject });
    return subject;
  }
  /**
   * Reaches only the latest watch. The default fetchedAt of 1 marks an answered query; 0 stands
   * for a list not fetched yet.
   */
  emit(rows: readonly PlainMap[], fetchedAt = 1): void {
    this.watches.at(-1)?.subject.next(listSnapshot([], rows, fetchedAt, false));
  }
}

function row(entries: Record<string, PlainValue>): PlainMap {
  return new Map(Object.entries(entries));
}

/**
 * Without a parent the column is left out rather than set to null. The template's score becomes
 * the new row's max_score, whose own score starts at 0.
 */
const stepRow = (id: string, order: number, parent?: string, score = 0) =>
  row({
    id,
    label: id,
    field_type: 'TEXT',
    field_order: order,
    score,
    ...(parent === undefined ? {} : { parent_field_id: parent }),
  });

function setUp() {
  const writer = new FakeWriter();
  const reader = new FakeReader();
  const clock = new ManualClock(0);
  const refreshes: ListQueryKey[] = [];
  // Looked up at each refresh, so setRefresh still takes effect after the container is built.
  let refreshOutcome: () => Promise<ListRefreshOutcome> = async () => listRefreshed(0);
  const reported: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      recordWriterProvider.overrideWithValue(writer),
      listReaderProvider.overrideWithValue(reader),
      listRefresherProvider.overrideWithValue({
        refresh: (key) => {
          refreshes.push(key);
          return refreshOutcome();
        },
      }),
      clockProvider.overrideWithValue(clock),
      errorReporterProvider.overrideWithValue({ report: (_, context) => reported.push(context) }),
    ],
  });
  const read: ProviderReader = (p) => container.read(p);
  const queue = container.read(pendingWorkOrderProceduresQueueProvider);
  const cache = container.read(procedureSessionCacheProvider);
  return {
    writer,
    reader,
    clock,
    refreshes,
    reported,
    read,
    queue,
    cache,
    setRefresh: (outcome: () => Promise<ListRefreshOutcome>) => {
      refreshOutcome = outcome;
    },
  };
}

/**
 * The id makes this an existing row, which is updated; `added` below has none, so it is created.
 */
const kept = (id: string, template: string, name = `Proc ${template}`) =>
  WorkOrderProcedureItem.create({ id, procedureTemplateId: template, name });
const added = (template: string, name = `Proc ${template}`, maxScore?: number) =>
  WorkOrderProcedureItem.create({ procedureTemplateId: template, name, maxScore });

/**
 * Turns a missing map into {}, so a write that did not happen fails the comparison instead of
 * throwing. Column order is lost here.
 */
const entries = (map: PlainMap | undefined) => Object.fromEntries(map ?? []);

describe('procedure reconcile after a save', () => {
  it('writes and refreshes nothing for an untouched list or an empty id', async () => {
    const { read, queue, writer, refreshes } = setUp();
    queue.hydrateFromServer([kept('W1', 'T1')]);
    expect(await reconcilePendingWorkOrderProcedures(read, 'WO')).toBe(0);
    // Makes the list dirty, so the empty id alone is what stops the second call.
    queue.updateFromUser([added('T2')]);
    expect(await reconcilePendingWorkOrderProcedures(read, '')).toBe(0);
    // The empty id leaves the queue for the next save.
    expect(queue.dirty).toBe(true);
    expect(writer.writes).toEqual([]);
    expect(refreshes).toEqual([]);
  });

  it('deletes what was removed, updates the rest with their places and patches the cache', async () => {
    const { read, queue, writer, refreshes, cache } = setUp();
    queue.hydrateFromServer([kept('W1', 'T1'), kept('W2', 'T2'), kept('W3', 'T3')]);
    queue.updateFromUser([kept('W3', 'T3'), kept('W1', 'T1')]);

    expect(await reconcilePendingWorkOrderProcedures(read, 'WO')).toBe(0);

    expect(writer.of('delete', 'work_order_procedure').map((w) => w.id)).toEqual(['W2']);
    // The whole array is compared, so this also checks that updates start in list order: W3 moved
    // to place 1 and W1 to place 2.
    expect(
      writer.of('update', 'work_order_procedure').map((w) => [w.id, entries(w.values)]),
    ).toEqual([
      [
        'W3',
        { work_order_id: 'WO', procedure_template_id: 'T3', name: 'Proc T3', procedure_order: 1 },
      ],
      [
        'W1',
        { work_order_id: 'WO', procedure_template_id: 'T1', name: 'Proc T1', procedure_order: 2 },
      ],
    ]);
    // The patch holds just the name and the place, not the two ids that the update also sends.
    expect(entries(cache.procedurePatchFor('W1') ?? undefined)).toEqual({
      name: 'Proc T1',
      procedure_order: 2,
    });
    expect(refreshes.map((key) => key.entity)).toEqual(['work_order_procedure']);
  });

  it('numbers by list position, skipped items included, and goes on after a failure', async () => {
    const { read, queue, writer, cache } = setUp();
    // Cached steps keep the create from waiting on the reader, where no one would emit.
    cache.cacheTemplateSteps('T3', [stepRow('s1', 1)]);
    // The item without a template is skipped but keeps place 2, so T3 is created at 3 and W4
    // updated at 4. The skip is not a failure; the returned 1 is W1's update.
    queue.updateFromUser([
      kept('W1', 'T1'),
      added('', 'sin plantilla'),
      added('T3'),
      kept('W4', 'T4'),
    ]);
    writer.fail = (write) => (write.op === 'update' && write.id === 'W1' ? 'throw' : null);

    expect(await reconcilePendingWorkOrderProcedures(read, 'WO')).toBe(1);

    const created = writer.of('create', 'work_order_procedure');
    expect(created.map((w) => entries(w.values))).toEqual([
      {
        work_order_id: 'WO',
        procedure_template_id: 'T3',
        name: 'Proc T3',
        status: 'PENDING',
        score: 0,
        max_score: 0,
        procedure_order: 3,
      },
    ]);
    // W1's place is listed although its update threw, because the writer records the call first.
    expect(
      writer.of('update', 'work_order_procedure').map((w) => w.values?.get('procedure_order')),
    ).toEqual([1, 4]);
  });

  it.each<[string, 'throw' | 'refuse']>([
    ['throws', 'throw'],
    ['is refused by the engine', 'refuse'],
  ])('counts a create that %s as one failure and processes the next item', async (_, how) => {
    const { read, queue, writer, cache } = setUp();
    cache.cacheTemplateSteps('T1', [stepRow('s1', 1)]);
    cache.cacheTemplateSteps('T2', [stepRow('s2', 1)]);
    queue.updateFromUser([added('T1'), added('T2')]);
    // Step rows carry procedure_template_id as well, so the entity check limits the failure to the
    // procedure row itself.
    writer.fail = (write) =>
      write.op === 'create' &&
      write.values?.get('procedure_template_id') === 'T1' &&
      write.entity === 'work_order_procedure'
        ? how
        : null;

    expect(await reconcilePendingWorkOrderProcedures(read, 'WO')).toBe(1);

    // T1's step is not even attempted: without a confirmed procedure there is no row for it to
    // belong to.
    const steps = writer.of('create', 'work_order_procedure_field');
    expect(steps.map((w) => w.values?.get('procedure_template_field_id'))).toEqual(['s2']);
    expect(cache.assignedProceduresFor('WO').map((r) => r.get('procedure_template_id'))).toEqual([
      'T2',
    ]);
  });

  it('creates a new procedure from cached steps without waiting, registered and snapshotted', async () => {
    const { read, queue, writer, cache, reader } = setUp();
    // The second step has loose values on purpose: 'true' as text must become true, 'photo' must
    // become 'PHOTO', and the absent score must count as 0, which leaves a total of 10 + 0 = 10.
    cache.cacheTemplateSteps('T1', [
      stepRow('a', 1, undefined, 10),
      row({
        id: 'b',
        label: 'Foto',
        field_type: 'photo',
        field_order: 2,
        is_required: 'true',
        description: 'Placa',
        choices: ['x'],
      }),
    ]);
    queue.updateFromUser([added('T1')]);

    expect(await reconcilePendingWorkOrderProcedures(read, 'WO')).toBe(0);

    // No watch was opened, which proves the steps came from the cache.
    expect(reader.watches).toEqual([]);
    expect(writer.of('create', 'work_order_procedure')[0]?.values?.get('max_score')).toBe(10);
    // The description and choices columns appear only for the step that has them; the first row
    // goes without rather than with nulls.
    expect(writer.of('create', 'work_order_procedure_field').map((w) => entries(w.values))).toEqual(
      [
        {
          work_order_procedure_id: 'P1',
          procedure_template_id: 'T1',
          procedure_template_field_id: 'a',
          label: 'a',
          field_type: 'TEXT',
          is_required: false,
          field_order: 1,
          score: 0,
          max_score: 10,
        },
        {
          work_order_procedure_id: 'P1',
          procedure_template_id: 'T1',
          procedure_template_field_id: 'b',
          label: 'Foto',
          description: 'Placa',
          field_type: 'PHOTO',
          choices: ['x'],
          is_required: true,
          field_order: 2,
          score: 0,
          max_score: 0,
        },
      ],
    );
    const [assigned] = cache.assignedProceduresFor('WO');
    // Key order is checked apart because the object comparisons ignore it: id must be the first
    // column of the registered row.
    expect([...(assigned?.keys() ?? [])][0]).toBe('id');
    expect(assigned?.get('id')).toBe('P1');
    // The cached steps carry the ids the writer gave, F1 and F2, not the template's a and b.
    expect(cache.cachedProcedureStepsFor('P1').map((r) => r.get('id'))).toEqual(['F1', 'F2']);
  });

  it('uses the first stored snapshot within a second and caches its rows', async () => {
    const { read, queue, writer, clock, reader, refreshes, cache } = setUp();
    queue.updateFromUser([added('T1', 'Bomba', 50)]);
    const done = reconcilePendingWorkOrderProcedures(read, 'WO');
    // The watch opens some turns after the call. This polls in real time, which the manual clock
    // does not affect.
    await vi.waitUntil(() => reader.watches.length === 1);
    // Stays under the 1,000 ms after which the first wait gives up, so the rows still count as the
    // stored snapshot.
    clock.advance(900);
    reader.emit([stepRow('a', 1, undefined, 5)]);

    expect(await done).toBe(0);
    // The item's own maximum wins over the steps' sum.
    expect(writer.of('create', 'work_order_procedure')[0]?.values?.get('max_score')).toBe(50);
    expect(writer.of('create', 'work_order_procedure_field')).toHaveLength(1);
    // The single refresh is the closing one for the procedures; stored steps need no fetch of
    // their own.
    expect(refreshes.map((key) => key.entity)).toEqual(['work_order_procedure']);
    expect(cache.cachedTemplateStepsFor('T1')).toHaveLength(1);
  });

  it('refreshes the steps when the store holds none and takes rows arriving after', async () => {
    const { read, queue, writer, clock, reader, refreshes, reported } = setUp();
    queue.updateFromUser([added('T1')]);
    const done = reconcilePendingWorkOrderProcedures(read, 'WO');
    await vi.waitUntil(() => reader.watches.length === 1);
    // The placeholder before any answer does not count as the template's steps.
    reader.emit([], 0);
    // An empty unfetched snapshot ends the first wait early, with the clock still at 0, and a
    // second watch opens for the refreshed rows.
    await vi.waitUntil(() => reader.watches.length === 2);
    expect(refreshes.map((key) => key.entity)).toEqual(['procedure_template_field']);
    // Longer than the first wait of 1,000 ms, so the rows are accepted only if the second wait is
    // longer than the first. Their scores give 2 + 3 = 5.
    clock.advance(1_500);
    reader.emit([stepRow('a', 1, undefined, 2), stepRow('b', 2, undefined, 3)]);

    expect(await done).toBe(0);
    expect(writer.of('create', 'work_order_procedure')[0]?.values?.get('max_score')).toBe(5);
    expect(writer.of('create', 'work_order_procedure_field')).toHaveLength(2);
    expect(reported).toEqual([]);
  });

  it('creates the procedure when its steps never come, counting one failure and reporting it once', async () => {
    const { read, queue, writer, clock, reader, reported, setRefresh } = setUp();
    // The refresh resolves with a failed outcome instead of throwing, so the reconcile must cope
    // with a failure that arrives as a value.
    setRefresh(async () => listRefreshFailed(NetworkFailure.noConnection));
    queue.updateFromUser([added('T1')]);
    const done = reconcilePendingWorkOrderProcedures(read, 'WO');
    await vi.waitUntil(() => reader.watches.length === 1);
    // Nothing is emitted, so time alone ends the first wait and opens the second watch; the next
    // advance ends the second one.
    clock.advance(1_000);
    await vi.waitUntil(() => reader.watches.length === 2);
    clock.advance(2_000);

    // The one failure stands for the missing steps. The procedure row itself is stored, with a
    // maximum of 0 as there is nothing to add up.
    expect(await done).toBe(1);
    expect(writer.of('create', 'work_order_procedure')[0]?.values?.get('max_score')).toBe(0);
    expect(writer.of('create', 'work_order_procedure_field')).toEqual([]);
    expect(reported).toEqual(['reconcilePendingWorkOrderProcedures.templateStepsUnavailable']);
    // A timer left behind by either wait would show here.
    expect(clock.pendingTimerCount).toBe(0);
  });

  it('takes a fetched template without steps as no failure', async () => {
    const { read, queue, writer, reader, reported } = setUp();
    queue.updateFromUser([added('T1')]);
    const done = reconcilePendingWorkOrderProcedures(read, 'WO');
    await vi.waitUntil(() => reader.watches.length === 1);
    // The fetch time other than 0 is the whole difference from the unfetched placeholder: an empty
    // list is then a real answer, so there is no second wait and nothing to report.
    reader.emit([], 1_700_000_000_000);

    expect(await done).toBe(0);
    expect(writer.of('create', 'work_order_procedure')[0]?.values?.get('max_score')).toBe(0);
    expect(writer.of('create', 'work_order_procedure_field')).toEqual([]);
    expect(reported).toEqual([]);
  });

  it('links every step row of a three-level template to its parent new row, level after level', async () => {
    const { read, queue, writer, cache } = setUp();
    // Listed out of order, with G ahead of its parent S, so parents cannot be linked in one pass
    // over the rows. O names a parent that is not in the template and is treated as top-level.
    cache.cacheTemplateSteps('T1', [
      stepRow('H', 1),
      stepRow('G', 1, 'S'),
      stepRow('S', 1, 'H'),
      stepRow('H2', 2),
      stepRow('S2', 2, 'H'),
      stepRow('C2', 1, 'H2'),
      stepRow('O', 3, 'ghost'),
    ]);
    queue.updateFromUser([added('T1')]);
    // One top-level row cannot be created: its children are written without a parent.
    writer.fail = (write) =>
      write.values?.get('procedure_template_field_id') === 'H2' ? 'throw' : null;

    expect(await reconcilePendingWorkOrderProcedures(read, 'WO')).toBe(0);

    // Attempts in call order, so H2 is among them although its create throws.
    const rows = writer.of('create', 'work_order_procedure_field').map((w) => w.values);
    const order = rows.map((values) => values?.get('procedure_template_field_id'));
    // Tree order is H, S, G, S2, H2, C2, O; creation goes level by level.
    expect(order).toEqual(['H', 'H2', 'O', 'S', 'S2', 'C2', 'G']);
    const snapshot = cache.cachedProcedureStepsFor('P1');
    // Maps a template step id to its new row's id. H2 has no entry because its row was not stored.
    const newIdOf = new Map(
      snapshot.map((r) => [r.get('procedure_template_field_id'), r.get('id')]),
    );
    const parentOf = (stepId: string) =>
      rows
        .find((values) => values?.get('procedure_template_field_id') === stepId)
        ?.get('parent_field_id');
    expect(parentOf('H')).toBeUndefined();
    expect(parentOf('O')).toBeUndefined();
    // Its parent H2 was not created, so the column is left out rather than filled with the
    // template's id, which names no row of this procedure.
    expect(parentOf('C2')).toBeUndefined();
    expect(parentOf('S')).toBe(newIdOf.get('H'));
    expect(parentOf('S2')).toBe(newIdOf.get('H'));
    expect(parentOf('G')).toBe(newIdOf.get('S'));
    // Guards the comparisons above: had S been missing from the snapshot, G's parent and the
    // looked-up id could both be undefined and still match.
    expect(newIdOf.get('S')).toMatch(/^F\d$/);
    // Rows that others hang from are created alone, so each comes back with its own id.
    expect(['H', 'H2', 'S'].map((id) => writer.inFlightAtStart.get(id))).toEqual([0, 0, 0]);
    // C2 has no children, so it may overlap: it starts while one other create, S2 just before it,
    // is still running.
    expect(writer.inFlightAtStart.get('C2')).toBe(1);
    // The failed row is left out of the cached snapshot and not counted.
    expect(snapshot.map((r) => r.get('procedure_template_field_id'))).toEqual([
      'H',
      'O',
      'S',
      'S2',
      'C2',
      'G',
    ]);
  });

  it('counts one failed delete and still writes the list', async () => {
    const { read, queue, writer, cache } = setUp();
    // Lets the new procedure be created without waiting for its steps, so the failed delete is the
    // only thing that can count.
    cache.cacheTemplateSteps('T3', [stepRow('a', 1)]);
    queue.hydrateFromServer([kept('W1', 'T1'), kept('W2', 'T2')]);
    queue.updateFromUser([added('T3')]);
    writer.fail = (write) => (write.op === 'delete' && write.id === 'W1' ? 'throw' : null);

    expect(await reconcilePendingWorkOrderProcedures(read, 'WO')).toBe(1);
    // Both removed rows are attempted: W1's failure does not stop W2, nor the create that follows.
    expect(writer.of('delete', 'work_order_procedure').map((w) => w.id)).toEqual(['W1', 'W2']);
    expect(writer.of('create', 'work_order_procedure')).toHaveLength(1);
  });
});
