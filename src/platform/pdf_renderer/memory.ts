import {
  type PdfDocumentHandle,
  PdfOpenError,
  type PdfPageSize,
  PdfRenderError,
  type PdfRenderer,
} from './index';

/** What the scripted renderer does with the bytes it is given. */
export type MemoryPdfScript =
  | { readonly kind: 'pages'; readonly sizes: readonly PdfPageSize[]; readonly failPage?: number }
  | { readonly kind: 'unreadable' };

/** The A4 page at 72 dpi, in CSS pixels. */
export const A4_PAGE: PdfPageSize = Object.freeze({ width: 595, height: 842 });

/**
 * A renderer scripted by the test: a document of the given pages, or bytes it refuses. Records
 * every page drawn and every document destroyed.
 */
export class MemoryPdfRenderer implements PdfRenderer {
  readonly opened: Uint8Array[] = [];
  readonly rendered: { readonly page: number; readonly scale: number }[] = [];
  destroyed = 0;

  constructor(private readonly script: MemoryPdfScript) {}

  static ofPages(count: number, size: PdfPageSize = A4_PAGE): MemoryPdfRenderer {
    return new MemoryPdfRenderer({
      kind: 'pages',
      sizes: Array.from({ length: count }, () => size),
    });
  }

  async open(bytes: Uint8Array): Promise<PdfDocumentHandle> {
    this.opened.push(bytes);
    const script = this.script;
    if (script.kind === 'unreadable') throw new PdfOpenError('not a PDF');
    return {
      pageCount: script.sizes.length,
      pageSizes: script.sizes,
      renderPage: async (page, scale, canvas) => {
        if (page < 1 || page > script.sizes.length || page === script.failPage) {
          throw new PdfRenderError(`page ${page} could not be drawn`);
        }
        const size = script.sizes[page - 1] as PdfPageSize;
        canvas.width = Math.round(size.width * scale);
        canvas.height = Math.round(size.height * scale);
        this.rendered.push({ page, scale });
      },
      destroy: () => {
        this.destroyed += 1;
      },
    };
  }
}
