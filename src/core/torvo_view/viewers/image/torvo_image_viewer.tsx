import { type ReactElement, useEffect, useState } from 'react';
import { TorvoSpinner } from '../../../../shared/design_system/atoms/display/torvo_spinner';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import { ZoomPanView } from '../../../../shared/design_system/molecules/zoom_pan/zoom_pan_view';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { useWatch } from '../../../di/index';
import { useLabel } from '../../../l10n/use_label';
import { attachmentLocalPreviewCacheProvider } from '../../../torvo_forms/attachment_preview_providers';
import type { MediaItem } from '../../media/media_item';
import { mediaResolverProvider } from '../../media/media_resolver_provider';
import { clampImageIndex, imageSourceOf } from './image_viewer_rules';
import styles from './torvo_image_viewer.module.css';

export interface TorvoImageViewerProps {
  readonly items: readonly MediaItem[];
  readonly index: number;
  /** Draws the full-screen button when given. */
  readonly onFullScreen?: (() => void) | undefined;
}

/** The broken-image tile: an image that is only in the upload spool, or that cannot be had. */
export function BrokenImageTile(): ReactElement {
  const { colors } = useTorvo();
  const t = useLabel();
  return (
    <div
      className={styles.tile}
      role="img"
      aria-label={t('kernel_viewer_image_broken')}
      data-testid="image-broken"
    >
      <TorvoIcon name="broken_image" style="rounded" size={48} color={colors.textSecondary} />
    </div>
  );
}

type Address =
  | { readonly kind: 'pending' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly url: string };

/** The signed address of one file, asked of the resolver; a failure is not reported. */
function useViewableAddress(id: string | null): Address {
  const resolver = useWatch(mediaResolverProvider);
  const [address, setAddress] = useState<{ readonly id: string; readonly address: Address } | null>(
    null,
  );
  useEffect(() => {
    if (id === null) return;
    let live = true;
    resolver.viewableUri(id).then(
      (url) => {
        if (live) setAddress({ id, address: { kind: 'ready', url } });
      },
      () => {
        if (live) setAddress({ id, address: { kind: 'failed' } });
      },
    );
    return () => {
      live = false;
    };
  }, [id, resolver]);
  return address !== null && address.id === id ? address.address : { kind: 'pending' };
}

/** An object URL over the bytes, revoked when they change or the frame goes. */
function useBytesUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null) {
      setUrl(null);
      return;
    }
    const objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [bytes]);
  return url;
}

/** The image fitted into its frame without cropping, zoomable from 1× to 4×. */
function ZoomableImageFrame({
  url,
  onFullScreen,
}: {
  readonly url: string;
  readonly onFullScreen?: (() => void) | undefined;
}): ReactElement {
  const t = useLabel();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (failedUrl === url) return <BrokenImageTile />;
  const label = t('kernel_viewer_image_full_screen');
  return (
    <div className={styles.frame} data-testid="image-frame">
      <ZoomPanView
        className={styles.zoom}
        minScale={1}
        maxScale={4}
        insideScroller
        testId="image-zoom"
      >
        <img
          className={styles.image}
          src={url}
          alt=""
          referrerPolicy="no-referrer"
          draggable={false}
          onError={() => setFailedUrl(url)}
        />
      </ZoomPanView>
      {onFullScreen === undefined ? null : (
        <button
          type="button"
          className={styles.fullScreen}
          aria-label={label}
          title={label}
          onClick={onFullScreen}
          data-testid="image-full-screen"
        >
          <TorvoIcon name="fullscreen" style="rounded" size={24} />
        </button>
      )}
    </div>
  );
}

/**
 * One image of a list: from the preview still in memory, a broken tile for a file only in the
 * upload spool, else from its signed address. It holds no state of its own beyond the address
 * in flight; the resolver caches addresses and joins requests.
 */
export function TorvoImageViewer({
  items,
  index,
  onFullScreen,
}: TorvoImageViewerProps): ReactElement {
  const previews = useWatch(attachmentLocalPreviewCacheProvider);
  const t = useLabel();
  const item = items[clampImageIndex(index, items.length)];
  const choice = item === undefined ? null : imageSourceOf(item, (id) => previews.peek(id));
  const address = useViewableAddress(choice?.kind === 'resolve' ? choice.id : null);
  const bytesUrl = useBytesUrl(choice?.kind === 'bytes' ? choice.bytes : null);
  if (choice === null) return <div data-testid="image-empty" />;
  switch (choice.kind) {
    case 'broken':
      return <BrokenImageTile />;
    case 'bytes':
      return bytesUrl === null ? (
        <div className={styles.tile} />
      ) : (
        <ZoomableImageFrame url={bytesUrl} onFullScreen={onFullScreen} />
      );
    case 'resolve':
      if (address.kind === 'failed') return <BrokenImageTile />;
      if (address.kind === 'pending') {
        return (
          <div className={styles.tile} data-testid="image-pending">
            <TorvoSpinner label={t('kernel_viewer_image_loading')} />
          </div>
        );
      }
      return <ZoomableImageFrame url={address.url} onFullScreen={onFullScreen} />;
    default:
      return choice satisfies never;
  }
}
