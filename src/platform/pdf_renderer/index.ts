/**
 * PDF pages into canvases. A document is opened from its bytes and drawn one page at a time at a
 * scale the caller picks; nothing in it runs (no scripts, no links, no forms), and no text or
 * annotation layer is made.
 */
export interface PdfPageSize {
  /** In CSS pixels at scale 1. */
  readonly width: number;
  readonly height: number;
}

export interface PdfDocumentHandle {
  readonly pageCount: number;
  /** One size per page, the first page first. */
  readonly pageSizes: readonly PdfPageSize[];
  /**
   * Draws page `pageNumber` (the first page is 1) into the canvas at `scale` device pixels per
   * CSS pixel, sizing the canvas itself. Rejects with `PdfRenderError`.
   */
  renderPage(pageNumber: number, scale: number, canvas: HTMLCanvasElement): Promise<void>;
  /** Frees the document; pages still drawing are abandoned. */
  destroy(): void;
}

export interface PdfRenderer {
  /** Rejects with `PdfOpenError` for bytes that are no PDF this renderer can read. */
  open(bytes: Uint8Array): Promise<PdfDocumentHandle>;
}

/** The bytes are not a PDF the renderer can open (damaged, encrypted, not a PDF at all). */
export class PdfOpenError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PdfOpenError';
  }
}

/** A page of an opened document could not be drawn. */
export class PdfRenderError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PdfRenderError';
  }
}
