import type { Observable } from 'rxjs';
import type { UploadTicket } from './upload_ticket';

export interface RequestUploadInput {
  readonly fileName: string;
  readonly contentType: string;
  readonly contentId?: string;
  readonly ownerEntityId?: string;
  readonly ownerEntityType?: string;
}

export interface ConfirmUploadInput {
  readonly fileName: string;
  readonly contentType: string;
  readonly ownerEntityId?: string;
  readonly ownerEntityType?: string;
  readonly sizeBytes: number;
  readonly ticket: UploadTicket;
}

/**
 * The file-storage service: ask for an upload URL, PUT the bytes there, confirm the upload; ask
 * for a download URL. Failures are the shared `TorvoFailure`s: `NetworkFailure` (with the
 * time-out flag), `AuthFailure` `sessionExpired` for a token the service still refuses after a
 * refresh, and `DomainFailure` with the HTTP status as its code, "INVALID_UPLOAD_URL",
 * "INVALID_DOWNLOAD_URL" or "INVALID_RESPONSE".
 */
export interface StorageClient {
  requestUpload(input: RequestUploadInput): Promise<UploadTicket>;
  /**
   * Starts the PUT at once and gives the fractions sent; late subscribers get every fraction so
   * far. 1.0 closes the stream only after the PUT succeeded; any failure ends it as its error.
   */
  putBytes(
    ticket: UploadTicket,
    chunks: AsyncIterable<Uint8Array>,
    byteCount: number,
  ): Observable<number>;
  confirm(input: ConfirmUploadInput): Promise<void>;
  downloadUrl(fileId: string): Promise<URL>;
}
