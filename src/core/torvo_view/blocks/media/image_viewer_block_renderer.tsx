import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { useWatch } from '../../../di/index';
import { attachmentLocalPreviewCacheProvider } from '../../../torvo_forms/attachment_preview_providers';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import type { MediaItem } from '../../media/media_item';
import { mediaViewersProvider } from '../../torvo_view_providers';
import type { BlockBuildContext } from '../block_build_context';
import { imageHeightOf } from '../block_pixels';
import { BlockRenderer } from '../block_renderer';
import { decodeImageViewerProps, type ImageViewerProps } from '../props/media_block_props';
import { imagesOf } from './images_of';
import styles from './media_blocks.module.css';
import { MediaLoader } from './media_loader';
import { mediaOf } from './media_request';
import { ObjectUrlImage } from './object_url_image';
import { SignedUris } from './signed_uris';

/** "image_viewer": one of the record's photos in the view; a tap opens the full-screen viewer. */
export class ImageViewerBlockRenderer extends BlockRenderer<ImageViewerProps> {
  decode(props: BlockProps): BlockPropsResult<ImageViewerProps> {
    return decodeImageViewerProps(props);
  }

  render(context: BlockBuildContext, props: ImageViewerProps): ReactElement | null {
    const request = mediaOf(context);
    if (request === null) return null;
    const height = imageHeightOf(props.height);
    return (
      <MediaLoader request={request}>
        {(items) => {
          const images = imagesOf(items, request.declaredIds.length > 0);
          if (images.length === 0) return null;
          const position = Math.min(Math.max(props.initialIndex, 0), images.length - 1);
          return <InViewImage images={images} position={position} height={height} />;
        }}
      </MediaLoader>
    );
  }
}

/** The tile of an image still waiting for its upload, which has no URL yet. */
function NotUploadedTile(): ReactElement {
  const { colors } = useTorvo();
  return (
    <span data-testid="image-not-uploaded">
      <TorvoIcon name="broken_image" style="rounded" size={48} color={colors.textSecondary} />
    </span>
  );
}

/**
 * The image at `position`, from the local preview or its signed URL, inside a fixed box; a
 * broken-image tile while it waits in the upload spool.
 */
function InViewImage({
  images,
  position,
  height,
}: {
  readonly images: readonly MediaItem[];
  readonly position: number;
  readonly height: number;
}): ReactElement {
  const viewers = useWatch(mediaViewersProvider);
  const previews = useWatch(attachmentLocalPreviewCacheProvider);
  const shown = images[position] as MediaItem;
  const waitingUpload =
    shown.id.startsWith('spool:') && (previews.peek(shown.id.trim())?.length ?? 0) === 0;
  const open = () => void viewers.openImageViewer(position, images);
  return (
    <button
      type="button"
      className={`${styles.tapTarget} ${styles.viewerBox}`}
      style={{ height }}
      data-testid="image-viewer"
      data-position={position}
      onClick={open}
    >
      {waitingUpload ? (
        <NotUploadedTile />
      ) : (
        <SignedUris items={[shown]}>
          {(_items, sources) => {
            const source = sources[0];
            if (source === undefined) return null;
            return <ObjectUrlImage source={source} />;
          }}
        </SignedUris>
      )}
    </button>
  );
}
