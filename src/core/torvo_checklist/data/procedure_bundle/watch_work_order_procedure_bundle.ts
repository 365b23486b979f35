/*
 * Loads one procedure for display in a single async run per subscription. Stored snapshots and the
 * session cache are consulted first, and a refresh is awaited before the first value only where
 * something needed is absent. assembleBundle then turns a mutable run state into a bundle and
 * names the related keys that are stale. Those keys, together with the stale main ones, go out in
 * one batch, the state is updated in place from the store, and it is assembled again. The abort
 * signal is checked after awaits, because a subscriber can leave during any of them.
 */
import { firstValueFrom, Observable } from 'rxjs';
import { fullName } from '../../../auth/domain/session';
import { type SessionStatus, sessionOf } from '../../../auth/domain/session_status';
import type { ErrorReporter } from '../../../errors/error_reporter';
import type { RecordWriter } from '../../../torvo_forms/data/record_writer/record_writer';
import { rowText } from '../../../torvo_forms/domain/row_values';
import { procedureTemplateFieldsQueryOf } from '../../../torvo_forms/domain/work_order_procedure_query';
import type { ReferenceNameCache } from '../../../torvo_forms/reference_cache_providers';
import type { ListReader } from '../../../torvo_list/data/list/tvx_list_snapshot_store';
import type { ListQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import type { ListRefresher } from '../../../torvo_list/domain/list/list_refresher';
import { ListSnapshot } from '../../../torvo_list/domain/list/list_snapshot';
import { RecordRef, recordRef } from '../../../torvo_list/domain/list/record_ref';
import {
  PROCEDURE_STEPS_BINDING,
  PROCEDURE_STEPS_LIMIT,
} from '../../../torvo_view/procedure/procedure_flow_plan';
import { relatedQueryOf } from '../../../torvo_view/related/related_query_of';
import type { PlainMap } from '../../../values/plain_value';
import { copyRow, mergedRow, rowIdOf } from '../../procedure_rows';
import type { ProcedureSessionCache } from '../../procedure_session_cache';
import { stepTypeOf } from '../../step_row_has_answer';
import {
  buildSynthesizedIntegralProcedureRow,
  extractWorkOrderIdFromSynthesizedProcedure,
  isSynthesizedProcedureId,
} from '../../synthesized_procedure_ids';
import { assembleBundle, type ProcedureBundleRunState } from './assemble_bundle';
import { isSnapshotStaleForRefresh } from './is_snapshot_stale_for_refresh';
import { peekSnapshot } from './peek_snapshot';
import { refreshBatchSafely } from './refresh_batch_safely';
import { rowsOfCachedFirst } from './rows_of_cached_first';
import { storedAssignedProcedureOf } from './stored_assigned_procedure_of';
import type { WorkOrderProcedureBundle } from './work_order_procedure_bundle';

/**
 * Each refreshBatchSafely call below passes its own label beside the reporter, so the stages of a
 * build can be told apart.
 */
const SYNTHESIZED_STEPS = 'checklist: pasos de procedimiento sintetizado';
const INITIAL_BATCH = 'checklist: lote inicial de procedimiento';
const SATELLITE_BATCH = 'checklist: enriquecimiento satélite de procedimiento';
const DISCOVERED_SIGNERS = 'checklist: resolución de firmantes descubiertos';

/** What one build of the procedure bundle reads. */
export interface ProcedureBundleSources {
  readonly reader: ListReader;
  readonly refresher: ListRefresher;
  readonly session: SessionStatus;
  readonly cache: ProcedureSessionCache;
  readonly errorReporter: ErrorReporter;
  /**
   * This resolver and `names` are only handed on to assembleBundle; the build itself calls
   * neither.
   */
  readonly downloadUrls: { resolve(fileId: string): Promise<URL> };
  readonly names: ReferenceNameCache;
  readonly clock: { now(): number };
  /** Read only when steps made from the template are to be created on the server. */
  readonly recordWriter: () => RecordWriter;
}

/**
 * The bundle of one procedure, device first: what the store and the session cache hold answers
 * at once, after refreshing only what is missing (the procedure row, its steps, its work order);
 * then what is older than 30 s is refreshed in one batch and the bundle answers a second time.
 * Null when the procedure is known nowhere. At most two values, then the stream completes.
 * Refresh failures never end it; any other error does. Unsubscribing stops the build before its
 * next value or refresh.
 */
export function watchWorkOrderProcedureBundle(
  procedureId: string,
  sources: ProcedureBundleSources,
): Observable<WorkOrderProcedureBundle | null> {
  return new Observable((subscriber) => {
    // Created inside the subscribe function, so two subscribers run two independent builds and one
    // leaving does not abort the other.
    const abort = new AbortController();
    const { signal } = abort;
    buildBundle(procedureId, sources, signal, (value) => {
      // buildBundle cannot be interrupted in the middle of an await, so a value that arrives after
      // unsubscribing is dropped here.
      if (!signal.aborted) subscriber.next(value);
    }).then(
      () => subscriber.complete(),
      (error: unknown) => subscriber.error(error),
    );
    return () => abort.abort();
  });
}

async function buildBundle(
  procedureId: string,
  sources: ProcedureBundleSources,
  signal: AbortSignal,
  emit: (value: WorkOrderProcedureBundle | null) => void,
): Promise<void> {
  const { reader, refresher, cache, errorReporter: reporter } = sources;
  // A function rather than a stored boolean: the flag can change during each await and has to be
  // read anew.
  const disposed = () => signal.aborted;
  const peek = (key: ListQueryKey) => peekSnapshot(reader, key);
  const user = currentUserOf(sources.session);

  const synthesized = isSynthesizedProcedureId(procedureId);
  // An empty string means that no server id is known yet for a synthesized procedure. Everything
  // below that concerns steps tests for it, and stepsKey is then null.
  let stepsProcedureId = synthesized
    ? (cache.resolvedServerIdForProcedure(procedureId) ?? '')
    : procedureId;
  // A device-only procedure already created in the store while this cache was not alive (the
  // page was loaded again): its steps and answers are that row's, and it is not created twice.
  let stored: PlainMap | null = null;
  if (synthesized && stepsProcedureId === '') {
    stored = storedAssignedProcedureOf(
      reader,
      extractWorkOrderIdFromSynthesizedProcedure(procedureId),
    );
    if (stored !== null) {
      stepsProcedureId = rowIdOf(stored);
      // Registering the pair lets the next build for this id find the server id in the cache at
      // once, without searching the store again.
      cache.registerResolvedProcedureServerId(procedureId, stepsProcedureId);
    }
  }
  const stepsKey =
    stepsProcedureId === ''
      ? null
      : relatedQueryOf(
          PROCEDURE_STEPS_BINDING,
          PROCEDURE_STEPS_LIMIT,
          stepsProcedureId,
          'field_order',
        );
  // A fetchedAt of 0 is treated below as "not fetched so far", which differs from a fetched list
  // that has no rows.
  let stepsSnapshot = stepsKey === null ? ListSnapshot.empty : await peek(stepsKey);

  // Stays null for a synthesized id, so its procedure row is neither refreshed nor read again
  // after the batch.
  let procedureKey: ListQueryKey | null = null;
  let procedureSnapshot = ListSnapshot.empty;
  let row: PlainMap | null;
  if (synthesized) {
    row = buildSynthesizedIntegralProcedureRow(
      cache,
      extractWorkOrderIdFromSynthesizedProcedure(procedureId),
    );
    if (stored !== null) {
      // The stored row's id is removed from a copy before merging, so the merged row keeps the
      // synthesized id the caller asked for and the stored row is not altered.
      const columns = copyRow(stored);
      columns.delete('id');
      row = cache.applyToProcedureRow(mergedRow(row, columns));
    }
    // Waits for the network only if the steps were neither fetched nor cached. A fetched but empty
    // list does not trigger a refresh here.
    if (
      stepsKey !== null &&
      stepsSnapshot.fetchedAt === 0 &&
      !cache.hasCachedProcedureSteps(stepsProcedureId)
    ) {
      await refreshBatchSafely(refresher, [stepsKey], reporter, SYNTHESIZED_STEPS);
      stepsSnapshot = await peek(stepsKey);
    }
  } else {
    procedureKey = RecordRef.queryKey(recordRef('work_order_procedure', procedureId));
    const cachedRow = cache.procedureRowFor(procedureId);
    procedureSnapshot = await peek(procedureKey);
    // The session cache's row wins over the store's; null remains only when both lack it.
    row = cachedRow ?? procedureSnapshot.rawRows[0] ?? null;
    // Steps count as loaded even with zero rows, provided they were fetched once. Otherwise a
    // procedure without steps would wait for a refresh on every opening.
    const stepsLoaded = cache.hasCachedProcedureSteps(procedureId) || stepsSnapshot.fetchedAt !== 0;
    if (row === null || !stepsLoaded) {
      const batch: ListQueryKey[] = [];
      if (row === null) batch.push(procedureKey);
      if (!stepsLoaded && stepsKey !== null) batch.push(stepsKey);
      // The work order id comes from the row, so with no row yet the work order cannot join this
      // batch. It can still be requested in the batch behind the first value.
      const workOrderId = row === null ? '' : rowText(row, 'work_order_id');
      if (workOrderId !== '') {
        const workOrderKey = workOrderKeyOf(workOrderId);
        if ((await peek(workOrderKey)).fetchedAt === 0) batch.push(workOrderKey);
      }
      await refreshBatchSafely(refresher, batch, reporter, INITIAL_BATCH);
      // The snapshots held so far predate the refresh, so they are peeked again; the staleness
      // tests further down rely on their new fetchedAt.
      procedureSnapshot = await peek(procedureKey);
      if (stepsKey !== null) stepsSnapshot = await peek(stepsKey);
      // After the refresh the store's row comes first and the cached one is the fallback, the
      // reverse of the order used before it.
      row = procedureSnapshot.rawRows[0] ?? cache.procedureRowFor(procedureId);
    }
  }

  // Reached after the blocking refresh has been tried, so null means that neither store nor cache
  // has the row even now. No further refresh follows.
  if (row === null) {
    if (!disposed()) emit(null);
    return;
  }

  cache.cacheProcedureRow(row);
  const procedure = cache.applyToProcedureRow(row);
  // Both ids are read after applyToProcedureRow, so any change it makes to them decides which work
  // order and template are looked up.
  const workOrderId = rowText(procedure, 'work_order_id');
  const templateId = rowText(procedure, 'procedure_template_id');

  const workOrderKey = workOrderId === '' ? null : workOrderKeyOf(workOrderId);
  let workOrderSnapshot = workOrderKey === null ? ListSnapshot.empty : await peek(workOrderKey);

  // Rows pass through the cache: a non-empty snapshot is saved and then read back, while an empty
  // one falls back to the steps cached earlier. The first assembly and the update after the batch
  // both use this.
  const stepsOf = (snapshot: ListSnapshot): readonly PlainMap[] => {
    if (stepsProcedureId === '') return [];
    if (snapshot.rawRows.length > 0) cache.cacheProcedureSteps(stepsProcedureId, snapshot.rawRows);
    return cache.cachedProcedureStepsFor(stepsProcedureId);
  };
  const steps = stepsOf(stepsSnapshot);

  const templateKey = templateId === '' ? null : procedureTemplateFieldsQueryOf(templateId);
  let templateSnapshot = ListSnapshot.empty;
  let templateSteps: readonly PlainMap[] = [];
  if (templateKey !== null) {
    templateSnapshot = await peek(templateKey);
    if (templateSnapshot.rawRows.length > 0) {
      templateSteps = templateSnapshot.rawRows;
      cache.cacheTemplateSteps(templateId, templateSteps);
    } else {
      templateSteps = cache.cachedTemplateStepsFor(templateId);
    }
    // The template delays the first value only when the steps cannot be shown without it. For
    // example, a DROPDOWN step whose choices are null causes the wait, while one with an empty
    // choices list does not.
    if (
      templateSteps.length === 0 &&
      (steps.length === 0 || steps.some(isChoiceStepWithoutChoices)) &&
      !disposed()
    ) {
      templateSteps = await rowsOfCachedFirst(
        reader,
        refresher,
        templateKey,
        reporter,
        sources.clock.now(),
      );
      if (templateSteps.length > 0) cache.cacheTemplateSteps(templateId, templateSteps);
      // Read again because the call above may have refreshed the key; the staleness test below
      // needs the current snapshot.
      templateSnapshot = await firstValueFrom(reader.watch(templateKey));
    }
  }

  // One object serves up to three assembleBundle calls. The code after the batch replaces its rows
  // in place, and the two flags start false once per build and are not reset here between calls.
  const state: ProcedureBundleRunState = {
    procedureId,
    synthesized,
    procedure,
    workOrder: workOrderSnapshot.rawRows[0] ?? null,
    stepRows: steps,
    templateSteps,
    templateId,
    currentUserId: user.id,
    currentUserName: user.name,
    materialized: false,
    badCreatedAtReported: false,
    reader,
    cache,
    downloadUrls: sources.downloadUrls,
    names: sources.names,
    errorReporter: reporter,
    nowMs: () => sources.clock.now(),
    recordWriter: sources.recordWriter,
  };
  const first = assembleBundle(state, { collectStaleKeys: true });
  if (disposed()) return;
  emit(first.bundle);

  // Behind the first value: whatever is stale, in one batch.
  const nowMs = sources.clock.now();
  // All snapshots are measured against the same instant, taken after the first value was emitted.
  const stale = (snapshot: ListSnapshot) => isSnapshotStaleForRefresh(snapshot, nowMs);
  const batch: ListQueryKey[] = [];
  if (procedureKey !== null && stale(procedureSnapshot)) batch.push(procedureKey);
  if (stepsKey !== null && stale(stepsSnapshot)) batch.push(stepsKey);
  if (workOrderKey !== null && stale(workOrderSnapshot)) batch.push(workOrderKey);
  // A template that already has rows is not refreshed here. An empty one is requested only if it
  // is stale and some step lacks the maximum score it could supply.
  const refreshTemplate =
    templateKey !== null &&
    templateSteps.length === 0 &&
    stale(templateSnapshot) &&
    steps.some(isScoredStepWithoutMaxScore);
  if (refreshTemplate && templateKey !== null) batch.push(templateKey);
  batch.push(...first.staleSatelliteKeys);
  // With nothing stale the stream completes after a single value.
  if (batch.length === 0 || disposed()) return;
  await refreshBatchSafely(refresher, batch, reporter, SATELLITE_BATCH);
  if (disposed()) return;

  // The set compares key objects by identity, which works because the very objects pushed into the
  // batch are looked up below.
  const refreshed = new Set(batch);
  if (procedureKey !== null && refreshed.has(procedureKey)) {
    procedureSnapshot = reader.read(procedureKey);
    const fresh = procedureSnapshot.rawRows[0];
    // If the refreshed snapshot has no row, the procedure already in the state is kept, so an
    // empty answer does not blank the screen. Work order, steps and template follow the same rule.
    if (fresh !== undefined) {
      cache.cacheProcedureRow(fresh);
      state.procedure = cache.applyToProcedureRow(fresh);
    }
  }
  if (workOrderKey !== null && refreshed.has(workOrderKey)) {
    workOrderSnapshot = reader.read(workOrderKey);
    state.workOrder = workOrderSnapshot.rawRows[0] ?? state.workOrder;
  }
  if (stepsKey !== null && refreshed.has(stepsKey)) {
    const snapshot = reader.read(stepsKey);
    if (snapshot.rawRows.length > 0) state.stepRows = stepsOf(snapshot);
  }
  if (templateKey !== null && refreshed.has(templateKey)) {
    const rows = reader.read(templateKey).rawRows;
    if (rows.length > 0) {
      cache.cacheTemplateSteps(templateId, rows);
      state.templateSteps = rows;
    }
  }

  const second = assembleBundle(state, { collectStaleKeys: true });
  let latest = second.bundle;
  // Fresh rows can bring in people not known at the first assembly. Only `user` keys are followed
  // up; other keys found stale now are left alone.
  const userKeys = second.staleSatelliteKeys.filter((key) => key.entity === 'user');
  if (userKeys.length > 0 && !disposed()) {
    await refreshBatchSafely(refresher, userKeys, reporter, DISCOVERED_SIGNERS);
    if (disposed()) return;
    // No stale keys are collected this time, which limits the build to one follow-up round.
    latest = assembleBundle(state, { collectStaleKeys: false }).bundle;
  }
  // Emitted after the names round, so the subscriber gets one updated bundle rather than one
  // before and one after it.
  if (!disposed()) emit(latest);
}

function workOrderKeyOf(workOrderId: string): ListQueryKey {
  return RecordRef.queryKey(recordRef('work_order', workOrderId));
}

/**
 * The signed-in user (authenticated or locked): the id, and the full name, else the user name,
 * else the id. Both empty without a session.
 */
function currentUserOf(status: SessionStatus): { readonly id: string; readonly name: string } {
  const session = sessionOf(status);
  if (session === null) return { id: '', name: '' };
  const id = session.profile.userId.trim();
  const username = (session.profile.username ?? '').trim();
  // With no full name, a username of only spaces trims to empty and the id is used: id " u1 " and
  // username "  " give the name "u1".
  return { id, name: fullName(session) ?? (username === '' ? id : username) };
}

/** A choice step whose choices the template must supply. */
function isChoiceStepWithoutChoices(step: PlainMap): boolean {
  const type = stepTypeOf(step);
  if (type !== 'MULTIPLE_CHOICE' && type !== 'DROPDOWN') return false;
  const choices = step.get('choices');
  // An empty list counts as choices being present; only a missing or null column asks for the
  // template.
  return choices === undefined || choices === null;
}

/** An answerable step whose maximum score the template must supply. */
function isScoredStepWithoutMaxScore(step: PlainMap): boolean {
  const type = stepTypeOf(step);
  if (type === 'HEADING' || type === 'CHECKLIST') return false;
  const maxScore = step.get('max_score');
  // A maximum score of 0 is a value and does not count as missing.
  return maxScore === undefined || maxScore === null;
}
