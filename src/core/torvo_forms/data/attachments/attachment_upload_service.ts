import { Observable } from 'rxjs';
import { type ErrorReporter, stackOf } from '../../../errors/error_reporter';
import { AuthFailure, DomainFailure, NetworkFailure } from '../../../errors/torvo_failure';
import type { StorageClient } from '../../../network/storage/storage_client';
import type { UploadTicket } from '../../../network/storage/upload_ticket';
import { isStagingEntityId } from '../../../storage/tvx/is_staging_entity_id';
import type { TvxMediaSpool } from '../../../storage/tvx/tvx_media_spool';
import {
  claimAttachmentStream,
  readAttachmentBytes,
} from '../../domain/attachments/attachment_bytes';
import type { AttachmentUploader } from '../../domain/attachments/attachment_uploader';
import type { PendingAttachment } from '../../domain/attachments/pending_attachment';
import {
  type UploadProgress,
  uploadCompleted,
  uploadFailed,
  uploadInProgress,
} from '../../domain/attachments/upload_progress';

const SPOOL_FAILED = 'AttachmentUploadService.spoolFailed';
/** Fraction shown when a file goes to the spool: safe on the device, not yet on the server. */
const SPOOLED_FRACTION = 0.2;
/** Answers of a busy or unreachable service: worth sending again later from the spool. */
const TRANSIENT_STATUS_CODES = new Set(['429', '502', '503', '504']);

export interface AttachmentUploadServiceDeps {
  readonly storage: StorageClient;
  /** Absent where the device keeps no spool: then every upload goes straight to the service. */
  readonly spool: TvxMediaSpool | null;
  /** Read once per upload, at its start. */
  readonly isOnline: () => boolean;
  /** A new content id for a file that has none (a ULID). */
  readonly newContentId: () => string;
  readonly errorReporter: ErrorReporter;
}

/**
 * Stores one file: straight in the storage service (ask for a pre-signed URL, PUT the bytes,
 * confirm) when online and the owner exists on the server, else in the media spool, which the
 * sync drain uploads later. A direct attempt that fails for the network, the session or a busy
 * service falls back to the spool.
 *
 * Every file carries a content id from the first request on, into the spool entry too, so a file
 * whose confirm reply was lost and that the drain sends again is stored once: the service answers
 * a known content id with the file it already has.
 */
export class AttachmentUploadService implements AttachmentUploader {
  constructor(private readonly deps: AttachmentUploadServiceDeps) {}

  get hasSpool(): boolean {
    return this.deps.spool !== null;
  }

  upload(attachment: PendingAttachment): Observable<UploadProgress> {
    return new Observable<UploadProgress>((subscriber) => {
      const emit = (event: UploadProgress) => {
        if (subscriber.closed) return;
        subscriber.next(event);
        if (event.kind !== 'UploadInProgress') subscriber.complete();
      };
      this.run(attachment, emit, () => subscriber.closed).catch((error: unknown) => {
        if (!subscriber.closed) subscriber.error(error);
      });
    });
  }

  private async run(
    attachment: PendingAttachment,
    emit: (event: UploadProgress) => void,
    stopped: () => boolean,
  ): Promise<void> {
    const { spool } = this.deps;
    const file: PendingAttachment =
      attachment.contentId === undefined || attachment.contentId === ''
        ? { ...attachment, contentId: this.deps.newContentId() }
        : attachment;
    const online = this.deps.isOnline();
    const stagingOwner = isStagingEntityId(file.ownerEntityId);

    let bytes: Uint8Array | null = null;
    if (spool !== null) {
      try {
        bytes = await readAttachmentBytes(file.byteStream);
      } catch (error) {
        emit(uploadFailed(error));
        return;
      }
    }
    if (spool === null || (online && !stagingOwner)) {
      try {
        const fileId = await this.uploadDirectly(file, bytes, emit, stopped);
        emit(uploadCompleted(fileId));
      } catch (error) {
        if (spool !== null && bytes !== null && isWorthRetrying(error)) {
          await this.spoolFile(spool, file, bytes, emit);
        } else if (spool === null && error instanceof NetworkFailure) {
          emit(uploadFailed(NetworkFailure.timeout));
        } else {
          emit(uploadFailed(error));
        }
      }
      return;
    }
    emit(uploadInProgress(SPOOLED_FRACTION));
    await this.spoolFile(spool, file, bytes ?? new Uint8Array(), emit);
  }

  private async uploadDirectly(
    file: PendingAttachment,
    bytes: Uint8Array | null,
    emit: (event: UploadProgress) => void,
    stopped: () => boolean,
  ): Promise<string> {
    const { storage } = this.deps;
    const owner = ownerFields(file);
    const ticket = await storage.requestUpload({
      fileName: file.fileName,
      contentType: file.mimeType,
      ...(file.contentId === undefined ? {} : { contentId: file.contentId }),
      ...owner,
    });
    const sizeBytes = bytes?.length ?? file.sizeBytes;
    const chunks = bytes === null ? claimAttachmentStream(file.byteStream) : oneChunk(bytes);
    await sent(storage, ticket, chunks, sizeBytes, (fraction) => {
      if (!stopped()) emit(uploadInProgress(fraction));
    });
    await storage.confirm({
      fileName: file.fileName,
      contentType: file.mimeType,
      sizeBytes,
      ticket,
      ...owner,
    });
    return ticket.fileId;
  }

  private async spoolFile(
    spool: TvxMediaSpool,
    file: PendingAttachment,
    bytes: Uint8Array,
    emit: (event: UploadProgress) => void,
  ): Promise<void> {
    try {
      const entry = await spool.enqueue({
        bytes,
        contentId: file.contentId,
        fileName: file.fileName,
        mimeType: file.mimeType,
        ownerEntityId: file.ownerEntityId,
        ownerEntityType: file.ownerEntityType,
      });
      emit(uploadCompleted(entry.id));
    } catch (error) {
      this.deps.errorReporter.report(error, SPOOL_FAILED, stackOf(error));
      emit(uploadFailed(error));
    }
  }
}

function isWorthRetrying(error: unknown): boolean {
  return (
    error instanceof NetworkFailure ||
    error instanceof AuthFailure ||
    (error instanceof DomainFailure && TRANSIENT_STATUS_CODES.has(error.code))
  );
}

function ownerFields(file: PendingAttachment): {
  ownerEntityId?: string;
  ownerEntityType?: string;
} {
  return {
    ...(file.ownerEntityId === undefined ? {} : { ownerEntityId: file.ownerEntityId }),
    ...(file.ownerEntityType === undefined ? {} : { ownerEntityType: file.ownerEntityType }),
  };
}

function oneChunk(bytes: Uint8Array): AsyncIterable<Uint8Array> {
  return {
    async *[Symbol.asyncIterator]() {
      yield bytes;
    },
  };
}

/** Resolves once the PUT succeeded (its progress stream ended), reporting each fraction. */
function sent(
  storage: StorageClient,
  ticket: UploadTicket,
  chunks: AsyncIterable<Uint8Array>,
  sizeBytes: number,
  onFraction: (fraction: number) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    storage.putBytes(ticket, chunks, sizeBytes).subscribe({
      next: onFraction,
      error: reject,
      complete: resolve,
    });
  });
}
