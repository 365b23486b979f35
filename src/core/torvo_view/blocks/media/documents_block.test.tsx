// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderBlock } from '../../../../../test/fixtures/value_block_rig';
import { MemoryCacheFiles } from '../../../../platform/cache_files/memory';
import { mediaBinding } from '../../domain/binding';
import { cacheFilesProvider } from '../../media/document_file_providers';
import type { DocumentStore } from '../../media/document_store';
import { downloadProgress } from '../../media/download_progress';
import type { DownloadSignal } from '../../media/download_signal';
import { type LocalDocument, localDocument } from '../../media/local_document';
import { type MediaItem, mediaItem } from '../../media/media_item';
import { mediaResolverProvider } from '../../media/media_resolver_provider';
import { mediaSet } from '../../media/media_set';
import { RecordingMediaViewers } from '../../media/recording_media_viewers';
import { documentStoreProvider, mediaViewersProvider } from '../../torvo_view_providers';
import { DocumentsBlockRenderer } from './documents_block_renderer';

// Unmounts what a test rendered, so the next test's queries do not find its rows.
afterEach(cleanup);

/** A store whose downloads a test settles by hand; `cachedIds` are on the device already. */
class ManualStore implements DocumentStore {
  /**
   * Kept in call order, so in a test index 0 is the first tap's download and index 1 the retry's.
   */
  readonly downloads: {
    id: string;
    signal: DownloadSignal;
    finish: (ok: boolean) => void;
    progress: (r: number, t: number | null) => void;
  }[] = [];
  constructor(readonly cachedIds: Set<string> = new Set()) {}

  async cached(fileId: string): Promise<LocalDocument | null> {
    return this.cachedIds.has(fileId) ? localDocument(fileId, `documents/${fileId}.pdf`) : null;
  }

  /**
   * The promise stays open until the test calls `finish` or the signal completes; whichever comes
   * first decides, as a promise settles once. A cancel gives null just as `finish(false)` does, so
   * the row can tell them apart only by its signal.
   */
  download(
    fileId: string,
    signal: DownloadSignal,
    onProgress: (progress: ReturnType<typeof downloadProgress>) => void,
  ): Promise<LocalDocument | null> {
    return new Promise((resolve) => {
      const finish = (ok: boolean) =>
        resolve(ok ? localDocument(fileId, `documents/${fileId}.pdf`) : null);
      void signal.completion.then(() => resolve(null));
      this.downloads.push({
        id: fileId,
        signal,
        finish,
        progress: (r, t) => onProgress(downloadProgress(r, t)),
      });
    });
  }

  async clear(): Promise<void> {}
}

/**
 * Mounts the block over a resolver that emits one fixed set of items, with the store, the viewers
 * and the cache files replaced by in-memory ones. The store and viewers come back so a test can
 * settle downloads and see what was opened.
 */
function show(
  items: readonly MediaItem[],
  props = '{}',
  store = new ManualStore(),
  files = new MemoryCacheFiles(),
) {
  const viewers = new RecordingMediaViewers();
  const resolver = { watch: () => of(mediaSet(items, false, true)), viewableUri: async () => '' };
  const view = renderBlock(new DocumentsBlockRenderer(), 'documents', props, {
    bind: mediaBinding(),
    overrides: [
      mediaResolverProvider.overrideWithValue(resolver),
      documentStoreProvider.overrideWithValue(store),
      mediaViewersProvider.overrideWithValue(viewers),
      cacheFilesProvider.overrideWithValue(files),
    ],
  });
  return { view, viewers, store };
}

const pdf = mediaItem('d1', 'Informe.pdf', 'application/pdf', 2048);
const photo = mediaItem('p1', 'foto.jpg', 'image/jpeg');
/**
 * With no MIME type, the kind Excel can only come from the name's extension.
 */
const sheet = mediaItem('x1', 'Costos.xlsx', '', 1536);

describe('the documents block', () => {
  it('lists only the kinds asked for, and the empty text when none is left', async () => {
    // Upper case here, lower case below: both must select the PDF kind.
    show([pdf, photo], '{"kinds": ["PDF"]}');
    expect(await screen.findByText('Informe.pdf')).toBeTruthy();
    expect(screen.queryByText('foto.jpg')).toBeNull();
    cleanup();
    // The photo is filtered out, so "Documento" is the text of `emptyKey` here and not the title
    // of a nameless row.
    show([photo], '{"kinds": ["pdf"], "emptyKey": "kernel_document_untitled"}');
    expect(await screen.findByText('Documento')).toBeTruthy();
    cleanup();
    const { view } = show([photo], '{"kinds": ["pdf"]}');
    // Nothing will appear that could be waited for, so an empty `act` lets pending work finish
    // before the container is checked.
    await act(async () => {});
    expect(view.container.textContent).toBe('');
  });

  it('titles a nameless item "Documento" and gives its kind and readable size', async () => {
    // 1,572,864 bytes are 1.5 * 1024 * 1024, hence "1.5 MB".
    show([mediaItem('d9', '', 'application/pdf', 1_572_864)]);
    expect(await screen.findByText('Documento')).toBeTruthy();
    expect(screen.getByTestId('document-subtitle').textContent).toBe('PDF · 1.5 MB');
  });

  it('opens a cached PDF at once, with no download', async () => {
    const { viewers, store } = show([pdf], '{}', new ManualStore(new Set(['d1'])));
    fireEvent.click(await screen.findByRole('button', { name: /Informe\.pdf/ }));
    // The click only starts an async chain (cache lookup, then viewer); this lets it run to its
    // end before the checks.
    await act(async () => {});
    expect(viewers.opened).toEqual(['pdf d1 Informe.pdf']);
    expect(store.downloads).toEqual([]);
  });

  it('downloads with progress, cancels back to the normal subtitle, and opens nothing', async () => {
    const { viewers, store } = show([sheet]);
    fireEvent.click(await screen.findByRole('button', { name: /Costos\.xlsx/ }));
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeTruthy();
    // Until the size is known the bar tells no amount.
    expect(screen.getByRole('progressbar').hasAttribute('aria-valuenow')).toBe(false);
    // Bytes received without a total give no ratio, so the bar still has no value.
    await act(async () => store.downloads[0]?.progress(10, null));
    expect(screen.getByRole('progressbar').hasAttribute('aria-valuenow')).toBe(false);
    // 50 of 200 bytes is a ratio of 0.25, announced as 25.
    await act(async () => store.downloads[0]?.progress(50, 200));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await act(async () => {});
    expect(store.downloads[0]?.signal.cancelled).toBe(true);
    // No failure text after a cancel, though the store answered null. The 1536 bytes are 1.5 kB,
    // shown rounded as 2.
    expect(screen.getByTestId('document-subtitle').textContent).toBe('Excel · 2 kB');
    expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
    expect(viewers.opened).toEqual([]);
  });

  it('tells of a failed download, and a second tap retries and opens the viewer', async () => {
    const { viewers, store } = show([pdf]);
    // Found once and clicked twice: the same button has to survive the failure and be enabled
    // again for the retry.
    const row = await screen.findByRole('button', { name: /Informe\.pdf/ });
    fireEvent.click(row);
    await act(async () => {});
    await act(async () => store.downloads[0]?.finish(false));
    expect(screen.getByTestId('document-subtitle').textContent).toBe('No se pudo descargar');
    fireEvent.click(row);
    await act(async () => {});
    // The second tap began a new download, since nothing was cached by the first.
    await act(async () => store.downloads[1]?.finish(true));
    expect(viewers.opened).toEqual(['pdf d1 Informe.pdf']);
  });

  it('opens an image row in the image viewer among the block images, without download', async () => {
    const other = mediaItem('p2', 'otra.png', 'image/png');
    const { viewers, store } = show([photo, pdf, other]);
    fireEvent.click(await screen.findByRole('button', { name: /otra\.png/ }));
    await act(async () => {});
    // The row is third in the list but its position is 1, because the PDF between the two photos
    // is not counted.
    expect(viewers.opened).toEqual(['image 1 p1,p2']);
    expect(store.downloads).toEqual([]);
  });

  // In both cases the store already has the document, so nothing is downloaded; `held` decides
  // whether its bytes are in the cache files. The second case therefore fails at saving the copy,
  // yet shows the same text as a failed download.
  it.each([
    ['saves the device copy under its name', true, 'plano.dwg', 'plano.dwg'],
    ['tells of a copy it cannot read', false, null, 'No se pudo descargar'],
  ])('a file no viewer shows: the tap %s and opens nothing', async (_, held, saved, subtitle) => {
    const drawing = mediaItem('f1', 'plano.dwg', 'application/acad', 512);
    const files = new MemoryCacheFiles();
    await files.mkdirp('documents');
    // The path must be the one `ManualStore` gives out, which ends in ".pdf" whatever the real
    // type is.
    if (held) await files.writeBytes('documents/f1.pdf', new Uint8Array([1, 2, 3]));
    const names: string[] = [];
    // Saving ends in a click on a download link. The spy stops the real click and notes the name
    // offered to the user; it is a `function` because it needs the anchor as `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      names.push(this.download);
    });
    const { viewers } = show([drawing], '{}', new ManualStore(new Set(['f1'])), files);
    fireEvent.click(await screen.findByRole('button', { name: /plano\.dwg/ }));
    await act(async () => {});
    expect(names).toEqual(saved === null ? [] : [saved]);
    expect(viewers.opened).toEqual([]);
    if (!held) expect(screen.getByTestId('document-subtitle').textContent).toBe(subtitle);
    click.mockRestore();
  });

  it('cancels a running download when the view goes away', async () => {
    const { view, store } = show([pdf]);
    fireEvent.click(await screen.findByRole('button', { name: /Informe\.pdf/ }));
    await act(async () => {});
    view.unmount();
    // Nobody pressed cancel: the row's effect cleanup did it on unmount.
    expect(store.downloads[0]?.signal.cancelled).toBe(true);
  });
});
