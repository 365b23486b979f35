import { type ReactElement, type ReactNode, useMemo, useSyncExternalStore } from 'react';
import type { TorvoBitmap } from '../../../../platform/image_decoder/index';
import { TorvoSpinner } from '../../../../shared/design_system/atoms/display/torvo_spinner';
import { useBitmapCanvas } from '../../../../shared/design_system/hooks/use_bitmap_canvas';
import { useWatch } from '../../../di/index';
import { useLabel } from '../../../l10n/use_label';
import { imageLoaderProvider } from '../../../providers/image_loader_provider';
import { tvxMediaSpoolProvider } from '../../../storage/storage_providers';
import { isMediaSpoolId } from '../../../storage/tvx/is_media_spool_id';
import type { TvxMediaSpool } from '../../../storage/tvx/tvx_media_spool';
import type { TvxSpoolEntry } from '../../../storage/tvx/tvx_spool_entry';
import {
  attachmentDownloadUrlProvider,
  attachmentLocalPreviewCacheProvider,
  attachmentThumbnailCacheProvider,
} from '../../attachment_preview_providers';
import {
  type AttachmentLightbox,
  showAttachmentImageLightbox,
  useAttachmentLightbox,
} from './attachment_lightbox';
import { AttachmentPlaceholder } from './attachment_placeholder';
import styles from './attachment_preview.module.css';
import { attachmentPreviewSourceOf } from './attachment_preview_source';
import { blobOfBytes } from './blob_of_bytes';
import { type DecodedThumbnail, useDecodedThumbnail } from './use_decoded_thumbnail';

export { AttachmentPlaceholder } from './attachment_placeholder';

export interface AttachmentImagePreviewProps {
  readonly fileId: string;
  /** Edge of the square (its width, with `height`), in CSS pixels. */
  readonly size: number;
  /** Height of a tile that is not square; the image still covers it. */
  readonly height?: number;
  /**
   * False for an id only this device knows (never stored on the server): without bytes at hand
   * it shows the image placeholder and asks for no URL.
   */
  readonly remote?: boolean;
  /** Bytes at hand; given ones (empty included) are used instead of any other source. */
  readonly localBytes?: Uint8Array | null;
  /** A tap opens the image enlarged. */
  readonly openOnTap?: boolean;
  /** Shown in the enlarged view's header. */
  readonly title?: string | null;
}

function devicePixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

function iconSizeFor(size: number): number {
  return Math.round(Math.min(28, Math.max(14, size * 0.45)));
}

/** The spool's entry for a spool id, followed as the spool changes; null for other ids. */
function useSpoolEntry(spool: TvxMediaSpool, spoolId: string | null): TvxSpoolEntry | null {
  const subscribe = useMemo(
    () => (onChange: () => void) => {
      if (spoolId === null) return () => {};
      const subscription = spool.watchEntries().subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [spool, spoolId],
  );
  const snapshot = () => (spoolId === null ? null : spool.getEntry(spoolId));
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The square thumbnail of an image attachment. Bytes already on the device come first (given,
 * just uploaded, spooled); otherwise the file's signed URL. Every image is decoded at the
 * square's size in device pixels and drawn to cover it; nothing here ever shows an error text:
 * what cannot be shown is the broken-image placeholder.
 */
export function AttachmentImagePreview({
  fileId,
  size,
  localBytes,
  height,
  remote = true,
  openOnTap = false,
  title = null,
}: AttachmentImagePreviewProps): ReactElement {
  const frame = { width: size, height: height ?? size };
  const uploadedCache = useWatch(attachmentLocalPreviewCacheProvider);
  const spool = useWatch(tvxMediaSpoolProvider);
  const id = fileId.trim();
  const given = localBytes !== undefined && localBytes !== null;
  // The just-uploaded bytes are looked up once per id, not on every render.
  const uploaded = useMemo(
    () => (given || id === '' ? null : uploadedCache.peek(id)),
    [uploadedCache, id, given],
  );
  const spoolEntry = useSpoolEntry(spool, isMediaSpoolId(id) ? id : null);
  const source = attachmentPreviewSourceOf(id, localBytes, {
    peekUploaded: () => uploaded,
    spoolEntry: () => spoolEntry,
    storedFileIdOf: (spoolId) => spool.storedFileIdOf(spoolId),
  });
  const { lightbox, element } = useAttachmentLightbox();
  const tap = openOnTap ? { lightbox, title } : null;
  // Decoded with its shorter side at the tile's longer one, so it covers the tile either way up.
  const shorterSidePx = Math.round(Math.max(frame.width, frame.height) * devicePixelRatio());
  const iconSize = iconSizeFor(Math.min(frame.width, frame.height));

  let body: ReactElement;
  switch (source.kind) {
    case 'bytes':
      body = (
        <BytesThumbnail
          bytes={source.bytes}
          fileId={id}
          size={frame}
          shorterSidePx={shorterSidePx}
          tap={tap}
        />
      );
      break;
    case 'spoolBlob':
      body = (
        <SpoolBlobThumbnail
          spool={spool}
          spoolId={source.spoolId}
          size={frame}
          shorterSidePx={shorterSidePx}
          tap={tap}
        />
      );
      break;
    case 'spoolMissing':
      body = (
        <Frame size={frame} state="placeholder">
          <AttachmentPlaceholder icon="image" iconSize={iconSize} />
        </Frame>
      );
      break;
    case 'remote':
      body = remote ? (
        <RemoteThumbnail
          fileId={source.fileId}
          size={frame}
          shorterSidePx={shorterSidePx}
          tap={tap}
        />
      ) : (
        <Frame size={frame} state="placeholder">
          <AttachmentPlaceholder icon="image" iconSize={iconSize} />
        </Frame>
      );
      break;
    default:
      body = source satisfies never;
  }
  return (
    <>
      {body}
      {element}
    </>
  );
}

interface TapTarget {
  readonly lightbox: AttachmentLightbox;
  readonly title: string | null;
}

/** A tile's width and height, in CSS pixels. */
interface FrameSize {
  readonly width: number;
  readonly height: number;
}

interface ThumbnailProps {
  readonly size: FrameSize;
  readonly shorterSidePx: number;
  readonly tap: TapTarget | null;
}

function BytesThumbnail({
  bytes,
  fileId,
  size,
  shorterSidePx,
  tap,
}: ThumbnailProps & { readonly bytes: Uint8Array; readonly fileId: string }): ReactElement {
  const cache = useWatch(attachmentThumbnailCacheProvider);
  const thumbnail = useDecodedThumbnail(
    cache,
    cache.sourceOfBytes(bytes),
    shorterSidePx,
    async () => blobOfBytes(bytes),
    fileId,
  );
  const onTap =
    tap === null
      ? undefined
      : () => void showAttachmentImageLightbox(tap.lightbox, tap.title, { localBytes: bytes });
  return <DecodedFrame thumbnail={thumbnail} size={size} onTap={onTap} />;
}

function SpoolBlobThumbnail({
  spool,
  spoolId,
  size,
  shorterSidePx,
  tap,
}: ThumbnailProps & { readonly spool: TvxMediaSpool; readonly spoolId: string }): ReactElement {
  const cache = useWatch(attachmentThumbnailCacheProvider);
  const read = async () => {
    const bytes = await spool.readBytes(spoolId);
    return bytes === null ? null : blobOfBytes(bytes);
  };
  const thumbnail = useDecodedThumbnail(cache, spoolId, shorterSidePx, read, spoolId);
  const onTap =
    tap === null
      ? undefined
      : () =>
          void spool
            .readBytes(spoolId)
            .then((bytes) =>
              showAttachmentImageLightbox(tap.lightbox, tap.title, { localBytes: bytes }),
            );
  // The image placeholder while the blob is read, as for a spool entry not yet shown.
  return <DecodedFrame thumbnail={thumbnail} size={size} onTap={onTap} pendingIcon="image" />;
}

function RemoteThumbnail({
  fileId,
  size,
  shorterSidePx,
  tap,
}: ThumbnailProps & { readonly fileId: string }): ReactElement {
  const url = useWatch(attachmentDownloadUrlProvider(fileId));
  switch (url.kind) {
    case 'AsyncLoading':
      return <LoadingFrame size={size} />;
    case 'AsyncError':
      return <BrokenFrame size={size} />;
    case 'AsyncData':
      return (
        <RemoteImage
          fileId={fileId}
          uri={url.value}
          size={size}
          shorterSidePx={shorterSidePx}
          tap={tap}
        />
      );
    default:
      return url satisfies never;
  }
}

function RemoteImage({
  fileId,
  uri,
  size,
  shorterSidePx,
  tap,
}: ThumbnailProps & { readonly fileId: string; readonly uri: URL }): ReactElement {
  const cache = useWatch(attachmentThumbnailCacheProvider);
  const loader = useWatch(imageLoaderProvider);
  // Known by file id: a new signature of the same file is the same image.
  const thumbnail = useDecodedThumbnail(
    cache,
    `file:${fileId}`,
    shorterSidePx,
    () => loader.load({ kind: 'url', url: uri.href }),
    fileId,
  );
  if (thumbnail.phase === 'pending') return <LoadingFrame size={size} />;
  const onTap =
    tap === null
      ? undefined
      : () => void showAttachmentImageLightbox(tap.lightbox, tap.title, { remoteUri: uri });
  return <DecodedFrame thumbnail={thumbnail} size={size} onTap={onTap} />;
}

function DecodedFrame({
  thumbnail,
  size,
  onTap,
  pendingIcon,
}: {
  readonly thumbnail: DecodedThumbnail;
  readonly size: FrameSize;
  readonly onTap: (() => void) | undefined;
  /** Drawn while decoding; without it the square stays empty. */
  readonly pendingIcon?: string;
}): ReactElement {
  switch (thumbnail.phase) {
    case 'pending':
      return (
        <Frame size={size} state="pending">
          {pendingIcon === undefined ? null : (
            <AttachmentPlaceholder icon={pendingIcon} iconSize={iconSizeFor(shorterOf(size))} />
          )}
        </Frame>
      );
    case 'failed':
      return <BrokenFrame size={size} />;
    case 'ready':
      return (
        <Frame size={size} state="image" onTap={onTap}>
          <BitmapCanvas bitmap={thumbnail.bitmap} />
        </Frame>
      );
    default:
      return thumbnail satisfies never;
  }
}

function shorterOf(size: FrameSize): number {
  return Math.min(size.width, size.height);
}

function LoadingFrame({ size }: { readonly size: FrameSize }): ReactElement {
  return (
    <Frame size={size} state="loading">
      <div className={styles.placeholder}>
        <TorvoSpinner size={Math.max(8, Math.round(shorterOf(size) / 3))} strokeWidth={2} />
      </div>
    </Frame>
  );
}

function BrokenFrame({ size }: { readonly size: FrameSize }): ReactElement {
  return (
    <Frame size={size} state="broken">
      <AttachmentPlaceholder icon="broken_image" iconSize={iconSizeFor(shorterOf(size))} />
    </Frame>
  );
}

function Frame({
  size,
  state,
  onTap,
  children,
}: {
  readonly size: FrameSize;
  readonly state: 'pending' | 'loading' | 'placeholder' | 'broken' | 'image';
  readonly onTap?: (() => void) | undefined;
  readonly children?: ReactNode;
}): ReactElement {
  const t = useLabel();
  const style = { width: size.width, height: size.height };
  if (onTap !== undefined) {
    return (
      <button
        type="button"
        className={`${styles.frame} ${styles.tappable}`}
        style={style}
        data-testid="attachment-preview"
        data-state={state}
        aria-label={t('kernel_attachment_preview_title')}
        onClick={onTap}
      >
        {children}
      </button>
    );
  }
  return (
    <div className={styles.frame} style={style} data-testid="attachment-preview" data-state={state}>
      {children}
    </div>
  );
}

/** The bitmap at its own pixel size, scaled by CSS to cover the square. */
function BitmapCanvas({ bitmap }: { readonly bitmap: TorvoBitmap }): ReactElement {
  const canvas = useBitmapCanvas(bitmap);
  return (
    <canvas
      ref={canvas}
      className={styles.bitmap}
      width={bitmap.width}
      height={bitmap.height}
      data-testid="attachment-thumbnail"
    />
  );
}
