import { Dialog } from 'radix-ui';
import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Haptics } from '../../../../platform/haptics/index';
import type { ImageLoader } from '../../../../platform/image_loader/index';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import { ZoomPanView } from '../../../../shared/design_system/molecules/zoom_pan/zoom_pan_view';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { useWatch } from '../../../di/index';
import { useLabel } from '../../../l10n/use_label';
import { hapticsProvider } from '../../../providers/haptics_provider';
import { imageLoaderProvider } from '../../../providers/image_loader_provider';
import { AttachmentPlaceholder } from './attachment_placeholder';
import styles from './attachment_preview.module.css';
import { blobOfBytes } from './blob_of_bytes';

export interface AttachmentLightboxRequest {
  readonly title: string | null;
  readonly localBytes: Uint8Array | null;
  readonly remoteUri: URL | null;
}

/** Where a lightbox opens: `useAttachmentLightbox` gives one to a component. */
export interface AttachmentLightbox {
  readonly haptics: Haptics;
  /** Shows the dialog; resolves when it closes. */
  open(request: AttachmentLightboxRequest): Promise<void>;
}

/**
 * Opens the image enlarged: the bytes when there are any, else the remote image. With neither,
 * nothing opens and it resolves at once; otherwise it resolves when the dialog closes.
 */
export function showAttachmentImageLightbox(
  lightbox: AttachmentLightbox,
  title: string | null | undefined,
  sources: { readonly localBytes?: Uint8Array | null; readonly remoteUri?: URL | null },
): Promise<void> {
  const localBytes =
    sources.localBytes !== undefined &&
    sources.localBytes !== null &&
    sources.localBytes.byteLength > 0
      ? sources.localBytes
      : null;
  const remoteUri = sources.remoteUri ?? null;
  if (localBytes === null && remoteUri === null) return Promise.resolve();
  lightbox.haptics.selectionClick();
  return lightbox.open({ title: title ?? null, localBytes, remoteUri });
}

/**
 * Where the dialog is drawn: the app's modal layer (the sheet host's, inside the themed tree and
 * outside any transformed list row), else the component's own layer.
 */
function modalLayerFor(own: HTMLElement | null): HTMLElement | null {
  if (own === null) return null;
  const sheetLayer = own.closest<HTMLElement>('[data-sheet-host]');
  if (sheetLayer !== null) return sheetLayer;
  const hostLayer = own.closest('[data-sheet-host-content]')?.nextElementSibling;
  if (hostLayer instanceof HTMLElement && hostLayer.hasAttribute('data-sheet-host')) {
    return hostLayer;
  }
  return own;
}

interface OpenLightbox {
  readonly request: AttachmentLightboxRequest;
  readonly settle: () => void;
}

/**
 * A lightbox for this component, and the element to render for it (its layer and, while open,
 * the dialog). The layer sits in the component's own tree, so the dialog draws with its theme.
 */
export function useAttachmentLightbox(): {
  readonly lightbox: AttachmentLightbox;
  readonly element: ReactElement;
} {
  const haptics = useWatch(hapticsProvider);
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  const [open, setOpen] = useState<OpenLightbox | null>(null);
  const openRef = useRef<OpenLightbox | null>(null);
  useEffect(() => () => openRef.current?.settle(), []);

  const lightbox = useMemo<AttachmentLightbox>(
    () => ({
      haptics,
      open: (request) =>
        new Promise<void>((resolve) => {
          openRef.current?.settle();
          const entry: OpenLightbox = {
            request,
            settle: () => {
              if (openRef.current === entry) openRef.current = null;
              setOpen((shown) => (shown === entry ? null : shown));
              resolve();
            },
          };
          openRef.current = entry;
          setOpen(entry);
        }),
    }),
    [haptics],
  );

  const element = (
    <>
      <div ref={setLayer} className={styles.layer} />
      {open === null ? null : (
        <AttachmentLightboxDialog
          title={open.request.title}
          localBytes={open.request.localBytes}
          remoteUri={open.request.remoteUri}
          layer={modalLayerFor(layer)}
          onClose={open.settle}
        />
      )}
    </>
  );
  return { lightbox, element };
}

type FullImage =
  | { readonly phase: 'loading' }
  | { readonly phase: 'ready'; readonly url: string }
  | { readonly phase: 'failed' };

/** The image at full size as an object URL, revoked when the dialog goes. */
function useFullSizeImage(
  localBytes: Uint8Array | null,
  remoteUri: URL | null,
  loader: ImageLoader,
): readonly [FullImage, () => void] {
  const [image, setImage] = useState<FullImage>({ phase: 'loading' });
  const href = remoteUri?.href ?? null;
  useEffect(() => {
    const abort = new AbortController();
    let url: string | null = null;
    const show = (blob: Blob) => {
      if (abort.signal.aborted) return;
      url = URL.createObjectURL(blob);
      setImage({ phase: 'ready', url });
    };
    setImage({ phase: 'loading' });
    if (localBytes !== null && localBytes.byteLength > 0) {
      show(blobOfBytes(localBytes));
    } else if (href !== null) {
      loader.load({ kind: 'url', url: href }, { signal: abort.signal }).then(show, () => {
        if (!abort.signal.aborted) setImage({ phase: 'failed' });
      });
    } else {
      setImage({ phase: 'failed' });
    }
    return () => {
      abort.abort();
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [localBytes, href, loader]);
  const fail = useCallback(() => setImage({ phase: 'failed' }), []);
  return [image, fail];
}

/**
 * The image enlarged in a dialog: a header with the title (else "Vista previa") and a close
 * button, then the image fitted in an area at most 460 px high that pinch, wheel and drag zoom
 * and pan from 1 to 4 times. An image that does not load shows the broken-image placeholder.
 */
export function AttachmentLightboxDialog({
  title,
  localBytes,
  remoteUri,
  layer,
  onClose,
}: {
  readonly title: string | null;
  readonly localBytes: Uint8Array | null;
  readonly remoteUri: URL | null;
  /** Where the dialog is drawn: inside the themed tree. */
  readonly layer: HTMLElement | null;
  readonly onClose: () => void;
}): ReactElement {
  const t = useLabel();
  const tokens = useTorvo();
  const loader = useWatch(imageLoaderProvider);
  const [image, fail] = useFullSizeImage(localBytes, remoteUri, loader);
  const trimmed = title?.trim() ?? '';
  const heading = trimmed === '' ? t('kernel_attachment_preview_title') : trimmed;
  const closeLabel = t('kernel_attachment_preview_close');
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
    >
      <Dialog.Portal container={layer}>
        <Dialog.Overlay className={styles.scrim} />
        <Dialog.Content
          className={styles.lightbox}
          data-testid="attachment-lightbox"
          aria-describedby={undefined}
        >
          <div className={styles.lightboxHeader}>
            <TorvoIcon name="image" size={22} color={tokens.colorScheme.primary} />
            <Dialog.Title className={`${textStyles.titleSmall} ${styles.lightboxTitle}`}>
              {heading}
            </Dialog.Title>
            <Dialog.Close
              className={styles.closeButton}
              aria-label={closeLabel}
              title={closeLabel}
              data-testid="attachment-lightbox-close"
            >
              <TorvoIcon name="close" size={24} />
            </Dialog.Close>
          </div>
          {image.phase === 'failed' ? (
            <div className={styles.lightboxBroken} data-testid="attachment-lightbox-broken">
              <AttachmentPlaceholder icon="broken_image" />
            </div>
          ) : (
            <div className={styles.lightboxImageArea}>
              <ZoomPanView className={styles.zoomArea} testId="attachment-zoom">
                {image.phase === 'ready' ? (
                  <img
                    className={styles.lightboxImage}
                    src={image.url}
                    alt={heading}
                    draggable={false}
                    onError={fail}
                    data-testid="attachment-lightbox-image"
                  />
                ) : null}
              </ZoomPanView>
            </div>
          )}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
