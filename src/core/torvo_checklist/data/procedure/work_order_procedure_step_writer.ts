import type { Observable } from 'rxjs';
import type { Clock } from '../../../../platform/clock/index';
import type { ErrorReporter } from '../../../errors/error_reporter';
import { RecordWriteUnavailable } from '../../../errors/record_write_unavailable';
import type { LabelLookup } from '../../../l10n/label_lookup';
import type { OutboxRepository } from '../../../storage/outbox_repository';
import type { SyncAction } from '../../../storage/sync_action';
import { SyncQueueJob } from '../../../storage/sync_queue_job';
import { MonotonicUlidGenerator } from '../../../storage/tvx/monotonic_ulid_generator';
import { RecordSavedNotConfirmed } from '../../../torvo_forms/data/record_writer/record_saved_not_confirmed';
import type { RecordWriter } from '../../../torvo_forms/data/record_writer/record_writer';
import { singleChunkStream } from '../../../torvo_forms/domain/attachments/attachment_bytes';
import { attachmentOwner } from '../../../torvo_forms/domain/attachments/attachment_owner';
import type { AttachmentUploader } from '../../../torvo_forms/domain/attachments/attachment_uploader';
import type { DocumentPicker } from '../../../torvo_forms/domain/attachments/document_picker';
import {
  type PendingAttachment,
  pendingAttachment,
  withoutContent,
} from '../../../torvo_forms/domain/attachments/pending_attachment';
import type { PhotoPicker } from '../../../torvo_forms/domain/attachments/photo_picker';
import { seedUploadedAttachmentsInStore } from '../../../torvo_forms/domain/attachments/seed_uploaded_attachments_in_store';
import type { UploadProgress } from '../../../torvo_forms/domain/attachments/upload_progress';
import type { PhotoSource } from '../../../torvo_forms/domain/photo_source';
import type { ListSnapshotStore } from '../../../torvo_list/data/list/tvx_list_snapshot_store';
import { listSnapshot } from '../../../torvo_list/domain/list/list_snapshot';
import { plainToJson } from '../../../values/plain_to_json';
import type { PlainMap, PlainValue } from '../../../values/plain_value';
import {
  computeProcedureStepSnapshotHash,
  type SignedStepAnswer,
} from '../../domain/procedure/procedure_step_snapshot_hash';
import { signatureImageId } from '../../domain/procedure/signature_image_id';
import { rowIdOf, trimmedId } from '../../procedure_rows';
import type { ProcedureSessionCache } from '../../procedure_session_cache';
import {
  buildSynthesizedIntegralProcedureRow,
  extractWorkOrderIdFromSynthesizedProcedure,
  isSynthesizedProcedureId,
  isSynthesizedStepId,
} from '../../synthesized_procedure_ids';
import { materializeProcedureSnapshotIfNeeded } from './materialize_procedure_snapshot_if_needed';
import { ProcedureSignatureUnavailable } from './procedure_signature_unavailable';
import { procedureStepFileQueryOf } from './procedure_step_file_query_of';

const PROCEDURE = 'work_order_procedure';
const PROCEDURE_FIELD = 'work_order_procedure_field';
const SIGNATURE = 'electronic_signature';
const NO_FILE_ID = 'No se obtuvo fileId al subir evidencia.';

export interface WorkOrderProcedureStepWriterDeps {
  readonly outbox: OutboxRepository;
  readonly recordWriter?: RecordWriter | null;
  readonly uploader?: AttachmentUploader | null;
  readonly photoPicker?: PhotoPicker | null;
  readonly documentPicker?: DocumentPicker | null;
  /** The signed-in user's id at the moment of the call; "" when nobody is signed in. */
  readonly userId: () => string;
  readonly ulids?: MonotonicUlidGenerator;
  readonly cache: ProcedureSessionCache;
  readonly clock: Clock;
  /** Where uploaded evidence is listed before the server is asked again. */
  readonly snapshotStore: ListSnapshotStore;
  readonly label: LabelLookup;
  readonly errorReporter?: ErrorReporter;
}

/**
 * The one writer of what a technician does on a procedure: step answers, evidence, signatures
 * and the procedure's status. Every operation patches the session cache first, so each view
 * shows it at once, then writes the row through the record writer (or, without one, queues the
 * job itself and sends nothing). A synthesized step is created on the server on its first
 * write. A cache patch stays when the write after it fails; the error reaches the caller.
 */
export class WorkOrderProcedureStepWriter {
  private readonly ulids: MonotonicUlidGenerator;

  constructor(private readonly deps: WorkOrderProcedureStepWriterDeps) {
    this.ulids = deps.ulids ?? new MonotonicUlidGenerator({ clock: deps.clock });
  }

  async saveStepAnswer(stepId: string, answer: PlainMap): Promise<void> {
    const patch = new Map(answer);
    const user = this.deps.userId();
    if (user !== '') patch.set('answered_by', user);
    patch.set('answered_at', this.deps.clock.now());
    await this.updateStepRow(stepId, patch);
  }

  async clearStepAnswer(stepId: string): Promise<void> {
    this.deps.cache.clearStep(stepId);
    await this.updateStepRow(
      stepId,
      nulls(
        'value_text',
        'value_number',
        'value_boolean',
        'value_choice',
        'value_epoch',
        'answered_by',
        'answered_at',
      ),
    );
  }

  async clearStepEvidenceStamp(stepId: string): Promise<void> {
    this.deps.cache.clearStep(stepId);
    await this.updateStepRow(stepId, nulls('answered_by', 'answered_at'));
  }

  /**
   * Picks a photo or file, then uploads it for the step's server row (creating the row first
   * when the step exists only here) and lists it under the step. Null when nothing was picked.
   * The pick comes first, while the user's tap still lets a browser open its chooser.
   */
  async pickAndUploadStepEvidence(
    stepId: string,
    wantsPhoto: boolean,
    source: PhotoSource,
    alreadyAnswered: boolean,
  ): Promise<PlainMap | null> {
    const picked = await this.pick(wantsPhoto, source);
    if (picked === null) return null;
    const owner = await this.resolveOrMaterializeStepId(stepId);
    const uploader = this.deps.uploader;
    if (owner === '' || uploader == null) {
      // No row to own the file: attaching it would show a photo that exists nowhere.
      throw new RecordWriteUnavailable(this.deps.label('kernel_procedure_step_not_saved'));
    }
    const file = pendingAttachment({
      fileName: picked.fileName,
      mimeType: picked.mimeType,
      byteStream: picked.byteStream,
      sizeBytes: picked.sizeBytes,
      ownerEntityType: PROCEDURE_FIELD,
      ownerEntityId: owner,
    });
    const fileId = await uploadedId(uploader.upload(file), true);
    if (fileId === '') throw new Error(NO_FILE_ID);
    const now = this.deps.clock.now();
    // Listed where the procedure reads its files, so it still shows after an offline restart.
    seedUploadedAttachmentsInStore(
      this.deps.snapshotStore,
      attachmentOwner(PROCEDURE_FIELD, owner),
      [{ file: withoutContent(file), fileId }],
      this.deps.clock,
      procedureStepFileQueryOf(owner),
    );
    const user = this.deps.userId();
    if (!alreadyAnswered) {
      const stamp = new Map<string, PlainValue>();
      if (user !== '') stamp.set('answered_by', user);
      stamp.set('answered_at', now);
      await this.updateStepRow(stepId, stamp);
    }
    const record = new Map<string, PlainValue>([
      ['id', fileId],
      ['file_name', picked.fileName],
      ['mime_type', picked.mimeType],
      ['owner_entity_type', PROCEDURE_FIELD],
      ['owner_entity_id', stepId],
      ['answered_by', user],
      ['answered_at', now],
    ]);
    this.deps.cache.addStepFile(stepId, record);
    return record;
  }

  /**
   * Takes a file back from a step: its "file" row is deleted (a file still in the spool has its
   * id rewritten before the delete is sent; a local "file_" id never reached the server), then it
   * leaves the cache and the step's listed files.
   */
  async removeStepEvidence(stepId: string, fileId: string): Promise<void> {
    const id = fileId.trim();
    if (id === '') return;
    if (!id.startsWith('file_')) {
      if (this.deps.recordWriter != null) await this.deps.recordWriter.delete('file', id);
      else await this.enqueueDirect('delete', 'file', id, new Map());
    }
    this.deps.cache.removeStepFile(stepId, id);
    const owners = new Set([stepId.trim(), this.deps.cache.resolvedServerIdForStep(stepId) ?? '']);
    for (const owner of owners) if (owner !== '') this.unlistFile(owner, id);
  }

  async updateProcedureStatus(
    procedureId: string,
    status: string,
    score?: number,
    maxScore?: number,
  ): Promise<void> {
    const cache = this.deps.cache;
    const wasCompleted =
      trimmedId(cache.procedureRowFor(procedureId)?.get('status')) === 'COMPLETED';
    const patch = new Map<string, PlainValue>([['status', status]]);
    if (score !== undefined) patch.set('score', score);
    if (maxScore !== undefined) patch.set('max_score', maxScore);
    const user = this.deps.userId();
    if (status === 'COMPLETED') {
      patch.set('completed_at', this.deps.clock.now());
      if (user !== '') patch.set('completed_by', user);
    } else if (wasCompleted) {
      // Reopened: the completion stamps no longer hold.
      patch.set('completed_at', null);
      patch.set('completed_by', null);
    }
    cache.patchProcedure(procedureId, patch);
    const target = isSynthesizedProcedureId(procedureId)
      ? (cache.resolvedServerIdForProcedure(procedureId) ?? '')
      : procedureId;
    if (target === '') return;
    if (this.deps.recordWriter != null)
      await this.deps.recordWriter.update(PROCEDURE, target, patch);
    else await this.enqueueDirect('update', PROCEDURE, target, patch);
  }

  /**
   * Signs a step: the drawing is stored (the storage service, or the spool while offline), an
   * `electronic_signature` row binds the signer to the seal of what was signed, and the step is
   * stamped as answered. Refused when nobody is signed in. When the drawing cannot be stored the
   * save fails and nothing is written, so the screen can offer it again.
   */
  async saveStepSignature(
    deviceFingerprint: string,
    stepId: string,
    fieldType: string,
    answer: SignedStepAnswer,
    intent: string,
    label: string,
    png: Uint8Array,
  ): Promise<PlainMap> {
    const signer = this.deps.userId();
    if (signer === '') {
      throw new ProcedureSignatureUnavailable(this.deps.label('kernel_procedure_sign_in_to_sign'));
    }
    const cache = this.deps.cache;
    const ms = this.deps.clock.now();
    const serverStepId = await this.resolveOrMaterializeStepId(stepId);
    let imageId = await signatureImageId(png);
    const signedId = serverStepId === '' ? stepId : serverStepId;
    const snapshotHash = computeProcedureStepSnapshotHash(
      signedId,
      fieldType,
      answer,
      label,
      signer,
    );
    const columns = (fileId: string, signedEntityId: string) =>
      new Map<string, PlainValue>([
        ['signer_user_id', signer],
        ['signature_intent', intent],
        ['timestamp', ms],
        ['snapshot_hash', snapshotHash],
        ['graphical_file_id', fileId],
        ['device_fingerprint', deviceFingerprint],
        ['requires_mfa_token', false],
        ['signed_entity', PROCEDURE_FIELD],
        ['signed_entity_id', signedEntityId],
      ]);
    const signature = (rowId: string, fileId: string) =>
      new Map<string, PlainValue>([
        ['id', rowId],
        ...columns(fileId, stepId),
        ['local_png_bytes', png],
      ]);
    const keep = (map: PlainMap) => {
      cache.setStepSignature(stepId, map);
      if (serverStepId !== '' && serverStepId !== stepId.trim()) {
        cache.setStepSignature(serverStepId, map);
      }
    };
    const localId = `sig_${stepId}_${ms}`;
    cache.cacheFileBytes(imageId, png);
    if (serverStepId === '') {
      // Nothing on the server to sign yet: the signature lives here until the step can be saved.
      keep(signature(localId, imageId));
      await this.updateStepRow(stepId, stampOf(signer, ms));
      return signature(localId, imageId);
    }
    imageId = await this.uploadSignatureImage(serverStepId, imageId, png);
    cache.cacheFileBytes(imageId, png);
    keep(signature(localId, imageId));
    const stamped = this.updateStepRow(stepId, stampOf(signer, ms));
    // Awaited below; a failure of the row write must not leave it unobserved.
    stamped.catch(() => {});
    const row = columns(imageId, serverStepId);
    let rowId: string;
    if (this.deps.recordWriter != null) {
      // No fall-back once the writer was asked: it may have queued the create before failing.
      const created = await this.deps.recordWriter.create(SIGNATURE, row);
      rowId = (created instanceof RecordSavedNotConfirmed ? created.stagingId : created) || localId;
    } else {
      const stagingId = this.ulids.nextStagingId({ at: ms });
      await this.enqueueDirect(
        'create',
        SIGNATURE,
        stagingId,
        row,
        this.ulids.nextUlid({ at: ms }),
      );
      rowId = stagingId;
    }
    await stamped;
    const final = signature(rowId, imageId);
    keep(final);
    return final;
  }

  async removeStepSignature(stepId: string): Promise<void> {
    this.deps.cache.removeStepSignature(stepId);
    await this.updateStepRow(stepId, nulls('answered_by', 'answered_at'));
  }

  private async updateStepRow(stepId: string, patch: PlainMap): Promise<void> {
    this.deps.cache.patchStep(stepId, patch);
    const target = await this.resolveOrMaterializeStepId(stepId);
    if (target === '') return;
    if (this.deps.recordWriter != null) {
      await this.deps.recordWriter.update(PROCEDURE_FIELD, target, patch);
    } else {
      await this.enqueueDirect('update', PROCEDURE_FIELD, target, patch);
    }
  }

  /** The id to write a step to; a synthesized step is created first. "" when none can be had. */
  private async resolveOrMaterializeStepId(stepId: string): Promise<string> {
    if (!isSynthesizedStepId(stepId)) return stepId;
    const cache = this.deps.cache;
    const registered = cache.resolvedServerIdForStep(stepId) ?? '';
    if (registered !== '') return registered;
    const writer = this.deps.recordWriter;
    const found = cache.findCachedStepById(stepId);
    if (writer == null || found === null) return '';
    const { procedureId } = found;
    const procedure =
      cache.procedureRowFor(procedureId) ??
      (isSynthesizedProcedureId(procedureId)
        ? buildSynthesizedIntegralProcedureRow(
            cache,
            extractWorkOrderIdFromSynthesizedProcedure(procedureId),
          )
        : null);
    if (procedure === null) return '';
    await materializeProcedureSnapshotIfNeeded(
      cache.cachedProcedureStepsFor(procedureId),
      procedure,
      procedureId,
      {
        cache,
        writer,
        ...(this.deps.errorReporter ? { errorReporter: this.deps.errorReporter } : {}),
      },
    );
    return cache.resolvedServerIdForStep(stepId) ?? '';
  }

  private async pick(wantsPhoto: boolean, source: PhotoSource): Promise<PendingAttachment | null> {
    if (wantsPhoto) return (await this.deps.photoPicker?.pickPhoto(source)) ?? null;
    return (await this.deps.documentPicker?.pickDocument()) ?? null;
  }

  /** The stored drawing's id: the storage file id, or the spool id while offline. */
  private async uploadSignatureImage(
    serverStepId: string,
    imageHash: string,
    png: Uint8Array,
  ): Promise<string> {
    const uploader = this.deps.uploader;
    const failed = () =>
      new RecordWriteUnavailable(this.deps.label('kernel_procedure_signature_image_failed'));
    if (uploader == null) throw failed();
    const image = pendingAttachment({
      fileName: `firma-${serverStepId}.png`,
      mimeType: 'image/png',
      byteStream: singleChunkStream(png),
      sizeBytes: png.length,
      // The drawing's hash: a retry of the same drawing stores one file.
      contentId: imageHash,
      ownerEntityType: PROCEDURE_FIELD,
      ownerEntityId: serverStepId,
    });
    const id = await uploadedId(uploader.upload(image), false);
    if (id === '') throw failed();
    return id;
  }

  private unlistFile(ownerId: string, fileId: string): void {
    const store = this.deps.snapshotStore;
    const key = procedureStepFileQueryOf(ownerId);
    const snapshot = store.read(key);
    const rawRows = snapshot.rawRows.filter((row) => rowIdOf(row) !== fileId);
    if (rawRows.length === snapshot.rawRows.length) return;
    const rows = snapshot.rows.filter((row) => row.id !== fileId);
    store.write(key, listSnapshot(rows, rawRows, snapshot.fetchedAt, snapshot.hasMore));
  }

  private enqueueDirect(
    action: SyncAction,
    entityType: string,
    entityId: string,
    payload: PlainMap,
    clientJobId: string = crypto.randomUUID(),
  ): Promise<void> {
    return this.deps.outbox.enqueue(
      SyncQueueJob.create({
        clientJobId,
        entityType,
        action,
        entityId,
        payloadJson: plainToJson(payload),
        createdAt: this.deps.clock.now(),
      }),
    );
  }
}

function nulls(...columns: string[]): PlainMap {
  return new Map(columns.map((column) => [column, null]));
}

function stampOf(signer: string, ms: number): PlainMap {
  return new Map<string, PlainValue>([
    ['answered_by', signer],
    ['answered_at', ms],
  ]);
}

/**
 * The id the upload ended with; "" when it gave none. A failed upload raises its failure when
 * `raiseFailure` is set, else counts as no id; an error of the stream always rejects.
 */
function uploadedId(events: Observable<UploadProgress>, raiseFailure: boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    let id = '';
    events.subscribe({
      next: (event) => {
        if (event.kind === 'UploadCompleted') id = event.id.trim();
        else if (event.kind === 'UploadFailed' && raiseFailure) reject(event.failure);
      },
      error: reject,
      complete: () => resolve(id),
    });
  });
}
