import { type ReactElement, useLayoutEffect, useRef, useState } from 'react';
import { useSettledPage } from '../../../../shared/design_system/molecules/carousel/use_settled_page';
import { FullScreenTopBar } from '../../../../shared/design_system/sheets/full_screen_top_bar';
import { useLabel } from '../../../l10n/use_label';
import type { MediaItem } from '../../media/media_item';
import { clampImageIndex, imageViewerTitle } from './image_viewer_rules';
import { TorvoImageViewer } from './torvo_image_viewer';
import styles from './torvo_image_viewer.module.css';

export interface FullScreenImageViewerProps {
  readonly items: readonly MediaItem[];
  readonly initialIndex: number;
  readonly onClose: () => void;
}

/** Every image of a list, one page each, swiped sideways; the title follows the page in view. */
export function FullScreenImageViewer({
  items,
  initialIndex,
  onClose,
}: FullScreenImageViewerProps): ReactElement {
  const t = useLabel();
  const [index, setIndex] = useState(() => clampImageIndex(initialIndex, items.length));
  const indexRef = useRef(index);
  indexRef.current = index;
  const pagerRef = useRef<HTMLDivElement>(null);
  // The pager opens on the image asked for; arrow keys and swipes scroll it natively.
  useLayoutEffect(() => {
    const pager = pagerRef.current;
    if (pager === null || typeof pager.scrollTo !== 'function') return;
    pager.scrollTo({ left: indexRef.current * pager.clientWidth, behavior: 'instant' });
  }, []);
  useSettledPage(pagerRef, true, () => indexRef.current, setIndex);

  return (
    <div className={styles.page}>
      <FullScreenTopBar
        title={imageViewerTitle(items, index)}
        closeLabel={t('kernel_viewer_close')}
        onClose={onClose}
      />
      <div
        ref={pagerRef}
        className={styles.pager}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the pager scrolls by keyboard too.
        tabIndex={0}
        data-testid="image-pager"
        data-index={index}
      >
        {items.map((item, page) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the page is open
          <div key={`${page}:${item.id}`} className={styles.pagerPage} data-page={page}>
            <TorvoImageViewer items={items} index={page} />
          </div>
        ))}
      </div>
    </div>
  );
}
