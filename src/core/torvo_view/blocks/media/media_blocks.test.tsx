// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { type Observable, of } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { blockContext, renderBlock } from '../../../../../test/fixtures/value_block_rig';
import { TorvoThemeProvider } from '../../../../shared/design_system/theme/torvo_theme_provider';
import { ProviderScope } from '../../../di/index';
import { labelProvider } from '../../../l10n/l10n_providers';
import { builtInLabelLookup } from '../../../l10n/label_lookup';
import { tvxMediaSpoolProvider } from '../../../storage/storage_providers';
import { TvxMediaSpool } from '../../../storage/tvx/tvx_media_spool';
import { attachmentLocalPreviewCacheProvider } from '../../../torvo_forms/attachment_preview_providers';
import { AttachmentLocalPreviewCache } from '../../../torvo_forms/domain/attachments/attachment_local_preview_cache';
import { mediaBinding } from '../../domain/binding';
import { mediaItem } from '../../media/media_item';
import type { MediaResolver } from '../../media/media_resolver';
import { mediaResolverProvider } from '../../media/media_resolver_provider';
import { type MediaSet, mediaSet } from '../../media/media_set';
import { RecordingMediaViewers } from '../../media/recording_media_viewers';
import { mediaViewersProvider } from '../../torvo_view_providers';
import { ImageSliderBlockRenderer } from './image_slider_block_renderer';
import { ImageViewerBlockRenderer } from './image_viewer_block_renderer';
import { documentFileIdsOf, mediaOf } from './media_request';

// Unmounts what a test rendered; otherwise the queries that expect a single match could also find
// the gallery of an earlier test.
afterEach(cleanup);

/** Declared ids answered as the signed resolver does; attachments from `attachments`. */
class FakeResolver implements MediaResolver {
  readonly asked: string[] = [];
  readonly watched: string[] = [];
  constructor(private readonly attachments: MediaSet = mediaSet([], false, true)) {}

  watch(declaredIds: readonly string[]): Observable<MediaSet> {
    // One entry per watch call, with the ids joined by commas, so a test can tell both how often
    // and for what a watch was started: ids a and b give 'a,b'.
    this.watched.push(declaredIds.join(','));
    if (declaredIds.length > 0) {
      return of(
        mediaSet(
          declaredIds.filter((id) => id !== '').map((id) => mediaItem(id)),
          false,
          true,
        ),
      );
    }
    return of(this.attachments);
  }

  async viewableUri(fileId: string): Promise<string> {
    // Logged before the refusal below, so 'broken' counts as asked for even though it never gets a
    // URL.
    this.asked.push(fileId);
    if (fileId === 'broken') throw new Error('refused');
    return `https://objects.example/${fileId}?sig=1`;
  }
}

describe('media requests', () => {
  // The second column is JSON source spliced into the record, so outer double quotes make the
  // value a text and their absence makes it a list or number. '[f1, f2' has no closing bracket and
  // stays one id, while the broken list has both brackets, fails to parse and gives none. In the
  // mixed list, ' f1 ' is trimmed, and the map without an id key and the null both become empty
  // texts that are filtered out.
  it.each([
    [
      'a JSON-array text of file_id maps',
      '"[{\\"file_id\\": \\"f1\\"}, {\\"file_id\\": \\"f2\\"}]"',
      ['f1', 'f2'],
    ],
    ['a text that only looks like JSON', '"[f1, f2"', ['[f1, f2']],
    ['a broken JSON list', '"[{\\"file_id\\": ]"', []],
    ['a list of ids and maps', '[" f1 ", {"id": "f2"}, {"name": "x"}, null]', ['f1', 'f2']],
    ['one id', '"f1"', ['f1']],
    ['a number', '7', []],
  ])('reads %s', (_name, value, ids) => {
    const context = blockContext('image_slider', '{}', {
      record: `{"photos": ${value}}`,
      bind: mediaBinding('photos'),
    });
    // A null request would make the left side undefined, which does not equal an empty list, so
    // the rows expecting no ids still prove that a request was made.
    expect(mediaOf(context)?.declaredIds).toEqual(ids);
  });

  it('asks for nothing without a media binding and for attachments without an attribute', () => {
    // No binding gives no request at all, whereas a media binding without an attribute gives a
    // request with an empty id list, which the resolver answers with attachments.
    expect(mediaOf(blockContext('image_slider', '{}', {}))).toBeNull();
    expect(
      mediaOf(blockContext('image_slider', '{}', { bind: mediaBinding() }))?.declaredIds,
    ).toEqual([]);
  });

  // The documents block reads the value more literally than the image blocks: a JSON text is not
  // parsed and remains a single id, and the number 3 in a list becomes the text '3'.
  it.each([
    ['an id text', '"f1"', ['f1']],
    ['a JSON-array text, as one id', '"[\\"a\\",\\"b\\"]"', ['["a","b"]']],
    ['a list without nulls', '["a", null, 3]', ['a', '3']],
  ])('documents read %s', (_name, value, ids) => {
    const context = blockContext('documents', '{}', {
      record: `{"files": ${value}}`,
      bind: mediaBinding('files'),
    });
    expect(documentFileIdsOf(context)).toEqual(ids);
  });
});

function overrides(
  resolver: MediaResolver,
  viewers: RecordingMediaViewers,
  previews?: AttachmentLocalPreviewCache,
) {
  // When no preview cache is passed, its override is left out entirely and the provider keeps its
  // own value.
  return [
    mediaResolverProvider.overrideWithValue(resolver),
    mediaViewersProvider.overrideWithValue(viewers),
    ...(previews === undefined
      ? []
      : [attachmentLocalPreviewCacheProvider.overrideWithValue(previews)]),
  ];
}

describe('the image slider', () => {
  it('shows only attachments that are images, leaves out spool and unsigned ones, and opens the viewer', async () => {
    // Of the five attachments two survive. The PDF is no image, the spool item has no preview to
    // show, and the URL for 'broken' is refused; 'e.heic' stays because its name marks it as an
    // image although its MIME type is generic.
    const resolver = new FakeResolver(
      mediaSet(
        [
          mediaItem('p1', 'a.jpg', 'image/jpeg'),
          mediaItem('d1', 'b.pdf', 'application/pdf'),
          mediaItem('spool:9', 'c.png', ''),
          mediaItem('broken', 'd.png', 'image/png'),
          mediaItem('p2', 'e.heic', 'application/octet-stream'),
        ],
        false,
        true,
      ),
    );
    const viewers = new RecordingMediaViewers();
    renderBlock(new ImageSliderBlockRenderer(), 'image_slider', '{}', {
      bind: mediaBinding(),
      overrides: overrides(resolver, viewers),
    });
    // The name says what the gallery shows, page counter included.
    const gallery = await screen.findByRole('button', { name: 'Galería de evidencias (2) 1 / 2' });
    expect(screen.getByTestId('carousel-counter').textContent).toBe('1 / 2');
    // The PDF's absence shows that filtering happens before URLs are requested, and the spool id
    // is not sent either. Sorting makes the check independent of the order of the requests.
    expect(resolver.asked.sort()).toEqual(['broken', 'p1', 'p2']);
    fireEvent.click(gallery);
    // The viewer gets the two photos shown, not the five attachments, so index 0 means the same
    // photo in the carousel and in the viewer.
    expect(viewers.opened).toEqual(['image 0 p1,p2']);
  });

  it('shows images from the local previews at once, without asking for URLs', async () => {
    const resolver = new FakeResolver();
    const previews = new AttachmentLocalPreviewCache();
    previews.put('f1', new Uint8Array([1, 2, 3]));
    previews.put('f2', new Uint8Array([4]));
    renderBlock(new ImageSliderBlockRenderer(), 'image_slider', '{}', {
      record: '{"photos": ["f1", "f2"]}',
      bind: mediaBinding('photos'),
      overrides: overrides(resolver, new RecordingMediaViewers(), previews),
    });
    await screen.findByRole('button', { name: 'Galería de evidencias (2) 1 / 2' });
    // The ids still go through the resolver's watch; it is only the request for a viewable URL
    // that a held preview makes needless.
    expect(resolver.asked).toEqual([]);
  });

  it('shows a photo still waiting for its upload from the spool once no preview is held', async () => {
    // After a restart the in-memory previews are gone; the spool still has the bytes.
    const spool = TvxMediaSpool.inMemory();
    const entry = await spool.enqueue({
      bytes: new Uint8Array([255, 216, 255, 217]),
      fileName: 'evidencia.jpg',
      mimeType: 'image/jpeg',
    });
    const resolver = new FakeResolver();
    // One id is in the spool and the other is unknown to it, and the preview cache is empty. The
    // count of 1 in the gallery's name therefore proves both that the bytes came from the spool
    // and that the unknown id was dropped.
    renderBlock(new ImageSliderBlockRenderer(), 'image_slider', '{}', {
      record: `{"photos": ["${entry.id}", "spool:gone"]}`,
      bind: mediaBinding('photos'),
      overrides: [
        ...overrides(resolver, new RecordingMediaViewers(), new AttachmentLocalPreviewCache()),
        tvxMediaSpoolProvider.overrideWithValue(spool),
      ],
    });
    await screen.findByRole('button', { name: 'Galería de evidencias (1) 1 / 1' });
    expect(resolver.asked).toEqual([]);
    spool.dispose();
  });
});

describe('media state across rebuilds', () => {
  it('keeps the resolved images on a rebuild and resolves again only for a changed request', async () => {
    const resolver = new FakeResolver();
    // Created once and shared by each render below, so the resolver stays the same object; a new
    // resolver would restart the watch by itself and hide what is tested here.
    const scope = [
      labelProvider.overrideWithValue(builtInLabelLookup('es')),
      ...overrides(resolver, new RecordingMediaViewers()),
    ];
    // Each call builds a new context and so a new request with a new id array. The watch survives
    // only because requests are compared by their key text and not by identity.
    const slider = (photos: string) => (
      <ProviderScope overrides={scope}>
        <TorvoThemeProvider scheme="light">
          {new ImageSliderBlockRenderer().build(
            blockContext('image_slider', '{}', {
              record: `{"photos": ${photos}}`,
              bind: mediaBinding('photos'),
            }),
          )}
        </TorvoThemeProvider>
      </ProviderScope>
    );
    const view = render(slider('["a", "b"]'));
    await screen.findByRole('button', { name: 'Galería de evidencias (2) 1 / 2' });
    view.rerender(slider('["a", "b"]'));
    // Lets pending effects and promises finish, so that a wrongly started second watch would
    // already be recorded when the checks run.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Galería de evidencias (2) 1 / 2' })).toBeTruthy();
    expect(resolver.watched).toEqual(['a,b']);
    expect(resolver.asked.sort()).toEqual(['a', 'b']);
    view.rerender(slider('["a", "b", "c"]'));
    await screen.findByRole('button', { name: 'Galería de evidencias (3) 1 / 3' });
    // The third id changes the request key, which ends the old watch and starts exactly one new
    // one.
    expect(resolver.watched).toEqual(['a,b', 'a,b,c']);
  });
});

describe('the image viewer', () => {
  it('limits the start position to the images and opens the full-screen viewer there', async () => {
    const viewers = new RecordingMediaViewers();
    renderBlock(new ImageViewerBlockRenderer(), 'image_viewer', '{"initialIndex": 9}', {
      record: '{"photos": ["a", "b", "c"]}',
      bind: mediaBinding('photos'),
      overrides: overrides(new FakeResolver(), viewers),
    });
    const viewer = await screen.findByTestId('image-viewer');
    // The configured index 9 is cut to 2, the last of the three photos.
    expect(viewer.getAttribute('data-position')).toBe('2');
    // The URL arrives through a promise; the image is looked up only after that has settled.
    await act(async () => {});
    // The fake resolver puts the file id right before the query, so '/c?' identifies the third
    // photo.
    expect(viewer.querySelector('img')?.getAttribute('src')).toContain('/c?');
    fireEvent.click(within(viewer).getByRole('button', { name: 'Pantalla completa' }));
    expect(viewers.opened).toEqual(['image 2 a,b,c']);
  });

  it('shows a broken-image tile for a photo still in the upload spool, and its preview once held', async () => {
    const resolver = new FakeResolver();
    // Both renders share this cache, and what it holds at the time of each render makes the
    // difference between the broken tile and the image.
    const previews = new AttachmentLocalPreviewCache();
    const show = (id: string) =>
      renderBlock(new ImageViewerBlockRenderer(), 'image_viewer', '{}', {
        record: `{"photos": ["${id}"]}`,
        bind: mediaBinding('photos'),
        overrides: overrides(resolver, new RecordingMediaViewers(), previews),
      });
    show('spool:1');
    expect(await screen.findByTestId('image-broken')).toBeTruthy();
    // Removes the first viewer before the second is rendered; with both in the document, the
    // lookup by test id would find two matches and fail.
    cleanup();
    previews.put('spool:2', new Uint8Array([1, 2, 3]));
    show('spool:2');
    const viewer = await screen.findByTestId('image-viewer');
    await act(async () => {});
    // Finding the viewer box alone proves little, as it is drawn around whatever the viewer shows;
    // the img element tells that the preview bytes were used.
    expect(viewer.querySelector('img')).not.toBeNull();
    expect(screen.queryByTestId('image-broken')).toBeNull();
    // Covers both renders: a spool id is not sent for a URL, whether its preview is missing or
    // held.
    expect(resolver.asked).toEqual([]);
  });
});
