// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { uploadSpooled } from '../../../../../test/fixtures/scripted_storage_client';
import { MemoryByteFiles } from '../../../../platform/byte_files/memory';
import { ManualClock } from '../../../../platform/clock/memory';
import { MemoryHaptics } from '../../../../platform/haptics/memory';
import {
  brokenImageBytes,
  fakeImageBytes,
  MemoryImageDecoder,
} from '../../../../platform/image_decoder/memory';
import { MemoryImageLoader } from '../../../../platform/image_loader/memory';
import { SheetHost } from '../../../../shared/design_system/sheets/sheet_host';
import { TorvoThemeProvider } from '../../../../shared/design_system/theme/torvo_theme_provider';
import { type Override, ProviderContainer, ProviderScope } from '../../../di/index';
import { errorReporterProvider } from '../../../errors/error_providers';
import type { ErrorReporter } from '../../../errors/error_reporter';
import { NetworkFailure } from '../../../errors/torvo_failure';
import type { StorageClient } from '../../../network/storage/storage_client';
import { storageClientProvider } from '../../../network/storage/storage_providers';
import { clockProvider } from '../../../providers/clock_provider';
import { hapticsProvider } from '../../../providers/haptics_provider';
import { imageDecoderProvider } from '../../../providers/image_decoder_provider';
import { imageLoaderProvider } from '../../../providers/image_loader_provider';
import { tvxMediaSpoolProvider } from '../../../storage/storage_providers';
import { TvxMediaSpool } from '../../../storage/tvx/tvx_media_spool';
import { spoolBlobFolder, spoolBlobPath } from '../../../storage/tvx/tvx_spool_blob_path';
import { clearSessionViewCachesByReader } from '../../../torvo_view/clear_session_view_caches_by_reader';
import {
  attachmentDownloadUrlCacheProvider,
  attachmentLocalPreviewCacheProvider,
  attachmentThumbnailCacheProvider,
} from '../../attachment_preview_providers';
import { THUMBNAIL_DECODE_FAILED } from '../../data/attachments/attachment_thumbnail_cache';
import { AttachmentLocalPreviewCache } from '../../domain/attachments/attachment_local_preview_cache';
import { AttachmentImagePreview } from './attachment_image_preview';
import { showAttachmentImageLightbox } from './attachment_lightbox';

// Unmounts what a test rendered. A preview left behind would make `getByTestId` find two elements
// and throw in the next test.
afterEach(cleanup);

/**
 * Used both for the storage client's answers and as the key of the loader's images, so a download
 * finds its bytes only when the two strings agree.
 */
const signedUrl = (id: string) => `https://objects.example/${id}.jpg?X-Signature=s3cr3t`;

/** A storage client whose URL answers the test decides: by id, or held until released. */
function fakeStorage(answers: Map<string, 'ok' | 'fail' | 'hold'> = new Map()) {
  const calls: string[] = [];
  const held: Array<() => void> = [];
  // The previews under test need just `downloadUrl`; the cast stands in for the rest of the
  // interface.
  const storage = {
    downloadUrl(fileId: string): Promise<URL> {
      calls.push(fileId);
      const answer = answers.get(fileId) ?? 'ok';
      if (answer === 'fail') return Promise.reject(NetworkFailure.noConnection);
      if (answer === 'hold')
        return new Promise<URL>((resolve) => held.push(() => resolve(new URL(signedUrl(fileId)))));
      return Promise.resolve(new URL(signedUrl(fileId)));
    },
  } as unknown as StorageClient;
  return { storage, calls, held };
}

/**
 * What a test may preset. Left out, the spool and upload cache are empty, URL requests succeed,
 * and no image exists behind the URLs.
 */
interface Setup {
  readonly spool?: TvxMediaSpool;
  readonly uploaded?: AttachmentLocalPreviewCache;
  readonly answers?: Map<string, 'ok' | 'fail' | 'hold'>;
  readonly images?: Map<string, Uint8Array>;
}

/**
 * Builds a container of its own for each call, so requests, decodes and reports start from zero.
 * Previews rendered through the same `show` share that container, which the tests on shared
 * requests and single reports rely on.
 */
function setUp(options: Setup = {}) {
  const { storage, calls, held } = fakeStorage(options.answers);
  const decoder = new MemoryImageDecoder();
  // Maps a URL to the bytes downloaded from it. A URL missing from the map plays the part of an
  // image that is not there.
  const loader = new MemoryImageLoader(
    [...(options.images ?? new Map())].map(([url, bytes]) => [
      url,
      { kind: 'bytes', blob: new Blob([bytes.slice()]) },
    ]),
  );
  const haptics = new MemoryHaptics();
  const reports: string[] = [];
  // Keeps just the context string, which is what the tests compare with `THUMBNAIL_DECODE_FAILED`.
  const reporter: ErrorReporter = { report: (_error, context) => reports.push(context) };
  const spool = options.spool ?? TvxMediaSpool.inMemory();
  const overrides: Override[] = [
    storageClientProvider.overrideWithValue(storage),
    clockProvider.overrideWithValue(new ManualClock(1_000)),
    imageDecoderProvider.overrideWithValue(decoder),
    imageLoaderProvider.overrideWithValue(loader),
    hapticsProvider.overrideWithValue(haptics),
    errorReporterProvider.overrideWithValue(reporter),
    tvxMediaSpoolProvider.overrideWithValue(spool),
    attachmentLocalPreviewCacheProvider.overrideWithValue(
      options.uploaded ?? new AttachmentLocalPreviewCache(),
    ),
  ];
  const container = new ProviderContainer({ overrides });
  const show = (element: ReactElement) =>
    render(
      <ProviderScope container={container}>
        <TorvoThemeProvider scheme="light">{element}</TorvoThemeProvider>
      </ProviderScope>,
    );
  return { container, show, calls, held, decoder, loader, haptics, reports, spool };
}

/**
 * Works with one preview on screen, as `getByTestId` throws on several. The test that shows two
 * reads their states with `getAllByTestId`.
 */
const stateOf = () => screen.getByTestId('attachment-preview').getAttribute('data-state');

/**
 * The spool stays open, so the entry still has its bytes in memory, unlike one from
 * `reopenedSpool`.
 */
async function spooled(bytes: Uint8Array) {
  const spool = TvxMediaSpool.inMemory();
  const entry = await spool.enqueue({ bytes, fileName: 'foto.jpg', mimeType: 'image/jpeg' });
  return { spool, id: entry.id };
}

/** A spool written to files and opened again, as after a restart: entries hold no bytes. */
async function reopenedSpool(bytes: Uint8Array) {
  const files = new MemoryByteFiles();
  const first = await TvxMediaSpool.openFile(files, 'tvx/media_spool.tvx');
  const entry = await first.enqueue({ bytes, fileName: 'foto.jpg', mimeType: 'image/jpeg' });
  // The first spool is disposed before the same file is opened again, so two spools do not work on
  // one file.
  first.dispose();
  const spool = await TvxMediaSpool.openFile(files, 'tvx/media_spool.tvx');
  // Guards the point of this helper: if the entry still held its bytes, the tests built on it
  // would pass without reading the blob.
  expect(spool.getEntry(entry.id)?.bytes).toBeNull();
  // The blob's own path is returned so that a test can overwrite its content behind the spool's
  // back.
  const blob = spoolBlobPath(spoolBlobFolder('tvx/media_spool.tvx'), entry.id) ?? '';
  return { spool, id: entry.id, files, blob };
}

describe('AttachmentImagePreview sources', () => {
  it('draws given bytes at the edge in device pixels, before the upload cache or any URL', async () => {
    const uploaded = new AttachmentLocalPreviewCache();
    uploaded.put('f1', fakeImageBytes(10, 10));
    const { show, calls, decoder } = setUp({ uploaded });
    show(<AttachmentImagePreview fileId="f1" size={80} localBytes={fakeImageBytes(4000, 3000)} />);
    await waitFor(() => expect(stateOf()).toBe('image'));
    // The shorter side is scaled to the edge: 4000×3000 at 80 gives 4000 × 80 / 3000 = 106.67,
    // rounded to 107, by 80. The ratio also tells the sources apart, since the cached image of the
    // same id is a 10×10 square.
    expect(decoder.decodes).toEqual([{ width: 107, height: 80 }]);
    expect(screen.getByTestId('attachment-thumbnail')).toHaveProperty('width', 107);
    expect(calls).toEqual([]);
  });

  it('shows the bytes of a file just uploaded and asks for no URL', async () => {
    const uploaded = new AttachmentLocalPreviewCache();
    uploaded.put('f1', fakeImageBytes(300, 200));
    const { show, calls, decoder } = setUp({ uploaded });
    // The spaces around the id are deliberate: it has to be trimmed to match the cache key "f1".
    show(<AttachmentImagePreview fileId=" f1 " size={36} />);
    await waitFor(() => expect(stateOf()).toBe('image'));
    expect(decoder.decodes).toEqual([{ width: 54, height: 36 }]);
    expect(calls).toEqual([]);
  });

  // Empty bytes are not the same as no bytes. Given none, the preview may look in the upload cache
  // and the spool; given an empty array, it goes past both, to the URL for a stored file and to
  // the placeholder for a spool id.
  it('given empty bytes skip the upload cache and the spool', async () => {
    const uploaded = new AttachmentLocalPreviewCache();
    uploaded.put('f1', fakeImageBytes(300, 200));
    const { spool, id } = await spooled(fakeImageBytes(300, 200));
    const empty = new Uint8Array(0);
    const first = setUp({ uploaded, images: new Map([[signedUrl('f1'), fakeImageBytes(90, 90)]]) });
    first.show(<AttachmentImagePreview fileId="f1" size={36} localBytes={empty} />);
    await waitFor(() => expect(stateOf()).toBe('image'));
    expect(first.calls).toEqual(['f1']);
    // A 36×36 decode can only come from the square 90×90 download; the cached 300×200 image would
    // have given 54×36.
    expect(first.decoder.decodes).toEqual([{ width: 36, height: 36 }]);
    // Takes the first preview off the screen, so that `stateOf` finds a single one for the second
    // setup.
    cleanup();

    const second = setUp({ spool });
    second.show(<AttachmentImagePreview fileId={id} size={36} localBytes={empty} />);
    expect(stateOf()).toBe('placeholder');
    expect(screen.getByTestId('attachment-placeholder-image')).toBeTruthy();
    // A spool id has no URL to ask for, so with its bytes skipped nothing is left to decode.
    expect(second.calls).toEqual([]);
    expect(second.decoder.decodes).toEqual([]);
  });

  it('shows a spooled file from the bytes this process spooled', async () => {
    const { spool, id } = await spooled(fakeImageBytes(640, 480));
    const { show, calls, decoder } = setUp({ spool });
    show(<AttachmentImagePreview fileId={id} size={120} />);
    await waitFor(() => expect(stateOf()).toBe('image'));
    // 640×480 at an edge of 120 gives 640 × 120 / 480 = 160 by 120.
    expect(decoder.decodes).toEqual([{ width: 160, height: 120 }]);
    expect(calls).toEqual([]);
  });

  it('reads a spooled file back from its blob after a restart, the image placeholder meanwhile', async () => {
    const { spool, id } = await reopenedSpool(fakeImageBytes(640, 480));
    const { show, calls, decoder } = setUp({ spool });
    show(<AttachmentImagePreview fileId={id} size={120} />);
    // Checked right after rendering, before the asynchronous read of the blob can finish.
    expect(screen.getByTestId('attachment-placeholder-image')).toBeTruthy();
    await waitFor(() => expect(stateOf()).toBe('image'));
    expect(decoder.decodes).toEqual([{ width: 160, height: 120 }]);
    expect(calls).toEqual([]);
  });

  it('shows a blob that no longer matches its checksum as a broken image', async () => {
    const { spool, id, files, blob } = await reopenedSpool(fakeImageBytes(640, 480));
    // The replacement is itself image bytes, one pixel taller, so it is the mismatch with the
    // stored checksum that breaks the preview. The stored file's URL is not tried instead.
    await files.writeAtomic(blob, fakeImageBytes(640, 481));
    const { show, calls } = setUp({ spool });
    show(<AttachmentImagePreview fileId={id} size={120} />);
    await waitFor(() => expect(stateOf()).toBe('broken'));
    expect(calls).toEqual([]);
  });

  it('a spool id without an entry is the image placeholder and never asks for a URL', async () => {
    const { show, calls } = setUp();
    show(<AttachmentImagePreview fileId="spool:01HZZZZZZZZZZZZZZZZZZZZZZZ" size={80} />);
    expect(stateOf()).toBe('placeholder');
    // Lets effects and pending promises run, so a URL request made a little later would be seen by
    // the next check.
    await act(async () => {});
    expect(calls).toEqual([]);
  });

  // The `fileId` prop keeps naming the spool entry throughout. Once the upload has removed that
  // entry, the preview has to move on to the stored file by itself, without new props from its
  // parent.
  it('a shown spooled file, once uploaded, is drawn from its stored file', async () => {
    const { spool, id } = await spooled(fakeImageBytes(640, 480));
    const { show, calls } = setUp({
      spool,
      images: new Map([[signedUrl('file-1'), fakeImageBytes(640, 480)]]),
    });
    show(<AttachmentImagePreview fileId={id} size={120} />);
    await waitFor(() => expect(stateOf()).toBe('image'));
    await act(async () => {
      await uploadSpooled(spool);
    });
    // Makes sure the bytes are gone from the spool, so the image shown afterwards cannot come from
    // there.
    expect(spool.getEntry(id)).toBeNull();
    await waitFor(() => expect(calls).toEqual(['file-1']));
    await waitFor(() => expect(stateOf()).toBe('image'));
  });

  it('spins while the URL is asked for, then draws the downloaded image', async () => {
    const { show, held, loader } = setUp({
      answers: new Map([['f1', 'hold']]),
      images: new Map([[signedUrl('f1'), fakeImageBytes(200, 200)]]),
    });
    show(<AttachmentImagePreview fileId="f1" size={60} />);
    expect(stateOf()).toBe('loading');
    expect(screen.getByRole('progressbar').getAttribute('width')).toBe('20');
    expect(screen.getByRole('progressbar').getAttribute('data-stroke-width')).toBe('2');
    // Released inside `act`, so React applies the update that follows from the URL before the test
    // goes on.
    await act(async () => held[0]?.());
    await waitFor(() => expect(stateOf()).toBe('image'));
    expect(loader.requests).toEqual([signedUrl('f1')]);
  });

  // The last column is the number of reports expected. A URL that cannot be had is not reported; a
  // missing or undecodable image is reported once, although two previews of the same file at
  // different sizes both turn broken.
  it.each([
    ['no URL can be had', new Map([['f1', 'fail' as const]]), new Map<string, Uint8Array>(), 0],
    ['the image is not there', new Map(), new Map<string, Uint8Array>(), 1],
    ['the image does not decode', new Map(), new Map([[signedUrl('f1'), brokenImageBytes()]]), 1],
  ])('shows a broken image when %s, reported at most once', async (_name, answers, images, n) => {
    const { show, reports } = setUp({ answers, images });
    show(
      <>
        <AttachmentImagePreview fileId="f1" size={36} />
        <AttachmentImagePreview fileId="f1" size={48} />
      </>,
    );
    await waitFor(() =>
      expect(
        screen.getAllByTestId('attachment-preview').map((el) => el.getAttribute('data-state')),
      ).toEqual(['broken', 'broken']),
    );
    // The previews show their broken state without any error wording.
    expect(screen.queryByText(/error|fall/i)).toBeNull();
    expect(reports).toEqual(Array.from({ length: n }, () => THUMBNAIL_DECODE_FAILED));
  });

  it('local bytes that do not decode show a broken image', async () => {
    const { show, reports } = setUp();
    // The local bytes are the source even though they cannot be decoded, and the failure is
    // reported as it is for a download.
    show(<AttachmentImagePreview fileId="f1" size={36} localBytes={brokenImageBytes()} />);
    await waitFor(() => expect(stateOf()).toBe('broken'));
    expect(reports).toEqual([THUMBNAIL_DECODE_FAILED]);
  });

  it('a hundred previews of forty files ask for forty URLs', async () => {
    const ids = Array.from({ length: 40 }, (_, i) => `file-${i}`);
    const { show, calls } = setUp();
    show(
      <div>
        {Array.from({ length: 100 }, (_, i) => `preview-${i}`).map((key, i) => (
          <AttachmentImagePreview key={key} fileId={ids[i % 40] ?? ''} size={36} />
        ))}
      </div>,
    );
    await act(async () => {});
    // The length shows there were no repeated requests, and the set below shows that the forty ids
    // differ.
    expect(calls).toHaveLength(40);
    expect(new Set(calls).size).toBe(40);
  });
});

describe('the lightbox', () => {
  it('opens from a tap with a selection haptic, titled, and closes', async () => {
    const { show, haptics } = setUp();
    show(
      <AttachmentImagePreview
        fileId="f1"
        size={80}
        localBytes={fakeImageBytes(400, 300)}
        openOnTap
        title="  Placa del motor  "
      />,
    );
    // The tap waits until the thumbnail is drawn, so the lightbox is opened from a preview that
    // has an image.
    await waitFor(() => expect(stateOf()).toBe('image'));
    fireEvent.click(screen.getByTestId('attachment-preview'));
    const dialog = await screen.findByTestId('attachment-lightbox');
    // The title is shown trimmed.
    expect(within(dialog).getByRole('heading').textContent).toBe('Placa del motor');
    // Read before closing: opening gives exactly one haptic.
    expect(haptics.calls).toEqual(['selectionClick']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('attachment-lightbox')).toBeNull());
  });

  it('a blank title reads "Vista previa", and wheel zoom stays between 1 and 4', async () => {
    const { show } = setUp();
    show(
      <AttachmentImagePreview
        fileId="f1"
        size={80}
        localBytes={fakeImageBytes(400, 300)}
        openOnTap
        title="   "
      />,
    );
    await waitFor(() => expect(stateOf()).toBe('image'));
    fireEvent.click(screen.getByTestId('attachment-preview'));
    const dialog = await screen.findByTestId('attachment-lightbox');
    expect(within(dialog).getByRole('heading').textContent).toBe('Vista previa');
    const area = within(dialog).getByTestId('attachment-zoom-area');
    const content = within(dialog).getByTestId('attachment-zoom-content');
    // Six steps up go past the upper limit and twelve steps down past the lower one, so the values
    // read are the limits themselves, 4.000 and 1.000, and not the result of a certain number of
    // steps.
    for (let i = 0; i < 6; i += 1) fireEvent.wheel(area, { deltaY: -400 });
    await waitFor(() => expect(content.getAttribute('data-scale')).toBe('4.000'));
    for (let i = 0; i < 12; i += 1) fireEvent.wheel(area, { deltaY: 400 });
    await waitFor(() => expect(content.getAttribute('data-scale')).toBe('1.000'));
  });

  it('draws in the app modal layer, outside the row that holds the thumbnail', async () => {
    const { show } = setUp();
    show(
      <SheetHost>
        <div style={{ transform: 'translateY(40px)' }} data-testid="virtual-row">
          <AttachmentImagePreview
            fileId="f1"
            size={36}
            localBytes={fakeImageBytes(9, 9)}
            openOnTap
          />
        </div>
      </SheetHost>,
    );
    await waitFor(() => expect(stateOf()).toBe('image'));
    fireEvent.click(screen.getByTestId('attachment-preview'));
    const dialog = await screen.findByTestId('attachment-lightbox');
    // Both checks matter: the dialog is inside the sheet host, and it is not a descendant of the
    // row, which is in the host as well.
    expect(dialog.closest('[data-sheet-host]')).not.toBeNull();
    expect(screen.getByTestId('virtual-row').contains(dialog)).toBe(false);
  });

  it('without bytes or a URL shows nothing and resolves at once', async () => {
    const haptics = new MemoryHaptics();
    const opened: unknown[] = [];
    const lightbox = { haptics, open: async (request: unknown) => void opened.push(request) };
    await showAttachmentImageLightbox(lightbox, 'Foto', { localBytes: new Uint8Array(0) });
    await showAttachmentImageLightbox(lightbox, 'Foto', { localBytes: null, remoteUri: null });
    expect(opened).toEqual([]);
    // The haptic belongs to opening, so a call with nothing to show must not give one.
    expect(haptics.calls).toEqual([]);
    // The counterpart: a URL alone is enough to open, even with a null title.
    await showAttachmentImageLightbox(lightbox, null, { remoteUri: new URL(signedUrl('a')) });
    expect(opened).toHaveLength(1);
  });
});

describe('the session purge', () => {
  it('forgets signed URLs, failures and decoded thumbnails of the user who left', async () => {
    const { container, show, calls } = setUp({ answers: new Map([['bad', 'fail']]) });
    const urls = container.read(attachmentDownloadUrlCacheProvider);
    const thumbnails = container.read(attachmentThumbnailCacheProvider);
    // Drawn from local bytes, so it fills the thumbnail cache without adding "f1" to the URL
    // requests counted at the end.
    show(<AttachmentImagePreview fileId="f1" size={36} localBytes={fakeImageBytes(50, 50)} />);
    await urls.resolve('ok');
    // The rejection is expected and swallowed; the call is made so that the cache has a failure to
    // forget.
    await urls.resolve('bad').catch(() => {});
    await waitFor(() => expect(stateOf()).toBe('image'));
    // Shows there is a decoded thumbnail to drop, so the zero after the purge means something.
    expect(thumbnails.size.entries).toBe(1);
    clearSessionViewCachesByReader((p) => container.read(p));
    expect(urls.peek('ok')).toBeNull();
    expect(urls.isKnownMissing('bad')).toBe(false);
    expect(thumbnails.size.entries).toBe(0);
    await urls.resolve('ok');
    // The second "ok" shows that the URL was asked for again after the purge and not served from
    // the cache.
    expect(calls).toEqual(['ok', 'bad', 'ok']);
  });
});
