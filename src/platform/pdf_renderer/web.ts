import type { PDFDocumentProxy } from 'pdfjs-dist';
import {
  type PdfDocumentHandle,
  PdfOpenError,
  type PdfPageSize,
  PdfRenderError,
  type PdfRenderer,
} from './index';

type PdfLibrary = typeof import('pdfjs-dist');

let library: Promise<PdfLibrary> | null = null;

/** The PDF library, fetched the first time a document is opened; a failed fetch is tried again. */
function loadLibrary(): Promise<PdfLibrary> {
  library ??= import('pdfjs-dist').catch((error: unknown) => {
    library = null;
    throw error;
  });
  return library;
}

/** Starts the parser's worker; the bundler emits `pdf_worker.ts` as a chunk of its own. */
function startParserWorker(): Worker {
  return new Worker(new URL('./pdf_worker.ts', import.meta.url), {
    type: 'module',
    name: 'pdf-parser',
  });
}

/**
 * PDFs drawn by the PDF library in the browser. Each document is parsed on a worker of its own,
 * ended with the document. Nothing in a document runs: no script (eval is off and no scripting
 * layer is made), no form, and no link is followed (no annotation layer, only the canvas).
 */
export class WebPdfRenderer implements PdfRenderer {
  constructor(private readonly startWorker: () => Worker = startParserWorker) {}

  async open(bytes: Uint8Array): Promise<PdfDocumentHandle> {
    let pdf: PdfLibrary;
    let port: Worker;
    try {
      pdf = await loadLibrary();
      port = this.startWorker();
    } catch (error) {
      throw new PdfOpenError('the PDF reader could not be loaded', { cause: error });
    }
    const worker = pdf.PDFWorker.create({ port });
    const end = () => {
      worker.destroy();
      port.terminate();
    };
    const task = pdf.getDocument({
      data: bytes,
      worker,
      isEvalSupported: false,
      enableXfa: false,
      stopAtErrors: false,
    });
    let document: PDFDocumentProxy;
    let pageSizes: PdfPageSize[];
    try {
      document = await task.promise;
      pageSizes = await pageSizesOf(document);
    } catch (error) {
      await task.destroy().catch(() => undefined);
      end();
      throw new PdfOpenError(openFailure(error), { cause: error });
    }
    if (pageSizes.length === 0) {
      await task.destroy().catch(() => undefined);
      end();
      throw new PdfOpenError('the PDF has no pages');
    }
    let destroyed = false;
    return {
      pageCount: pageSizes.length,
      pageSizes,
      renderPage: async (pageNumber, scale, canvas) => {
        if (destroyed) throw new PdfRenderError('the document is closed');
        if (!Number.isInteger(pageNumber) || pageNumber < 1 || pageNumber > pageSizes.length) {
          throw new PdfRenderError(`there is no page ${pageNumber}`);
        }
        if (!(scale > 0) || !Number.isFinite(scale)) {
          throw new PdfRenderError(`cannot draw at scale ${scale}`);
        }
        try {
          const page = await document.getPage(pageNumber);
          const viewport = page.getViewport({ scale });
          canvas.width = Math.max(1, Math.floor(viewport.width));
          canvas.height = Math.max(1, Math.floor(viewport.height));
          await page.render({ canvas, viewport, annotationMode: pdf.AnnotationMode.DISABLE })
            .promise;
        } catch (error) {
          throw new PdfRenderError(`page ${pageNumber} could not be drawn`, { cause: error });
        }
      },
      destroy: () => {
        if (destroyed) return;
        destroyed = true;
        task
          .destroy()
          .catch(() => undefined)
          .finally(end);
      },
    };
  }
}

async function pageSizesOf(document: PDFDocumentProxy): Promise<PdfPageSize[]> {
  const sizes: PdfPageSize[] = [];
  for (let number = 1; number <= document.numPages; number += 1) {
    const viewport = (await document.getPage(number)).getViewport({ scale: 1 });
    sizes.push({ width: viewport.width, height: viewport.height });
  }
  return sizes;
}

function openFailure(error: unknown): string {
  const name = error instanceof Error ? error.name : '';
  if (name === 'PasswordException') return 'the PDF is protected by a password';
  if (name === 'InvalidPDFException') return 'the bytes are not a PDF';
  return 'the PDF could not be read';
}
