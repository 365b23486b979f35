import type { Observable, Subscription } from 'rxjs';
import type { Clock } from '../../../../platform/clock/index';
import type { ProviderReader } from '../../../di/provider_reader';
import { errorReporterProvider } from '../../../errors/error_providers';
import { clockProvider } from '../../../providers/clock_provider';
import type { ProcedureSessionCache } from '../../../torvo_checklist/procedure_session_cache';
import { procedureSessionCacheProvider } from '../../../torvo_checklist/procedure_session_cache_provider';
import type { ListSnapshot } from '../../../torvo_list/domain/list/list_snapshot';
import { listRefresherProvider } from '../../../torvo_list/list_refresher_provider';
import { listReaderProvider } from '../../../torvo_list/list_snapshot_store_provider';
import type { PlainMap, PlainValue } from '../../../values/plain_value';
import { RecordSavedNotConfirmed } from '../../data/record_writer/record_saved_not_confirmed';
import type { RecordWriter } from '../../data/record_writer/record_writer';
import { stepLevelsOf } from '../../domain/step_levels_of';
import {
  ProcedureTemplateStepPreview,
  procedureTemplateFieldsQueryOf,
  type WorkOrderProcedureItem,
  workOrderProcedureQueryOf,
} from '../../domain/work_order_procedure_query';
import {
  pendingWorkOrderProceduresQueueProvider,
  recordWriterProvider,
} from '../../torvo_forms_providers';

const PROCEDURE = 'work_order_procedure';
const PROCEDURE_FIELD = 'work_order_procedure_field';
const FIRST_SNAPSHOT_MS = 1_000;
const SNAPSHOT_AFTER_REFRESH_MS = 2_000;
const STEPS_UNAVAILABLE = 'reconcilePendingWorkOrderProcedures.templateStepsUnavailable';

/** A template's steps, or none when they could not be had at all (not the same as no steps). */
type TemplateSteps = readonly ProcedureTemplateStepPreview[] | null;

interface Context {
  readonly read: ProviderReader;
  readonly workOrderId: string;
  readonly writer: RecordWriter;
  readonly cache: ProcedureSessionCache;
}

/**
 * After the work order is saved, writes the procedure list the user edited: removed procedures
 * are deleted together, then the list is walked in order (a skipped item keeps its place in the
 * numbering): kept procedures get their name and order, new ones are created with a copy of
 * their template's steps nested as in the template. A list the user never touched writes
 * nothing. Gives the number of failures; the other items still go on. A new procedure whose
 * template steps cannot be had is still created, without steps, and counts as one failure. The
 * work order's procedures are refreshed afterwards without waiting.
 */
export async function reconcilePendingWorkOrderProcedures(
  read: ProviderReader,
  workOrderId: string,
): Promise<number> {
  if (workOrderId === '') return 0;
  const { desired, removedIds, dirty } = read(pendingWorkOrderProceduresQueueProvider).drain();
  if (!dirty || (desired.length === 0 && removedIds.length === 0)) return 0;
  let failures = 0;
  try {
    const context: Context = {
      read,
      workOrderId,
      writer: read(recordWriterProvider),
      cache: read(procedureSessionCacheProvider),
    };
    const deletes = await Promise.all(
      removedIds.map((id) => failureOf(() => context.writer.delete(PROCEDURE, id))),
    );
    failures += sum(deletes);
    for (const [index, item] of desired.entries()) {
      failures += await reconcileItem(context, item, index + 1);
    }
  } catch {
    failures += 1;
  }
  // Shown again from the store once the refresh lands; its failure shows nowhere.
  void failureOf(() => read(listRefresherProvider).refresh(workOrderProcedureQueryOf(workOrderId)));
  return failures;
}

async function reconcileItem(
  context: Context,
  item: WorkOrderProcedureItem,
  order: number,
): Promise<number> {
  const templateId = item.procedureTemplateId.trim();
  const name = item.name.trim();
  if (templateId === '' || name === '') return 0;
  const id = item.id ?? '';
  if (id !== '') {
    return failureOf(async () => {
      await context.writer.update(
        PROCEDURE,
        id,
        keptColumns(context.workOrderId, templateId, name, order),
      );
      context.cache.patchProcedure(
        id,
        new Map<string, PlainValue>([
          ['name', name],
          ['procedure_order', order],
        ]),
      );
    });
  }
  try {
    return await createProcedure(context, item, templateId, name, order);
  } catch {
    return 1;
  }
}

async function createProcedure(
  context: Context,
  item: WorkOrderProcedureItem,
  templateId: string,
  name: string,
  order: number,
): Promise<number> {
  const steps = await loadTemplateSteps(context, templateId);
  let failures = 0;
  if (steps === null) {
    // The procedure is still created as chosen, but it cannot be carried out offline.
    failures += 1;
    context
      .read(errorReporterProvider)
      .report(new Error(`steps of template ${templateId} unavailable`), STEPS_UNAVAILABLE);
  }
  const maxScore =
    item.maxScore ?? (steps ?? []).reduce((total, step) => total + Math.max(0, step.score), 0);
  const payload = new Map<string, PlainValue>([
    ['work_order_id', context.workOrderId],
    ['procedure_template_id', templateId],
    ['name', name],
    ['status', 'PENDING'],
    ['score', 0],
    ['max_score', maxScore],
    ['procedure_order', order],
  ]);
  const created = await context.writer.create(PROCEDURE, payload);
  if (created instanceof RecordSavedNotConfirmed) return failures + 1;
  context.cache.registerAssignedProcedure(context.workOrderId, withId(created, payload));
  if (created !== '' && steps !== null && steps.length > 0) {
    await snapshotProcedureFields(context, templateId, steps, created);
  }
  return failures;
}

function keptColumns(
  workOrderId: string,
  templateId: string,
  name: string,
  order: number,
): PlainMap {
  return new Map<string, PlainValue>([
    ['work_order_id', workOrderId],
    ['procedure_template_id', templateId],
    ['name', name],
    ['procedure_order', order],
  ]);
}

/** The template's steps: from the cache, else the stored list, else after asking the server. */
async function loadTemplateSteps(context: Context, templateId: string): Promise<TemplateSteps> {
  const cached = context.cache.cachedTemplateStepsFor(templateId);
  if (cached.length > 0) return ProcedureTemplateStepPreview.fromServerRows(cached);
  const key = procedureTemplateFieldsQueryOf(templateId);
  const clock = context.read(clockProvider);
  const reader = context.read(listReaderProvider);
  const first = await firstSnapshotWithin(reader.watch(key), FIRST_SNAPSHOT_MS, clock);
  if (first !== null && isResolved(first)) return stepsOf(context, templateId, first);
  await failureOf(() => context.read(listRefresherProvider).refresh(key));
  const second = await firstSnapshotWithin(reader.watch(key), SNAPSHOT_AFTER_REFRESH_MS, clock);
  return second !== null && isResolved(second) ? stepsOf(context, templateId, second) : null;
}

/** Fetched at some time, or holding rows: not the store's placeholder before any answer. */
const isResolved = (snapshot: ListSnapshot) =>
  snapshot.fetchedAt !== 0 || snapshot.rawRows.length > 0;

function stepsOf(
  context: Context,
  templateId: string,
  snapshot: ListSnapshot,
): readonly ProcedureTemplateStepPreview[] {
  if (snapshot.rawRows.length > 0) context.cache.cacheTemplateSteps(templateId, snapshot.rawRows);
  return ProcedureTemplateStepPreview.fromServerRows(snapshot.rawRows);
}

/** The first value within `ms` on the clock's timers; null on time-out or error. */
function firstSnapshotWithin(
  source: Observable<ListSnapshot>,
  ms: number,
  clock: Clock,
): Promise<ListSnapshot | null> {
  return new Promise((resolve) => {
    let settled = false;
    let subscription: Subscription | null = null;
    const settle = (snapshot: ListSnapshot | null) => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(timer);
      subscription?.unsubscribe();
      resolve(snapshot);
    };
    const timer = clock.setTimeout(() => settle(null), ms);
    subscription = source.subscribe({ next: settle, error: () => settle(null) });
    // A source that answered while subscribing is done with now that the handle exists.
    if (settled) subscription.unsubscribe();
  });
}

/**
 * Creates the procedure's step rows level by level, the top-level steps first, so that every row
 * can point at the row created for its parent. Within a level the rows that other steps hang
 * from are created one at a time, since creates sent together travel as one bulk ingest whose
 * rows come back without their ids; the rest of the level goes together. A step whose parent
 * names no step, or whose parent row could not be created, is written without a parent; steps
 * caught in a cycle of parents come last, without one. Rows that cannot be created are left
 * out.
 */
async function snapshotProcedureFields(
  context: Context,
  templateId: string,
  steps: readonly ProcedureTemplateStepPreview[],
  procedureId: string,
): Promise<void> {
  const kept: PlainMap[] = [];
  const newIds = new Map<string, string>();
  const parentIds = new Set(
    steps.map((step) => step.parentFieldId ?? '').filter((id) => id !== ''),
  );
  const create = (step: ProcedureTemplateStepPreview) => {
    const parent = step.parentFieldId === undefined ? undefined : newIds.get(step.parentFieldId);
    return createProcedureFieldRow(context.writer, parent, templateId, step, procedureId);
  };
  const keep = (step: ProcedureTemplateStepPreview, row: PlainMap | null) => {
    if (row === null) return;
    kept.push(row);
    const newId = row.get('id');
    if (step.id !== '' && typeof newId === 'string' && newId !== '' && !newIds.has(step.id)) {
      newIds.set(step.id, newId);
    }
  };
  for (const level of stepLevelsOf(steps)) {
    const rows = new Map<ProcedureTemplateStepPreview, PlainMap | null>();
    for (const step of level) {
      if (step.id !== '' && parentIds.has(step.id)) rows.set(step, await create(step));
    }
    const leaves = level.filter((step) => !rows.has(step));
    const created = await Promise.all(leaves.map(create));
    leaves.forEach((step, index) => {
      rows.set(step, created[index] ?? null);
    });
    for (const step of level) keep(step, rows.get(step) ?? null);
  }
  if (kept.length > 0) context.cache.cacheProcedureSteps(procedureId, kept);
}

async function createProcedureFieldRow(
  writer: RecordWriter,
  parentNewId: string | undefined,
  templateId: string,
  step: ProcedureTemplateStepPreview,
  procedureId: string,
): Promise<PlainMap | null> {
  const payload = new Map<string, PlainValue>([['work_order_procedure_id', procedureId]]);
  if (templateId !== '') payload.set('procedure_template_id', templateId);
  if (step.id !== '') payload.set('procedure_template_field_id', step.id);
  if (parentNewId !== undefined && parentNewId !== '') payload.set('parent_field_id', parentNewId);
  payload.set('label', step.label);
  if (step.description !== '') payload.set('description', step.description);
  payload.set('field_type', step.fieldType);
  if (step.choices !== undefined && step.choices !== null) payload.set('choices', step.choices);
  payload.set('is_required', step.isRequired);
  payload.set('field_order', step.fieldOrder);
  payload.set('score', 0);
  payload.set('max_score', Math.max(step.score, 0));
  try {
    const created = await writer.create(PROCEDURE_FIELD, payload);
    if (created instanceof RecordSavedNotConfirmed || created === '') return null;
    return withId(created, payload);
  } catch {
    return null;
  }
}

function withId(id: string, payload: PlainMap): PlainMap {
  return new Map<string, PlainValue>([['id', id], ...payload]);
}

/** 1 when the write throws or the engine refused the stored create, else 0. */
async function failureOf(write: () => Promise<unknown>): Promise<number> {
  try {
    return (await write()) instanceof RecordSavedNotConfirmed ? 1 : 0;
  } catch {
    return 1;
  }
}

const sum = (counts: readonly number[]) => counts.reduce((total, count) => total + count, 0);
