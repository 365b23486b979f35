import type { PdfRenderer } from '../../../platform/pdf_renderer/index';
import { provider } from '../../di/index';

/**
 * The PDF renderer the reader draws with, or null where the app has none: the browser's renderer
 * needs the PDF library, which the build does not include yet. Tests install the memory one.
 */
export const pdfRendererProvider = provider<PdfRenderer | null>(() => null, {
  name: 'pdfRendererProvider',
});
