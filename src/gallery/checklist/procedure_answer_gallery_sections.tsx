/*
 * Shows a procedure step's evidence, its signature and the signing dialog in the gallery, fed by
 * services held in memory. Each section calls `useFixture`, which builds a container after mount
 * and gives null until it is ready, so a section first renders without samples. The id or bytes
 * handed to a sample decide where its picture comes from: bytes on the item, the media spool, the
 * preview cache or a stubbed download URL. Most of the samples have callbacks that change nothing;
 * `SignHere` is the one that keeps a signature in state and shows it again.
 */
import { type ComponentType, type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { ProviderContainer, ProviderScope } from '../../core/di/index';
import { NetworkFailure } from '../../core/errors/torvo_failure';
import type { StorageClient } from '../../core/network/storage/storage_client';
import { storageClientProvider } from '../../core/network/storage/storage_providers';
import { imageLoaderProvider } from '../../core/providers/image_loader_provider';
import { tvxMediaSpoolProvider } from '../../core/storage/storage_providers';
import { TvxMediaSpool } from '../../core/storage/tvx/tvx_media_spool';
import { ProcedureSignatureItem } from '../../core/torvo_checklist/domain/procedure/procedure_signature_item';
import { ProcedureStepEvidenceFile } from '../../core/torvo_checklist/domain/procedure/procedure_step_evidence_file';
import { WorkOrderProcedureFieldItem } from '../../core/torvo_checklist/domain/procedure/work_order_procedure_field_item';
import { ProcedureStepEvidenceSection } from '../../core/torvo_checklist/presentation/containers/procedure/evidence/procedure_step_evidence_section';
import styles from '../../core/torvo_checklist/presentation/containers/procedure/procedure_answer_sections.module.css';
import { exportProcedureSignaturePng } from '../../core/torvo_checklist/presentation/containers/procedure/signature/export_procedure_signature_png';
import { ProcedureSignatureModalDialog } from '../../core/torvo_checklist/presentation/containers/procedure/signature/procedure_signature_modal_dialog';
import { ProcedureSignatureSection } from '../../core/torvo_checklist/presentation/containers/procedure/signature/procedure_signature_section';
import { ProcedureSessionCache } from '../../core/torvo_checklist/procedure_session_cache';
import { procedureSessionCacheProvider } from '../../core/torvo_checklist/procedure_session_cache_provider';
import { attachmentLocalPreviewCacheProvider } from '../../core/torvo_forms/attachment_preview_providers';
import { AttachmentLocalPreviewCache } from '../../core/torvo_forms/domain/attachments/attachment_local_preview_cache';
import type { PlainValue } from '../../core/values/plain_value';
import { defaultImageEncoder } from '../../platform/image_encoder/default_image_encoder';
import { MemoryImageLoader } from '../../platform/image_loader/memory';
import { SheetHost } from '../../shared/design_system/sheets/sheet_host';
import type { Stroke } from '../../shared/design_system/signature/signature_strokes';
import textStyles from '../../shared/design_system/theme/text_styles.module.css';
import { paintedJpeg } from '../forms/attachment_preview_gallery_sections';
import { GallerySection } from '../gallery_section';

/**
 * A constant rather than the clock, so the times passed to signed and answered samples are the
 * same on each run.
 */
const SIGNED_AT = 1_767_171_600_000;
/**
 * This id and the next are the two for which the storage stub resolves a URL. Every other id is
 * rejected there, which is how the samples of unavailable images work.
 */
const REMOTE_PHOTO = 'gallery-evidence-remote';
const REMOTE_SIGNATURE = 'gallery-signature-remote';
/**
 * Both the storage stub and the keys of the image loader go through this function, so the URL
 * handed out is one the loader has an entry for. For the two remote ids the text is already in
 * normal form: passing it through `new URL` and back gives the same string.
 */
const urlOf = (id: string) => `https://objects.example/gallery/${id}?X-Signature=gallery`;

/** A looping scrawl on a 320 × 200 pad, stored as a real drawing would be. */
const SCRAWL: readonly Stroke[] = [
  [
    { x: 20, y: 120 },
    { x: 40, y: 60 },
    { x: 62, y: 130 },
    { x: 84, y: 50 },
    { x: 110, y: 128 },
    { x: 150, y: 70 },
    { x: 200, y: 100 },
    { x: 260, y: 80 },
  ],
  [
    { x: 30, y: 150 },
    { x: 280, y: 146 },
  ],
];

/**
 * Holds the container together with values that exist only once the asynchronous setup is done.
 * The two spooled ids are read from the entries that `enqueue` returns, so they can't be constants
 * like the remote ids.
 */
interface Fixture {
  readonly container: ProviderContainer;
  readonly signaturePng: Uint8Array;
  readonly spooledSignature: string;
  readonly spooledPhoto: string;
}

/**
 * Builds a complete fixture or rejects; there is no partial result. Each call makes its own spool,
 * caches, loader and container, so what happens in one section doesn't reach the services of
 * another.
 */
async function makeFixture(): Promise<Fixture> {
  // The four images are produced concurrently, and one failure rejects the whole fixture. The
  // names on the left follow the order of the array, so the two must be changed together.
  const [signaturePng, large, uploaded, remote] = await Promise.all([
    exportProcedureSignaturePng(defaultImageEncoder(), SCRAWL),
    paintedJpeg(4000, 3000, 200),
    paintedJpeg(800, 600, 30),
    paintedJpeg(900, 600, 280),
  ]);
  // The export may give null instead of bytes. Throwing turns that into a rejection, which
  // `useFixture` handles by staying at null, and it lets the code below treat `signaturePng` as
  // present.
  if (signaturePng === null) throw new Error('no signature image');
  const spool = TvxMediaSpool.inMemory();
  // This photo exists in the spool alone: the loader and the preview cache get no copy of it. The
  // sample finds it through the entry's id, so the enqueue has to finish before the fixture is
  // returned.
  const photoEntry = await spool.enqueue({
    bytes: large,
    fileName: 'placa.jpg',
    mimeType: 'image/jpeg',
  });
  // The same PNG serves three samples: from the spool here, from the loader for the remote one,
  // and as plain bytes through the fixture. They should therefore show the same scrawl, whatever
  // route the image takes.
  const signatureEntry = await spool.enqueue({
    bytes: signaturePng,
    fileName: 'firma.png',
    mimeType: 'image/png',
  });
  // Stands for a photo whose bytes are still held locally under its file id. The key must equal
  // the id used in `EvidenceSection`; the storage stub rejects that id, so a mismatch would leave
  // the photo without a source.
  const uploadedCache = new AttachmentLocalPreviewCache();
  uploadedCache.put('gallery-evidence-uploaded', uploaded);
  // Implements just `downloadUrl`, hence the cast through `unknown`. If a component under these
  // sections starts calling another storage method, the call fails at run time with a TypeError
  // and the compiler won't warn, so the method has to be added here first.
  const storage = {
    downloadUrl(fileId: string): Promise<URL> {
      return fileId === REMOTE_PHOTO || fileId === REMOTE_SIGNATURE
        ? Promise.resolve(new URL(urlOf(fileId)))
        : Promise.reject(NetworkFailure.noConnection);
    },
  } as unknown as StorageClient;
  // Only the two remote URLs have entries. `slice` hands each blob a copy of the bytes, leaving
  // the original `signaturePng` for the spool and the fixture.
  const loader = new MemoryImageLoader([
    [urlOf(REMOTE_PHOTO), { kind: 'bytes', blob: new Blob([remote.slice()]) }],
    [urlOf(REMOTE_SIGNATURE), { kind: 'bytes', blob: new Blob([signaturePng.slice()]) }],
  ]);
  // The providers overridden here are the ones the samples draw their images and session data
  // from. Replacing the instances per container keeps the ids above meaningful: an id put into one
  // spool or cache is unknown to any other.
  const container = new ProviderContainer({
    overrides: [
      storageClientProvider.overrideWithValue(storage),
      imageLoaderProvider.overrideWithValue(loader),
      tvxMediaSpoolProvider.overrideWithValue(spool),
      attachmentLocalPreviewCacheProvider.overrideWithValue(uploadedCache),
      procedureSessionCacheProvider.overrideWithValue(new ProcedureSessionCache()),
    ],
  });
  return {
    container,
    signaturePng,
    spooledSignature: signatureEntry.id,
    spooledPhoto: photoEntry.id,
  };
}

/**
 * Gives null on the first render, and keeps giving null when the build fails, so callers must
 * render without a fixture. The empty dependency list ties the build to mounting; later renders
 * reuse the stored fixture.
 */
function useFixture(): Fixture | null {
  const [fixture, setFixture] = useState<Fixture | null>(null);
  useEffect(() => {
    // Building takes several asynchronous steps and can end after the section has been unmounted.
    // The cleanup below clears this flag, so a late fixture is dropped instead of being put into
    // state.
    let active = true;
    makeFixture().then(
      (made) => {
        if (active) setFixture(made);
      },
      () => {
        // Without a canvas there is nothing to show; the sections stay empty.
      },
    );
    return () => {
      active = false;
    };
  }, []);
  return fixture;
}

/**
 * Frames one sample with its caption. The id becomes the test id, so `photo-empty` is found as
 * `procedure-sample-photo-empty`; ids must stay unique across the sections, and the dialog's frame
 * uses the same prefix.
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
    <figure className={styles.sample} data-testid={`procedure-sample-${id}`}>
      {children}
      <figcaption className={`${textStyles.labelSmall} ${styles.caption}`}>{caption}</figcaption>
    </figure>
  );
}

/**
 * Builds a step from raw columns. The given columns come last and a Map keeps the last value for a
 * key, so they replace the defaults. Steps of one type share an id unless `columns` sets another:
 * the five photo samples all have `gallery-step-PHOTO`.
 */
const stepOf = (type: string, columns: Record<string, PlainValue> = {}) =>
  WorkOrderProcedureFieldItem.fromMap(
    new Map<string, PlainValue>([
      ['id', `gallery-step-${type}`],
      ['field_type', type],
      ['label', 'Firma de conformidad del supervisor de planta'],
      ...Object.entries(columns),
    ]),
  );

/**
 * Adds no defaults, so a column left out here is absent from the map given to `fromMap`.
 */
const signatureOf = (columns: Record<string, PlainValue>) =>
  ProcedureSignatureItem.fromMap(new Map(Object.entries(columns)));

/**
 * Resolves at once and changes nothing, so a sample using it keeps the props it was given after
 * the user acts on it.
 */
const done = async () => {};

/**
 * Turns each byte into one character with the same code, because `btoa` accepts only characters up
 * to 255. The bytes 77, 97, 110 become "Man" and then "TWFu". Going byte by byte avoids passing a
 * whole image as arguments to one `fromCharCode` call, which can exceed the engine's argument
 * limit.
 */
function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function EvidenceSection(): ReactElement {
  const fixture = useFixture();
  // One photo per source: the spool, the preview cache, the remote URL, and an id that none of
  // them knows, for which storage answers `NetworkFailure.noConnection`. The empty list used
  // before the fixture is ready is never seen, because the grid isn't rendered until then.
  const photos =
    fixture === null
      ? []
      : [
          new ProcedureStepEvidenceFile(fixture.spooledPhoto, 'Placa del motor (sin conexión).jpg'),
          new ProcedureStepEvidenceFile('gallery-evidence-uploaded', 'Manómetro.jpg'),
          new ProcedureStepEvidenceFile(REMOTE_PHOTO, 'Tablero.jpg'),
          new ProcedureStepEvidenceFile('gallery-evidence-missing', 'Perdida.jpg'),
        ];
  // These ids are in no cache or spool, and the storage stub rejects them, so the file samples
  // rely on the names alone.
  const documents = [
    new ProcedureStepEvidenceFile('doc-1', 'Informe de vibraciones de la bomba centrífuga 3.pdf'),
    new ProcedureStepEvidenceFile('doc-2', 'Certificado de calibración.pdf'),
    new ProcedureStepEvidenceFile('doc-3', 'Lecturas.csv'),
  ];
  // The two flags at the end of each row are editable, then answered, and are easy to swap.
  // Answered adds `answered_at` to the step: `photo-answered` has no files yet counts as answered,
  // whereas `photo-empty-read-only` differs from it just by lacking that time.
  const samples: readonly [
    string,
    string,
    'PHOTO' | 'FILE',
    readonly ProcedureStepEvidenceFile[],
    boolean,
    boolean,
  ][] = [
    ['photos', 'Fotos, editable', 'PHOTO', photos, true, false],
    ['photos-read-only', 'Fotos, solo lectura', 'PHOTO', photos, false, false],
    ['photo-empty', 'Sin fotos, editable', 'PHOTO', [], true, false],
    ['photo-empty-read-only', 'Sin respuesta', 'PHOTO', [], false, false],
    ['photo-answered', 'Respondido sin fotos', 'PHOTO', [], false, true],
    ['files', 'Archivos, editable', 'FILE', documents, true, false],
    ['file-one-read-only', 'Un archivo, solo lectura', 'FILE', documents.slice(0, 1), false, false],
    ['file-answered', 'Respondido sin archivos', 'FILE', [], true, true],
  ];
  return (
    <GallerySection id="procedure-step-evidence" title="Evidencia del paso">
      {fixture === null ? null : (
        <ProviderScope container={fixture.container}>
          <SheetHost>
            <div className={styles.grid}>
              {samples.map(([id, caption, type, files, editable, answered]) => (
                <Sample key={id} id={id} caption={caption}>
                  <ProcedureStepEvidenceSection
                    step={stepOf(type, answered ? { answered_at: SIGNED_AT } : {})}
                    evidenceFiles={files}
                    editable={editable}
                    isPhoto={type === 'PHOTO'}
                    onAddEvidence={done}
                    onRemoveEvidence={done}
                  />
                </Sample>
              ))}
            </div>
          </SheetHost>
        </ProviderScope>
      )}
    </GallerySection>
  );
}

/** An unsigned step that keeps what is signed, with the PNG's bytes for the browser tests. */
function SignHere(): ReactElement {
  // Null means unsigned. Saving stores a new item and removing goes back to null, so the sample
  // can be signed and cleared repeatedly without any service being involved.
  const [signature, setSignature] = useState<ProcedureSignatureItem | null>(null);
  return (
    <>
      <ProcedureSignatureSection
        step={stepOf('SIGNATURE')}
        signature={signature}
        answeredByName="Ana Ruiz"
        editable
        onSaveSignature={async (intent, png) => {
          // The bytes from the dialog travel on the item itself. They are needed for the picture,
          // since `sig_file_gallery` is not an id the storage stub resolves, and they also feed
          // the hidden output below.
          setSignature(
            signatureOf({
              id: 'gallery-signed',
              signer_user_id: 'usr_ana',
              signature_intent: intent,
              timestamp: SIGNED_AT,
              snapshot_hash: 'f3a9c2d417be08e5a61c9d03b2f4e7a1c5d8096b3e2f1a7c4d9e0b8a6f5c3d21',
              graphical_file_id: 'sig_file_gallery',
              local_png_bytes: png,
            }),
          );
        }}
        onRemoveSignature={async () => setSignature(null)}
      />
      {signature?.localPngBytes == null ? null : (
        <output
          hidden
          data-testid="procedure-signature-png"
          data-png={base64Of(signature.localPngBytes)}
        />
      )}
    </>
  );
}

/**
 * Shows the signature area in each state of its data, from unsigned to an image that can't be
 * fetched. The samples differ in the columns of the signature and the step, while the container is
 * common to all of them.
 */
function SignatureSection(): ReactElement {
  const fixture = useFixture();
  // Supplies the columns of a signed item but no image source; each caller adds its own. The
  // argument is spread last, so the spool sample turns `APPROVE` into `ACKNOWLEDGE_REVIEW` and the
  // failed sample blanks the signer.
  const signed = (columns: Record<string, PlainValue>) =>
    signatureOf({
      signer_user_id: 'usr_ana',
      signature_intent: 'APPROVE',
      timestamp: SIGNED_AT,
      snapshot_hash: '9b1e7f04c3a2d58e6f7a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5e6f7a8b9c0d1e',
      device_fingerprint: 'torvo-web|Android 14|es-CO',
      ...columns,
    });
  // Two samples near the end look alike but differ in data. `rubric` has no signature item at all,
  // just a step with `answered_by` and `answered_at`; `failed` has an item, but its file id is one
  // the storage stub rejects.
  return (
    <GallerySection id="procedure-step-signature" title="Firma del paso">
      {fixture === null ? null : (
        <ProviderScope container={fixture.container}>
          <SheetHost>
            <div className={styles.grid}>
              <Sample id="sign" caption="Sin firmar, editable">
                <SignHere />
              </Sample>
              <Sample id="unsigned-read-only" caption="Sin firmar, solo lectura">
                <ProcedureSignatureSection
                  step={stepOf('SIGNATURE')}
                  signature={null}
                  answeredByName=""
                  editable={false}
                  onSaveSignature={done}
                  onRemoveSignature={done}
                />
              </Sample>
              <Sample id="memory" caption="Firmada en este equipo">
                <ProcedureSignatureSection
                  step={stepOf('SIGNATURE')}
                  signature={signed({ local_png_bytes: fixture.signaturePng })}
                  answeredByName="Ana Ruiz"
                  editable
                  onSaveSignature={done}
                  onRemoveSignature={done}
                />
              </Sample>
              <Sample id="spool" caption="Firmada sin conexión, tras reiniciar">
                <ProcedureSignatureSection
                  step={stepOf('SIGNATURE')}
                  signature={signed({
                    graphical_file_id: fixture.spooledSignature,
                    signature_intent: 'ACKNOWLEDGE_REVIEW',
                  })}
                  answeredByName="Ana Ruiz"
                  editable
                  onSaveSignature={done}
                  onRemoveSignature={done}
                />
              </Sample>
              <Sample id="remote" caption="Guardada en el servidor">
                <ProcedureSignatureSection
                  step={stepOf('SIGNATURE')}
                  signature={signed({ graphical_file_id: REMOTE_SIGNATURE })}
                  answeredByName="Carlos Méndez Villanueva"
                  editable={false}
                  onSaveSignature={done}
                  onRemoveSignature={done}
                />
              </Sample>
              <Sample id="rubric" caption="Sin imagen: rúbrica sustituta">
                <ProcedureSignatureSection
                  step={stepOf('SIGNATURE', { answered_by: 'usr_8841', answered_at: SIGNED_AT })}
                  signature={null}
                  answeredByName=""
                  editable={false}
                  onSaveSignature={done}
                  onRemoveSignature={done}
                />
              </Sample>
              <Sample id="failed" caption="Imagen no disponible">
                <ProcedureSignatureSection
                  step={stepOf('SIGNATURE')}
                  signature={signed({
                    graphical_file_id: 'gallery-signature-gone',
                    signer_user_id: '',
                  })}
                  answeredByName=""
                  editable
                  onSaveSignature={done}
                  onRemoveSignature={done}
                />
              </Sample>
            </div>
          </SheetHost>
        </ProviderScope>
      )}
    </GallerySection>
  );
}

/**
 * Closing has no effect, so the dialog sample stays on the page after a request to close it.
 */
const ignore = () => {};

/**
 * Renders the dialog directly inside a frame on the page, with no button to open it. It appears as
 * soon as the fixture is ready, and nothing here receives a signature drawn in it.
 */
function SignatureDialogSection(): ReactElement {
  const fixture = useFixture();
  return (
    <GallerySection id="procedure-signature-dialog" title="Diálogo de firma">
      {fixture === null ? null : (
        <ProviderScope container={fixture.container}>
          <div className={styles.dialogFrame} data-testid="procedure-sample-dialog">
            <ProcedureSignatureModalDialog
              stepLabel="Firma de conformidad del supervisor de planta"
              signerName="Ana Ruiz"
              onClose={ignore}
            />
          </div>
        </ProviderScope>
      )}
    </GallerySection>
  );
}

/**
 * Holds components rather than elements, so each section runs its own hooks and builds its own
 * fixture when it is mounted.
 */
export const PROCEDURE_ANSWER_GALLERY_SECTIONS: readonly ComponentType[] = [
  EvidenceSection,
  SignatureSection,
  SignatureDialogSection,
];
