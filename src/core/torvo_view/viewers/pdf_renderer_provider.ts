import type { PdfRenderer } from '../../../platform/pdf_renderer/index';
import { WebPdfRenderer } from '../../../platform/pdf_renderer/web';
import { selectPlatform } from '../../../platform/select_platform';
import { provider } from '../../di/index';

/**
 * The PDF renderer the reader draws with: the PDF library in a browser (fetched when the first
 * document opens), none elsewhere. Tests install the memory one.
 */
export const pdfRendererProvider = provider<PdfRenderer | null>(
  () => selectPlatform<PdfRenderer | null>({ web: () => new WebPdfRenderer(), memory: () => null }),
  { name: 'pdfRendererProvider' },
);
