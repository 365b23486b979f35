/*
 * Shows the photo, photo gallery and file fields in their different states, with no camera, file
 * dialog or storage service behind them. A section first paints a set of JPEGs, and once they
 * exist it renders its samples from a table of specs and starting values. Every sample gets its
 * own provider container, where the pickers hand out those painted photos, the uploader ends the
 * way the sample asks, and stored ids find their image in a preview cache shared by the section.
 * Edits stay in the sample's local state.
 */
import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import { Observable } from 'rxjs';
import { type FieldSpec, fieldSpec } from '../../core/declarative/domain/field_spec';
import { ProviderContainer, ProviderScope } from '../../core/di/index';
import { NetworkFailure } from '../../core/errors/torvo_failure';
import type { StorageClient } from '../../core/network/storage/storage_client';
import { storageClientProvider } from '../../core/network/storage/storage_providers';
import { attachmentLocalPreviewCacheProvider } from '../../core/torvo_forms/attachment_preview_providers';
import { singleChunkStream } from '../../core/torvo_forms/domain/attachments/attachment_bytes';
import { AttachmentLocalPreviewCache } from '../../core/torvo_forms/domain/attachments/attachment_local_preview_cache';
import type { AttachmentUploader } from '../../core/torvo_forms/domain/attachments/attachment_uploader';
import type { DocumentPicker } from '../../core/torvo_forms/domain/attachments/document_picker';
import {
  type PendingAttachment,
  pendingAttachment,
} from '../../core/torvo_forms/domain/attachments/pending_attachment';
import {
  type PhotoPicker,
  type PickedPhotos,
  pickedPhotosOf,
} from '../../core/torvo_forms/domain/attachments/photo_picker';
import {
  type UploadProgress,
  uploadCompleted,
  uploadFailed,
  uploadInProgress,
} from '../../core/torvo_forms/domain/attachments/upload_progress';
import { FieldRegistry } from '../../core/torvo_forms/presentation/fields/field_registry';
import {
  attachmentUploaderProvider,
  documentPickerProvider,
  photoPickerProvider,
} from '../../core/torvo_forms/torvo_forms_providers';
import textStyles from '../../shared/design_system/theme/text_styles.module.css';
import { GallerySection } from '../gallery_section';
import { paintedJpeg } from './attachment_preview_gallery_sections';

/** How a sample's uploads end: stored, stuck at 40 %, or refused. */
type UploadEnding = 'stored' | 'running' | 'failed';

/** An uploader without a service: each upload reports 40 %, then ends as the sample says. */
class SampleUploader implements AttachmentUploader {
  /**
   * Numbers the uploads of one sample, so ids run `gallery-new-1`, `gallery-new-2` and so on.
   * Another sample has its own uploader and starts again at 1, which is harmless because their
   * values never meet.
   */
  private count = 0;
  constructor(private readonly ending: UploadEnding) {}
  /**
   * The id is taken when the method is called, not on subscription: three calls give three ids,
   * while subscribing twice to one returned observable repeats the same id.
   */
  upload(): Observable<UploadProgress> {
    this.count += 1;
    const id = `gallery-new-${this.count}`;
    // The events are sent synchronously during subscribe, so a stored or failed upload is already
    // over when subscribe returns.
    return new Observable<UploadProgress>((subscriber) => {
      subscriber.next(uploadInProgress(0.4));
      // The 'running' ending matches neither branch. The observable then never completes, and that
      // is what holds the field at 40 %.
      if (this.ending === 'stored') {
        subscriber.next(uploadCompleted(id));
        subscriber.complete();
      } else if (this.ending === 'failed') {
        // A failed upload arrives as a normal event followed by completion, not through the error
        // channel, so a listener has to look at the progress value to notice it.
        subscriber.next(uploadFailed(NetworkFailure.noConnection));
        subscriber.complete();
      }
    });
  }
}

/**
 * The same bytes serve as upload stream and as preview, and the size is read from them, so the
 * three cannot disagree.
 */
function photoOf(bytes: Uint8Array, fileName: string): PendingAttachment {
  return pendingAttachment({
    fileName,
    mimeType: 'image/jpeg',
    byteStream: singleChunkStream(bytes),
    sizeBytes: bytes.length,
    previewBytes: bytes,
  });
}

/** Pickers that answer at once with painted photos (and a report as the document). */
class SamplePickers implements PhotoPicker, DocumentPicker {
  constructor(private readonly photos: readonly Uint8Array[]) {}
  /**
   * The index wraps around the painted photos while the file name keeps counting: with four
   * photos, index 5 would give the bytes of photo 1 and the name `foto-6.jpg`. With no photos the
   * remainder is NaN, the lookup is undefined and the attachment gets zero bytes.
   */
  private photo(index: number): PendingAttachment {
    const bytes = this.photos[index % this.photos.length] ?? new Uint8Array();
    return photoOf(bytes, `foto-${index + 1}.jpg`);
  }
  async pickPhoto(): Promise<PendingAttachment | null> {
    return this.photo(0);
  }
  /**
   * Starts at index 1, so a multiple pick brings `foto-2.jpg` to `foto-4.jpg` and can be told
   * apart from the single pick, which is `foto-1.jpg`.
   */
  async pickMultiplePhotos(): Promise<PickedPhotos> {
    return pickedPhotosOf([this.photo(1), this.photo(2), this.photo(3)]);
  }
  /**
   * Picking several documents yields images, unlike the single pick below, so a gallery field
   * filled from files has something to draw.
   */
  async pickDocuments(): Promise<readonly PendingAttachment[]> {
    return [this.photo(2), this.photo(3)];
  }
  /**
   * An 18-byte text with a PDF header, enough to carry a name, a type and a size. No preview bytes
   * are given, so the field has only these details to show.
   */
  async pickDocument(): Promise<PendingAttachment | null> {
    const bytes = new TextEncoder().encode('%PDF-1.4\n%informe\n');
    return pendingAttachment({
      fileName: 'informe-mantenimiento.pdf',
      mimeType: 'application/pdf',
      byteStream: singleChunkStream(bytes),
      sizeBytes: bytes.length,
    });
  }
}

/** Any other file id has no address here: its preview is the broken image. */
const OFFLINE_STORAGE = {
  // The sole method present. The cast through `unknown` silences the compiler about the rest of
  // the client, so a field that starts calling another storage method needs it added here.
  downloadUrl: () => Promise.reject(NetworkFailure.noConnection),
} as unknown as StorageClient;

/**
 * The photos feed the pickers and the previews feed the values already stored; both come from the
 * same painted bytes.
 */
interface MediaFixture {
  readonly photos: readonly Uint8Array[];
  readonly previews: AttachmentLocalPreviewCache;
}

/** Stored photos "placa-1" to "placa-4", held by the device as just-uploaded images. */
async function mediaFixture(): Promise<MediaFixture> {
  // Each hue gives a visibly different picture, which makes a reordering noticeable. Promise.all
  // keeps the input order, so hue 200 is `placa-1` and hue 280 is `placa-4`, whichever is painted
  // first.
  const photos = await Promise.all([200, 20, 120, 280].map((hue) => paintedJpeg(480, 360, hue)));
  const previews = new AttachmentLocalPreviewCache();
  photos.forEach((bytes, index) => {
    previews.put(`placa-${index + 1}`, bytes);
  });
  // The file samples use a file name as their stored value, so the second photo is also kept under
  // that name.
  previews.put('evidencia.jpg', photos[1] ?? new Uint8Array());
  return { photos, previews };
}

/**
 * One row of a table: what to render, with which starting value, and how its uploads should
 * behave.
 */
interface Sample {
  readonly spec: FieldSpec;
  /**
   * Left unknown because the shape depends on the field type: the tables use null, an id, an empty
   * string and a list of ids.
   */
  readonly value: unknown;
  readonly caption: string;
  readonly errorText?: string;
  /**
   * True renders the read-only widget. This differs from `readOnly` in the spec, which still goes
   * through the form widget.
   */
  readonly display?: boolean;
  /**
   * Left out, uploads end as 'stored'.
   */
  readonly ending?: UploadEnding;
}

/**
 * One registry serves all samples, since it is only asked to resolve specs.
 */
const registry = new FieldRegistry();

function SampleField({
  sample,
  fixture,
}: {
  readonly sample: Sample;
  readonly fixture: MediaFixture;
}): ReactElement {
  // The sample gives the starting value only; after that the field is controlled by this state and
  // the table stays as it was.
  const [value, setValue] = useState<unknown>(sample.value);
  // A container per sample lets two fields side by side end their uploads differently. It is built
  // once, because a new one on each change would restart the upload count and drop the provider
  // state. The fixture must therefore be ready before this component mounts.
  const [container] = useState(
    () =>
      new ProviderContainer({
        overrides: [
          storageClientProvider.overrideWithValue(OFFLINE_STORAGE),
          attachmentLocalPreviewCacheProvider.overrideWithValue(fixture.previews),
          attachmentUploaderProvider.overrideWithValue(
            new SampleUploader(sample.ending ?? 'stored'),
          ),
          photoPickerProvider.overrideWithValue(new SamplePickers(fixture.photos)),
          documentPickerProvider.overrideWithValue(new SamplePickers(fixture.photos)),
        ],
      }),
  );
  // The renderer supplies both the form and the read-only widget, so one lookup covers either
  // branch below.
  const renderer = registry.resolve(sample.spec);
  return (
    <figure data-testid={`media-sample-${sample.spec.name}`} style={{ margin: 0 }}>
      <ProviderScope container={container}>
        {sample.display === true ? (
          <renderer.ReadOnlyWidget spec={sample.spec} value={value} />
        ) : (
          <renderer.FormWidget
            spec={sample.spec}
            value={value}
            errorText={sample.errorText ?? null}
            onChanged={setValue}
          />
        )}
      </ProviderScope>
      <figcaption className={textStyles.labelSmall}>{sample.caption}</figcaption>
    </figure>
  );
}

/**
 * Takes care of the asynchronous painting, so that the samples can assume a complete fixture.
 */
function MediaSection({
  id,
  title,
  samples,
}: {
  readonly id: string;
  readonly title: string;
  readonly samples: readonly Sample[];
}): ReactElement {
  const [fixture, setFixture] = useState<MediaFixture | null>(null);
  useEffect(() => {
    // Painting may finish after the section has left the page. The cleanup turns this flag off and
    // the late result is dropped instead of being set on an unmounted component.
    let active = true;
    void mediaFixture().then((made) => {
      if (active) setFixture(made);
    });
    return () => {
      active = false;
    };
  }, []);
  // The section frame and title appear at once; the samples follow when the fixture arrives.
  // Sections do not share fixtures, so each one paints its own photos.
  return (
    <GallerySection id={id} title={title}>
      {fixture === null
        ? null
        : samples.map((sample) => (
            <SampleField key={sample.spec.name} sample={sample} fixture={fixture} />
          ))}
    </GallerySection>
  );
}

/**
 * `extra` is spread last in these three builders, so a sample can replace the default label as
 * well as add options.
 */
const photo = (name: string, extra: Partial<FieldSpec> = {}) =>
  fieldSpec({ name, type: 'photo', label: 'Foto de la placa', ...extra });
const gallery = (name: string, extra: Partial<FieldSpec> = {}) =>
  fieldSpec({ name, type: 'photo_gallery', label: 'Evidencias', ...extra });
const file = (name: string, extra: Partial<FieldSpec> = {}) =>
  fieldSpec({ name, type: 'file_upload', label: 'Informe técnico', ...extra });

/**
 * Spec names must be unique within a table, because they become the React key and the test id:
 * `photo_empty` gives `media-sample-photo_empty`. The uploading and failed samples start empty and
 * reach their state only after someone picks a photo.
 */
const PHOTO_SAMPLES: readonly Sample[] = [
  { spec: photo('photo_empty'), value: null, caption: 'Vacía: cámara, galería y archivos' },
  {
    spec: photo('photo_camera', { photoSource: 'camera' }),
    value: null,
    caption: 'Solo cámara, con error de validación',
    errorText: 'La foto es obligatoria.',
  },
  {
    spec: photo('photo_uploading', { photoSource: 'gallery' }),
    value: null,
    caption: 'Subiendo (tocar Galería)',
    ending: 'running',
  },
  {
    spec: photo('photo_failed', { photoSource: 'gallery' }),
    value: null,
    caption: 'Subida fallida (tocar Galería)',
    ending: 'failed',
  },
  { spec: photo('photo_stored'), value: 'placa-1', caption: 'Guardada, se puede quitar' },
  {
    spec: photo('photo_read_only', { readOnly: true }),
    value: 'placa-2',
    caption: 'Solo lectura',
  },
  { spec: photo('photo_display'), value: 'placa-3', caption: 'Vista', display: true },
  { spec: photo('photo_display_empty'), value: '', caption: 'Vista sin foto', display: true },
];

/**
 * Covers the value shapes a gallery may receive: null, a list of ids, and a bare id as text. The
 * ordering sample lists all four painted photos, so a drop on another position shows in the
 * colours.
 */
const GALLERY_SAMPLES: readonly Sample[] = [
  { spec: gallery('gallery_empty'), value: null, caption: 'Vacía' },
  {
    spec: gallery('gallery_order'),
    value: ['placa-1', 'placa-2', 'placa-3', 'placa-4'],
    caption: 'Cuatro fotos: mantener pulsada una y soltarla sobre otra',
  },
  {
    spec: gallery('gallery_uploading'),
    value: ['placa-1'],
    caption: 'Subiendo (tocar Galería)',
    ending: 'running',
  },
  {
    spec: gallery('gallery_failed'),
    value: ['placa-2'],
    caption: 'Alguna falló (tocar Galería)',
    ending: 'failed',
    errorText: 'Agrega al menos una foto.',
  },
  {
    spec: gallery('gallery_read_only', { readOnly: true }),
    value: null,
    caption: 'Solo lectura, sin fotos',
  },
  {
    spec: gallery('gallery_display'),
    value: ['placa-3', 'placa-4'],
    caption: 'Vista',
    display: true,
  },
  {
    spec: gallery('gallery_display_text'),
    value: 'placa-1',
    caption: 'Vista de un texto',
    display: true,
  },
];

/**
 * `evidencia.jpg` is in the preview cache, while the id without extension is not and has neither a
 * name nor a type to read from it.
 */
const FILE_SAMPLES: readonly Sample[] = [
  { spec: file('file_empty'), value: null, caption: 'Vacío' },
  {
    spec: file('file_uploading'),
    value: null,
    caption: 'Subiendo (tocar Examinar)',
    ending: 'running',
  },
  {
    spec: file('file_failed'),
    value: null,
    caption: 'Subida fallida (tocar Examinar)',
    ending: 'failed',
  },
  { spec: file('file_image'), value: 'evidencia.jpg', caption: 'Imagen guardada' },
  { spec: file('file_id'), value: '01J8ZK4Q2W', caption: 'Id sin extensión' },
  {
    spec: file('file_read_only', { readOnly: true }),
    value: 'evidencia.jpg',
    caption: 'Solo lectura',
  },
  { spec: file('file_display'), value: 'evidencia.jpg', caption: 'Vista', display: true },
  { spec: file('file_display_empty'), value: '', caption: 'Vista vacía', display: true },
];

function PhotoFieldsSection(): ReactElement {
  return <MediaSection id="form-fields-photo" title="Campo de foto" samples={PHOTO_SAMPLES} />;
}

function GalleryFieldsSection(): ReactElement {
  return (
    <MediaSection id="form-fields-gallery" title="Galería de fotos" samples={GALLERY_SAMPLES} />
  );
}

function FileFieldsSection(): ReactElement {
  return <MediaSection id="form-fields-file" title="Carga de archivo" samples={FILE_SAMPLES} />;
}

/**
 * The order here is the order in which the sections are offered to the page.
 */
export const MEDIA_FIELDS_GALLERY_SECTIONS: readonly ComponentType[] = [
  PhotoFieldsSection,
  GalleryFieldsSection,
  FileFieldsSection,
];
