/*
 * Exercises the upload flow and the check made before opening the camera, against real provider
 * containers with a few providers overridden. For uploads, a rig puts a scripted uploader and a
 * form owner into a container and hands back its read function; the flow runs through that, and
 * the tests compare the returned id, the callbacks, the attachment that was sent and the local
 * preview cache. The camera cases build their own container around a real upload service, with or
 * without an in-memory spool. Each case makes fresh containers, so no cache or recording carries
 * over.
 */
import { type Observable, of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../di/index';
import { NetworkFailure } from '../../../errors/torvo_failure';
import type { StorageClient } from '../../../network/storage/storage_client';
import type { ConnectivityMonitor } from '../../../providers/connectivity_monitor';
import { connectivityMonitorProvider } from '../../../providers/connectivity_providers';
import { TvxMediaSpool } from '../../../storage/tvx/tvx_media_spool';
import { attachmentLocalPreviewCacheProvider } from '../../attachment_preview_providers';
import { AttachmentUploadService } from '../../data/attachments/attachment_upload_service';
import { singleChunkStream } from '../../domain/attachments/attachment_bytes';
import { type AttachmentOwner, attachmentOwner } from '../../domain/attachments/attachment_owner';
import type { AttachmentUploader } from '../../domain/attachments/attachment_uploader';
import {
  type PendingAttachment,
  pendingAttachment,
} from '../../domain/attachments/pending_attachment';
import {
  type UploadProgress,
  uploadCompleted,
  uploadFailed,
  uploadInProgress,
} from '../../domain/attachments/upload_progress';
import { attachmentOwnerProvider, attachmentUploaderProvider } from '../../torvo_forms_providers';
import { confirmConnectedBeforeCamera, uploadPendingAttachment } from './attachment_upload_flow';

/**
 * Records an attachment as soon as upload is called, before anything subscribes, and calls the
 * factory anew per upload, so a case scripts its outcome by choosing the stream.
 */
class RecordingUploader implements AttachmentUploader {
  readonly uploaded: PendingAttachment[] = [];
  constructor(private readonly events: () => Observable<UploadProgress>) {}
  upload(attachment: PendingAttachment): Observable<UploadProgress> {
    this.uploaded.push(attachment);
    return this.events();
  }
}

/**
 * The default owner, asset A-9, differs from the rig's work_order WO-1, so an assertion can tell
 * whose owner was sent. Overrides are spread last and win.
 */
function file(extra: Partial<PendingAttachment> = {}): PendingAttachment {
  return pendingAttachment({
    fileName: 'valve.jpg',
    mimeType: 'image/jpeg',
    byteStream: singleChunkStream(new Uint8Array([1])),
    sizeBytes: 1,
    ownerEntityType: 'asset',
    ownerEntityId: 'A-9',
    ...extra,
  });
}

/**
 * Passing null means a form with no owner; the default applies only when the argument is left out.
 */
function rig(
  events: () => Observable<UploadProgress>,
  owner: AttachmentOwner | null = attachmentOwner('work_order', 'WO-1'),
) {
  const uploader = new RecordingUploader(events);
  const container = new ProviderContainer({
    overrides: [
      attachmentUploaderProvider.overrideWithValue(uploader),
      attachmentOwnerProvider.overrideWithValue(owner),
    ],
  });
  // Bound because the tests destructure read and pass it on as a bare function, which would
  // otherwise lose its container.
  return { uploader, container, read: container.read.bind(container) };
}

const done = () => of(uploadInProgress(0.5), uploadCompleted('file-7'));
const silent = { onError: () => {}, onProgress: () => {} };

describe('uploadPendingAttachment', () => {
  // Columns: case name, form owner, stampOwner, then the expected type and id. A one-element pair
  // means the id must be gone.
  it.each<[string, AttachmentOwner | null, boolean, [string?, string?]]>([
    [
      'stamps the form’s owner',
      attachmentOwner('work_order', 'WO-1'),
      true,
      ['work_order', 'WO-1'],
    ],
    ['clears the id with an unsaved owner', attachmentOwner('work_order'), true, ['work_order']],
    ['keeps its own owner without a form owner', null, true, ['asset', 'A-9']],
    [
      'keeps its own owner when told not to stamp',
      attachmentOwner('x', 'y'),
      false,
      ['asset', 'A-9'],
    ],
  ])('%s', async (_, owner, stampOwner, [type, id]) => {
    const { uploader, read } = rig(done, owner);
    await uploadPendingAttachment(read, file(), { ...silent, stampOwner });
    const [sent] = uploader.uploaded;
    expect(sent?.ownerEntityType).toBe(type);
    expect(sent?.ownerEntityId).toBe(id);
    // The check above passes for a key holding undefined as well as for a missing one. Here the
    // unsaved work_order row, whose id is undefined, requires the key itself to be absent, so A-9
    // is removed rather than blanked.
    expect(sent !== undefined && 'ownerEntityId' in sent).toBe(id !== undefined);
    expect(sent?.fileName).toBe('valve.jpg');
  });

  it('forwards progress, gives the id and keeps preview bytes under it', async () => {
    const { read } = rig(done);
    const fractions: number[] = [];
    const id = await uploadPendingAttachment(read, file({ previewBytes: new Uint8Array([9]) }), {
      onError: () => {},
      onProgress: (f) => fractions.push(f),
    });
    // The stream emits 0.5 and then completion; only the first reaches onProgress, so completion
    // adds no closing fraction of 1.
    expect([id, fractions]).toEqual(['file-7', [0.5]]);
    expect(read(attachmentLocalPreviewCacheProvider).peek('file-7')).toEqual(new Uint8Array([9]));
  });

  it('keeps nothing in the preview cache for a file without preview bytes', async () => {
    const { read } = rig(done);
    // A zero-length array counts as having no preview, so peek gives null rather than empty bytes.
    await uploadPendingAttachment(read, file({ previewBytes: new Uint8Array() }), silent);
    expect(read(attachmentLocalPreviewCacheProvider).peek('file-7')).toBeNull();
  });

  it('reports a failed upload and gives null; an ended stream without outcome gives null', async () => {
    const failures: unknown[] = [];
    // The failure arrives as an ordinary event, so the promise resolves to null and onError
    // receives the failure itself.
    const { read } = rig(() => of(uploadFailed(NetworkFailure.timeout)));
    const id = await uploadPendingAttachment(read, file(), {
      onError: (f) => failures.push(f),
      onProgress: () => {},
    });
    expect([id, failures]).toEqual([null, [NetworkFailure.timeout]]);
    // An observable that completes without emitting must still settle the promise.
    expect(await uploadPendingAttachment(rig(() => of()).read, file(), silent)).toBeNull();
  });

  it('lets an error of the stream itself reach the caller', async () => {
    // Unlike a failed-upload event, an error notification rejects the promise.
    const { read } = rig(() => throwError(() => new Error('broken stream')));
    await expect(uploadPendingAttachment(read, file(), silent)).rejects.toThrow('broken stream');
  });
});

describe('confirmConnectedBeforeCamera', () => {
  const storage = {} as StorageClient;
  // Columns: case name, connected, withSpool, expected.
  it.each<[string, boolean, boolean, boolean]>([
    ['the network is up', true, false, true],
    ['the network is down but a spool can keep the photo', false, true, true],
    ['neither', false, false, false],
  ])('%s', (_, connected, withSpool, expected) => {
    const shown: [string, number | undefined][] = [];
    const container = new ProviderContainer({
      overrides: [
        connectivityMonitorProvider.overrideWithValue({
          isConnectedNow: connected,
        } as ConnectivityMonitor),
        attachmentUploaderProvider.overrideWithValue(
          new AttachmentUploadService({
            storage,
            spool: withSpool ? TvxMediaSpool.inMemory() : null,
            // Shares the flag given to the connectivity monitor, so the two cannot disagree within
            // a row.
            isOnline: () => connected,
            newContentId: () => 'C',
            errorReporter: { report: () => {} },
          }),
        ),
      ],
    });
    const allowed = confirmConnectedBeforeCamera((p) => container.read(p), {
      show: (message, options) => shown.push([message, options?.durationMs]),
    });
    expect(allowed).toBe(expected);
    // Permission is silent; a refusal shows exactly one message, for 4 seconds.
    expect(shown).toEqual(
      expected
        ? []
        : [
            [
              'Sin conexión: no se puede tomar una foto ahora. Inténtalo cuando vuelvas a tener señal.',
              4_000,
            ],
          ],
    );
  });
});
