import type { ErrorReporter } from '../../../errors/error_reporter';
import { isMediaSpoolId } from '../../../storage/tvx/is_media_spool_id';
import type { RecordWriter } from '../../../torvo_forms/data/record_writer/record_writer';
import { rowText } from '../../../torvo_forms/domain/row_values';
import type { ReferenceNameCache } from '../../../torvo_forms/reference_cache_providers';
import type { ListReader } from '../../../torvo_list/data/list/tvx_list_snapshot_store';
import type { ListQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import { parseNumberStrict } from '../../../values/parse_number_strict';
import type { PlainMap, PlainValue } from '../../../values/plain_value';
import { textForm } from '../../../values/text_form';
import { computeProcedureStepSnapshotHash } from '../../domain/procedure/procedure_step_snapshot_hash';
import { hydrateProcedureFields } from '../../hydrate_procedure_fields';
import { copyRow, type ProcedureRow, rowIdOf, trimmedId } from '../../procedure_rows';
import type { ProcedureSessionCache } from '../../procedure_session_cache';
import { stepTypeOf } from '../../step_row_has_answer';
import { isSynthesizedStepId } from '../../synthesized_procedure_ids';
import { materializeProcedureSnapshotIfNeeded } from '../procedure/materialize_procedure_snapshot_if_needed';
import { procedureStepFileQueryOf } from '../procedure/procedure_step_file_query_of';
import { extractEmbeddedStepFileIds } from './extract_embedded_step_file_ids';
import { formatUserRecordLabel } from './format_user_record_label';
import { isSnapshotStaleForRefresh } from './is_snapshot_stale_for_refresh';
import { procedureSignaturesQueryOf } from './procedure_signatures_query_of';
import { procedureUserQueryOf } from './procedure_user_query_of';
import {
  type WorkOrderProcedureBundle,
  workOrderProcedureBundle,
} from './work_order_procedure_bundle';

const USER = 'user';
const BAD_CREATED_AT = 'workOrderProcedureBundle.badCreatedAt';

/**
 * What one build of the procedure bundle knows, kept for that build only. The build replaces the
 * rows as it refreshes them; the assembly sets `materialized` and `badCreatedAtReported`.
 */
export interface ProcedureBundleRunState {
  readonly procedureId: string;
  readonly synthesized: boolean;
  /** The procedure row with its session patch. */
  procedure: PlainMap;
  workOrder: PlainMap | null;
  /** The procedure's own step rows (with session patches); empty when it has none yet. */
  stepRows: readonly PlainMap[];
  templateSteps: readonly PlainMap[];
  readonly templateId: string;
  readonly currentUserId: string;
  readonly currentUserName: string;
  /** Set once the steps made from the template were handed to the materialisation. */
  materialized: boolean;
  /** Set once a file row with an unreadable creation time was reported. */
  badCreatedAtReported: boolean;
  readonly reader: ListReader;
  readonly cache: ProcedureSessionCache;
  readonly downloadUrls: { resolve(fileId: string): Promise<URL> };
  readonly names: ReferenceNameCache;
  readonly errorReporter: ErrorReporter;
  readonly nowMs: () => number;
  /** Read only when steps made from the template are to be created on the server. */
  readonly recordWriter: () => RecordWriter;
}

export interface AssembledProcedureBundle {
  readonly bundle: WorkOrderProcedureBundle;
  /** File, signature and user queries worth refreshing; empty unless asked for. */
  readonly staleSatelliteKeys: readonly ListQueryKey[];
}

/**
 * The bundle of one procedure from what the device holds (the store's snapshots and the session
 * cache), refreshing nothing: the steps hydrated, each step's evidence files and its one
 * signature (the server's latest, the device's own, or one read from the step's stamps), those
 * facts written into the step rows, and the names of the people involved. Image URLs are asked
 * for without waiting, and steps made from the template are created on the server once per
 * build. With `collectStaleKeys` it also lists the satellite queries that ought to be refreshed.
 */
export function assembleBundle(
  state: ProcedureBundleRunState,
  { collectStaleKeys }: { readonly collectStaleKeys: boolean },
): AssembledProcedureBundle {
  const { cache, reader, procedure } = state;
  const nowMs = state.nowMs();
  const stale: ListQueryKey[] = [];

  const hydrated = hydrateProcedureFields(cache, {
    synthesized: state.synthesized,
    completedAt: procedure.get('completed_at') ?? null,
    completedBy: textOrNull(procedure.get('completed_by')),
    stepRows: state.stepRows,
    procedureId: state.procedureId,
    procedureStatus: rowText(procedure, 'status'),
    templateId: state.templateId,
    workOrderStatus: state.workOrder === null ? '' : rowText(state.workOrder, 'status'),
    templateFields: state.templateSteps,
  });

  if (!state.materialized && state.stepRows.length === 0 && hydrated.length > 0) {
    state.materialized = true;
    startDetached(() =>
      materializeProcedureSnapshotIfNeeded(hydrated, procedure, state.procedureId, {
        cache,
        writer: state.recordWriter(),
        errorReporter: state.errorReporter,
      }),
    );
  }

  // Steps by kind; device-made steps have no server rows to look up.
  const stepIds: string[] = [];
  const stepById = new Map<string, ProcedureRow>();
  const fileStepIds: string[] = [];
  const signatureStepIds: string[] = [];
  for (const step of hydrated) {
    const id = rowIdOf(step);
    if (id === '') continue;
    stepIds.push(id);
    if (!stepById.has(id)) stepById.set(id, step);
    if (isSynthesizedStepId(id)) continue;
    const type = stepTypeOf(step);
    if (type === 'PHOTO' || type === 'FILE') fileStepIds.push(id);
    else if (type === 'SIGNATURE') signatureStepIds.push(id);
  }
  const fileSteps = new Set(fileStepIds);
  const signatureSteps = new Set(signatureStepIds);

  const prefetched = new Set<string>();
  const prefetch = (fileId: string): void => {
    if (!canAskStorageFor(fileId) || prefetched.has(fileId)) return;
    prefetched.add(fileId);
    startDetached(() => state.downloadUrls.resolve(fileId));
  };

  const embedded = new Map<string, string[]>();
  for (const step of hydrated) {
    const id = rowIdOf(step);
    if (id === '') continue;
    const ids = extractEmbeddedStepFileIds(step);
    if (ids.length === 0) continue;
    embedded.set(id, ids);
    for (const fileId of ids) if (cache.fileBytesFor(fileId) === null) prefetch(fileId);
  }

  // File rows of every owning step, each row once.
  const collected: { readonly row: PlainMap; readonly createdAt: number }[] = [];
  const collectedIds = new Set<string>();
  for (const stepId of new Set([...fileStepIds, ...signatureStepIds])) {
    const key = procedureStepFileQueryOf(stepId);
    const snapshot = reader.read(key);
    for (const row of snapshot.rawRows) {
      const id = rowIdOf(row);
      if (id !== '') {
        if (collectedIds.has(id)) continue;
        collectedIds.add(id);
      }
      collected.push({ row, createdAt: createdAtOf(state, row) });
    }
    if (collectStaleKeys && isSnapshotStaleForRefresh(snapshot, nowMs)) stale.push(key);
  }

  let signatureRows: readonly PlainMap[] = [];
  if (signatureStepIds.length > 0) {
    const key = procedureSignaturesQueryOf(signatureStepIds);
    const snapshot = reader.read(key);
    signatureRows = snapshot.rawRows;
    if (collectStaleKeys && isSnapshotStaleForRefresh(snapshot, nowMs)) stale.push(key);
  }

  // Oldest first (a stable sort keeps store order among equal times), then by owning step.
  collected.sort((a, b) => a.createdAt - b.createdAt);
  const filesByField = new Map<string, PlainMap[]>();
  const signatureImages = new Map<string, PlainMap[]>();
  for (const { row } of collected) {
    const owner = rowText(row, 'owner_entity_id');
    if (owner === '') continue;
    pushTo(signatureSteps.has(owner) ? signatureImages : filesByField, owner, row);
  }

  // Ids a step names without a file row of its own are shown from the id alone.
  for (const [stepId, ids] of embedded) {
    const isSignature = signatureSteps.has(stepId);
    if (!isSignature && !fileSteps.has(stepId)) continue;
    const target = isSignature ? signatureImages : filesByField;
    const listed = new Set((target.get(stepId) ?? []).map(fileIdOf));
    for (const fileId of ids) {
      if (listed.has(fileId)) continue;
      listed.add(fileId);
      pushTo(target, stepId, placeholderRow(fileId, stepId, isSignature));
    }
  }

  const imageIdOf = (stepId: string): string => {
    const images = signatureImages.get(stepId);
    const last = images?.[images.length - 1];
    if (last !== undefined) return fileIdOf(last);
    const ids = embedded.get(stepId);
    return ids?.[ids.length - 1] ?? '';
  };

  // A signing always stamps its step and a removal clears the stamps on the server; a step
  // without them shows no signature, whatever signature rows the server still keeps.
  const stamped = (stepId: string): boolean => {
    const step = stepById.get(stepId);
    return step !== undefined && hasStamp(step);
  };

  const chosen = new Map<string, PlainMap>();
  for (const row of signatureRows) {
    const stepId = rowText(row, 'signed_entity_id');
    const signatureId = signatureIdOf(row);
    if (signatureId === '' || !signatureSteps.has(stepId)) continue;
    if (cache.wasSignatureRemovedInSession(stepId) || !stamped(stepId)) continue;
    const imageId = imageIdOf(stepId);
    const copy = copyRow(row);
    copy.set('id', signatureId);
    if (imageId !== '') copy.set('graphical_file_id', imageId);
    const known = chosen.get(stepId);
    if (known !== undefined && timestampOf(known) > timestampOf(copy)) continue;
    cache.cacheServerStepSignature(stepId, copy);
    chosen.set(stepId, cache.stepSignatureFor(stepId) ?? copy);
  }

  for (const stepId of stepIds) {
    const sessionFiles = cache.stepFilesFor(stepId);
    if (sessionFiles.length > 0) {
      const files = filesByField.get(stepId) ?? [];
      const listed = new Set(files.map((file) => trimmedId(file.get('id'))));
      for (const file of sessionFiles) {
        const id = trimmedId(file.get('id'));
        if (id === '' || !listed.has(id)) files.push(file);
      }
      filesByField.set(stepId, files);
    }
    if (cache.wasSignatureRemovedInSession(stepId) || !stamped(stepId)) {
      chosen.delete(stepId);
      continue;
    }
    const signature = cache.stepSignatureFor(stepId);
    if (signature === null) continue;
    const imageId = trimmedId(signature.get('graphical_file_id'));
    const fallback = imageIdOf(stepId);
    if (
      !(signature.get('local_png_bytes') instanceof Uint8Array) &&
      cache.fileBytesFor(imageId) === null &&
      fallback !== '' &&
      fallback !== imageId
    ) {
      const repaired = copyRow(signature);
      repaired.set('graphical_file_id', fallback);
      cache.cacheServerStepSignature(stepId, repaired);
      chosen.set(stepId, repaired);
    } else {
      chosen.set(stepId, signature);
    }
  }

  for (const step of hydrated) {
    const stepId = rowIdOf(step);
    if (stepId === '' || chosen.has(stepId) || stepTypeOf(step) !== 'SIGNATURE') continue;
    if (cache.wasSignatureRemovedInSession(stepId) || !hasStamp(step)) continue;
    const synthesized = synthesizedSignature(step, stepId, signatureImages, imageIdOf, procedure);
    if (synthesized !== null) chosen.set(stepId, synthesized);
  }

  for (const signature of chosen.values()) {
    const imageId = trimmedId(signature.get('graphical_file_id'));
    if (
      imageId !== '' &&
      !(signature.get('local_png_bytes') instanceof Uint8Array) &&
      cache.fileBytesFor(imageId) === null
    ) {
      prefetch(imageId);
    }
  }
  for (const files of filesByField.values()) {
    for (const file of files) {
      const id = trimmedId(file.get('id'));
      if (id === '' || file.get('local_bytes') instanceof Uint8Array) continue;
      if (rowText(file, 'mime_type').toLowerCase().startsWith('image/')) prefetch(id);
    }
  }

  const fields = hydrated.map((step) => enrichedStep(step, filesByField, chosen, procedure));

  const signaturesByField = new Map<string, PlainMap>();
  for (const stepId of stepIds) {
    const signature = chosen.get(stepId);
    if (signature !== undefined) signaturesByField.set(stepId, signature);
  }

  const userNames = new Map<string, string>();
  if (state.currentUserId !== '') userNames.set(state.currentUserId, state.currentUserName);
  const wanted = new Set<string>();
  const want = (value: PlainValue | undefined): void => {
    const id = textOrNull(value) ?? '';
    if (id !== '' && !userNames.has(id)) wanted.add(id);
  };
  want(procedure.get('completed_by'));
  for (const step of fields) want(step.get('answered_by'));
  for (const signature of signaturesByField.values()) want(signature.get('signer_user_id'));
  for (const userId of wanted) {
    const name = state.names.cached(USER, userId);
    if (name !== null && name !== '') {
      userNames.set(userId, name);
      continue;
    }
    if (state.names.isKnownMissing(USER, userId)) continue;
    const key = procedureUserQueryOf(userId);
    const snapshot = reader.read(key);
    const row = snapshot.rawRows[0];
    if (row !== undefined) {
      const label = formatUserRecordLabel(row, userId);
      userNames.set(userId, label);
      state.names.put(USER, userId, label);
    } else if (snapshot.fetchedAt !== 0) {
      state.names.markMissing(USER, userId);
    } else if (collectStaleKeys) {
      stale.push(key);
    }
  }

  return {
    bundle: workOrderProcedureBundle({
      currentUserId: state.currentUserId,
      fields,
      filesByField,
      procedure,
      signaturesByField,
      userNames,
      workOrder: state.workOrder,
    }),
    staleSatelliteKeys: stale,
  };
}

/**
 * The signature a signed step shows when neither the server nor the device holds its record:
 * read from the step's stamps and its drawn image, kept in this bundle only. The signer is the
 * step's recorded one (else the image's author, else whoever completed the procedure), never the
 * person now holding the device: a step nobody is known to have signed shows no signer.
 */
function synthesizedSignature(
  step: PlainMap,
  stepId: string,
  signatureImages: ReadonlyMap<string, readonly PlainMap[]>,
  imageIdOf: (stepId: string) => string,
  procedure: PlainMap,
): PlainMap | null {
  const images = signatureImages.get(stepId);
  const image = images?.[images.length - 1];
  const imageId = imageIdOf(stepId);
  let signer =
    rowText(step, 'answered_by') || (image === undefined ? '' : rowText(image, 'created_by'));
  let time = firstPresentTime(step.get('answered_at'), image?.get('created_at'));
  const signatureId = rowText(step, 'value_signature_id');
  if (imageId === '' && signer === '' && time === null && signatureId === '') return null;
  if (signer === '') signer = rowText(procedure, 'completed_by');
  if (time === null) time = procedure.get('completed_at') ?? null;
  return new Map<string, PlainValue>([
    ['id', signatureId || `sig_synth_${stepId}`],
    ['signer_user_id', signer],
    ['signature_intent', 'CERTIFY_ACCURACY'],
    ['timestamp', time],
    [
      'snapshot_hash',
      computeProcedureStepSnapshotHash(stepId, 'SIGNATURE', null, rowText(step, 'label'), signer),
    ],
    ['graphical_file_id', imageId],
    ['signed_entity', 'work_order_procedure_field'],
    ['signed_entity_id', stepId],
  ]);
}

/** The step row with its files' ids, its signature's id and who answered it when. */
function enrichedStep(
  step: ProcedureRow,
  filesByField: ReadonlyMap<string, readonly PlainMap[]>,
  chosen: ReadonlyMap<string, PlainMap>,
  procedure: PlainMap,
): PlainMap {
  const stepId = rowIdOf(step);
  if (stepId === '') return step;
  const files = filesByField.get(stepId) ?? [];
  const signature = chosen.get(stepId);
  if (files.length === 0 && signature === undefined) return step;
  const enriched = copyRow(step);
  const fileIds = files.map(rowIdOf).filter((id) => id !== '');
  if (fileIds.length > 0) enriched.set('value_file_ids', fileIds);
  const signatureId = signature === undefined ? '' : rowIdOf(signature);
  if (signatureId !== '') enriched.set('value_signature_id', signatureId);
  const lastFile = files[files.length - 1];
  const answeredBy = firstPresent(
    step.get('answered_by'),
    signature?.get('signer_user_id'),
    lastFile?.get('answered_by'),
    lastFile?.get('created_by'),
    procedure.get('completed_by'),
  );
  const answeredByText = textOrNull(answeredBy) ?? '';
  if (answeredByText !== '') enriched.set('answered_by', answeredByText);
  const answeredAt = firstPresent(
    step.get('answered_at'),
    signature?.get('timestamp'),
    lastFile?.get('answered_at'),
    lastFile?.get('created_at'),
    procedure.get('completed_at'),
  );
  if (answeredAt !== null) enriched.set('answered_at', answeredAt);
  return enriched;
}

function placeholderRow(fileId: string, stepId: string, isSignature: boolean): PlainMap {
  const row = new Map<string, PlainValue>([
    ['id', fileId],
    ['owner_entity_id', stepId],
  ]);
  if (isSignature) {
    row.set('file_name', `signature-${stepId}.png`);
    row.set('mime_type', 'image/png');
  } else {
    row.set('file_name', fileId);
  }
  return row;
}

/**
 * A file row's creation time as whole epoch milliseconds; 0 when absent. A time of another kind
 * is read as 0 too, so one odd row cannot keep the procedure from opening; the first such row of
 * a build is reported, without its value.
 */
function createdAtOf(state: ProcedureBundleRunState, row: PlainMap): number {
  const value = row.get('created_at');
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'bigint') return Number(value);
  if (!state.badCreatedAtReported) {
    state.badCreatedAtReported = true;
    state.errorReporter.report(
      new Error(
        `file ${rowIdOf(row) || '(no id)'} has a created_at that is not a number; read as 0`,
      ),
      BAD_CREATED_AT,
    );
  }
  return 0;
}

/** A signature's time: a number truncated, else a text read as a number, else 0. */
function timestampOf(signature: PlainMap): number {
  const value = signature.get('timestamp');
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string') return Math.trunc(parseNumberStrict(value.trim()) ?? 0);
  return 0;
}

/** Whether the step still carries who answered it or when. */
function hasStamp(step: PlainMap): boolean {
  return rowText(step, 'answered_by') !== '' || firstPresentTime(step.get('answered_at')) !== null;
}

function signatureIdOf(row: PlainMap): string {
  return rowIdOf(row) || trimmedId(row.get('entity/ulid'));
}

function fileIdOf(row: PlainMap): string {
  return rowIdOf(row) || trimmedId(row.get('file_id'));
}

/**
 * Whether the storage service can know a file id: spool entries and the device's own ids
 * ("file_" for evidence, "sig_file_" for a drawing not yet stored) are shown from the device.
 */
function canAskStorageFor(fileId: string): boolean {
  const id = fileId.trim();
  return id !== '' && !isMediaSpoolId(id) && !id.startsWith('file_') && !id.startsWith('sig_file_');
}

/** Starts work nobody waits for; its failure, thrown or rejected, ends here. */
function startDetached(start: () => Promise<unknown>): void {
  try {
    start().catch(() => {});
  } catch {
    // Nothing to undo: the work never started.
  }
}

function pushTo(target: Map<string, PlainMap[]>, key: string, row: PlainMap): void {
  const list = target.get(key);
  if (list === undefined) target.set(key, [row]);
  else list.push(row);
}

function firstPresent(...values: (PlainValue | undefined)[]): PlainValue | null {
  for (const value of values) if (value !== undefined && value !== null) return value;
  return null;
}

/** The first time that is there: not absent, null or blank. */
function firstPresentTime(...values: (PlainValue | undefined)[]): PlainValue | null {
  for (const value of values) {
    if (value === undefined || value === null) continue;
    if (typeof value === 'string' && value.trim() === '') continue;
    return value;
  }
  return null;
}

/** A value as trimmed text; null when absent or null. */
function textOrNull(value: PlainValue | undefined): string | null {
  return value === undefined || value === null ? null : textForm(value).trim();
}
