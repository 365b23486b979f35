import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TorvoImageSource } from '../../../../platform/image_loader/index';
import { useReducedMotion } from '../../hooks/use_reduced_motion';
import { TorvoIcon } from '../../icons/torvo_icon';
import textStyles from '../../theme/text_styles.module.css';
import { useTorvo } from '../../theme/use_torvo';
import { CarouselPageImage } from './carousel_page_image';
import styles from './torvo_hero_carousel.module.css';
import { useSettledPage } from './use_settled_page';

export interface TorvoHeroCarouselProps {
  /** One page per image, in order. */
  readonly images: readonly TorvoImageSource[];
  /** Height of the carousel and of every page, in pixels. */
  readonly height: number;
  /** Told the new page index after each page change. */
  readonly onPageChanged: (page: number) => void;
  /** The id of the page counter's text ("2 / 5"), for a caller that names itself by it. */
  readonly counterId?: string | undefined;
}

function keyOf(source: TorvoImageSource, index: number): string {
  return source.kind === 'url' ? `${index}:${source.url}` : `${index}:blob`;
}

/**
 * Full-width pages of a fixed height that the user swipes through, with a page counter and dots.
 * It never pages by itself; the current page is read when scrolling settles.
 */
export function TorvoHeroCarousel({
  images,
  height,
  onPageChanged,
  counterId,
}: TorvoHeroCarouselProps): ReactElement {
  const tokens = useTorvo();
  const reducedMotion = useReducedMotion();
  const pagerRef = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(current);
  currentRef.current = current;
  const onPageChangedRef = useRef(onPageChanged);
  onPageChangedRef.current = onPageChanged;
  const count = images.length;
  // The caller hears of a page change once the carousel shows it.
  const unreported = useRef<number | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each page change commits
  useEffect(() => {
    const page = unreported.current;
    if (page === null) return;
    unreported.current = null;
    onPageChangedRef.current(page);
  }, [current]);

  // A shorter list that leaves the current page out moves to its last page at once.
  useLayoutEffect(() => {
    const last = Math.max(0, count - 1);
    if (currentRef.current <= last) return;
    currentRef.current = last;
    setCurrent(last);
    const pager = pagerRef.current;
    if (pager !== null && typeof pager.scrollTo === 'function') {
      pager.scrollTo({ left: last * pager.clientWidth, behavior: 'instant' });
    }
    unreported.current = last;
  }, [count]);

  useSettledPage(
    pagerRef,
    count > 0,
    () => currentRef.current,
    (page) => {
      currentRef.current = page;
      unreported.current = page;
      setCurrent(page);
    },
  );

  if (count === 0) {
    return (
      <div className={styles.empty} style={{ height }} data-testid="hero-carousel">
        <TorvoIcon
          name="image_not_supported"
          style="rounded"
          size={48}
          color={tokens.colors.textSecondary}
        />
      </div>
    );
  }

  const shown = Math.min(current, count - 1);
  return (
    <div
      className={`${styles.carousel} ${reducedMotion ? styles.reducedMotion : ''}`}
      style={{ height }}
      data-testid="hero-carousel"
    >
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the pager scrolls by keyboard */}
      <div ref={pagerRef} className={styles.pager} tabIndex={0} data-testid="carousel-pager">
        {images.map((source, index) => (
          <div key={keyOf(source, index)} className={styles.page} data-page={index}>
            <CarouselPageImage source={source} height={height} />
          </div>
        ))}
      </div>
      <div className={styles.shade} aria-hidden="true" />
      <div className={styles.counter} data-testid="carousel-counter">
        <TorvoIcon
          name="photo_library"
          style="outlined"
          size={13}
          color={tokens.colorScheme.primary}
        />
        <span
          id={counterId}
          className={`${textStyles.labelSmall} ${textStyles.tabular} ${styles.counterText}`}
        >
          {`${shown + 1} / ${count}`}
        </span>
      </div>
      {count >= 2 ? (
        <div className={styles.dots} aria-hidden="true" data-testid="carousel-dots">
          {images.map((source, index) => (
            <span
              key={keyOf(source, index)}
              className={styles.dot}
              data-current={index === shown ? 'true' : 'false'}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
