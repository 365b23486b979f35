/*
 * Shows the signature field in its editing, saving, failing, stored and read-only states without a
 * server. A fixed scrawl is first exported as a PNG and put in an in-memory spool; the samples
 * appear only once that has succeeded, because some of them start from the stored entry's id. Each
 * sample then has its own container, with the common spool and an uploader that stores, hangs or
 * fails as asked. What a sample stores is also written into the page as base64, where a browser
 * test can read it.
 */
import { type ComponentType, type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { defer, NEVER, type Observable, of } from 'rxjs';
import { type FieldSpec, fieldSpec } from '../../core/declarative/domain/field_spec';
import { ProviderContainer, ProviderScope } from '../../core/di/index';
import { tvxMediaSpoolProvider } from '../../core/storage/storage_providers';
import { TvxMediaSpool } from '../../core/storage/tvx/tvx_media_spool';
import type { AttachmentUploader } from '../../core/torvo_forms/domain/attachments/attachment_uploader';
import type { PendingAttachment } from '../../core/torvo_forms/domain/attachments/pending_attachment';
import {
  type UploadProgress,
  uploadCompleted,
  uploadFailed,
} from '../../core/torvo_forms/domain/attachments/upload_progress';
import { FieldRegistry } from '../../core/torvo_forms/presentation/fields/field_registry';
import { attachmentUploaderProvider } from '../../core/torvo_forms/torvo_forms_providers';
import { defaultImageEncoder } from '../../platform/image_encoder/default_image_encoder';
import { exportSignaturePng } from '../../shared/design_system/signature/signature_export';
import { penPainter } from '../../shared/design_system/signature/signature_painter';
import type { Stroke } from '../../shared/design_system/signature/signature_strokes';
import textStyles from '../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../shared/design_system/theme/use_torvo';
import { cssColor } from '../../shared/design_system/tokens/argb';
import { GallerySection } from '../gallery_section';
import styles from './signature_gallery.module.css';

/** A looping scrawl, drawn once into the spool so the stored states have a real signature. */
const SCRAWL: readonly Stroke[] = [
  [
    { x: 12, y: 70 },
    { x: 30, y: 30 },
    { x: 44, y: 72 },
    { x: 60, y: 28 },
    { x: 78, y: 74 },
    { x: 104, y: 40 },
    { x: 140, y: 58 },
  ],
  [
    { x: 20, y: 88 },
    { x: 150, y: 84 },
  ],
];

/**
 * With 'spool' the upload is stored and completes, with 'hold' it stays in progress for good, and
 * with 'fail' it reports a failure.
 */
type Behaviour = 'spool' | 'hold' | 'fail';

function base64Of(bytes: Uint8Array): string {
  // btoa takes a string whose characters are all in the range 0 to 255, so each byte becomes one
  // character first. For example, the bytes 77, 97, 110 become "Man" and then "TWFu". An empty
  // array gives an empty string.
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/**
 * Stores a signature as the device would offline (in the spool) or holds it or refuses it;
 * the bytes of the last one stored are handed to `onStored`.
 */
function galleryUploader(
  spool: TvxMediaSpool,
  behaviour: Behaviour,
  onStored: (bytes: Uint8Array) => void,
): AttachmentUploader {
  return {
    upload(attachment: PendingAttachment): Observable<UploadProgress> {
      // NEVER neither emits nor completes, so the field is left waiting for a result.
      if (behaviour === 'hold') return NEVER;
      // The failure is an ordinary progress value followed by completion, not an error on the
      // stream, so a subscriber receives it through its next handler.
      if (behaviour === 'fail') return of(uploadFailed(new Error('sin servicio')));
      // With defer nothing is read or stored until someone subscribes. A rejection while reading
      // or enqueueing surfaces as an error of the observable.
      return defer(async () => {
        const bytes = new Uint8Array(await new Response(attachment.byteStream).arrayBuffer());
        const entry = await spool.enqueue({
          bytes,
          fileName: attachment.fileName,
          mimeType: attachment.mimeType,
        });
        // Called after the enqueue has resolved, so bytes that the spool refused are never shown
        // as stored.
        onStored(bytes);
        return uploadCompleted(entry.id);
      });
    },
  };
}

/**
 * The id belongs to an entry of this very spool, so the two must be passed on together.
 */
interface Fixture {
  readonly spool: TvxMediaSpool;
  readonly storedId: string;
}

function useFixture(): Fixture | null {
  const { colorScheme } = useTorvo();
  const [fixture, setFixture] = useState<Fixture | null>(null);
  const ink = cssColor(colorScheme.onSurface);
  // The ink colour is painted into the PNG, so a new colour needs a new export, and each run fills
  // a spool of its own.
  useEffect(() => {
    let active = true;
    const painter = penPainter({ color: ink, width: 3, cap: 'butt', join: 'miter' });
    void (async () => {
      const spool = TvxMediaSpool.inMemory();
      const png = await exportSignaturePng(defaultImageEncoder(), SCRAWL, painter, {
        margin: 3,
        pixelRatio: 2,
      });
      // No image means no fixture, and the section keeps its heading without samples.
      if (png === null) return;
      const entry = await spool.enqueue({
        bytes: png,
        fileName: 'firma.png',
        mimeType: 'image/png',
      });
      // The flag stops an export that finishes after unmounting, or after the ink has changed,
      // from setting an outdated fixture.
      if (active) setFixture({ spool, storedId: entry.id });
    })().catch(() => {
      // Without a canvas to draw on there is no stored signature to show; the page stays empty.
    });
    return () => {
      active = false;
    };
  }, [ink]);
  return fixture;
}

interface SampleProps {
  readonly id: string;
  readonly caption: string;
  readonly spool: TvxMediaSpool;
  readonly behaviour?: Behaviour;
  readonly children: ReactNode;
}

/** One state in its own scope, with the bytes of what it stored shown for the browser tests. */
function Sample({ id, caption, spool, behaviour = 'spool', children }: SampleProps): ReactElement {
  const [stored, setStored] = useState<Uint8Array | null>(null);
  // The lazy initializer builds the container once per mount from the first spool and behaviour;
  // later props do not rebuild it. Field likewise keeps its first value, so a stored id stays with
  // the spool that holds it.
  const [container] = useState(
    () =>
      new ProviderContainer({
        overrides: [
          tvxMediaSpoolProvider.overrideWithValue(spool),
          attachmentUploaderProvider.overrideWithValue(
            galleryUploader(spool, behaviour, setStored),
          ),
        ],
      }),
  );
  // The hidden output element exists only after a successful store, so its presence is itself a
  // signal. With 'hold' and 'fail' it never appears, because those uploads do not reach onStored.
  return (
    <figure className={styles.sample} data-testid={`signature-sample-${id}`}>
      <ProviderScope container={container}>{children}</ProviderScope>
      <figcaption className={`${textStyles.labelSmall} ${styles.caption}`}>{caption}</figcaption>
      {stored === null ? null : (
        <output hidden data-testid="signature-stored-png" data-png={base64Of(stored)} />
      )}
    </figure>
  );
}

const registry = new FieldRegistry();

function Field({
  spec,
  value = null,
  errorText = null,
  display = false,
}: {
  readonly spec: FieldSpec;
  readonly value?: string | null;
  readonly errorText?: string | null;
  readonly display?: boolean;
}): ReactElement {
  const renderer = registry.resolve(spec);
  // This hook has to stay above the display branch, since React needs the same hooks in the same
  // order on each render.
  const [current, setCurrent] = useState<unknown>(value);
  if (display) return <renderer.ReadOnlyWidget spec={spec} value={current} />;
  return (
    <renderer.FormWidget spec={spec} value={current} errorText={errorText} onChanged={setCurrent} />
  );
}

/**
 * The samples can all use the same field name because each one sits in its own container and is
 * found by the id of its Sample.
 */
const signature = (readOnly = false) =>
  fieldSpec({
    name: 'technician_signature',
    type: 'signature',
    label: 'Firma del técnico',
    readOnly,
  });

function SignatureFieldSection(): ReactElement {
  // Null until the scrawl is stored. Waiting for it here lets the samples take storedId as an
  // initial value, which Field would not pick up if it arrived later.
  const fixture = useFixture();
  return (
    <GallerySection id="signature-field" title="Campo de firma">
      {fixture === null ? null : (
        <div className={styles.grid}>
          <Sample id="draw" caption="Para firmar" spool={fixture.spool}>
            <Field spec={signature()} />
          </Sample>
          <Sample id="saving" caption="Guardando" spool={fixture.spool} behaviour="hold">
            <Field spec={signature()} />
          </Sample>
          <Sample id="failing" caption="Subida fallida" spool={fixture.spool} behaviour="fail">
            <Field spec={signature()} />
          </Sample>
          <Sample id="required" caption="Con error del formulario" spool={fixture.spool}>
            <Field spec={signature()} errorText="Campo obligatorio" />
          </Sample>
          <Sample id="stored" caption="Firma guardada" spool={fixture.spool}>
            <Field spec={signature()} value={fixture.storedId} />
          </Sample>
          <Sample id="stored-read-only" caption="Guardada, solo lectura" spool={fixture.spool}>
            <Field spec={signature(true)} value={fixture.storedId} />
          </Sample>
          <Sample id="empty-read-only" caption="Sin valor, solo lectura" spool={fixture.spool}>
            <Field spec={signature(true)} />
          </Sample>
          <Sample id="display" caption="Vista de registro" spool={fixture.spool}>
            <Field spec={signature()} value={fixture.storedId} display />
          </Sample>
          <Sample id="display-empty" caption="Vista de registro, sin firma" spool={fixture.spool}>
            <Field spec={signature()} display />
          </Sample>
        </div>
      )}
    </GallerySection>
  );
}

export const SIGNATURE_GALLERY_SECTIONS: readonly ComponentType[] = [SignatureFieldSection];
