import { Subject } from 'rxjs';
import { parseNumberStrict } from '../values/parse_number_strict';
import type { PlainMap, PlainValue } from '../values/plain_value';
import { copyRow, mergedRow, type ProcedureRow, rowIdOf, trimmedId } from './procedure_rows';

/** The columns a cleared step holds: no answer, no stamp, no files. */
const CLEARED_STEP: PlainMap = new Map<string, PlainValue>([
  ['value_text', null],
  ['value_number', null],
  ['value_boolean', null],
  ['value_choice', null],
  ['value_epoch', null],
  ['value_signature_id', null],
  ['answered_by', null],
  ['answered_at', null],
  ['value_file_ids', []],
]);

const SIGNATURE_REMOVED: PlainMap = new Map<string, PlainValue>([
  ['value_signature_id', null],
  ['answered_by', null],
  ['answered_at', null],
]);

export interface CachedStep {
  readonly procedureId: string;
  readonly step: ProcedureRow;
}

/**
 * Work-order procedures and their steps as this device knows them, with the technician's
 * unsent changes (patches, files, signatures) kept apart from the rows and merged when read.
 *
 * Invariants:
 * - Ids are trimmed; an operation given an empty id does nothing.
 * - A step is known under its own id, the server id registered for it and the synthesized id
 *   mapped to it; every step operation reads and writes all of them.
 * - Rows are copied on the way in and on the way out: no caller shares a map with the cache.
 * - `changes` emits once after each change that views must show; the plain caching operations
 *   (rows, steps, template steps, file bytes, server signatures) do not emit.
 * - An empty list never replaces cached steps: an empty server answer keeps what is known.
 */
export class ProcedureSessionCache {
  readonly changes = new Subject<void>();

  private readonly procedures = new Map<string, ProcedureRow>();
  private readonly procedureSteps = new Map<string, ProcedureRow[]>();
  private readonly templateSteps = new Map<string, ProcedureRow[]>();
  private readonly procedurePatches = new Map<string, ProcedureRow>();
  private readonly stepPatches = new Map<string, ProcedureRow>();
  private readonly stepFiles = new Map<string, ProcedureRow[]>();
  private readonly stepSignatures = new Map<string, ProcedureRow>();
  private readonly removedSignatures = new Set<string>();
  private readonly fileBytes = new Map<string, Uint8Array>();
  private readonly assigned = new Map<string, ProcedureRow[]>();
  private readonly procedureServerIds = new Map<string, string>();
  private readonly stepServerIds = new Map<string, string>();
  private readonly stepSynthesizedIds = new Map<string, string>();

  // Procedures

  applyToProcedureRow(row: PlainMap): PlainMap {
    const patch = this.procedurePatches.get(rowIdOf(row));
    return patch === undefined || patch.size === 0 ? row : mergedRow(row, patch);
  }

  procedureRowFor(procedureId: string): ProcedureRow | null {
    const id = procedureId.trim();
    if (id === '') return null;
    let row = this.procedures.get(id);
    if (row === undefined) {
      for (const rows of this.assigned.values()) {
        row = rows.find((candidate) => rowIdOf(candidate) === id);
        if (row !== undefined) break;
      }
      if (row === undefined) return null;
      this.procedures.set(id, copyRow(row));
    }
    return copyRow(this.applyToProcedureRow(row));
  }

  cacheProcedureRow(row: PlainMap): void {
    const id = rowIdOf(row);
    if (id !== '') this.procedures.set(id, copyRow(row));
  }

  patchProcedure(procedureId: string, patch: PlainMap): void {
    const id = procedureId.trim();
    if (id === '') return;
    mergeInto(this.procedurePatches, id, patch);
    const serverId = this.procedureServerIds.get(id);
    if (serverId !== undefined) mergeInto(this.procedurePatches, serverId, patch);
    this.notify();
  }

  procedurePatchFor(procedureId: string): ProcedureRow | null {
    const patch = this.procedurePatches.get(procedureId.trim());
    return patch === undefined ? null : copyRow(patch);
  }

  registerAssignedProcedure(workOrderId: string, row: PlainMap): void {
    const workOrder = workOrderId.trim();
    const id = rowIdOf(row);
    if (workOrder === '' || id === '') return;
    const rows = (this.assigned.get(workOrder) ?? []).filter((known) => rowIdOf(known) !== id);
    rows.push(copyRow(row));
    this.assigned.set(workOrder, rows);
    this.procedures.set(id, copyRow(row));
    this.notify();
  }

  /** The procedures assigned to a work order on this device, in the order they were assigned. */
  assignedProceduresFor(workOrderId: string): ProcedureRow[] {
    return (this.assigned.get(workOrderId.trim()) ?? []).map(copyRow);
  }

  registerResolvedProcedureServerId(synthesizedId: string, serverId: string): void {
    const synthesized = synthesizedId.trim();
    const server = serverId.trim();
    if (synthesized === '' || server === '') return;
    this.procedureServerIds.set(synthesized, server);
    const patch = this.procedurePatches.get(synthesized);
    if (patch !== undefined) mergeInto(this.procedurePatches, server, patch);
    this.notify();
  }

  resolvedServerIdForProcedure(procedureId: string): string | null {
    return this.procedureServerIds.get(procedureId.trim()) ?? null;
  }

  // Steps and templates

  cachedProcedureStepsFor(procedureId: string): ProcedureRow[] {
    const rows = this.procedureSteps.get(procedureId.trim()) ?? [];
    return rows.map((row) => copyRow(this.applyToStepRow(row)));
  }

  /** Whether steps are kept for the procedure, without copying them out. */
  hasCachedProcedureSteps(procedureId: string): boolean {
    return (this.procedureSteps.get(procedureId.trim())?.length ?? 0) > 0;
  }

  cacheProcedureSteps(procedureId: string, rows: readonly PlainMap[]): void {
    const id = procedureId.trim();
    if (id === '' || rows.length === 0) return;
    this.procedureSteps.set(id, rows.map(copyRow));
  }

  cachedTemplateStepsFor(templateId: string): ProcedureRow[] {
    return (this.templateSteps.get(templateId.trim()) ?? []).map(copyRow);
  }

  cacheTemplateSteps(templateId: string, rows: readonly PlainMap[]): void {
    const id = templateId.trim();
    if (id === '' || rows.length === 0) return;
    this.templateSteps.set(id, rows.map(copyRow));
  }

  findCachedStepById(stepId: string): CachedStep | null {
    const ids = this.idsOfStep(stepId);
    if (ids.length === 0) return null;
    for (const [procedureId, rows] of this.procedureSteps) {
      const step = rows.find((row) => ids.includes(rowIdOf(row)));
      if (step !== undefined) return { procedureId, step: copyRow(this.applyToStepRow(step)) };
    }
    return null;
  }

  applyToStepRow(row: PlainMap): PlainMap {
    const patch = this.stepPatchFor(rowIdOf(row));
    return patch === null ? row : mergedRow(row, patch);
  }

  patchStep(stepId: string, patch: PlainMap): void {
    const ids = this.idsOfStep(stepId);
    if (ids.length === 0) return;
    for (const id of ids) mergeInto(this.stepPatches, id, patch);
    this.notify();
  }

  stepPatchFor(stepId: string): ProcedureRow | null {
    for (const id of this.idsOfStep(stepId)) {
      const patch = this.stepPatches.get(id);
      if (patch !== undefined && patch.size > 0) return copyRow(patch);
    }
    return null;
  }

  clearStep(stepId: string): void {
    const ids = this.idsOfStep(stepId);
    if (ids.length === 0) return;
    for (const id of ids) {
      mergeInto(this.stepPatches, id, CLEARED_STEP);
      this.stepFiles.delete(id);
      this.stepSignatures.delete(id);
      this.removedSignatures.add(id);
    }
    this.notify();
  }

  registerResolvedStepServerId(synthesizedId: string, serverId: string): void {
    const synthesized = synthesizedId.trim();
    const server = serverId.trim();
    if (synthesized === '' || server === '') return;
    this.stepServerIds.set(synthesized, server);
    this.stepSynthesizedIds.set(server, synthesized);
    const patch = this.stepPatches.get(synthesized);
    if (patch !== undefined) mergeInto(this.stepPatches, server, patch);
    const files = this.stepFiles.get(synthesized);
    if (files !== undefined) this.stepFiles.set(server, files.map(copyRow));
    const signature = this.stepSignatures.get(synthesized);
    if (signature !== undefined) this.stepSignatures.set(server, copyRow(signature));
    this.notify();
  }

  resolvedServerIdForStep(stepId: string): string | null {
    return this.stepServerIds.get(stepId.trim()) ?? null;
  }

  // Evidence files

  addStepFile(stepId: string, file: PlainMap): void {
    const ids = this.idsOfStep(stepId);
    if (ids.length === 0) return;
    const fileId = rowIdOf(file);
    for (const id of ids) {
      const files = (this.stepFiles.get(id) ?? []).filter(
        (known) => fileId === '' || rowIdOf(known) !== fileId,
      );
      files.push(copyRow(file));
      this.stepFiles.set(id, files);
      const patch = new Map<string, PlainValue>([
        ['value_file_ids', files.map(rowIdOf).filter((known) => known !== '')],
      ]);
      for (const stamp of ['answered_by', 'answered_at']) {
        if (file.has(stamp)) patch.set(stamp, file.get(stamp) ?? null);
      }
      mergeInto(this.stepPatches, id, patch);
    }
    this.notify();
  }

  /** Drops one file from the step's files under every id of the step, re-patching `value_file_ids`. */
  removeStepFile(stepId: string, fileId: string): void {
    const ids = this.idsOfStep(stepId);
    const removed = fileId.trim();
    if (ids.length === 0 || removed === '') return;
    for (const id of ids) {
      const known = this.stepFiles.get(id);
      // A step without files here keeps the file ids the server gave it.
      if (known === undefined) continue;
      const files = known.filter((file) => rowIdOf(file) !== removed);
      this.stepFiles.set(id, files);
      const patch = new Map<string, PlainValue>([
        ['value_file_ids', files.map(rowIdOf).filter((known) => known !== '')],
      ]);
      mergeInto(this.stepPatches, id, patch);
    }
    this.notify();
  }

  stepFilesFor(stepId: string): ProcedureRow[] {
    for (const id of this.idsOfStep(stepId)) {
      const files = this.stepFiles.get(id);
      if (files !== undefined && files.length > 0) return files.map(copyRow);
    }
    return [];
  }

  cacheFileBytes(fileId: string, bytes: Uint8Array): void {
    const id = fileId.trim();
    if (id === '' || bytes.length === 0) return;
    this.fileBytes.set(id, bytes.slice());
  }

  fileBytesFor(fileId: string): Uint8Array | null {
    const id = fileId.trim();
    if (id === '') return null;
    return this.fileBytes.get(id)?.slice() ?? null;
  }

  // Signatures

  setStepSignature(stepId: string, signature: PlainMap): void {
    const ids = this.idsOfStep(stepId);
    if (ids.length === 0) return;
    const stored = this.withKnownBytes(signature);
    const patch = new Map<string, PlainValue>();
    const signatureId = trimmedId(signature.get('id'));
    if (signatureId !== '') patch.set('value_signature_id', signatureId);
    for (const [column, stamp] of [
      ['signer_user_id', 'answered_by'],
      ['timestamp', 'answered_at'],
    ] as const) {
      const value = signature.get(column);
      if (value !== undefined && value !== null) patch.set(stamp, value);
    }
    for (const id of ids) {
      this.stepSignatures.set(id, copyRow(stored));
      this.removedSignatures.delete(id);
      mergeInto(this.stepPatches, id, patch);
    }
    this.notify();
  }

  stepSignatureFor(stepId: string): ProcedureRow | null {
    for (const id of this.idsOfStep(stepId)) {
      const signature = this.stepSignatures.get(id);
      if (signature !== undefined) return this.withKnownBytes(signature);
    }
    return null;
  }

  /** Keeps a signature read from the server, unless the technician removed it here. */
  cacheServerStepSignature(stepId: string, signature: PlainMap): void {
    if (this.wasSignatureRemovedInSession(stepId)) return;
    const ids = this.idsOfStep(stepId);
    if (ids.length === 0) return;
    const incoming = this.withKnownBytes(signature);
    for (const id of ids) {
      const known = this.stepSignatures.get(id);
      if (known !== undefined && timestampOf(known) > timestampOf(incoming)) continue;
      const stored = copyRow(incoming);
      const knownBytes = known?.get('local_png_bytes');
      if (
        !(stored.get('local_png_bytes') instanceof Uint8Array) &&
        knownBytes instanceof Uint8Array
      ) {
        stored.set('local_png_bytes', knownBytes);
      }
      this.stepSignatures.set(id, stored);
    }
  }

  removeStepSignature(stepId: string): void {
    const ids = this.idsOfStep(stepId);
    if (ids.length === 0) return;
    for (const id of ids) {
      this.stepSignatures.delete(id);
      this.removedSignatures.add(id);
      mergeInto(this.stepPatches, id, SIGNATURE_REMOVED);
    }
    this.notify();
  }

  wasSignatureRemovedInSession(stepId: string): boolean {
    return this.idsOfStep(stepId).some((id) => this.removedSignatures.has(id));
  }

  /** Forgets everything: the session that made it is over. */
  clear(): void {
    for (const map of [
      this.procedures,
      this.procedureSteps,
      this.templateSteps,
      this.procedurePatches,
      this.stepPatches,
      this.stepFiles,
      this.stepSignatures,
      this.fileBytes,
      this.assigned,
      this.procedureServerIds,
      this.stepServerIds,
      this.stepSynthesizedIds,
    ] as Map<string, unknown>[]) {
      map.clear();
    }
    this.removedSignatures.clear();
    this.notify();
  }

  private notify(): void {
    this.changes.next();
  }

  /** The step id, the server id registered for it and the synthesized id mapped to it. */
  private idsOfStep(stepId: string): string[] {
    const id = stepId.trim();
    if (id === '') return [];
    const ids = [id];
    const server = this.stepServerIds.get(id);
    if (server !== undefined && !ids.includes(server)) ids.push(server);
    const synthesized = this.stepSynthesizedIds.get(id);
    if (synthesized !== undefined && !ids.includes(synthesized)) ids.push(synthesized);
    return ids;
  }

  /**
   * A copy of a signature with its PNG bytes: bytes it carries are kept under its image file
   * id, and a signature without bytes gets the ones known for that file.
   */
  private withKnownBytes(signature: PlainMap): ProcedureRow {
    const copy = copyRow(signature);
    const fileId = trimmedId(signature.get('graphical_file_id'));
    const bytes = signature.get('local_png_bytes');
    if (bytes instanceof Uint8Array) {
      this.cacheFileBytes(fileId, bytes);
    } else {
      const known = this.fileBytesFor(fileId);
      if (known !== null) copy.set('local_png_bytes', known);
    }
    return copy;
  }
}

function mergeInto(patches: Map<string, ProcedureRow>, id: string, patch: PlainMap): void {
  const merged = patches.get(id) ?? new Map<string, PlainValue>();
  for (const [key, value] of patch) merged.set(key, value);
  patches.set(id, merged);
}

/** A signature's time as a number: a number, else a text read as one, else 0. */
function timestampOf(signature: PlainMap): number {
  const value = signature.get('timestamp');
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return parseNumberStrict(value.trim()) ?? 0;
  return 0;
}
