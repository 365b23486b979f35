/*
 * Shows the attachment image preview once for each place its picture can come from, and in its
 * waiting and failing states. On mount an async fixture paints JPEGs on a canvas, stores them in
 * an in-memory spool, a preview cache and a fake image loader, and ties these together in one
 * provider container. The section keeps that fixture in state and draws its samples only once it
 * has arrived. The file id given to a sample decides which source answers, so the ids in the
 * markup must match those registered in the fixture.
 */
import { type ComponentType, type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { ProviderContainer, ProviderScope } from '../../core/di/index';
import { NetworkFailure } from '../../core/errors/torvo_failure';
import type { StorageClient } from '../../core/network/storage/storage_client';
import { storageClientProvider } from '../../core/network/storage/storage_providers';
import { imageLoaderProvider } from '../../core/providers/image_loader_provider';
import { tvxMediaSpoolProvider } from '../../core/storage/storage_providers';
import { TvxMediaSpool } from '../../core/storage/tvx/tvx_media_spool';
import { attachmentLocalPreviewCacheProvider } from '../../core/torvo_forms/attachment_preview_providers';
import { AttachmentLocalPreviewCache } from '../../core/torvo_forms/domain/attachments/attachment_local_preview_cache';
import { AttachmentImagePreview } from '../../core/torvo_forms/presentation/fields/attachment_image_preview';
import { brokenImageBytes } from '../../platform/image_decoder/memory';
import { MemoryImageLoader } from '../../platform/image_loader/memory';
import textStyles from '../../shared/design_system/theme/text_styles.module.css';
import { GalleryRow, GallerySection } from '../gallery_section';

/** A photo-sized test image: a gradient with a grid, so scaling and zoom are plain to see. */
export async function paintedJpeg(width: number, height: number, hue: number): Promise<Uint8Array> {
  // The constructor throws where OffscreenCanvas does not exist. As this function is async, the
  // caller sees that as a rejected promise and not as a thrown error.
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  // A missing context skips only the drawing; the encoding below is still attempted.
  if (context !== null) {
    const gradient = context.createLinearGradient(0, 0, width, height);
    gradient.addColorStop(0, `hsl(${hue} 70% 45%)`);
    gradient.addColorStop(1, `hsl(${hue + 60} 70% 70%)`);
    context.fillStyle = gradient;
    context.fillRect(0, 0, width, height);
    // Hues above 360 wrap round in CSS. A hue of 200 runs the gradient from 200 to 260 and puts
    // the grid at 380, which is the same as 20, so the lines stand on the opposite side of the
    // colour wheel.
    context.strokeStyle = `hsl(${hue + 180} 20% 96%)`;
    // Scales the line with the image so that it survives shrinking: 4000 wide gives 20, 600 gives
    // 3, and anything under 400 stays at the floor of 2.
    context.lineWidth = Math.max(2, width / 200);
    // One step, taken from the width, serves both axes, which keeps the cells square. At 4000 by
    // 3000 it is 500, giving vertical lines at 500 to 3500 and horizontal ones at 500 to 2500,
    // with none on the edges. The width must be above zero, since a step of 0 would keep the
    // second loop from advancing.
    const step = width / 8;
    // A rectangle of zero width or height is stroked as a single straight line.
    for (let x = step; x < width; x += step) context.strokeRect(x, 0, 0, height);
    for (let y = step; y < height; y += step) context.strokeRect(0, y, width, 0);
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * This constant is both the answer of the fake storage client and the key in the image loader, so
 * the two cannot drift apart. It is already in normalised form, so passing it through URL leaves
 * the text unchanged.
 */
const REMOTE_URL = 'https://objects.example/gallery/remote.jpg?X-Signature=gallery';
const BROKEN_URL = 'https://objects.example/gallery/broken.jpg?X-Signature=gallery';

/** Every source a preview can draw from, each answered without any service. */
interface GalleryFixture {
  /**
   * Holds the overrides for the storage client, image loader, spool and preview cache.
   */
  readonly container: ProviderContainer;
  /**
   * Handed to a preview directly as local bytes, so it goes through none of the overridden
   * providers.
   */
  readonly large: Uint8Array;
  /**
   * Assigned by the spool when the photo is queued, so it cannot be a constant like the other ids.
   */
  readonly spoolId: string;
}

/**
 * The four images are painted together and destructured in call order, so reordering the calls
 * would swap the sources. If one of them fails to paint, the whole fixture rejects.
 */
async function galleryFixture(): Promise<GalleryFixture> {
  const [large, uploaded, spooled, remote] = await Promise.all([
    paintedJpeg(4000, 3000, 200),
    paintedJpeg(600, 900, 20),
    paintedJpeg(800, 600, 120),
    paintedJpeg(900, 600, 280),
  ]);
  const spool = TvxMediaSpool.inMemory();
  const entry = await spool.enqueue({
    bytes: spooled,
    fileName: 'foto.jpg',
    mimeType: 'image/jpeg',
  });
  // The key must equal the file id of the two samples that draw it, one at 80 px and one at 36 px.
  const uploadedCache = new AttachmentLocalPreviewCache();
  uploadedCache.put('gallery-uploaded', uploaded);
  // Only downloadUrl is implemented. The cast hides that from the type checker, so a preview that
  // came to call another storage method would fail at run time and not at build time.
  const storage = {
    downloadUrl(fileId: string): Promise<URL> {
      switch (fileId) {
        case 'gallery-remote':
          return Promise.resolve(new URL(REMOTE_URL));
        case 'gallery-remote-broken':
          return Promise.resolve(new URL(BROKEN_URL));
        case 'gallery-loading':
          // This promise never settles, which holds the sample in its loading state.
          return new Promise<URL>(() => {});
        default:
          // Any id not listed above lands here. The gallery-failed sample relies on that, and a
          // mistyped id would show up as the same failure.
          return Promise.reject(NetworkFailure.noConnection);
      }
    },
  } as unknown as StorageClient;
  // The slice calls give each blob its own copy of the bytes. The second entry loads without error
  // but holds bytes made not to decode, which separates a bad image from a failed download.
  const loader = new MemoryImageLoader([
    [REMOTE_URL, { kind: 'bytes', blob: new Blob([remote.slice()], { type: 'image/jpeg' }) }],
    [BROKEN_URL, { kind: 'bytes', blob: new Blob([brokenImageBytes().slice()]) }],
  ]);
  const container = new ProviderContainer({
    overrides: [
      storageClientProvider.overrideWithValue(storage),
      imageLoaderProvider.overrideWithValue(loader),
      tvxMediaSpoolProvider.overrideWithValue(spool),
      attachmentLocalPreviewCacheProvider.overrideWithValue(uploadedCache),
    ],
  });
  return { container, large, spoolId: entry.id };
}

/**
 * The test id prefix differs from the other attachment gallery's, so samples with the same id,
 * such as failed, do not collide on one page. The zero margin removes the browser's default figure
 * spacing.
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
    <figure data-testid={`preview-sample-${id}`} style={{ margin: 0 }}>
      {children}
      <figcaption className={textStyles.labelSmall}>{caption}</figcaption>
    </figure>
  );
}

/**
 * The frame of the section is drawn at once and the samples follow when the fixture is ready, so a
 * test has to wait for them. The remote sample has a title made only of spaces, to show how a
 * blank title is treated, and one spool id matches no queued entry.
 */
function AttachmentPreviewsSection(): ReactElement {
  const [fixture, setFixture] = useState<GalleryFixture | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. Painting can outlast the component, and the flag drops a
    // fixture that arrives after unmount, or after the extra mount that React's strict mode makes
    // in development.
    let active = true;
    void galleryFixture().then((made) => {
      if (active) setFixture(made);
    });
    return () => {
      active = false;
    };
  }, []);
  return (
    <GallerySection id="attachment-previews" title="Vistas previas de adjuntos">
      {fixture === null ? null : (
        <ProviderScope container={fixture.container}>
          <GalleryRow>
            <Sample id="local" caption="Bytes locales">
              <AttachmentImagePreview
                fileId="gallery-local"
                size={80}
                localBytes={fixture.large}
                openOnTap
                title="Placa del motor"
              />
            </Sample>
            <Sample id="uploaded" caption="Recién subida">
              <AttachmentImagePreview fileId="gallery-uploaded" size={80} openOnTap />
            </Sample>
            <Sample id="spool" caption="En cola">
              <AttachmentImagePreview fileId={fixture.spoolId} size={80} openOnTap />
            </Sample>
            <Sample id="spool-missing" caption="En cola, sin archivo">
              <AttachmentImagePreview fileId="spool:01J00000000000000000000000" size={80} />
            </Sample>
          </GalleryRow>
          <GalleryRow>
            <Sample id="remote" caption="Desde el servidor">
              <AttachmentImagePreview fileId="gallery-remote" size={80} openOnTap title="   " />
            </Sample>
            <Sample id="loading" caption="Cargando">
              <AttachmentImagePreview fileId="gallery-loading" size={80} />
            </Sample>
            <Sample id="failed" caption="Sin URL">
              <AttachmentImagePreview fileId="gallery-failed" size={80} />
            </Sample>
            <Sample id="broken" caption="No decodifica">
              <AttachmentImagePreview fileId="gallery-remote-broken" size={80} />
            </Sample>
          </GalleryRow>
          <GalleryRow>
            <Sample id="small" caption="36 px">
              <AttachmentImagePreview fileId="gallery-uploaded" size={36} />
            </Sample>
            <Sample id="signature" caption="120 px">
              <AttachmentImagePreview fileId={fixture.spoolId} size={120} />
            </Sample>
          </GalleryRow>
        </ProviderScope>
      )}
    </GallerySection>
  );
}

export const ATTACHMENT_PREVIEW_GALLERY_SECTIONS: readonly ComponentType[] = [
  AttachmentPreviewsSection,
];
