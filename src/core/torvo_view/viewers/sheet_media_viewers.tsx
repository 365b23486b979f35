/*
 * Opens each kind of media as a full-screen page on the root sheet host and resolves once that
 * page has closed. An opener loads its viewer's module, then hands a render function to one shared
 * step, which finds the host, labels the page and gives the viewer its close callback. A missing
 * host or PDF renderer is reported instead of thrown, and the promise then resolves with no page
 * shown.
 */
import type { ReactElement } from 'react';
import type { PdfRenderer } from '../../../platform/pdf_renderer/index';
import type { SheetHostApi } from '../../../shared/design_system/sheets/sheet_host';
import type { ErrorReporter } from '../../errors/error_reporter';
import type { LabelLookup } from '../../l10n/label_lookup';
import type { RootSheetHostSlot } from '../../providers/root_sheet_host_provider';
import type { LocalDocument } from '../media/local_document';
import type { MediaItem } from '../media/media_item';
import type { MediaViewers, QrViewerRequest } from '../media/media_viewers';

export interface SheetMediaViewersDeps {
  readonly host: RootSheetHostSlot;
  readonly reporter: ErrorReporter;
  /**
   * Labels and renderer come through functions, so each open works with their current values and
   * not with those from construction time.
   */
  readonly labels: () => LabelLookup;
  readonly pdfRenderer: () => PdfRenderer | null;
}

/**
 * Takes a close callback without arguments, so a viewer can use it directly as its `onClose`.
 */
type PageRender = (close: () => void) => ReactElement;

/**
 * The full-screen viewers, each a page over the whole app on the root sheet host. A viewer's code
 * loads with its first open (a chunk of its own); the promise settles when the page closes.
 */
export class SheetMediaViewers implements MediaViewers {
  constructor(private readonly deps: SheetMediaViewersDeps) {}

  async openImageViewer(initialIndex: number, items: readonly MediaItem[]): Promise<void> {
    // With no items there is no page to show, so this resolves at once, before the viewer's module
    // is loaded.
    if (items.length === 0) return;
    const { FullScreenImageViewer } = await import('./image/full_screen_image_viewer');
    await this.page(this.deps.labels()('kernel_viewer_image_title'), (close) => (
      <FullScreenImageViewer items={items} initialIndex={initialIndex} onClose={close} />
    ));
  }

  async openSpreadsheetViewer(document: LocalDocument, title: string): Promise<void> {
    const { TorvoSpreadsheetViewer } = await import('./spreadsheet/torvo_spreadsheet_viewer');
    await this.page(title, (close) => (
      <TorvoSpreadsheetViewer document={document} title={this.titleOf(title)} onClose={close} />
    ));
  }

  async openPresentationViewer(document: LocalDocument, title: string): Promise<void> {
    const { TorvoPresentationViewer } = await import('./presentation/torvo_presentation_viewer');
    await this.page(title, (close) => (
      <TorvoPresentationViewer document={document} title={this.titleOf(title)} onClose={close} />
    ));
  }

  async openWordViewer(document: LocalDocument, title: string): Promise<void> {
    const { TorvoWordViewer } = await import('./word/torvo_word_viewer');
    await this.page(title, (close) => (
      <TorvoWordViewer document={document} title={this.titleOf(title)} onClose={close} />
    ));
  }

  async openTextViewer(document: LocalDocument, title: string): Promise<void> {
    const { TorvoTextViewer } = await import('./text/torvo_text_viewer');
    await this.page(title, (close) => (
      <TorvoTextViewer document={document} title={this.titleOf(title)} onClose={close} />
    ));
  }

  async openPdfReader(document: LocalDocument, title: string): Promise<void> {
    // Checked before the import, so the reader's module is not loaded when it could not be used.
    // The constant also keeps one renderer for the whole life of the page.
    const renderer = this.deps.pdfRenderer();
    if (renderer === null) return this.unavailable('openPdfReader');
    const { TorvoPdfReader } = await import('./pdf/torvo_pdf_reader');
    await this.page(title, (close) => (
      <TorvoPdfReader
        document={document}
        title={this.titleOf(title)}
        renderer={renderer}
        onClose={close}
      />
    ));
  }

  async openQrViewer(request: QrViewerRequest): Promise<void> {
    const { FullScreenQr } = await import('./qr/full_screen_qr');
    await this.page(this.deps.labels()('kernel_viewer_qr_label'), (close) => (
      <FullScreenQr request={request} onClose={close} />
    ));
  }

  /**
   * Only a blank title is replaced, by the default label; any other is returned as it is, outer
   * spaces included. The page label and the viewer's title both pass through here, so they agree.
   */
  private titleOf(title: string): string {
    return title.trim() === '' ? this.deps.labels()('kernel_viewer_default_title') : title;
  }

  private async page(label: string, render: PageRender): Promise<void> {
    // Read after the viewer's import has finished, so it is the host present at that moment.
    const host: SheetHostApi | null = this.deps.host.current;
    if (host === null) {
      this.deps.reporter.report(
        new Error('no sheet host to open a viewer on'),
        'MediaViewers.page',
      );
      return;
    }
    // The wrapper drops whatever the viewer passes to `close`, such as a click event, so the
    // page's result is always undefined.
    await host.openFullScreenPage<undefined>(({ close }) => render(() => close(undefined)), {
      label: this.titleOf(label),
    });
  }

  private async unavailable(viewer: string): Promise<void> {
    this.deps.reporter.report(new Error('not available'), `MediaViewers.${viewer}`);
  }
}
