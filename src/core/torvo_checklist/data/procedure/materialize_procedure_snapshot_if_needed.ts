import { type ErrorReporter, stackOf } from '../../../errors/error_reporter';
import { RecordSavedNotConfirmed } from '../../../torvo_forms/data/record_writer/record_saved_not_confirmed';
import type { RecordWriter } from '../../../torvo_forms/data/record_writer/record_writer';
import { stepLevelsOf } from '../../../torvo_forms/domain/step_levels_of';
import type { PlainMap, PlainValue } from '../../../values/plain_value';
import { readStepChoices } from '../../domain/procedure/read_step_choices';
import { WorkOrderProcedureFieldItem } from '../../domain/procedure/work_order_procedure_field_item';
import { trimmedId } from '../../procedure_rows';
import type { ProcedureSessionCache } from '../../procedure_session_cache';
import { isSynthesizedProcedureId, isSynthesizedStepId } from '../../synthesized_procedure_ids';

const PROCEDURE = 'work_order_procedure';
const PROCEDURE_FIELD = 'work_order_procedure_field';
const FOLLOW_UP_FAILED = 'materializeProcedureSnapshotIfNeeded.followUpFailed';
/** Columns the server links on its own (file owners, signed entity); never sent on a step. */
const UNSENT_STEP_COLUMNS = ['value_file_ids', 'value_signature_id'];

export interface SnapshotMaterializationDeps {
  readonly cache: ProcedureSessionCache;
  readonly writer: RecordWriter;
  readonly errorReporter?: ErrorReporter;
}

/*
 * One materialisation at a time per procedure: a second caller joins the one running, keyed by
 * every id the procedure is known under. Kept per cache, so each container has its own.
 */
const running = new WeakMap<ProcedureSessionCache, Map<string, Promise<boolean>>>();

/**
 * Creates on the server what the device shows of a procedure that is not there yet: the
 * procedure row when it has no server id, then a row per synthesized step without a server id,
 * level by level so every row points at its parent's new id. New ids are registered in the
 * cache and the answers it already holds follow as updates, never in a create. True when a
 * step row was created by this call (or the one it joined); any error gives false and keeps
 * what was created before it.
 */
export function materializeProcedureSnapshotIfNeeded(
  stepRows: readonly PlainMap[],
  procedureRow: PlainMap,
  procedureId: string,
  deps: SnapshotMaterializationDeps,
): Promise<boolean> {
  let pending = running.get(deps.cache);
  if (pending === undefined) {
    pending = new Map();
    running.set(deps.cache, pending);
  }
  const table = pending;
  const keys = new Set([procedureId.trim()]);
  const serverId = deps.cache.resolvedServerIdForProcedure(procedureId);
  if (serverId !== null) keys.add(serverId);
  for (const key of keys) {
    const joined = table.get(key);
    if (joined !== undefined) return joined;
  }
  const claim = (key: string) => {
    keys.add(key);
    table.set(key, run);
  };
  const run: Promise<boolean> = materialize(stepRows, procedureRow, procedureId, deps, claim)
    .catch(() => false)
    .finally(() => {
      for (const key of keys) if (table.get(key) === run) table.delete(key);
    });
  for (const key of keys) table.set(key, run);
  return run;
}

async function materialize(
  stepRows: readonly PlainMap[],
  procedureRow: PlainMap,
  procedureId: string,
  deps: SnapshotMaterializationDeps,
  claim: (key: string) => void,
): Promise<boolean> {
  const { cache, writer } = deps;
  const givenId = procedureId.trim();
  let serverProcedureId = isSynthesizedProcedureId(givenId)
    ? (cache.resolvedServerIdForProcedure(givenId) ?? '')
    : givenId;
  const templateId = trimmedId(procedureRow.get('procedure_template_id'));
  if (serverProcedureId === '') {
    serverProcedureId = await createProcedure(procedureRow, templateId, writer);
    if (serverProcedureId === '') return false;
    cache.registerResolvedProcedureServerId(givenId, serverProcedureId);
    claim(serverProcedureId);
    const patch = cache.procedurePatchFor(givenId);
    if (patch !== null && patch.size > 0) {
      followUp(deps, () => writer.update(PROCEDURE, serverProcedureId, patch));
    }
  }

  const serverIds = new Map<string, string>();
  const toCreate: StepNode[] = [];
  for (const row of stepRows) {
    const id = trimmedId(row.get('id'));
    if (!isSynthesizedStepId(id)) {
      if (id !== '') serverIds.set(id, id);
      continue;
    }
    const registered = cache.resolvedServerIdForStep(id) ?? '';
    if (registered !== '') serverIds.set(id, registered);
    else if (!toCreate.some((node) => node.id === id)) {
      toCreate.push({ id, parentFieldId: trimmedId(row.get('parent_field_id')), row });
    }
  }

  let created = false;
  let failure: unknown = null;
  const createStep = async (node: StepNode) => {
    const parentKey = node.parentFieldId ?? '';
    const parent =
      parentKey === ''
        ? ''
        : (serverIds.get(parentKey) ?? cache.resolvedServerIdForStep(parentKey) ?? '');
    const payload = buildStepCreatePayload(
      parent,
      templateId,
      serverProcedureId,
      cache.applyToStepRow(node.row),
    );
    const newId = idOf(await writer.create(PROCEDURE_FIELD, payload));
    if (newId === '') return;
    serverIds.set(node.id, newId);
    cache.registerResolvedStepServerId(node.id, newId);
    created = true;
    const patch = sendableStepPatch(cache.stepPatchFor(node.id));
    if (patch !== null) followUp(deps, () => writer.update(PROCEDURE_FIELD, newId, patch));
  };
  const settle = async (nodes: readonly StepNode[]) => {
    for (const outcome of await Promise.allSettled(nodes.map(createStep))) {
      if (outcome.status === 'rejected' && failure === null) failure = outcome.reason ?? 'failed';
    }
  };

  const parents = new Set(
    toCreate.map((node) => node.parentFieldId ?? '').filter((id) => id !== ''),
  );
  for (const level of stepLevelsOf(toCreate)) {
    // Creates sent together travel as one bulk ingest whose rows come back without ids, so the
    // rows that others hang from go one at a time.
    for (const node of level) if (parents.has(node.id)) await settle([node]);
    await settle(level.filter((node) => !parents.has(node.id)));
    if (failure !== null) return false;
  }
  return created;
}

interface StepNode {
  readonly id: string;
  readonly parentFieldId: string;
  readonly row: PlainMap;
}

async function createProcedure(
  row: PlainMap,
  templateId: string,
  writer: RecordWriter,
): Promise<string> {
  const workOrderId = trimmedId(row.get('work_order_id'));
  if (workOrderId === '') return '';
  const payload = new Map<string, PlainValue>([['work_order_id', workOrderId]]);
  if (templateId !== '') payload.set('procedure_template_id', templateId);
  payload.set('name', trimmedId(row.get('name')) || 'Procedimiento');
  payload.set('status', 'PENDING');
  payload.set('procedure_order', presentOr(row.get('procedure_order'), 1));
  payload.set('score', 0);
  payload.set('max_score', presentOr(row.get('max_score'), 0));
  return idOf(await writer.create(PROCEDURE, payload));
}

/** The create of one step: its structure from the template, never an answer. */
function buildStepCreatePayload(
  parentServerId: string,
  templateId: string,
  procedureServerId: string,
  row: PlainMap,
): PlainMap {
  const payload = new Map<string, PlainValue>([['work_order_procedure_id', procedureServerId]]);
  const rowTemplateId = trimmedId(row.get('procedure_template_id')) || templateId;
  if (rowTemplateId !== '') payload.set('procedure_template_id', rowTemplateId);
  const templateFieldId = trimmedId(row.get('procedure_template_field_id'));
  if (templateFieldId !== '') payload.set('procedure_template_field_id', templateFieldId);
  if (parentServerId !== '') payload.set('parent_field_id', parentServerId);
  payload.set('label', trimmedId(row.get('label')));
  const description = trimmedId(row.get('description'));
  if (description !== '') payload.set('description', description);
  payload.set('field_type', trimmedId(row.get('field_type')) || 'TEXT');
  // The step model's readers, so a template's "true" and JSON choices arrive as they show.
  const choices = readStepChoices(row.get('choices'));
  if (choices.length > 0) payload.set('choices', [...choices]);
  payload.set('is_required', WorkOrderProcedureFieldItem.fromMap(row).isRequired);
  payload.set('field_order', presentOr(row.get('field_order'), 0));
  payload.set('score', 0);
  payload.set('max_score', presentOr(row.get('max_score'), 0));
  return payload;
}

/** The step's cached answers without the columns the server links itself; null when none. */
function sendableStepPatch(patch: PlainMap | null): PlainMap | null {
  if (patch === null) return null;
  const sendable = new Map(patch);
  for (const column of UNSENT_STEP_COLUMNS) sendable.delete(column);
  return sendable.size === 0 ? null : sendable;
}

/** A refused create is still stored under its staging id, so that id is the row's. */
function idOf(created: string | RecordSavedNotConfirmed): string {
  return (created instanceof RecordSavedNotConfirmed ? created.stagingId : created).trim();
}

function presentOr(value: PlainValue | undefined, fallback: PlainValue): PlainValue {
  return value === undefined || value === null ? fallback : value;
}

function followUp(deps: SnapshotMaterializationDeps, write: () => Promise<void>): void {
  let sent: Promise<void>;
  try {
    sent = write();
  } catch (error) {
    deps.errorReporter?.report(error, FOLLOW_UP_FAILED, stackOf(error));
    return;
  }
  sent.catch((error: unknown) =>
    deps.errorReporter?.report(error, FOLLOW_UP_FAILED, stackOf(error)),
  );
}
