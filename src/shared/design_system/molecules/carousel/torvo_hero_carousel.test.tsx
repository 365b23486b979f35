// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TorvoImageSource } from '../../../../platform/image_loader/index';
import { type MemoryImage, MemoryImageLoader } from '../../../../platform/image_loader/memory';
import { TorvoThemeProvider } from '../../theme/torvo_theme_provider';
import { ImageLoaderScope } from './image_loader_context';
import { TorvoHeroCarousel } from './torvo_hero_carousel';

/**
 * The DOM here does no layout, so the pager's width has to be supplied by hand; scroll offsets are
 * multiples of it.
 */
const PAGE_WIDTH = 390;
const scrollTo = vi.fn();

beforeEach(() => {
  scrollTo.mockClear();
  // Set on the prototype so that the pager has it as soon as it mounts: the carousel skips the
  // jump when `scrollTo` is not a function. It must stay configurable because this runs again
  // before each test.
  Object.defineProperty(HTMLElement.prototype, 'scrollTo', { configurable: true, value: scrollTo });
});
afterEach(cleanup);

/**
 * The bytes are all zero and no real picture; tests that need a decoded image fire its load event
 * themselves.
 */
const png = (size: number): MemoryImage => ({
  kind: 'bytes',
  blob: new Blob([new Uint8Array(size)], { type: 'image/png' }),
});
const urls = (count: number): TorvoImageSource[] =>
  Array.from({ length: count }, (_, index) => ({
    kind: 'url',
    url: `https://s.test/${index}.png?sig=x`,
  }));

/** Serves every image unless a loader is given. */
function servingAll(images: TorvoImageSource[]): MemoryImageLoader {
  // Images are served by URL, so blob sources, which have none, are dropped.
  return new MemoryImageLoader(
    images.flatMap((source) => (source.kind === 'url' ? [[source.url, png(64)] as const] : [])),
  );
}

/**
 * The loader and the callback stay the same across `rerender`, so only the image list changes and
 * `onPageChanged` gathers the calls of the whole test.
 */
function renderCarousel(images: TorvoImageSource[], loader = servingAll(images)) {
  const onPageChanged = vi.fn();
  const tree = (list: TorvoImageSource[]) => (
    <ImageLoaderScope loader={loader}>
      <TorvoThemeProvider scheme="light">
        <TorvoHeroCarousel images={list} height={240} onPageChanged={onPageChanged} />
      </TorvoThemeProvider>
    </ImageLoaderScope>
  );
  const view = render(tree(images));
  const pager = () => screen.getByTestId('carousel-pager');
  const swipeTo = (page: number) => {
    const element = pager();
    // Page 2 puts `scrollLeft` at 780, two widths of 390. The width stays defined on this element,
    // so code that reads it later in the test gets 390 too.
    Object.defineProperty(element, 'clientWidth', { configurable: true, value: PAGE_WIDTH });
    element.scrollLeft = page * PAGE_WIDTH;
    fireEvent.scroll(element);
    fireEvent(element, new Event('scrollend'));
  };
  return {
    onPageChanged,
    swipeTo,
    rerender: (list: TorvoImageSource[]) => view.rerender(tree(list)),
    counter: () => screen.getByTestId('carousel-counter').textContent,
    // Gives an empty list when no dots are drawn, while `counter` throws when there is no counter.
    dots: () =>
      [...(screen.queryByTestId('carousel-dots')?.children ?? [])].map((dot) =>
        dot.getAttribute('data-current'),
      ),
  };
}

describe('TorvoHeroCarousel', () => {
  it('with one image reads "1 / 1" and draws no dots', () => {
    const carousel = renderCarousel(urls(1));
    expect(carousel.counter()).toBe('1 / 1');
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
  });

  it('follows a swipe to the third of five: counter, wide dot, then the callback', () => {
    const carousel = renderCarousel(urls(5));
    // The callback is called from an effect that runs after the new page has been committed.
    // Reporting it straight from the scroll handler would still find "1 / 5" here.
    carousel.onPageChanged.mockImplementation(() => {
      // The state is already updated when the caller hears of the change.
      expect(carousel.counter()).toContain('3 / 5');
    });
    act(() => carousel.swipeTo(2));
    expect(carousel.counter()).toBe('3 / 5');
    expect(carousel.dots()).toEqual(['false', 'false', 'true', 'false', 'false']);
    expect(carousel.onPageChanged).toHaveBeenCalledExactlyOnceWith(2);
    // Settling again on the page already shown is no page change, so the count stays at one.
    act(() => carousel.swipeTo(2));
    expect(carousel.onPageChanged).toHaveBeenCalledTimes(1);
  });

  it('moves to the last page at once when a shorter list leaves the current one out', () => {
    const carousel = renderCarousel(urls(5));
    // Index 3 is the fourth page. With two images left the last index is 1, so the counter reads
    // "2 / 2" and the pager jumps to 1 × 390.
    act(() => carousel.swipeTo(3));
    carousel.rerender(urls(2));
    expect(carousel.counter()).toBe('2 / 2');
    expect(carousel.dots()).toEqual(['false', 'true']);
    expect(scrollTo).toHaveBeenLastCalledWith({ left: PAGE_WIDTH, behavior: 'instant' });
    // The swipe has already reported 3, so the last call is the one that matters: a move forced by
    // a shorter list is reported like a swipe.
    expect(carousel.onPageChanged).toHaveBeenLastCalledWith(1);
  });

  it('shows the placeholder when there are no images', () => {
    renderCarousel([]);
    const carousel = screen.getByTestId('hero-carousel');
    expect(carousel.querySelector('[data-icon="image_not_supported"]')).not.toBeNull();
    expect(screen.queryByTestId('carousel-counter')).toBeNull();
  });

  it('shows the broken image on the failing page only', async () => {
    const images = urls(3);
    const loader = servingAll(images);
    // Replaces the entry of the middle page only, which leaves a working neighbour on each side.
    loader.set('https://s.test/1.png?sig=x', { kind: 'fails', status: 404 });
    renderCarousel(images, loader);
    const page = (index: number) =>
      screen.getByTestId('carousel-pager').querySelector<HTMLElement>(`[data-page="${index}"]`);
    await screen.findByTestId('carousel-broken-image');
    expect(within(page(1) as HTMLElement).getByTestId('carousel-broken-image')).toBeTruthy();
    for (const index of [0, 2]) {
      const image = page(index)?.querySelector('img');
      expect(image?.getAttribute('src')).toMatch(/^blob:/);
      // A fetched image stays in the decoding phase, with the spinner over it, until its load
      // event arrives; only then does the page become ready.
      fireEvent.load(image as HTMLImageElement);
      expect(page(index)?.querySelector('[data-phase]')?.getAttribute('data-phase')).toBe('ready');
    }
    expect(screen.getAllByTestId('carousel-broken-image')).toHaveLength(1);
  });

  it('turns an indeterminate spinner while the length is unknown, a determinate one otherwise', async () => {
    const bytes = new Blob([new Uint8Array(100)]);
    // Both loads are held so that the pages stay in the loading phase while their spinners are
    // read.
    const loader = new MemoryImageLoader([
      [
        'https://s.test/0.png?sig=x',
        { kind: 'bytes', blob: bytes, lengthKnown: false, hold: true },
      ],
      ['https://s.test/1.png?sig=x', { kind: 'bytes', blob: bytes, hold: true }],
    ]);
    renderCarousel(urls(2), loader);
    // Lets the progress reports reach the state first. Every page starts at fraction 0, so without
    // this wait the first spinner would still be determinate.
    await act(() => Promise.resolve());
    const spinners = screen.getAllByRole('progressbar');
    // An unknown length makes the fraction null, and the spinner is then given no value at all.
    // The second page knows its 100 bytes, and a fraction of 0.5 is announced as 50.
    expect(spinners[0]?.getAttribute('aria-valuenow')).toBeNull();
    expect(spinners[1]?.getAttribute('aria-valuenow')).toBe('50');
  });
});
