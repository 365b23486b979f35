import type { ErrorReporter } from '../../errors/error_reporter';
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

/** No viewer is built into the app yet: each open reports that it is not available. */
export class UnavailableMediaViewers implements MediaViewers {
  constructor(private readonly reporter: ErrorReporter) {}

  openImageViewer(): Promise<void> {
    return this.unavailable('openImageViewer');
  }

  openPdfReader(): Promise<void> {
    return this.unavailable('openPdfReader');
  }

  openTextViewer(): Promise<void> {
    return this.unavailable('openTextViewer');
  }

  openWordViewer(): Promise<void> {
    return this.unavailable('openWordViewer');
  }

  openSpreadsheetViewer(): Promise<void> {
    return this.unavailable('openSpreadsheetViewer');
  }

  openPresentationViewer(): Promise<void> {
    return this.unavailable('openPresentationViewer');
  }

  openQrViewer(): Promise<void> {
    return this.unavailable('openQrViewer');
  }

  private async unavailable(viewer: string): Promise<void> {
    this.reporter.report(new Error('not available'), `MediaViewers.${viewer}`);
  }
}
