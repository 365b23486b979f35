import type { LocalDocument } from './local_document';
import type { MediaItem } from './media_item';

/** What the full-screen QR viewer draws. */
export interface QrViewerRequest {
  readonly caption: string | null;
  readonly logo: string | null;
  readonly modules: readonly boolean[];
  readonly quietZone: number;
  readonly size: number;
}

/** The full-screen viewers; each promise settles when its viewer closes. */
export interface MediaViewers {
  openImageViewer(startIndex: number, items: readonly MediaItem[]): Promise<void>;
  openPdfReader(document: LocalDocument, title: string): Promise<void>;
  openTextViewer(document: LocalDocument, title: string): Promise<void>;
  openWordViewer(document: LocalDocument, title: string): Promise<void>;
  openSpreadsheetViewer(document: LocalDocument, title: string): Promise<void>;
  openPresentationViewer(document: LocalDocument, title: string): Promise<void>;
  openQrViewer(request: QrViewerRequest): Promise<void>;
}
