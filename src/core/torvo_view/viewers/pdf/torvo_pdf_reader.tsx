/*
 * Reads a PDF from the device's cache files, opens it with the given renderer and shows its pages
 * in one scrolling, zoomable column. The reader component owns the document handle and the page
 * number; the column measures itself, lays the pages out, reports the centred page back up and
 * mounts canvases only near the viewport. A failure to read, open or draw leads to the same failed
 * state, which replaces the whole column with a message.
 */
import { type ReactElement, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { PdfDocumentHandle, PdfRenderer } from '../../../../platform/pdf_renderer/index';
import { TorvoSpinner } from '../../../../shared/design_system/atoms/display/torvo_spinner';
import { useElementSize } from '../../../../shared/design_system/hooks/use_element_size';
import { ZoomPanView } from '../../../../shared/design_system/molecules/zoom_pan/zoom_pan_view';
import { FullScreenTopBar } from '../../../../shared/design_system/sheets/full_screen_top_bar';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { cssColor } from '../../../../shared/design_system/tokens/argb';
import { TorvoFixedColors } from '../../../../shared/design_system/tokens/torvo_fixed_colors';
import { TorvoEmptyState } from '../../../../shared/widgets/torvo_empty_state';
import { useWatch } from '../../../di/index';
import { useLabel } from '../../../l10n/use_label';
import { cacheFilesProvider } from '../../media/document_file_providers';
import type { LocalDocument } from '../../media/local_document';
import { type PdfPageBox, pdfPageAtCentre, pdfPageLayout, pdfRenderScale } from './pdf_page_layout';
import styles from './torvo_pdf_reader.module.css';

/** Pages drawn beyond each edge of the viewport, in viewport heights. */
const DRAW_MARGIN = 1;

/**
 * The handle exists only in `open`, and `open` implies at least one page: a document with none
 * goes to `failed`.
 */
type PdfState =
  | { readonly kind: 'opening' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'open'; readonly document: PdfDocumentHandle };

export interface TorvoPdfReaderProps {
  readonly document: LocalDocument;
  readonly title: string;
  readonly renderer: PdfRenderer;
  readonly onClose: () => void;
}

/**
 * Read on each render of the pages, so a changed ratio takes effect with the next one; 1 where
 * there is no window.
 */
function devicePixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio;
}

/** A PDF as zoomable pages in one column, with the page under the viewport's centre counted. */
export function TorvoPdfReader({
  document,
  title,
  renderer,
  onClose,
}: TorvoPdfReaderProps): ReactElement {
  const files = useWatch(cacheFilesProvider);
  const t = useLabel();
  const [state, setState] = useState<PdfState>({ kind: 'opening' });
  const [page, setPage] = useState(1);

  // One run per file and renderer. `live` tells the async work whether its run is still current,
  // and `opened` hands the handle to the cleanup, which destroys it.
  useEffect(() => {
    let live = true;
    let opened: PdfDocumentHandle | null = null;
    void (async () => {
      try {
        const bytes = await files.read(document.path);
        // A missing file is thrown so that it takes the same path as a failed read or open.
        if (bytes === null) throw new Error('the document is no longer on the device');
        const handle = await renderer.open(bytes);
        // The cleanup ran while the document was still opening and found `opened` null, so the
        // late handle has to be destroyed here or nobody would.
        if (!live) {
          handle.destroy();
          return;
        }
        // Kept before the page count is looked at, so that a document without pages is destroyed
        // by the cleanup too.
        opened = handle;
        setState(handle.pageCount > 0 ? { kind: 'open', document: handle } : { kind: 'failed' });
      } catch {
        if (live) setState({ kind: 'failed' });
      }
    })();
    return () => {
      live = false;
      opened?.destroy();
    };
  }, [files, renderer, document.path]);

  // Stays 0 until a document is open, which keeps the counter out of the top bar while opening and
  // after a failure.
  const count = state.kind === 'open' ? state.document.pageCount : 0;
  return (
    <div className={styles.page}>
      <FullScreenTopBar
        title={title}
        {...(count > 0
          ? {
              actions: (
                <span
                  className={`${textStyles.bodyMedium} ${styles.counter}`}
                  data-testid="pdf-page-counter"
                  aria-live="polite"
                >
                  {t('kernel_viewer_pdf_page_count', { page, count })}
                </span>
              ),
            }
          : {})}
        closeLabel={t('kernel_viewer_close')}
        onClose={onClose}
      />
      {state.kind === 'opening' ? (
        <div className={styles.centre}>
          <TorvoSpinner label={t('kernel_viewer_loading')} />
        </div>
      ) : state.kind === 'failed' ? (
        <TorvoEmptyState
          title={t('kernel_viewer_pdf_failed_title')}
          subtitle={t('kernel_viewer_pdf_failed_body')}
          icon="picture_as_pdf"
        />
      ) : (
        <PdfPages
          document={state.document}
          onPage={setPage}
          onFailed={() => setState({ kind: 'failed' })}
        />
      )}
    </div>
  );
}

/**
 * Each page keeps a sheet of its full size even when its canvas is not mounted, so the column's
 * height and the scroll position hold while canvases come and go. Nothing is drawn until the
 * scroller has a width.
 */
function PdfPages({
  document,
  onPage,
  onFailed,
}: {
  readonly document: PdfDocumentHandle;
  readonly onPage: (page: number) => void;
  readonly onFailed: () => void;
}): ReactElement {
  const t = useLabel();
  const [ref, size] = useElementSize<HTMLDivElement>();
  const [scrollTop, setScrollTop] = useState(0);
  // A new settled scale changes the render scale of the mounted canvases, which redraws them
  // sharper until the pixel cap is reached.
  const [zoom, setZoom] = useState(1);
  // Each scroll event renders this component again, so the layout is kept until the width or the
  // sizes change. In a column 380 wide, two pages of 600 × 800 become 360 × 480, with tops at 10
  // and 500.
  const boxes = useMemo(
    () => pdfPageLayout(document.pageSizes, size.width),
    [document.pageSizes, size.width],
  );
  const last = boxes.at(-1);
  // Leaves the same gap below the last page as above the first: two pages with tops at 10 and 500,
  // each 480 high, give 500 + 480 + 10 = 990.
  const columnHeight = last === undefined ? 0 : last.top + last.height + 10;
  const current = pdfPageAtCentre(boxes, scrollTop, size.height);
  // `onPage` sets state in the parent, so it is called after the render and not during it. A 0
  // means no pages and is not reported.
  useEffect(() => {
    if (current > 0) onPage(current);
  }, [current, onPage]);
  // With a scroll offset of 1000 and a viewport 600 high, this keeps the pages that touch the span
  // from 400 to 2200: one viewport above, the visible one and one below.
  const near = (box: PdfPageBox) =>
    box.top + box.height >= scrollTop - DRAW_MARGIN * size.height &&
    box.top <= scrollTop + (1 + DRAW_MARGIN) * size.height;

  return (
    <div
      ref={ref}
      className={styles.scroller}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the pages scroll by keyboard too.
      tabIndex={0}
      data-testid="pdf-pages"
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
    >
      {size.width > 0 ? (
        <ZoomPanView
          minScale={1}
          maxScale={20}
          className={styles.zoomArea}
          testId="pdf-zoom"
          onSettledScale={setZoom}
          insideScroller
        >
          <div className={styles.column} style={{ height: columnHeight }}>
            {boxes.map((box, index) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: a document's pages never move.
                key={index}
                className={styles.sheet}
                style={{
                  top: box.top,
                  width: box.width,
                  height: box.height,
                  backgroundColor: cssColor(TorvoFixedColors.documentPage),
                }}
                data-testid="pdf-page"
                data-page={index + 1}
              >
                {near(box) ? (
                  <PdfPageCanvas
                    document={document}
                    page={index + 1}
                    scale={pdfRenderScale(
                      box,
                      document.pageSizes[index]?.width ?? 0,
                      zoom,
                      devicePixelRatio(),
                    )}
                    label={t('kernel_viewer_pdf_page', { n: index + 1 })}
                    onFailed={onFailed}
                  />
                ) : null}
              </div>
            ))}
          </div>
        </ZoomPanView>
      ) : null}
    </div>
  );
}

/**
 * Draws one page into its own canvas, with a small spinner until the first drawing is done.
 * Scrolling far enough away unmounts it, so coming back draws the page anew.
 */
function PdfPageCanvas({
  document,
  page,
  scale,
  label,
  onFailed,
}: {
  readonly document: PdfDocumentHandle;
  readonly page: number;
  readonly scale: number;
  readonly label: string;
  readonly onFailed: () => void;
}): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Not set back when the scale changes, so a redraw after zooming shows no spinner.
  const [drawn, setDrawn] = useState(false);
  // The parent passes a new function on each of its renders. Holding the latest in a ref keeps it
  // out of the effect's dependencies, where it would start the drawing again every time.
  const failed = useRef(onFailed);
  failed.current = onFailed;
  useLayoutEffect(() => {
    const target = canvas.current;
    if (target === null) return;
    let live = true;
    document.renderPage(page, scale, target).then(
      () => {
        if (live) setDrawn(true);
      },
      () => {
        // One page that cannot be drawn fails the whole document, since this reaches the reader's
        // `failed` state.
        if (live) failed.current();
      },
    );
    // Only silences the outcome: the drawing itself is not cancelled, but its result no longer
    // touches state.
    return () => {
      live = false;
    };
  }, [document, page, scale]);
  return (
    <>
      <canvas ref={canvas} className={styles.canvas} role="img" aria-label={label} />
      {drawn ? null : (
        <div style={{ position: 'absolute' }}>
          <TorvoSpinner size={24} />
        </div>
      )}
    </>
  );
}
