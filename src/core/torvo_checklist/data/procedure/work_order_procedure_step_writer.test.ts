/*
 * Checks the writer's answers, status changes and evidence by looking at both of its effects: the
 * patch in the session cache and the write sent to the record writer or queued in the outbox.
 * Answers and status patch the cache before they write, so the patch outlives a failed write.
 * Evidence runs the other way: the pick, the step's row and the upload must all succeed before a
 * file is listed or cached. Synthesized ids run through all three groups, since a step or
 * procedure with such an id has no row to write to until one is created.
 */
import { type Observable, of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  procedureWriterRig,
  RIG_NOW,
} from '../../../../../test/fixtures/procedures/procedure_writer_rig';
import {
  type UploadProgress,
  uploadCompleted,
  uploadFailed,
  uploadInProgress,
} from '../../../torvo_forms/domain/attachments/upload_progress';
import type { PlainMap, PlainValue } from '../../../values/plain_value';
import { procedureStepFileQueryOf } from './procedure_step_file_query_of';

const row = (entries: Record<string, PlainValue>): PlainMap => new Map(Object.entries(entries));
/**
 * The fixed 4 is the version digit, and the group after it must open with 8, 9, a or b, the
 * variant bits of a random UUID.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('WorkOrderProcedureStepWriter: answers and status', () => {
  // Without a user answered_by is left out rather than sent as null, so the update does not
  // overwrite a name already on the row.
  it.each<[string, string, Record<string, unknown>]>([
    ['with a user', 'u1', { value_text: 'x', answered_by: 'u1', answered_at: RIG_NOW }],
    ['without a user', '', { value_text: 'x', answered_at: RIG_NOW }],
  ])('saves an answer %s, stamping the time always', async (_, user, sent) => {
    const { writer, records, cache, state } = procedureWriterRig();
    state.user = user;
    await writer.saveStepAnswer('s1', row({ value_text: 'x' }));
    expect(records.writes).toEqual([
      { op: 'update', entity: 'work_order_procedure_field', id: 's1', values: sent },
    ]);
    expect(cache.stepPatchFor('s1')?.get('value_text')).toBe('x');
  });

  it('clears an answer with the seven nulls only, never the file or signature links', async () => {
    const { writer, records } = procedureWriterRig();
    await writer.clearStepAnswer('s1');
    // Entries keep the order and the exact set: an eighth column, such as value_file_ids, would
    // fail here.
    expect(Object.entries(records.writes[0]?.values ?? {})).toEqual(
      [
        'value_text',
        'value_number',
        'value_boolean',
        'value_choice',
        'value_epoch',
        'answered_by',
        'answered_at',
      ].map((column) => [column, null]),
    );
  });

  // The label is also input: its first word becomes the status sent, unless it opens with a quote,
  // which selects the lower-case "completed". The match on COMPLETED is exact, so that case
  // carries no completion stamps.
  it.each<[string, string, string | null, Record<string, unknown>]>([
    [
      'COMPLETED with a user',
      'u1',
      null,
      { status: 'COMPLETED', completed_at: RIG_NOW, completed_by: 'u1' },
    ],
    ['COMPLETED without a user', '', null, { status: 'COMPLETED', completed_at: RIG_NOW }],
    ['"completed" in lower case', 'u1', null, { status: 'completed' }],
    [
      'IN_PROGRESS of a completed procedure',
      'u1',
      'COMPLETED',
      { status: 'IN_PROGRESS', completed_at: null, completed_by: null },
    ],
    ['IN_PROGRESS of an open procedure', 'u1', 'PENDING', { status: 'IN_PROGRESS' }],
  ])('status %s', async (label, user, cachedStatus, sent) => {
    const { writer, records, cache, state } = procedureWriterRig();
    state.user = user;
    // Whether a procedure is being reopened is decided from its cached row alone. With COMPLETED
    // cached, IN_PROGRESS also sends two nulls; with PENDING it sends the status only.
    if (cachedStatus !== null) cache.cacheProcedureRow(row({ id: 'p1', status: cachedStatus }));
    const status = label.startsWith('"') ? 'completed' : (label.split(' ')[0] ?? '');
    await writer.updateProcedureStatus('p1', status);
    expect(records.writes).toEqual([
      { op: 'update', entity: 'work_order_procedure', id: 'p1', values: sent },
    ]);
  });

  it('sends score and maximum score after the status', async () => {
    const { writer, records } = procedureWriterRig();
    await writer.updateProcedureStatus('p1', 'IN_PROGRESS', 40, 100);
    // The keys are read in order. A score that is not passed is left out altogether, as the status
    // cases above show.
    expect(Object.keys(records.writes[0]?.values ?? {})).toEqual(['status', 'score', 'max_score']);
  });

  it('keeps a synthesized procedure without server id in the cache only', async () => {
    const { writer, records, outbox, cache } = procedureWriterRig();
    // No server id is registered for this procedure, so the writer returns right after patching
    // the cache.
    await writer.updateProcedureStatus('synth_proc_wo1', 'IN_PROGRESS');
    expect(records.writes).toEqual([]);
    expect(outbox.allJobsSync()).toEqual([]);
    expect(cache.procedurePatchFor('synth_proc_wo1')?.get('status')).toBe('IN_PROGRESS');
  });

  it('without a record writer queues one job per write with a UUID v4 id and sends nothing', async () => {
    const { writer, outbox } = procedureWriterRig({ recordWriter: null });
    await writer.saveStepAnswer('s1', row({ value_number: 3 }));
    await writer.updateProcedureStatus('p1', 'IN_PROGRESS');
    const jobs = outbox.allJobsSync();
    expect(jobs.map((job) => [job.entityType, job.action, job.entityId, job.status])).toEqual([
      ['work_order_procedure_field', 'update', 's1', 'pending'],
      ['work_order_procedure', 'update', 'p1', 'pending'],
    ]);
    // No job id is passed for these updates, so the queueing helper falls back to
    // crypto.randomUUID.
    for (const job of jobs) expect(job.clientJobId).toMatch(UUID_V4);
    expect(JSON.parse(jobs[0]?.payloadJson ?? '')).toEqual({
      value_number: 3,
      answered_by: 'u1',
      answered_at: RIG_NOW,
    });
  });

  it('lets an error of the record writer reach the caller and keeps the cache patch', async () => {
    const { writer, records, cache } = procedureWriterRig();
    records.failUpdate = () => new Error('read only');
    await expect(writer.saveStepAnswer('s1', row({ value_text: 'x' }))).rejects.toThrow(
      'read only',
    );
    // The patch was applied before the update was tried and is not rolled back, so the typed
    // answer stays on screen.
    expect(cache.stepPatchFor('s1')?.get('value_text')).toBe('x');
  });

  it('creates a synthesized step on its first write, then writes the answer to its row', async () => {
    const { writer, records, cache } = procedureWriterRig();
    cache.cacheProcedureSteps('synth_proc_wo1', [row({ id: 'synth_step_a', label: 'A' })]);
    await writer.saveStepAnswer('synth_step_a', row({ value_text: 'ok' }));
    // The procedure row comes first because its step hangs from it. Saving an answer sends a
    // single update of its own; the other one comes from the creation of the rows. The creates
    // show an empty id because no row existed yet.
    expect(records.writes.map((write) => [write.op, write.entity, write.id])).toEqual([
      ['create', 'work_order_procedure', ''],
      ['create', 'work_order_procedure_field', ''],
      ['update', 'work_order_procedure_field', 'work_order_procedure_field-1'],
      ['update', 'work_order_procedure_field', 'work_order_procedure_field-1'],
    ]);
    // The work order is taken from the synthesized id: synth_proc_wo1 gives wo1.
    expect(records.writes[0]?.values.work_order_id).toBe('wo1');
  });
});

describe('WorkOrderProcedureStepWriter: evidence', () => {
  it('gives none when the pick is cancelled, and writes nothing', async () => {
    const { writer, records, uploader, picks } = procedureWriterRig();
    // A cancelled pick ends the call before the step is resolved, so a synthesized step would not
    // be created for it either.
    picks.photo = null;
    expect(await writer.pickAndUploadStepEvidence('s1', true, 'camera', false)).toBeNull();
    expect(records.writes).toEqual([]);
    expect(uploader.uploads).toEqual([]);
  });

  it('uploads for the step, stamps an unanswered step and lists the file', async () => {
    const { writer, records, uploader, cache, picks, snapshotStore } = procedureWriterRig();
    const file = await writer.pickAndUploadStepEvidence('s1', true, 'gallery', false);
    expect(picks.sources).toEqual(['gallery']);
    expect([...(file ?? new Map())]).toEqual([
      ['id', 'file-9'],
      ['file_name', 'foto.jpg'],
      ['mime_type', 'image/jpeg'],
      ['owner_entity_type', 'work_order_procedure_field'],
      ['owner_entity_id', 's1'],
      ['answered_by', 'u1'],
      ['answered_at', RIG_NOW],
    ]);
    const sent = uploader.uploads[0];
    // Unlike a signature image, evidence is uploaded without a content id of its own.
    expect([
      sent?.ownerEntityType,
      sent?.ownerEntityId,
      sent?.contentId,
      sent?.previewBytes,
    ]).toEqual(['work_order_procedure_field', 's1', undefined, undefined]);
    // The only row write is the stamp; the link to the step travels with the upload as its owner.
    expect(records.writes.map((write) => write.values)).toEqual([
      { answered_by: 'u1', answered_at: RIG_NOW },
    ]);
    expect(cache.stepFilesFor('s1').map((f) => f.get('id'))).toEqual(['file-9']);
    // Read through the same query the writer seeds. A key with another scope or window would be a
    // different list, and this one would look empty.
    expect(
      snapshotStore.read(procedureStepFileQueryOf('s1')).rawRows.map((r) => r.get('id')),
    ).toEqual(['file-9']);
  });

  it('does not stamp a step already answered; a file pick goes through the document picker', async () => {
    const { writer, records } = procedureWriterRig();
    // With wantsPhoto false the document picker is used and the "both" source plays no part. The
    // last argument marks the step as answered, which suppresses the stamp.
    const file = await writer.pickAndUploadStepEvidence('s1', false, 'both', true);
    expect(file?.get('file_name')).toBe('informe.pdf');
    expect(records.writes).toEqual([]);
  });

  // Here a failure event is raised as it is, so "quota" reaches the caller. A stream that
  // completes without an id, or with one that is blank after trimming, ends in the writer's own
  // message.
  it.each<[string, () => Observable<UploadProgress>, string]>([
    [
      'a failed upload raises its failure',
      () => of(uploadInProgress(0.1), uploadFailed(new Error('quota'))),
      'quota',
    ],
    [
      'an upload without id',
      () => of(uploadInProgress(1)),
      'No se obtuvo fileId al subir evidencia.',
    ],
    ['an empty id', () => of(uploadCompleted(' ')), 'No se obtuvo fileId al subir evidencia.'],
    ['a broken stream', () => throwError(() => new Error('stream')), 'stream'],
  ])('%s, attaching nothing', async (_, script, message) => {
    const { writer, records, uploader, cache } = procedureWriterRig();
    uploader.script = script;
    await expect(writer.pickAndUploadStepEvidence('s1', true, 'camera', false)).rejects.toThrow(
      message,
    );
    expect(records.writes).toEqual([]);
    expect(cache.stepFilesFor('s1')).toEqual([]);
  });

  it('creates a synthesized step first and uploads the file for its new row', async () => {
    const { writer, records, uploader, cache } = procedureWriterRig();
    cache.cacheProcedureSteps('synth_proc_wo1', [row({ id: 'synth_step_a', label: 'A' })]);
    const file = await writer.pickAndUploadStepEvidence('synth_step_a', true, 'camera', true);
    expect(records.of('create', 'work_order_procedure_field')).toHaveLength(1);
    // The file must belong to the server row, so the step is created before the upload starts; the
    // returned record still names the device's step id.
    expect(uploader.uploads[0]?.ownerEntityId).toBe('work_order_procedure_field-1');
    expect(file?.get('owner_entity_id')).toBe('synth_step_a');
    // The file was added under synth_step_a, yet is found under the new row's id as well.
    expect(cache.stepFilesFor('work_order_procedure_field-1')).toHaveLength(1);
  });

  it('refuses evidence for a step that cannot be created, uploading nothing', async () => {
    // With no record writer the step cannot be created, so no row could own the file. The pick
    // still happens, but the call stops before the upload.
    const { writer, uploader, cache } = procedureWriterRig({ recordWriter: null });
    cache.cacheProcedureSteps('synth_proc_wo1', [row({ id: 'synth_step_a' })]);
    await expect(
      writer.pickAndUploadStepEvidence('synth_step_a', true, 'camera', false),
    ).rejects.toThrow('Este paso aún no se pudo guardar. Inténtalo de nuevo.');
    expect(uploader.uploads).toEqual([]);
    expect(cache.stepFilesFor('synth_step_a')).toEqual([]);
  });

  it('removes a file: one delete, then gone from the cache and the listed files', async () => {
    const { writer, outbox, cache, snapshotStore } = procedureWriterRig({ recordWriter: null });
    await writer.pickAndUploadStepEvidence('s1', true, 'camera', true);
    await writer.pickAndUploadStepEvidence('s1', false, 'both', true);
    // Both picks end with the id file-9, and the cache keeps one entry for it.
    expect(cache.stepFilesFor('s1')).toHaveLength(1);
    await writer.removeStepEvidence('s1', 'file-9');
    // Filtered because the first pick also queued an update that stamps the step.
    const deletes = outbox.allJobsSync().filter((job) => job.action === 'delete');
    // The id counts as a server file: only the prefix "file_" with an underscore marks a local
    // one, and "file-9" has a hyphen.
    expect(deletes.map((job) => [job.entityType, job.entityId])).toEqual([['file', 'file-9']]);
    expect(cache.stepFilesFor('s1')).toEqual([]);
    // The removal also patches the step's list of file ids, down to an empty list rather than
    // null.
    expect(cache.stepPatchFor('s1')?.get('value_file_ids')).toEqual([]);
    expect(snapshotStore.read(procedureStepFileQueryOf('s1')).rawRows).toEqual([]);
  });

  it('removes a local file from the cache only', async () => {
    const { writer, records, cache } = procedureWriterRig();
    cache.addStepFile('s1', row({ id: 'file_123' }));
    cache.addStepFile('s1', row({ id: 'f2' }));
    // The id is trimmed before its prefix is tested. With the spaces left on, it would pass for a
    // server id and a delete would be sent.
    await writer.removeStepEvidence('s1', ' file_123 ');
    expect(records.writes).toEqual([]);
    expect(cache.stepFilesFor('s1').map((f) => f.get('id'))).toEqual(['f2']);
    // The id list is rebuilt from the files that remain, so f2 survives.
    expect(cache.stepPatchFor('s1')?.get('value_file_ids')).toEqual(['f2']);
  });
});
