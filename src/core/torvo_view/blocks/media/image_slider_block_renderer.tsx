/*
 * Turns the media a block is bound to into a paged carousel. The renderer derives a media request
 * from the block context and nests render callbacks: MediaLoader supplies the items once the watch
 * delivers them, imagesOf narrows them, and SignedUris hands on the items to show together with
 * their sources. Slider draws those sources and keeps the current page in a ref, which the click
 * and key handlers read to open the viewer on the same photo.
 */
import { type ReactElement, useId, useRef } from 'react';
import type { TorvoImageSource } from '../../../../platform/image_loader/index';
import { TorvoHeroCarousel } from '../../../../shared/design_system/molecules/carousel/torvo_hero_carousel';
import { useWatch } from '../../../di/index';
import { useLabel } from '../../../l10n/use_label';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import type { MediaItem } from '../../media/media_item';
import { mediaViewersProvider } from '../../torvo_view_providers';
import type { BlockBuildContext } from '../block_build_context';
import { imageHeightOf } from '../block_pixels';
import { BlockRenderer } from '../block_renderer';
import { decodeImageSliderProps, type ImageSliderProps } from '../props/media_block_props';
import { imagesOf } from './images_of';
import styles from './media_blocks.module.css';
import { MediaLoader } from './media_loader';
import { mediaOf } from './media_request';
import { SignedUris } from './signed_uris';

/** "image_slider": the record's photos as a paged carousel that opens the full-screen viewer. */
export class ImageSliderBlockRenderer extends BlockRenderer<ImageSliderProps> {
  decode(props: BlockProps): BlockPropsResult<ImageSliderProps> {
    return decodeImageSliderProps(props);
  }

  render(context: BlockBuildContext, props: ImageSliderProps): ReactElement | null {
    const request = mediaOf(context);
    if (request === null) return null;
    const height = imageHeightOf(props.height);
    return (
      <MediaLoader request={request}>
        {(items) => {
          // When the record names ids, the items pass unfiltered; otherwise they are the
          // attachments, cut down to images by name and MIME type.
          const images = imagesOf(items, request.declaredIds.length > 0);
          if (images.length === 0) return null;
          return (
            <SignedUris items={images}>
              {(shown, sources) => (
                <Slider
                  items={shown}
                  sources={sources}
                  height={height}
                  openViewerOnTap={props.openViewerOnTap}
                />
              )}
            </SignedUris>
          );
        }}
      </MediaLoader>
    );
  }
}

/** The carousel; the page last shown is kept without re-rendering and opens the viewer there. */
function Slider({
  items,
  sources,
  height,
  openViewerOnTap,
}: {
  readonly items: readonly MediaItem[];
  /**
   * Must keep the order of items: the page number the carousel reports over sources is used as an
   * index into items.
   */
  readonly sources: readonly TorvoImageSource[];
  readonly height: number;
  readonly openViewerOnTap: boolean;
}): ReactElement {
  const label = useLabel();
  const viewers = useWatch(mediaViewersProvider);
  const index = useRef(0);
  // The prefix keeps the name and counter ids unique when several sliders are on one page.
  const ids = useId();
  // The list can shrink between renders while the ref keeps its old page: at index 2 with one item
  // left, it drops to 0. For an empty list, length - 1 is -1 and the max holds it at 0.
  if (index.current > items.length - 1) index.current = Math.max(0, items.length - 1);
  const carousel = (
    <TorvoHeroCarousel
      images={sources}
      height={height}
      onPageChanged={(page) => {
        index.current = page;
      }}
      counterId={openViewerOnTap ? `${ids}-counter` : undefined}
    />
  );
  if (!openViewerOnTap) return <div className={styles.bleed}>{carousel}</div>;
  return (
    <div className={styles.bleed}>
      {/* biome-ignore lint/a11y/useSemanticElements: the carousel scrolls and holds its own page controls, which a button may not contain */}
      <div
        role="button"
        tabIndex={0}
        className={styles.tapTarget}
        // The name ends with the page counter it shows ("1 / 3"), read as it changes.
        aria-labelledby={`${ids}-name ${ids}-counter`}
        onClick={() => void viewers.openImageViewer(index.current, items)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            // Without this, Space would also scroll the page.
            event.preventDefault();
            void viewers.openImageViewer(index.current, items);
          }
        }}
      >
        <span id={`${ids}-name`} className={styles.visuallyHidden}>
          {label('kernel_media_gallery_label', { count: String(items.length) })}
        </span>
        {carousel}
      </div>
    </div>
  );
}
