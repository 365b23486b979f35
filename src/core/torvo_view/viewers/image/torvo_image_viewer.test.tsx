// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { renderViewerRig } from '../../../../../test/fixtures/media/viewer_rig';
import { ProviderContainer, ProviderScope } from '../../../di/index';
import { attachmentLocalPreviewCacheProvider } from '../../../torvo_forms/attachment_preview_providers';
import { AttachmentLocalPreviewCache } from '../../../torvo_forms/domain/attachments/attachment_local_preview_cache';
import { type MediaItem, mediaItem } from '../../media/media_item';
import type { MediaResolver } from '../../media/media_resolver';
import { mediaResolverProvider } from '../../media/media_resolver_provider';
import { TorvoImageViewer } from './torvo_image_viewer';

afterEach(cleanup);

beforeAll(() => {
  let next = 0;
  URL.createObjectURL = () => {
    next += 1;
    return `blob:preview-${next}`;
  };
  URL.revokeObjectURL = () => {};
});

/** A resolver whose answers the test settles; it records what it was asked for. */
class HeldResolver implements MediaResolver {
  /**
   * Ids in the order they were requested; an empty list proves that the viewer settled on a source
   * without the resolver.
   */
  readonly asked: string[] = [];
  /**
   * The settle functions of each request, by file id. A second request for the same id takes the
   * place of the first, so `answer` reaches the latest one.
   */
  private readonly pending = new Map<string, { ok: (url: string) => void; fail: () => void }>();

  /**
   * Throws if the viewer ever calls it; the return type `never` fits whatever type the interface
   * asks for.
   */
  watch(): never {
    throw new Error('not used');
  }

  viewableUri(fileId: string): Promise<string> {
    this.asked.push(fileId);
    return new Promise((ok, fail) => {
      this.pending.set(fileId, { ok, fail: () => fail(new Error('offline')) });
    });
  }

  /**
   * Settles a request by hand: a string resolves it, null rejects it. An id that was not requested
   * throws, so a wrong expectation fails here and not later as a missing image.
   */
  answer(fileId: string, url: string | null): void {
    const held = this.pending.get(fileId);
    if (held === undefined) throw new Error(`nothing asked for ${fileId}`);
    if (url === null) held.fail();
    else held.ok(url);
  }
}

/**
 * Mounts the viewer with its own resolver and, unless one is passed, its own empty preview cache,
 * so requests and bytes do not carry over between renders.
 */
function renderViewer(
  items: readonly MediaItem[],
  index: number,
  onFullScreen?: () => void,
  previews = new AttachmentLocalPreviewCache(),
) {
  const resolver = new HeldResolver();
  const container = new ProviderContainer({
    overrides: [
      mediaResolverProvider.overrideWithValue(resolver),
      attachmentLocalPreviewCacheProvider.overrideWithValue(previews),
    ],
  });
  render(
    <ProviderScope container={container}>
      <TorvoImageViewer items={items} index={index} onFullScreen={onFullScreen} />
    </ProviderScope>,
  );
  return { resolver, previews };
}

/**
 * The image has an empty alt text, which gives it the presentation role; `hidden: true` finds it
 * even outside the accessibility tree.
 */
const imageSrc = () => screen.getByRole('presentation', { hidden: true }).getAttribute('src');

describe('in-view image', () => {
  it('shows the preview from memory, even under a spool id, and never asks the resolver', async () => {
    const previews = new AttachmentLocalPreviewCache();
    previews.put('spool:1', new Uint8Array([1, 2, 3]));
    const { resolver } = renderViewer([mediaItem('spool:1', 'foto.jpg')], 0, undefined, previews);
    // The object URL is made in an effect, so the image appears a render after the first and has
    // to be waited for.
    await waitFor(() => expect(imageSrc()).toMatch(/^blob:preview-/));
    expect(resolver.asked).toEqual([]);
  });

  it('shows a spooled photo without a preview, and an empty id, as the broken tile', () => {
    const { resolver } = renderViewer([mediaItem('spool:2'), mediaItem('')], 0);
    expect(screen.getByTestId('image-broken')).toBeTruthy();
    // The first tile must be gone before the second render, or the test id could match two
    // elements or the old one.
    cleanup();
    renderViewer([mediaItem('spool:2'), mediaItem('')], 1);
    expect(screen.getByTestId('image-broken')).toBeTruthy();
    expect(resolver.asked).toEqual([]);
  });

  it('waits for the signed address, then loads it without a referrer; a failure is broken', async () => {
    const items = [mediaItem('f-1'), mediaItem('f-2'), mediaItem('f-3')];
    // Index 9 of three items is held to 2, so the one address asked for is that of `f-3`, not of
    // its neighbours.
    const { resolver } = renderViewer(items, 9);
    expect(screen.getByTestId('image-pending')).toBeTruthy();
    expect(resolver.asked).toEqual(['f-3']);
    // Inside `act` the promise's handler runs and its state update is drawn before the next line
    // looks.
    await act(async () => resolver.answer('f-3', 'https://files.example/f-3?sig=x'));
    expect(imageSrc()).toBe('https://files.example/f-3?sig=x');
    expect(screen.getByRole('presentation', { hidden: true }).getAttribute('referrerpolicy')).toBe(
      'no-referrer',
    );

    // An address that arrived can still fail to load: the frame remembers the failing URL and
    // draws the tile in place of the image.
    fireEvent.error(screen.getByRole('presentation', { hidden: true }));
    expect(screen.getByTestId('image-broken')).toBeTruthy();

    cleanup();
    const second = renderViewer(items, -1);
    await act(async () => second.resolver.answer('f-1', null));
    expect(screen.getByTestId('image-broken')).toBeTruthy();
  });

  it('draws the full-screen button only with a callback', async () => {
    const previews = new AttachmentLocalPreviewCache();
    previews.put('f-1', new Uint8Array([1]));
    let opened = 0;
    renderViewer(
      [mediaItem('f-1')],
      0,
      () => {
        opened += 1;
      },
      previews,
    );
    const button = await screen.findByRole('button', { name: 'Pantalla completa' });
    expect(button.getAttribute('title')).toBe('Pantalla completa');
    fireEvent.click(button);
    expect(opened).toBe(1);
    cleanup();
    renderViewer([mediaItem('f-1')], 0, undefined, previews);
    // Waiting for the frame first matters: before the object URL exists there is no button either,
    // and the check for its absence would prove nothing.
    await screen.findByTestId('image-frame');
    expect(screen.queryByRole('button', { name: 'Pantalla completa' })).toBeNull();
  });

  it('draws nothing for an empty list', () => {
    renderViewer([], 0);
    expect(screen.getByTestId('image-empty').childElementCount).toBe(0);
  });
});

describe('full-screen image viewer', () => {
  it('opens at the held index, pages by swipe with the title following, and plays no haptic', async () => {
    const previews = new AttachmentLocalPreviewCache();
    const items = ['1718123456789.jpg', 'bomba.jpg', ''].map((name, i) => {
      previews.put(`f-${i}`, new Uint8Array([i + 1]));
      return mediaItem(`f-${i}`, name);
    });
    const rig = renderViewerRig({ previews });
    await act(async () => {
      void rig.viewers.openImageViewer(7, items);
    });
    const page = within(await screen.findByTestId('full-screen-page'));
    // Index 7 of three is held to 2, and the third item has no name, so the title is a count.
    expect(page.getByRole('heading', { name: '3 / 3' })).toBeTruthy();

    const pager = page.getByTestId('image-pager');
    // The test page has no real layout, so the pager gets a width by hand. At 360 wide, an offset
    // of 0 is the first page and 360 the second.
    Object.defineProperty(pager, 'clientWidth', { value: 360, configurable: true });
    fireEvent.scroll(pager, { target: { scrollLeft: 0 } });
    // The scroll event only moves the offset; `scrollend` marks the swipe as finished.
    fireEvent(pager, new Event('scrollend'));
    await waitFor(() => expect(page.getByRole('heading', { name: 'Foto 1' })).toBeTruthy());
    fireEvent.scroll(pager, { target: { scrollLeft: 360 } });
    fireEvent(pager, new Event('scrollend'));
    await waitFor(() => expect(page.getByRole('heading', { name: 'bomba.jpg' })).toBeTruthy());
    expect(rig.haptics.calls).toEqual([]);
    expect(rig.reports).toEqual([]);
  });
});
