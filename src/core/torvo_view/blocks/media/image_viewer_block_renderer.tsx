/*
 * Shows a single photo out of the media a block is bound to, inside a box of fixed height. The
 * renderer builds a media request, lets MediaLoader wait for the items, and picks the start
 * position from the block's props. InViewImage then receives the whole list and not just the one
 * photo, because its full-screen button passes the same list and position to the shared viewers.
 */
import type { ReactElement } from 'react';
import { useWatch } from '../../../di/index';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import type { MediaItem } from '../../media/media_item';
import { mediaViewersProvider } from '../../torvo_view_providers';
import { TorvoImageViewer } from '../../viewers/image/torvo_image_viewer';
import type { BlockBuildContext } from '../block_build_context';
import { imageHeightOf } from '../block_pixels';
import { BlockRenderer } from '../block_renderer';
import { decodeImageViewerProps, type ImageViewerProps } from '../props/media_block_props';
import { imagesOf } from './images_of';
import styles from './media_blocks.module.css';
import { MediaLoader } from './media_loader';
import { mediaOf } from './media_request';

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
          // Clamps the configured index into the list: with three images, 9 becomes 2 and -1
          // becomes 0. The empty check has to come first, since with no images the upper bound
          // would be -1 and the position would point at nothing.
          const position = Math.min(Math.max(props.initialIndex, 0), images.length - 1);
          return <InViewImage images={images} position={position} height={height} />;
        }}
      </MediaLoader>
    );
  }
}

/**
 * The image at `position` inside a fixed box, zoomable, with a button that opens every image of
 * the list full screen from there.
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
  return (
    <div
      className={styles.viewerBox}
      style={{ height }}
      data-testid="image-viewer"
      data-position={position}
    >
      <TorvoImageViewer
        items={images}
        index={position}
        onFullScreen={() => void viewers.openImageViewer(position, images)}
      />
    </div>
  );
}
