import type { PdfPageSize } from '../../../../platform/pdf_renderer/index';

/** Space around and between the pages, in CSS pixels. */
export const PDF_PAGE_GAP = 10;
/** No page canvas holds more pixels than this; CSS scales it beyond. */
export const PDF_MAX_CANVAS_PIXELS = 16_000_000;

export interface PdfPageBox {
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The pages in one column, each as wide as the column allows, the gap around and between. */
export function pdfPageLayout(sizes: readonly PdfPageSize[], columnWidth: number): PdfPageBox[] {
  const width = Math.max(1, columnWidth - 2 * PDF_PAGE_GAP);
  const boxes: PdfPageBox[] = [];
  let top = PDF_PAGE_GAP;
  for (const size of sizes) {
    const height = size.width > 0 ? (size.height * width) / size.width : width;
    boxes.push({ top, width, height });
    top += height + PDF_PAGE_GAP;
  }
  return boxes;
}

/**
 * The page under the viewport's centre (the first page is 1); in a gap, the page above it; 0
 * when there are no pages.
 */
export function pdfPageAtCentre(
  boxes: readonly PdfPageBox[],
  scrollTop: number,
  viewportHeight: number,
): number {
  if (boxes.length === 0) return 0;
  const centre = scrollTop + viewportHeight / 2;
  let page = 1;
  for (let index = 0; index < boxes.length; index += 1) {
    if ((boxes[index] as PdfPageBox).top <= centre) page = index + 1;
    else break;
  }
  return page;
}

/** The device pixels per CSS pixel a page is drawn at: zoom × pixel ratio, within the cap. */
export function pdfRenderScale(
  box: PdfPageBox,
  pageWidthAtOne: number,
  zoom: number,
  devicePixelRatio: number,
): number {
  const ratio = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const fit = pageWidthAtOne > 0 ? box.width / pageWidthAtOne : 1;
  const wanted = fit * zoom * ratio;
  const pixelsAtOne =
    pageWidthAtOne * (pageWidthAtOne > 0 ? (box.height / box.width) * pageWidthAtOne : 0);
  if (pixelsAtOne <= 0) return wanted;
  const cap = Math.sqrt(PDF_MAX_CANVAS_PIXELS / pixelsAtOne);
  return Math.min(wanted, cap);
}
