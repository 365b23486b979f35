import type { DownloadProgress } from './download_progress';
import type { DownloadSignal } from './download_signal';
import type { LocalDocument } from './local_document';

/** Documents brought to the device once and opened from there, also offline. */
export interface DocumentStore {
  /** The document, downloaded when not on the device yet; none when cancelled or failed. */
  download(
    fileId: string,
    signal: DownloadSignal,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<LocalDocument | null>;
  /** The document when it is already on the device. */
  cached(fileId: string): Promise<LocalDocument | null>;
  /** Deletes every cached document. */
  clear(): Promise<void>;
}
