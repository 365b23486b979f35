/*
 * Reads an image file, decodes it to a bitmap no wider than needed and draws that on a canvas. The
 * rendered box reports its width, which lets the effect start; the effect then moves the state on
 * from `reading`, and the render chooses its output by that state. Each effect run owns the bitmap
 * it decodes and closes it on cleanup.
 */
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import type { TorvoBitmap } from '../../../../platform/image_decoder/index';
import { useAvailableWidth } from '../../../../shared/design_system/hooks/use_available_width';
import { useBitmapCanvas } from '../../../../shared/design_system/hooks/use_bitmap_canvas';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { textColorVar } from '../../../../shared/design_system/theme/theme_color_var';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { useWatch } from '../../../di/index';
import { useLabel } from '../../../l10n/use_label';
import { imageDecoderProvider } from '../../../providers/image_decoder_provider';
import { blobOfBytes } from '../../../torvo_forms/presentation/fields/blob_of_bytes';
import { cacheFilesProvider } from '../../media/document_file_providers';
import styles from './embedded_document_image.module.css';
import { embeddedImageDecodeWidth } from './embedded_image_decode_width';

/**
 * `missing` covers a read that returns null or throws; `broken` means the bytes were read but
 * measuring or decoding them failed.
 */
type ImageState =
  | { readonly kind: 'reading' }
  | { readonly kind: 'missing' }
  | { readonly kind: 'broken' }
  | { readonly kind: 'drawn'; readonly bitmap: TorvoBitmap };

/**
 * Without a `window` the ratio is 1, so the call does not throw outside a browser.
 */
function devicePixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio;
}

/**
 * An image the parser copied beside a document, decoded at the width it is drawn (times the
 * pixel ratio), never at its own size. A file no longer there draws nothing at all; bytes that
 * are no image draw the error row. Only the parser's raster copies are ever read.
 */
export function EmbeddedDocumentImage({
  path,
  alt,
  wrap = (image) => image,
}: {
  readonly path: string;
  readonly alt: string;
  /** What surrounds the image (its frame, its caption); left out with the image. */
  readonly wrap?: (image: ReactNode) => ReactNode;
}): ReactNode {
  const files = useWatch(cacheFilesProvider);
  const decoder = useWatch(imageDecoderProvider);
  const t = useLabel();
  const { colors } = useTorvo();
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  const [state, setState] = useState<ImageState>({ kind: 'reading' });
  // Decoded once, at the first width measured: a later resize scales the drawn bitmap.
  const decodedAt = useRef(0);
  // Zero means not measured yet. The ref is set during render, so the effect that runs afterwards
  // finds the width in it.
  if (decodedAt.current === 0 && width > 0) decodedAt.current = width;
  // The effect depends on this boolean, not on the width: a resize from 300 to 500 leaves it true
  // and starts no second decode.
  const measured = width > 0;

  useEffect(() => {
    if (!measured) return;
    // Belongs to this run alone; it is tested after the awaits because cleanup may have happened
    // meanwhile.
    let live = true;
    let made: TorvoBitmap | null = null;
    const decodeWidth = embeddedImageDecodeWidth(decodedAt.current, devicePixelRatio());
    void (async () => {
      let bytes: Uint8Array | null;
      try {
        bytes = await files.read(path);
      } catch {
        bytes = null;
      }
      if (!live) return;
      if (bytes === null) {
        setState({ kind: 'missing' });
        return;
      }
      try {
        const blob = blobOfBytes(bytes);
        const own = await decoder.measure(blob);
        // Never enlarges: with a decode width of 600, a 1200 × 800 image becomes 600 × 400, while
        // a 400 × 200 one keeps its size.
        const target = Math.min(decodeWidth, own.width);
        // At least one pixel high: a 2000 × 1 image at width 600 would otherwise round from 0.3 to
        // 0.
        const height = Math.max(1, Math.round((own.height * target) / own.width));
        const bitmap = await decoder.decode(blob, { width: target, height });
        // Cleanup ran while `made` was still null, so this bitmap has to be closed here or nothing
        // would close it.
        if (!live) {
          bitmap.close();
          return;
        }
        // From here on the cleanup closes the bitmap, so it must not be closed elsewhere while
        // drawn.
        made = bitmap;
        setState({ kind: 'drawn', bitmap });
      } catch {
        if (live) setState({ kind: 'broken' });
      }
    })();
    return () => {
      live = false;
      made?.close();
    };
  }, [files, decoder, path, measured]);

  if (state.kind === 'missing') return null;
  // The box is rendered while still `reading` too, because decoding waits for its measured width.
  return wrap(
    <div
      ref={ref}
      className={styles.measure}
      data-testid="embedded-document-image"
      data-state={state.kind}
    >
      {state.kind === 'broken' ? (
        <div
          className={`${textStyles.bodySmall} ${styles.error}`}
          style={{ color: textColorVar('textSecondary') }}
        >
          <TorvoIcon name="broken_image" size={24} color={colors.textSecondary} />
          <span>{t('kernel_viewer_image_failed')}</span>
        </div>
      ) : state.kind === 'drawn' ? (
        <BitmapCanvas bitmap={state.bitmap} alt={alt} />
      ) : null}
    </div>,
  );
}

/**
 * The canvas takes the bitmap's own pixel dimensions. An empty `alt` hides it from assistive
 * technology; any other text becomes its accessible name.
 */
function BitmapCanvas({
  bitmap,
  alt,
}: {
  readonly bitmap: TorvoBitmap;
  readonly alt: string;
}): ReactElement {
  const canvas = useBitmapCanvas(bitmap);
  return (
    <canvas
      ref={canvas}
      className={styles.canvas}
      width={bitmap.width}
      height={bitmap.height}
      {...(alt === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': alt })}
      data-decode-width={bitmap.width}
    />
  );
}
