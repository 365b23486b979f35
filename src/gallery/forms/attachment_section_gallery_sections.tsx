/*
 * Shows the attachment section and its card shell in the modes a form can put them in: no owner, a
 * new record with queued files, a saved record with stored files, a running upload, a failed one,
 * and reordering. The first three draw the real section and steer it through provider overrides;
 * the rest feed the card shell literal props. An async fixture paints the photos and prepares the
 * overrides for the queued and stored samples, which appear only after it resolves. The other
 * samples do not depend on it and are there from the first render.
 */
import { type ComponentType, type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { BehaviorSubject, NEVER } from 'rxjs';
import { attachmentSectionSpec } from '../../core/declarative/domain/form_parts_spec';
import { type Override, ProviderScope } from '../../core/di/index';
import { labelProvider } from '../../core/l10n/l10n_providers';
import { builtInLabelLookup } from '../../core/l10n/label_lookup';
import { attachmentLocalPreviewCacheProvider } from '../../core/torvo_forms/attachment_preview_providers';
import { singleChunkStream } from '../../core/torvo_forms/domain/attachments/attachment_bytes';
import { AttachmentLocalPreviewCache } from '../../core/torvo_forms/domain/attachments/attachment_local_preview_cache';
import { attachmentOwner } from '../../core/torvo_forms/domain/attachments/attachment_owner';
import {
  type PendingAttachment,
  pendingAttachment,
} from '../../core/torvo_forms/domain/attachments/pending_attachment';
import {
  AttachmentCardShell,
  type AttachmentUploadView,
} from '../../core/torvo_forms/presentation/containers/attachments/attachment_card_shell';
import type { AttachmentDisplayItem } from '../../core/torvo_forms/presentation/containers/attachments/attachment_display_item';
import { AttachmentSection } from '../../core/torvo_forms/presentation/containers/attachments/attachment_section';
import { PendingAttachmentQueue } from '../../core/torvo_forms/presentation/containers/pending_attachment_queue';
import { moveId } from '../../core/torvo_forms/presentation/fields/move_id';
import {
  attachmentOwnerProvider,
  attachmentUploaderProvider,
  pendingAttachmentQueueProvider,
} from '../../core/torvo_forms/torvo_forms_providers';
import { type ListSnapshot, listSnapshot } from '../../core/torvo_list/domain/list/list_snapshot';
import { listReaderProvider } from '../../core/torvo_list/list_snapshot_store_provider';
import type { PlainMap, PlainValue } from '../../core/values/plain_value';
import textStyles from '../../shared/design_system/theme/text_styles.module.css';
import { GalleryRow, GallerySection } from '../gallery_section';

/** A small photo: a two-tone gradient, so each tile is told apart at a glance. */
async function paintedJpeg(hue: number): Promise<Uint8Array> {
  // Throws where OffscreenCanvas is missing, which rejects the promise. The section handles that
  // rejection by going without the painted samples.
  const canvas = new OffscreenCanvas(320, 240);
  const context = canvas.getContext('2d');
  if (context !== null) {
    const gradient = context.createLinearGradient(0, 0, 320, 240);
    // The second stop lies 50 degrees further on, so a hue of 200 fades to 250. The three hues
    // used below, 200, 20 and 120, are far enough apart to tell the tiles from each other.
    gradient.addColorStop(0, `hsl(${hue} 65% 45%)`);
    gradient.addColorStop(1, `hsl(${hue + 50} 65% 70%)`);
    context.fillStyle = gradient;
    context.fillRect(0, 0, 320, 240);
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The same bytes serve as content and as preview, and the size is read from them, so the three
 * agree.
 */
const photo = (fileName: string, bytes: Uint8Array): PendingAttachment =>
  pendingAttachment({
    fileName,
    mimeType: 'image/jpeg',
    byteStream: singleChunkStream(bytes),
    sizeBytes: bytes.length,
    previewBytes: bytes,
  });

/**
 * The size is only declared: the stream carries an empty chunk, so a reader gets no bytes even for
 * the file listed at 482113. No preview bytes are given either, unlike for photos.
 */
const documentFile = (fileName: string, mimeType: string, sizeBytes: number): PendingAttachment =>
  pendingAttachment({
    fileName,
    mimeType,
    byteStream: singleChunkStream(new Uint8Array(0)),
    sizeBytes,
  });

/**
 * Builds a row in the shape of a list record, a map with snake_case keys, since the stored sample
 * receives its files through the list reader and not as attachment objects.
 */
const storedRow = (id: string, name: string, mime: string, size: number): PlainMap =>
  new Map<string, PlainValue>([
    ['id', id],
    ['file_name', name],
    ['mime_type', mime],
    ['file_size_bytes', size],
  ]);

/**
 * Has an empty accept list, in contrast to the spec below, which names two extensions.
 */
const SPEC = attachmentSectionSpec({
  title: 'Documentos',
  description: 'Fotos del equipo y documentos de la intervención.',
  accept: [],
});

const DOCUMENTS_ONLY = attachmentSectionSpec({ title: 'Documentos', accept: ['pdf', 'docx'] });

/** Every gallery fixture: the photos are painted once, then each sample gets its providers. */
interface Fixture {
  /**
   * For a record not saved yet: the owner has a type but no id, and the files come from the
   * pending queue.
   */
  readonly queuedOverrides: readonly Override[];
  /**
   * For a saved record: the owner has an id, and the files come from the list reader together with
   * the preview cache.
   */
  readonly storedOverrides: readonly Override[];
  readonly photos: readonly Uint8Array[];
}

/**
 * Paints first, because both the queue and the preview cache need the bytes. One failed image
 * rejects the whole fixture, so the queued and stored samples appear together or not at all.
 */
async function galleryFixture(): Promise<Fixture> {
  const photos = await Promise.all([paintedJpeg(200), paintedJpeg(20), paintedJpeg(120)]);
  const [first, second, third] = photos as [Uint8Array, Uint8Array, Uint8Array];
  // Mixes two photos with a PDF between them, in the order they are added. The photo names are of
  // the machine-made kind while the PDF has a readable one, so the treatment of both can be
  // compared.
  const queue = new PendingAttachmentQueue();
  queue.add(photo('image_picker_4412.jpg', first));
  queue.add(documentFile('informe_tecnico.pdf', 'application/pdf', 482_113));
  queue.add(photo('20240101093015.jpg', second));
  // Only the photo row gets a cached preview, and the key has to equal that row's id. The other
  // two rows are office documents.
  const previews = new AttachmentLocalPreviewCache();
  previews.put('gallery-file-photo', third);
  // The sizes run from 1532 to 1204551 bytes, so the size labels cover different magnitudes.
  const stored = [
    storedRow(
      'gallery-file-photo',
      '3f1c2b9a-1111-2222-3333-444455556666.jpg',
      'image/jpeg',
      1_204_551,
    ),
    storedRow('gallery-file-budget', 'Presupuesto.xlsx', 'application/vnd.ms-excel', 23_810),
    storedRow('gallery-file-act', 'Acta de entrega.docx', 'application/msword', 1_532),
  ];
  // A BehaviorSubject fits both ways of reading: its value answers a direct read, and a new
  // subscriber gets the current snapshot straight away. Nothing is pushed to it later, so the list
  // stays as it is here.
  const snapshots = new BehaviorSubject<ListSnapshot>(listSnapshot([], stored, 1, false));
  return {
    photos,
    queuedOverrides: [
      attachmentOwnerProvider.overrideWithValue(attachmentOwner('work_order')),
      pendingAttachmentQueueProvider.overrideWithValue(queue),
    ],
    storedOverrides: [
      attachmentOwnerProvider.overrideWithValue(attachmentOwner('work_order', 'WO-1001')),
      attachmentLocalPreviewCacheProvider.overrideWithValue(previews),
      listReaderProvider.overrideWithValue({
        // Arguments are ignored here and in watch, so whatever list is asked for, the answer is
        // these three rows.
        read: () => snapshots.value,
        watch: () => snapshots.asObservable(),
      }),
      // Nothing picked here leaves the device.
      attachmentUploaderProvider.overrideWithValue({ upload: () => NEVER }),
    ],
  };
}

/**
 * The fixed width of 358 gives each mode the same room, so the cards can be compared side by side.
 * Unlike in the image preview gallery, the caption stands above the content.
 */
function Sample({
  id,
  caption,
  children,
}: {
  readonly id: string;
  readonly caption: string;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <figure data-testid={`attachment-sample-${id}`} style={{ margin: 0, width: 358 }}>
      <figcaption className={textStyles.labelSmall}>{caption}</figcaption>
      {children}
    </figure>
  );
}

/**
 * The view with no upload going on, where a null fraction means there is no progress to show. The
 * failed sample spreads it and changes one flag, so that it shows a failure after the upload has
 * ended.
 */
const IDLE: AttachmentUploadView = {
  uploading: false,
  done: 0,
  total: 0,
  fraction: null,
  failed: false,
};
const noop = () => {};

/**
 * Uses one key as both list key and file id, so keys must be unique within a sample. The item
 * counts as stored and not pending, and its delete handler does nothing, so a deletion leaves the
 * list as it was.
 */
const docItem = (key: string, name: string, size: string): AttachmentDisplayItem => ({
  key,
  fileName: name,
  displayName: name,
  sizeLabel: size,
  isImage: false,
  isPending: false,
  fileId: key,
  onDelete: noop,
});

/** A reorder list that keeps the order the user gives it by dragging or by the buttons. */
function ReorderSample(): ReactElement {
  // The initialiser runs only on the first render, so later renders keep the order the user has
  // made.
  const [items, setItems] = useState<readonly AttachmentDisplayItem[]>(() => [
    docItem('att-a-0', 'Checklist de arranque.pdf', '120 KB'),
    docItem('att-b-1', 'Informe de vibraciones.pdf', '2.4 MB'),
    docItem('att-c-2', 'Lecturas del turno.csv', '8 KB'),
    docItem('att-d-3', 'Acta de entrega.docx', '31 KB'),
  ]);
  // The move is applied through the updater form of the setter, so two quick moves build on each
  // other and neither works from an outdated list. Reordering stays on, as the toggle does
  // nothing.
  return (
    <AttachmentCardShell
      title="Documentos"
      description={null}
      hint={null}
      items={items}
      queued={false}
      reordering
      onToggleReorder={noop}
      upload={IDLE}
      sources={[]}
      onReorder={(from, to) => setItems((shown) => moveId(shown, from, to))}
    />
  );
}

/**
 * The Spanish label lookup is set once around both rows, and the inner scopes add only what their
 * mode needs. The sample with no owner overrides the owner with null and does not wait for the
 * fixture. In the uploading sample the fraction of 0.5 is passed separately from the 1 of 3 files
 * done, so it is not their quotient.
 */
function AttachmentSectionModes(): ReactElement {
  const [fixture, setFixture] = useState<Fixture | null>(null);
  useEffect(() => {
    // Keeps a fixture that finishes after unmount from being put into state.
    let active = true;
    // Without a canvas to paint on, the queued and stored samples are simply left out.
    galleryFixture().then(
      (made) => {
        if (active) setFixture(made);
      },
      () => {},
    );
    // Only the flag is cleared; painting already under way runs to its end and its result is
    // dropped.
    return () => {
      active = false;
    };
  }, []);
  return (
    <GallerySection id="attachment-section" title="Sección de adjuntos">
      <ProviderScope overrides={[labelProvider.overrideWithValue(builtInLabelLookup('es'))]}>
        <GalleryRow>
          <Sample id="no-owner" caption="Sin registro">
            <ProviderScope overrides={[attachmentOwnerProvider.overrideWithValue(null)]}>
              <AttachmentSection spec={DOCUMENTS_ONLY} />
            </ProviderScope>
          </Sample>
          {fixture === null ? null : (
            <>
              <Sample id="queued" caption="Registro nuevo: en cola hasta guardar">
                <ProviderScope overrides={fixture.queuedOverrides}>
                  <AttachmentSection spec={SPEC} />
                </ProviderScope>
              </Sample>
              <Sample id="stored" caption="Registro guardado">
                <ProviderScope overrides={fixture.storedOverrides}>
                  <AttachmentSection spec={SPEC} />
                </ProviderScope>
              </Sample>
            </>
          )}
        </GalleryRow>
        <GalleryRow>
          <Sample id="uploading" caption="Subiendo un lote">
            <AttachmentCardShell
              title="Documentos"
              description={null}
              hint={null}
              items={[docItem('att-x-0', 'Informe de vibraciones.pdf', '2.4 MB')]}
              queued={false}
              reordering={false}
              onToggleReorder={noop}
              upload={{ uploading: true, done: 1, total: 3, fraction: 0.5, failed: false }}
              sources={[]}
              onReorder={noop}
            />
          </Sample>
          <Sample id="failed" caption="Un archivo no subió">
            <AttachmentCardShell
              title="Documentos"
              description={null}
              hint="PDF · DOCX"
              items={[]}
              queued={false}
              reordering={false}
              onToggleReorder={noop}
              upload={{ ...IDLE, failed: true }}
              sources={[
                { icon: 'attach_file', label: 'Añadir archivo', onTap: noop, emphasised: true },
              ]}
              onReorder={noop}
            />
          </Sample>
          <Sample id="reorder" caption="Ordenar">
            <ReorderSample />
          </Sample>
        </GalleryRow>
      </ProviderScope>
    </GallerySection>
  );
}

/**
 * A single section holds all the modes, so they share one label scope and one fixture.
 */
export const ATTACHMENT_SECTION_GALLERY_SECTIONS: readonly ComponentType[] = [
  AttachmentSectionModes,
];
