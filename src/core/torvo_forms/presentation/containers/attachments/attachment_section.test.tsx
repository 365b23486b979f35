// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../../platform/clock/memory';
import { MemoryHaptics } from '../../../../../platform/haptics/memory';
import { fakeImageBytes, MemoryImageDecoder } from '../../../../../platform/image_decoder/memory';
import { HapticsScope } from '../../../../../shared/design_system/haptics_context';
import { AvailableWidthScope } from '../../../../../shared/design_system/hooks/use_available_width';
import { MemorySnackBarHost } from '../../../../../shared/design_system/snack_bar/memory_snack_bar_host';
import { TorvoThemeProvider } from '../../../../../shared/design_system/theme/torvo_theme_provider';
import { attachmentSectionSpec } from '../../../../declarative/domain/form_parts_spec';
import { ProviderContainer, ProviderScope } from '../../../../di/index';
import { errorReporterProvider } from '../../../../errors/error_providers';
import { labelProvider } from '../../../../l10n/l10n_providers';
import { builtInLabelLookup } from '../../../../l10n/label_lookup';
import { clockProvider } from '../../../../providers/clock_provider';
import type { ConnectivityMonitor } from '../../../../providers/connectivity_monitor';
import { connectivityMonitorProvider } from '../../../../providers/connectivity_providers';
import { imageDecoderProvider } from '../../../../providers/image_decoder_provider';
import { snackBarHostProvider } from '../../../../providers/snack_bar_host_provider';
import type { ListSnapshotStore } from '../../../../torvo_list/data/list/tvx_list_snapshot_store';
import type { ListQueryKey } from '../../../../torvo_list/domain/list/list_query_key';
import { listRefreshed } from '../../../../torvo_list/domain/list/list_refresher';
import { ListSnapshot, listSnapshot } from '../../../../torvo_list/domain/list/list_snapshot';
import { listRefresherProvider } from '../../../../torvo_list/list_refresher_provider';
import {
  listReaderProvider,
  listSnapshotStoreProvider,
} from '../../../../torvo_list/list_snapshot_store_provider';
import type { PlainMap, PlainValue } from '../../../../values/plain_value';
import { stableKey } from '../../../../values/stable_key';
import { singleChunkStream } from '../../../domain/attachments/attachment_bytes';
import { attachmentOwner } from '../../../domain/attachments/attachment_owner';
import { attachmentQueryOf } from '../../../domain/attachments/attachment_query_of';
import {
  type PendingAttachment,
  pendingAttachment,
} from '../../../domain/attachments/pending_attachment';
import { pickedPhotosOf } from '../../../domain/attachments/photo_picker';
import {
  type UploadProgress,
  uploadCompleted,
  uploadFailed,
  uploadInProgress,
} from '../../../domain/attachments/upload_progress';
import {
  attachmentOwnerProvider,
  attachmentUploaderProvider,
  documentPickerProvider,
  pendingAttachmentQueueProvider,
  photoPickerProvider,
  recordWriterProvider,
} from '../../../torvo_forms_providers';
import { PendingAttachmentQueue } from '../pending_attachment_queue';
import { AttachmentSection } from './attachment_section';
import { DELETE_FAILED, PICK_FAILED, UPLOAD_THREW } from './use_attachment_section';

// Queries through screen search the whole document, so a card left over from an earlier test would
// make getByTestId find two and throw.
afterEach(cleanup);

/** The list store in memory: one subject per key, written by seeds, watched by the card. */
class MemoryListStore implements ListSnapshotStore {
  /**
   * Holds the key of every write in order, including the seed made by mount. Tests that expect no
   * write therefore compare with a length taken beforehand.
   */
  readonly writes: ListQueryKey[] = [];
  /**
   * Keyed by the stable text of the query key, because a Map compares objects by identity and two
   * equal keys built separately would miss each other.
   */
  private readonly subjects = new Map<string, BehaviorSubject<ListSnapshot>>();
  /**
   * Creates the subject on first use with the empty snapshot, so reading or watching a key that
   * was never written works and later writes reach the same watchers.
   */
  private subject(key: ListQueryKey): BehaviorSubject<ListSnapshot> {
    const id = stableKey(key);
    let subject = this.subjects.get(id);
    if (subject === undefined) {
      subject = new BehaviorSubject(ListSnapshot.empty);
      this.subjects.set(id, subject);
    }
    return subject;
  }
  read(key: ListQueryKey): ListSnapshot {
    return this.subject(key).value;
  }
  /**
   * A BehaviorSubject gives a new subscriber the current snapshot at once, then each later write.
   */
  watch(key: ListQueryKey): Observable<ListSnapshot> {
    return this.subject(key).asObservable();
  }
  /**
   * Watchers are notified synchronously inside next, which is why a test that writes while the
   * card is mounted wraps the call in act.
   */
  write(key: ListQueryKey, snapshot: ListSnapshot): void {
    this.writes.push(key);
    this.subject(key).next(snapshot);
  }
  /**
   * Goes through write, so an optimistic seed reaches the watchers and is counted in writes too.
   */
  seedOptimisticSnapshot(key: ListQueryKey, snapshot: ListSnapshot): void {
    this.write(key, snapshot);
  }
  /**
   * Ids map to themselves: no test here swaps a local id for a server one.
   */
  currentIdOf(id: string): string {
    return id;
  }
}

/**
 * The same bytes serve as stream, size and preview. A preview that is not empty is what makes
 * queuedAttachmentItems treat the file as an image, whatever its name.
 */
const photo = (name: string): PendingAttachment => {
  const bytes = fakeImageBytes(40, 30, name);
  return pendingAttachment({
    fileName: name,
    mimeType: 'image/jpeg',
    byteStream: singleChunkStream(bytes),
    sizeBytes: bytes.length,
    previewBytes: bytes,
  });
};

/**
 * Has no preview bytes, so it is listed as a document. The content is just zeros of the wanted
 * length, which keeps sizeBytes true to the stream.
 */
const doc = (name: string, size = 2048): PendingAttachment =>
  pendingAttachment({
    fileName: name,
    mimeType: 'application/pdf',
    byteStream: singleChunkStream(new Uint8Array(size)),
    sizeBytes: size,
  });

/**
 * A null id leaves the key out of the map instead of storing null, as in a row that never had one.
 * The type is fixed to PDF, so a test that needs a stored image builds its own map.
 */
const fileRow = (id: string | null, name: string, size: PlainValue = 1024): PlainMap =>
  new Map<string, PlainValue>([
    ...(id === null ? [] : ([['id', id]] as const)),
    ['file_name', name],
    ['mime_type', 'application/pdf'],
    ['file_size_bytes', size],
  ]);

/** A promise the test settles. */
function deferred<T>() {
  // The executor runs synchronously, so both placeholders are replaced before deferred returns.
  // They are there because TypeScript cannot see that and would otherwise report a use before
  // assignment.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

interface Options {
  /**
   * Left out it means the saved record "WO-1"; null gives an owner without an id, which is the new
   * record; "none" gives no owner at all.
   */
  readonly ownerId?: string | null | 'none';
  readonly accept?: readonly string[];
  /**
   * An empty array still writes a snapshot with no rows, while leaving the option out writes
   * nothing. Rows are ignored when the owner has no id, since there is no list to seed.
   */
  readonly rows?: readonly PlainMap[];
  readonly connected?: boolean;
  readonly deleteFails?: boolean;
}

/**
 * Renders the real section over fakes and returns their records. Each fake action stores a
 * deferred or a subject instead of finishing, so a test can look at the card between two steps and
 * decide how each one ends.
 */
function mount(options: Options = {}) {
  const queue = new PendingAttachmentQueue();
  const store = new MemoryListStore();
  const owner =
    options.ownerId === 'none'
      ? null
      : attachmentOwner('work_order', options.ownerId === undefined ? 'WO-1' : options.ownerId);
  // Seeded before the render, so the first frame already has the rows and no act is needed.
  if (owner !== null && owner.id !== null && options.rows !== undefined) {
    store.write(attachmentQueryOf(owner), listSnapshot([], options.rows, 1, false));
  }
  // One entry per started upload; its length shows whether the next file has begun.
  const uploads: { file: PendingAttachment; events: Subject<UploadProgress> }[] = [];
  const refreshes: { key: ListQueryKey; done: ReturnType<typeof deferred<void>> }[] = [];
  const deletes: { id: string; done: ReturnType<typeof deferred<void>> }[] = [];
  // Each source has its own list, so a test can tell which picker was opened and how often;
  // documents also keep the accepted types they were asked for.
  const picks = {
    camera: [] as ReturnType<typeof deferred<PendingAttachment | null>>[],
    gallery: [] as ReturnType<typeof deferred<readonly PendingAttachment[]>>[],
    documents: [] as {
      accept: readonly string[];
      done: ReturnType<typeof deferred<readonly PendingAttachment[]>>;
    }[],
  };
  const reports: string[] = [];
  const snackBar = new MemorySnackBarHost();
  const haptics = new MemoryHaptics();
  const container = new ProviderContainer({
    overrides: [
      labelProvider.overrideWithValue(builtInLabelLookup('es')),
      attachmentOwnerProvider.overrideWithValue(owner),
      pendingAttachmentQueueProvider.overrideWithValue(queue),
      listReaderProvider.overrideWithValue(store),
      listSnapshotStoreProvider.overrideWithValue(store),
      listRefresherProvider.overrideWithValue({
        refresh: (key) => {
          const done = deferred<void>();
          refreshes.push({ key, done });
          // The refresh reports success but writes no snapshot, so whatever the card shows
          // afterwards did not come from a new server list.
          return done.promise.then(() => listRefreshed(0));
        },
      }),
      attachmentUploaderProvider.overrideWithValue({
        upload: (file) => {
          // A plain Subject replays nothing: an event sent before the card subscribes is lost, so
          // tests settle the picker first and send progress after that.
          const events = new Subject<UploadProgress>();
          uploads.push({ file, events });
          return events.asObservable();
        },
      }),
      photoPickerProvider.overrideWithValue({
        pickPhoto: () => {
          const done = deferred<PendingAttachment | null>();
          picks.camera.push(done);
          return done.promise;
        },
        pickMultiplePhotos: () => {
          const done = deferred<readonly PendingAttachment[]>();
          picks.gallery.push(done);
          // Tests resolve with a plain array of files, and pickedPhotosOf turns it into the result
          // type the gallery picker must return.
          return done.promise.then(pickedPhotosOf);
        },
      }),
      documentPickerProvider.overrideWithValue({
        pickDocuments: (accept) => {
          const done = deferred<readonly PendingAttachment[]>();
          picks.documents.push({ accept, done });
          return done.promise;
        },
        pickDocument: () => Promise.resolve(null),
      }),
      recordWriterProvider.overrideWithValue({
        // Creating and updating reject, so an unexpected call fails instead of passing unnoticed.
        create: () => Promise.reject(new Error('not here')),
        update: () => Promise.reject(new Error('not here')),
        delete: (_entity, id) => {
          const done = deferred<void>();
          deletes.push({ id, done });
          return done.promise;
        },
      }),
      connectivityMonitorProvider.overrideWithValue({
        isConnectedNow: options.connected ?? true,
      } as ConnectivityMonitor),
      snackBarHostProvider.overrideWithValue(snackBar),
      errorReporterProvider.overrideWithValue({ report: (_e, context) => reports.push(context) }),
      clockProvider.overrideWithValue(new ManualClock(5_000)),
      imageDecoderProvider.overrideWithValue(new MemoryImageDecoder()),
    ],
  });
  const spec = attachmentSectionSpec({
    title: 'Documentos',
    description: 'Fotos y documentos de la orden',
    accept: options.accept ?? [],
  });
  const view = render(
    <ProviderScope container={container}>
      <TorvoThemeProvider scheme="light">
        <HapticsScope haptics={haptics}>
          <AvailableWidthScope width={390}>
            <AttachmentSection spec={spec} />
          </AvailableWidthScope>
        </HapticsScope>
      </TorvoThemeProvider>
    </ProviderScope>,
  );
  // A function and not an element, so each use searches the current document.
  const card = () => screen.getByTestId('attachment_section');
  // Found by accessible name, so a test names a source by the Spanish text the user sees.
  const source = (name: string) => within(card()).getByRole('button', { name });
  return {
    queue,
    store,
    owner,
    uploads,
    refreshes,
    deletes,
    picks,
    reports,
    snackBar,
    haptics,
    view,
    card,
    source,
  };
}

/**
 * Reads the shown name from data-name, free of size text and icons. Because queryAll gives an
 * empty array when nothing matches, the same helper can also assert that a list is gone.
 */
const names = (testId: string) =>
  screen.queryAllByTestId(testId).map((element) => element.getAttribute('data-name'));

/** Lets the awaited steps of an action run. */
const settle = () => act(async () => {});

describe('the three owner modes', () => {
  // With no owner there is neither a queue nor a record to attach to, so the accepted types are
  // still named in the heading but no button is drawn.
  it('without an owner says files come after the save and offers no source', () => {
    const { card } = mount({ ownerId: 'none', accept: ['pdf', 'docx'] });
    expect(within(card()).getByRole('heading').textContent).toBe('Documentos (PDF · DOCX)');
    expect(card().textContent).toContain('Podrás adjuntar archivos cuando guardes el registro.');
    expect(within(card()).queryAllByRole('button')).toEqual([]);
    expect(screen.queryByTestId('attachment-count')).toBeNull();
  });

  // An owner without an id sends picked files to the queue. The three file names are machine-made
  // in different ways, and each gives way to a number counted among the images.
  it('for a new record queues gallery photos as numbered pending photos and uploads nothing', async () => {
    const { source, picks, queue, uploads, card } = mount({ ownerId: null });
    expect(screen.getByTestId('attachment-empty').textContent).toBe(
      'Se subirán al guardar el registro.',
    );
    fireEvent.click(source('Galería'));
    picks.gallery[0]?.resolve([
      photo('image_picker_1a2b.jpg'),
      photo('20240101093015.jpg'),
      photo('3f1c2b9a-1111-2222-3333-444455556666.jpg'),
    ]);
    // The picker's promise continues in microtasks; the empty act lets them run and applies the
    // renders they cause.
    await settle();
    expect(names('attachment-tile')).toEqual(['Foto 1', 'Foto 2', 'Foto 3']);
    expect(screen.getAllByTestId('attachment-pending-badge')).toHaveLength(3);
    expect(screen.getByTestId('attachment-pending-note').textContent).toBe(
      'Pendientes de subir al guardar.',
    );
    expect(screen.getByTestId('attachment-count').textContent).toBe('3');
    expect(queue.files.map((file) => file.fileName)).toHaveLength(3);
    expect(uploads).toEqual([]);
    expect(card().textContent).not.toContain('Sin archivos adjuntos.');
  });

  // Follows a batch of two, where the first file succeeds and the second fails, and then starts
  // another batch to see the error go.
  it('for a saved record uploads one file after the other and keeps the error until the next batch', async () => {
    const { source, picks, uploads, refreshes, store, owner, card } = mount({ rows: [] });
    const banner = () => screen.queryByTestId('attachment-upload-progress');
    fireEvent.click(source('Archivo'));
    picks.documents[0]?.done.resolve([doc('informe.pdf'), doc('acta.pdf')]);
    await settle();
    expect(banner()?.textContent).toContain('Subiendo adjunto 1 de 2...');
    expect(screen.queryByTestId('media-source-bar')).toBeNull();
    // The picked file had no owner; the id is put on it before it reaches the uploader. One entry
    // also proves that the second file is still waiting.
    expect(uploads.map((upload) => upload.file.ownerEntityId)).toEqual(['WO-1']);

    // Progress covers the whole batch: half of the first of two files is (0 + 0.5) / 2 = 25%.
    await act(async () => uploads[0]?.events.next(uploadInProgress(0.5)));
    expect(banner()?.textContent).toContain('25%');
    // The completed event alone moves the batch on; the stream itself is never closed here.
    await act(async () => uploads[0]?.events.next(uploadCompleted('F-1')));
    expect(banner()?.textContent).toContain('Subiendo adjunto 2 de 2...');
    expect(uploads).toHaveLength(2);
    await act(async () => uploads[1]?.events.next(uploadFailed(new Error('offline'))));

    // The success is seeded at once and the refresh of the owner's list is awaited.
    expect(banner()).toBeNull();
    // The failed file gets no row, and the good one shows while the refresh is still pending.
    expect(names('attachment-doc-row')).toEqual(['informe.pdf']);
    // The fallback owner just satisfies the type, as this mount has one. Keys are compared in
    // stable form because they are separate objects.
    expect(store.writes.map(stableKey)).toContain(
      stableKey(attachmentQueryOf(owner ?? attachmentOwner('x'))),
    );
    // One refresh for the batch, not one per file.
    expect(refreshes.map((refresh) => stableKey(refresh.key))).toEqual([
      stableKey(attachmentQueryOf(attachmentOwner('work_order', 'WO-1'))),
    ]);
    expect(screen.getByRole('alert').textContent).toBe(
      'No se pudo subir el archivo. Inténtalo de nuevo.',
    );
    refreshes[0]?.done.resolve();
    await settle();
    // A finished refresh does not clear the error; the start of the next batch does, as checked
    // below.
    expect(screen.queryByRole('alert')).not.toBeNull();

    fireEvent.click(source('Archivo'));
    picks.documents[1]?.done.resolve([doc('plano.pdf')]);
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    // A batch of one file uses the text without a counter.
    expect(card().textContent).toContain('Subiendo adjunto...');
  });

  // Here the stream itself errors, unlike the failed event above. That ends one file, not the
  // batch: the second still uploads and is listed, and the alert stays for the first.
  it('counts a thrown upload as a failed file, reports it and goes on with the next', async () => {
    const { source, picks, uploads, reports } = mount({ rows: [] });
    fireEvent.click(source('Archivo'));
    picks.documents[0]?.done.resolve([doc('a.pdf'), doc('b.pdf')]);
    await settle();
    await act(async () => uploads[0]?.events.error(new Error('stream broke')));
    expect(reports).toEqual([UPLOAD_THREW]);
    await act(async () => uploads[1]?.events.next(uploadCompleted('F-2')));
    expect(screen.queryByTestId('attachment-upload-progress')).toBeNull();
    expect(screen.getByRole('alert')).not.toBeNull();
    expect(names('attachment-doc-row')).toEqual(['b.pdf']);
  });

  it('abandons the batch when the card goes away', async () => {
    const { source, picks, uploads, view, store, refreshes } = mount({ rows: [] });
    fireEvent.click(source('Archivo'));
    picks.documents[0]?.done.resolve([doc('a.pdf'), doc('b.pdf')]);
    await settle();
    // Taken before unmounting because the seed has already been counted.
    const writesBefore = store.writes.length;
    view.unmount();
    // The first upload still completes after the card is gone. Nothing may follow from it: no
    // second upload, no seeded row and no refresh.
    await act(async () => uploads[0]?.events.next(uploadCompleted('F-1')));
    expect(uploads).toHaveLength(1);
    expect(store.writes).toHaveLength(writesBefore);
    expect(refreshes).toEqual([]);
  });

  // The owner has an id, so files upload at once instead of queueing, but the server does not know
  // that id yet. The row must therefore come from the seed, and a refresh would have nothing to
  // ask for.
  it('for a record known only to this device seeds the spooled files and asks the server nothing', async () => {
    const { source, picks, uploads, refreshes } = mount({ ownerId: 'stg:01H', rows: [] });
    fireEvent.click(source('Galería'));
    picks.gallery[0]?.resolve([photo('tmp_1.jpg')]);
    await settle();
    await act(async () => uploads[0]?.events.next(uploadCompleted('spool:01J')));
    expect(names('attachment-tile')).toEqual(['Foto 1']);
    expect(refreshes).toEqual([]);
  });
});

describe('deleting', () => {
  // The delete is left pending at first, so the row can be seen to vanish on the click and not on
  // the answer.
  it('hides a stored file before the delete is sent, then refreshes the list', async () => {
    const { deletes, refreshes, haptics } = mount({
      rows: [fileRow('F-1', 'informe.pdf'), fileRow('F-2', 'acta.pdf')],
    });
    const [first] = screen.getAllByTestId('attachment-doc-row');
    fireEvent.click(within(first as HTMLElement).getByRole('button', { name: 'Eliminar archivo' }));
    expect(names('attachment-doc-row')).toEqual(['acta.pdf']);
    expect(deletes.map((d) => d.id)).toEqual(['F-1']);
    expect(haptics.calls).toEqual(['selectionClick']);
    deletes[0]?.done.resolve();
    await settle();
    expect(refreshes).toHaveLength(1);
    // The fake refresh brought no new rows, so the file must stay hidden without help from the
    // server's list.
    expect(names('attachment-doc-row')).toEqual(['acta.pdf']);
  });

  it('brings the row back with one error message and one report when the delete fails', async () => {
    const { deletes, snackBar, reports, refreshes } = mount({
      rows: [fileRow('F-1', 'informe.pdf'), fileRow('F-2', 'acta.pdf')],
    });
    fireEvent.click(screen.getAllByRole('button', { name: 'Eliminar archivo' })[0] as HTMLElement);
    expect(names('attachment-doc-row')).toEqual(['acta.pdf']);
    await act(async () => deletes[0]?.done.reject(new Error('outbox full')));
    // The row returns to its old place before "acta.pdf" and is not appended, because hiding
    // filters the rows and leaves their order alone.
    expect(names('attachment-doc-row')).toEqual(['informe.pdf', 'acta.pdf']);
    // Comparing the whole array also rules out a second message for the same failure.
    expect(snackBar.shown).toEqual([
      {
        message: 'No se pudo eliminar el archivo. Inténtalo de nuevo.',
        isError: true,
        durationMs: undefined,
      },
    ]);
    expect(reports).toEqual([DELETE_FAILED]);
    expect(refreshes).toEqual([]);
  });

  it('offers no delete for a stored row without id', () => {
    mount({ rows: [fileRow(null, 'huérfano.pdf'), fileRow('F-2', 'acta.pdf')] });
    const rows = screen.getAllByTestId('attachment-doc-row') as HTMLElement[];
    // The counts are per row: no button for the row without an id, one for its neighbour.
    expect(rows.map((row) => within(row).queryAllByRole('button').length)).toEqual([0, 1]);
  });

  it('unqueues a pending file by its position', async () => {
    const { queue } = mount({ ownerId: null });
    // Adding to the queue notifies the mounted card, so the change has to happen inside act.
    act(() => {
      queue.add(doc('a.pdf'));
      queue.add(doc('b.pdf'));
    });
    // The second button stands for position 1, so "b.pdf" leaves the queue and "a.pdf" stays.
    fireEvent.click(screen.getAllByRole('button', { name: 'Eliminar archivo' })[1] as HTMLElement);
    expect(queue.files.map((file) => file.fileName)).toEqual(['a.pdf']);
    expect(names('attachment-doc-row')).toEqual(['a.pdf']);
  });
});

describe('reordering', () => {
  const toggle = () => screen.queryByTestId('attachment-reorder-toggle');
  const rowNames = () => names('attachment-reorder-row');
  const startReordering = async () => {
    fireEvent.click(toggle() as HTMLElement);
    // Waits with findAll, as the reorder rows need not be there right after the click.
    await screen.findAllByTestId('attachment-reorder-row');
  };

  // The toggle follows the number of files: none with one file, present with two. Deleting from
  // within the reorder list leaves one file, which has no order to change, so the normal row comes
  // back by itself.
  it('is offered from two files and falls back to the list when one is left', async () => {
    const { queue } = mount({ ownerId: null });
    act(() => queue.add(doc('a.pdf')));
    expect(toggle()).toBeNull();
    act(() => queue.add(doc('b.pdf')));
    await startReordering();
    expect(rowNames()).toEqual(['a.pdf', 'b.pdf']);
    expect(toggle()?.getAttribute('aria-label')).toBe('Terminar orden');
    fireEvent.click(screen.getAllByRole('button', { name: 'Eliminar archivo' })[0] as HTMLElement);
    expect(rowNames()).toEqual([]);
    expect(names('attachment-doc-row')).toEqual(['b.pdf']);
  });

  it('disables the first move up and the last move down, and reorders the queue', async () => {
    const { queue } = mount({ ownerId: null });
    act(() => {
      for (const name of ['a.pdf', 'b.pdf', 'c.pdf']) queue.add(doc(name));
    });
    await startReordering();
    const ups = screen.getAllByTestId('attachment-move-up') as HTMLButtonElement[];
    const downs = screen.getAllByTestId('attachment-move-down') as HTMLButtonElement[];
    expect(ups.map((button) => button.disabled)).toEqual([true, false, false]);
    expect(downs.map((button) => button.disabled)).toEqual([false, false, true]);
    // Moving the first row down turns a, b, c into b, a, c. The next click moves position 1 down
    // and gives b, c, a.
    fireEvent.click(downs[0] as HTMLElement);
    // The buttons are looked up again because the first move may have replaced the elements held
    // in downs.
    fireEvent.click(screen.getAllByTestId('attachment-move-down')[1] as HTMLElement);
    expect(queue.files.map((file) => file.fileName)).toEqual(['b.pdf', 'c.pdf', 'a.pdf']);
    expect(rowNames()).toEqual(['b.pdf', 'c.pdf', 'a.pdf']);
  });

  it('orders stored files on this screen only and writes nothing', async () => {
    const { store, deletes } = mount({
      rows: [fileRow('F-1', 'a.pdf'), fileRow('F-2', 'b.pdf'), fileRow('F-3', 'c.pdf')],
    });
    const writesBefore = store.writes.length;
    await startReordering();
    // Moves the third row up one place: a, b, c becomes a, c, b.
    fireEvent.click(screen.getAllByTestId('attachment-move-up')[2] as HTMLElement);
    expect(rowNames()).toEqual(['a.pdf', 'c.pdf', 'b.pdf']);
    // A file the server lists later comes after the chosen order.
    act(() =>
      store.write(
        attachmentQueryOf(attachmentOwner('work_order', 'WO-1')),
        listSnapshot(
          [],
          [
            fileRow('F-4', 'd.pdf'),
            fileRow('F-1', 'a.pdf'),
            fileRow('F-2', 'b.pdf'),
            fileRow('F-3', 'c.pdf'),
          ],
          2,
          false,
        ),
      ),
    );
    // The server lists "d.pdf" first, yet it ends up last: its id is not in the chosen order, so
    // it sorts as the largest position. The other three keep the order chosen here.
    expect(rowNames()).toEqual(['a.pdf', 'c.pdf', 'b.pdf', 'd.pdf']);
    // The one extra write is the test's own, so the move itself stored nothing.
    expect(store.writes).toHaveLength(writesBefore + 1);
    expect(deletes).toEqual([]);
  });
});

describe('sources', () => {
  const sourceLabels = () =>
    within(screen.getByTestId('media-source-bar'))
      .getAllByRole('button')
      .map((button) => button.textContent);

  // Each row gives a title, the accepted types, the expected buttons and the expected hint. An
  // accept list of documents alone leaves a single button. The hint shows for two such types but
  // not for four, and one image type brings back all three sources without a hint.
  it.each<[string, readonly string[], readonly string[], string | null]>([
    ['any file', [], ['Cámara', 'Galería', 'Archivo'], null],
    ['documents only', ['pdf', 'docx'], ['Añadir archivo'], 'PDF · DOCX'],
    ['four document types', ['pdf', 'docx', 'xlsx', 'pptx'], ['Añadir archivo'], null],
    ['an image type among them', ['pdf', 'jpg'], ['Cámara', 'Galería', 'Archivo'], null],
  ])('%s', (_, accept, labels, hint) => {
    mount({ accept });
    expect(sourceLabels()).toEqual(labels);
    // The hint starts with a space because it follows the title directly in the heading.
    expect(screen.queryByTestId('attachment-hint')?.textContent ?? null).toBe(
      hint === null ? null : ` (${hint})`,
    );
  });

  it('hands the accepted types to the document picker', () => {
    const { source, picks } = mount({ accept: ['pdf', 'docx'] });
    fireEvent.click(source('Añadir archivo'));
    expect(picks.documents.map((pick) => pick.accept)).toEqual([['pdf', 'docx']]);
  });

  it('keeps the camera closed for a saved record with no network and no spool', () => {
    const { source, picks, snackBar, queue } = mount({ connected: false, rows: [] });
    fireEvent.click(source('Cámara'));
    // The picker was never opened, so no photo is taken that could not be sent.
    expect(picks.camera).toEqual([]);
    expect(snackBar.shown.map((shown) => shown.message)).toEqual([
      'Sin conexión: no se puede tomar una foto ahora. Inténtalo cuando vuelvas a tener señal.',
    ]);
    expect(queue.files).toEqual([]);
  });

  // A photo for a new record waits in the queue until the save, so being offline does not matter
  // when it is taken.
  it('opens the camera for a new record whatever the network', async () => {
    const { source, picks, snackBar, queue } = mount({ ownerId: null, connected: false });
    fireEvent.click(source('Cámara'));
    expect(picks.camera).toHaveLength(1);
    picks.camera[0]?.resolve(photo('cap12.jpg'));
    await settle();
    expect(snackBar.shown).toEqual([]);
    expect(queue.files.map((file) => file.fileName)).toEqual(['cap12.jpg']);
  });

  it('reports a picker that fails and says so in a plain sentence', async () => {
    const { source, picks, snackBar, reports, queue } = mount({ ownerId: null });
    fireEvent.click(source('Archivo'));
    // The error carries technical text on purpose: the message below must be the general label,
    // with nothing of that text in it.
    await act(async () =>
      picks.documents[0]?.done.reject(new Error('SecurityError: at /internal')),
    );
    expect(reports).toEqual([PICK_FAILED]);
    expect(snackBar.shown.map((shown) => [shown.message, shown.isError])).toEqual([
      [builtInLabelLookup('es')('kernel_error_unexpected'), true],
    ]);
    expect(queue.files).toEqual([]);
  });

  // The two pickers report a cancel differently, the camera with null and the documents with an
  // empty list. Both have to end without a file, an upload or a message.
  it('adds nothing and says nothing for a cancelled picker', async () => {
    const { source, picks, snackBar, queue, uploads } = mount({ ownerId: null });
    fireEvent.click(source('Cámara'));
    picks.camera[0]?.resolve(null);
    fireEvent.click(source('Archivo'));
    picks.documents[0]?.done.resolve([]);
    await settle();
    expect([queue.files, uploads, snackBar.shown]).toEqual([[], [], []]);
  });
});

describe('the normal list', () => {
  // The image stands between two documents in the rows, so the test shows that tiles are pulled
  // out in front while the documents keep their order.
  it('draws the images as tiles first, then one box with the documents in order', () => {
    mount({
      rows: [
        fileRow('F-1', 'informe.pdf', 2048),
        new Map<string, PlainValue>([
          ['id', 'F-2'],
          ['file_name', '123456789.jpg'],
          ['mime_type', 'image/jpeg'],
        ]),
        fileRow('F-3', 'Presupuesto.XLSX', 3_145_728),
      ],
    });
    const tiles = screen.getByTestId('attachment-tiles');
    const box = screen.getByTestId('attachment-doc-box');
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the box comes
    // after the tiles in the document.
    expect(tiles.compareDocumentPosition(box) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(names('attachment-tile')).toEqual(['Foto 1']);
    // The text of a row is name and size with nothing between them. 2048 bytes are 2 KB, and
    // 3,145,728 bytes are 3 × 1024 × 1024, shown as 3.0 MB.
    expect(
      within(box)
        .getAllByTestId('attachment-doc-row')
        .map((row) => row.textContent),
    ).toEqual(['informe.pdf2 KB', 'Presupuesto.XLSX3.0 MB']);
    // The count takes tiles and rows together.
    expect(screen.getByTestId('attachment-count').textContent).toBe('3');
    expect(screen.queryByTestId('attachment-pending-note')).toBeNull();
  });

  // Same element as for an empty new record but a different text, since nothing here waits for a
  // save.
  it('says there are no files for a saved record without any', () => {
    mount({ rows: [] });
    expect(screen.getByTestId('attachment-empty').textContent).toBe('Sin archivos adjuntos.');
  });
});
