/*
 * Pins down how signing a procedure step stores the drawing, writes the electronic_signature row
 * and stamps the step, and what is left when one of these goes wrong. The cases call the writer on
 * a fresh rig, then read what reached the uploader, the record writer, the outbox and the session
 * cache. The upload has to finish before the row is written, because graphical_file_id is the id
 * the upload ends with. With a record writer the row goes through it; with recordWriter set to
 * null the writer queues its own job.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  procedureWriterRig,
  RIG_NOW,
} from '../../../../../test/fixtures/procedures/procedure_writer_rig';
import { ScriptedStorageClient } from '../../../../../test/fixtures/scripted_storage_client';
import { RecordingReporter } from '../../../../../test/fixtures/session_sync_rig';
import { ManualClock } from '../../../../platform/clock/memory';
import { MonotonicUlidGenerator } from '../../../storage/tvx/monotonic_ulid_generator';
import { TvxMediaSpool } from '../../../storage/tvx/tvx_media_spool';
import { AttachmentUploadService } from '../../../torvo_forms/data/attachments/attachment_upload_service';
import { TransactionRecordWriter } from '../../../torvo_forms/data/record_writer/transaction_record_writer';
import { claimAttachmentStream } from '../../../torvo_forms/domain/attachments/attachment_bytes';
import {
  uploadFailed,
  uploadInProgress,
} from '../../../torvo_forms/domain/attachments/upload_progress';
import type { PlainValue } from '../../../values/plain_value';
import { computeProcedureStepSnapshotHash } from '../../domain/procedure/procedure_step_snapshot_hash';
import { ProcedureSignatureUnavailable } from './procedure_signature_unavailable';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7, 7]);
/**
 * Hashed here on its own rather than through signatureImageId, so a change of digest or encoding
 * there breaks the comparisons below.
 */
const PNG_HASH = bytesToHex(sha256(PNG));

type Rig = ReturnType<typeof procedureWriterRig>;

/**
 * The snapshot hash expectations repeat the type, null answer, label and user used for this call,
 * so a value changed here must change there too.
 */
const sign = (rig: Rig, stepId = 's1') =>
  rig.writer.saveStepSignature('web/es', stepId, 'SIGNATURE', null, 'APPROVE', 'Firma', PNG);

/**
 * Flattens the chunks into one array, so the comparison does not depend on how the stream was
 * split.
 */
async function bytesOf(stream: ReadableStream<Uint8Array>): Promise<number[]> {
  const out: number[] = [];
  for await (const chunk of claimAttachmentStream(stream)) out.push(...chunk);
  return out;
}

describe('WorkOrderProcedureStepWriter.saveStepSignature', () => {
  it('stores the drawing for the step, then writes the row binding the signer to its seal', async () => {
    const rig = procedureWriterRig();
    const signature = await sign(rig);
    const [image] = rig.uploader.uploads;
    expect([image?.fileName, image?.mimeType, image?.contentId, image?.sizeBytes]).toEqual([
      'firma-s1.png',
      'image/png',
      PNG_HASH,
      PNG.length,
    ]);
    expect([image?.ownerEntityType, image?.ownerEntityId]).toEqual([
      'work_order_procedure_field',
      's1',
    ]);
    // The empty fallback stream only satisfies the type; a missing image has already failed the
    // expectations above.
    expect(await bytesOf(image?.byteStream ?? new ReadableStream())).toEqual([...PNG]);
    const created = rig.records.of('create', 'electronic_signature');
    expect(created).toHaveLength(1);
    // Comparing entries instead of the object also fixes the column order, which toEqual ignores
    // for object keys.
    expect(Object.entries(created[0]?.values ?? {})).toEqual([
      ['signer_user_id', 'u1'],
      ['signature_intent', 'APPROVE'],
      ['timestamp', RIG_NOW],
      ['snapshot_hash', computeProcedureStepSnapshotHash('s1', 'SIGNATURE', null, 'Firma', 'u1')],
      ['graphical_file_id', 'file-9'],
      ['device_fingerprint', 'web/es'],
      ['requires_mfa_token', false],
      ['signed_entity', 'work_order_procedure_field'],
      ['signed_entity_id', 's1'],
    ]);
    // The writer first caches the signature as sig_s1_ plus the time, then replaces it with one
    // carrying the id that the create returned.
    expect(signature.get('id')).toBe('electronic_signature-1');
    // The bytes are added only to the device's copy, which is why the created row above has no
    // such column.
    expect(signature.get('local_png_bytes')).toEqual(PNG);
    expect(rig.records.of('update', 'work_order_procedure_field').map((w) => w.values)).toEqual([
      { answered_by: 'u1', answered_at: RIG_NOW },
    ]);
    expect(rig.cache.stepSignatureFor('s1')?.get('id')).toBe('electronic_signature-1');
    expect(rig.cache.fileBytesFor('file-9')).toEqual(PNG);
  });

  it('signs a synthesized step as its new row, naming the device id in the result', async () => {
    const rig = procedureWriterRig();
    // The step must be in the cache under its procedure: creating the server row starts from that
    // cached entry, and without it no id can be resolved.
    rig.cache.cacheProcedureSteps('synth_proc_wo1', [
      new Map<string, PlainValue>([['id', 'synth_step_a']]),
    ]);
    const signature = await sign(rig, 'synth_step_a');
    expect(rig.uploader.uploads[0]?.fileName).toBe('firma-work_order_procedure_field-1.png');
    expect(rig.records.of('create', 'electronic_signature')[0]?.values.signed_entity_id).toBe(
      'work_order_procedure_field-1',
    );
    // The row sent names the new server id, but the returned map keeps the id the screen knows the
    // step by.
    expect(signature.get('signed_entity_id')).toBe('synth_step_a');
    // The seal covers the server id, so recomputing it from the signed_entity_id of the returned
    // map would give a different hash.
    expect(signature.get('snapshot_hash')).toBe(
      computeProcedureStepSnapshotHash(
        'work_order_procedure_field-1',
        'SIGNATURE',
        null,
        'Firma',
        'u1',
      ),
    );
  });

  it('offline: the drawing waits in the spool and the row under a staging id', async () => {
    const clock = new ManualClock(RIG_NOW);
    const ulids = new MonotonicUlidGenerator({ clock });
    const spool = TvxMediaSpool.inMemory(ulids, { clock });
    // A real upload service over an in-memory spool replaces the rig's uploader, so the spool id
    // comes from the production path.
    const offline = procedureWriterRig({
      uploader: new AttachmentUploadService({
        storage: new ScriptedStorageClient(),
        spool,
        isOnline: () => false,
        newContentId: () => ulids.nextUlid(),
        errorReporter: new RecordingReporter(),
      }),
    });
    // Shares the rig's outbox, so the job this writer queues can be read back through the rig.
    const writer = new TransactionRecordWriter({
      outbox: offline.outbox,
      syncWorker: {
        drainNow: () => Promise.reject(new Error('offline')),
        drainPending: () => Promise.resolve(),
      },
      isOnline: () => false,
      nextClientJobId: () => ulids.nextUlid(),
      nextStagingId: () => ulids.nextStagingId(),
      clock: offline.clock,
      errorReporter: new RecordingReporter(),
    });
    // Only create is redirected; the update that stamps the step still goes to the rig's recorder.
    offline.records.create = (entity, values) => writer.create(entity, values);
    const signature = await sign(offline);
    const fileId = String(signature.get('graphical_file_id'));
    expect(fileId).toMatch(/^spool:/);
    // The entry is found by its spool id but carries the drawing's hash as content id, because the
    // writer passes one explicitly.
    expect(spool.getEntry(fileId)?.contentId).toBe(PNG_HASH);
    expect(String(signature.get('id'))).toMatch(/^stg:/);
    const job = offline.outbox.allJobsSync().find((j) => j.entityType === 'electronic_signature');
    expect(job?.entityId).toBe(signature.get('id'));
    expect(JSON.parse(job?.payloadJson ?? '{}').graphical_file_id).toBe(fileId);
    // The payload still holds a spool id, so the job has to name it as a dependency.
    expect(job?.dependsOnStagingIds).toContain(fileId);
    spool.dispose();
  });

  it('without a record writer queues the row itself under a staging id and a ULID job id', async () => {
    const rig = procedureWriterRig({ recordWriter: null });
    const signature = await sign(rig);
    // Searched by entity type because the stamp on the step is queued as a job too.
    const job = rig.outbox.allJobsSync().find((j) => j.entityType === 'electronic_signature');
    expect(job?.action).toBe('create');
    expect(job?.entityId).toBe(signature.get('id'));
    expect(job?.entityId).toMatch(/^stg:[0-9A-HJKMNP-TV-Z]{26}$/);
    // The writer hands this job a ULID; its other direct jobs fall back to a random UUID.
    expect(job?.clientJobId).toMatch(/^[0-9A-HJKMNP-TV-Z]{26}$/);
    expect(JSON.parse(job?.payloadJson ?? '{}')).toMatchObject({
      signed_entity_id: 's1',
      graphical_file_id: 'file-9',
    });
  });

  it('lets a throwing create reach the caller and writes no second row', async () => {
    const rig = procedureWriterRig();
    rig.records.answer = () => new Error('disk full');
    await expect(sign(rig)).rejects.toThrow('disk full');
    expect(rig.records.of('create', 'electronic_signature')).toHaveLength(1);
    // An empty outbox shows there is no fall-back to a direct job: the failed create may already
    // have been queued, and a second one could duplicate the signature.
    expect(rig.outbox.allJobsSync()).toEqual([]);
  });

  // Both scripts complete without an id. A failure event is not raised for signatures, so "quota"
  // gives way to the general message.
  it.each([
    ['a failed upload', () => of(uploadInProgress(0.3), uploadFailed(new Error('quota')))],
    ['an upload without id', () => of(uploadInProgress(1))],
  ])('%s fails the save and writes nothing', async (_, script) => {
    const rig = procedureWriterRig();
    rig.uploader.script = script;
    await expect(sign(rig)).rejects.toThrow(
      'No se pudo guardar la imagen de la firma. Inténtalo de nuevo.',
    );
    expect(rig.records.writes).toEqual([]);
    expect(rig.outbox.allJobsSync()).toEqual([]);
    expect(rig.cache.stepSignatureFor('s1')).toBeNull();
  });

  it('refuses to sign when nobody is signed in, touching nothing', async () => {
    const rig = procedureWriterRig();
    rig.state.user = '';
    // One promise is held so that both rejection checks look at the same call.
    const refusal = sign(rig);
    await expect(refusal).rejects.toBeInstanceOf(ProcedureSignatureUnavailable);
    await expect(refusal).rejects.toThrow('Inicia sesión para firmar este paso.');
    expect(rig.uploader.uploads).toEqual([]);
    expect(rig.records.writes).toEqual([]);
    expect(rig.cache.stepSignatureFor('s1')).toBeNull();
    // The user is checked before the step is resolved or patched, so not even a stamp is left
    // behind.
    expect(rig.cache.stepPatchFor('s1')).toBeNull();
  });

  it('keeps the signature of a step without server row on the device only', async () => {
    const rig = procedureWriterRig({ recordWriter: null });
    rig.cache.cacheProcedureSteps('synth_proc_wo1', [
      new Map<string, PlainValue>([['id', 'synth_step_a']]),
    ]);
    const signature = await sign(rig, 'synth_step_a');
    expect(signature.get('id')).toBe(`sig_synth_step_a_${RIG_NOW}`);
    expect(rig.uploader.uploads).toEqual([]);
    expect(rig.outbox.allJobsSync()).toEqual([]);
    // Nothing was uploaded, so the drawing's hash stands in as the file id, and the bytes are
    // cached under it.
    expect(rig.cache.stepSignatureFor('synth_step_a')?.get('graphical_file_id')).toBe(PNG_HASH);
  });

  it('removal sends null stamps and leaves the signature row alone', async () => {
    const rig = procedureWriterRig();
    await sign(rig);
    // Drops the writes made by signing, so the list below holds the removal alone.
    rig.records.writes.length = 0;
    await rig.writer.removeStepSignature('s1');
    expect(rig.records.writes).toEqual([
      {
        op: 'update',
        entity: 'work_order_procedure_field',
        id: 's1',
        values: { answered_by: null, answered_at: null },
      },
    ]);
    expect(rig.cache.stepSignatureFor('s1')).toBeNull();
    expect(rig.cache.wasSignatureRemovedInSession('s1')).toBe(true);
  });
});
