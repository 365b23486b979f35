// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { type Observable, Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type FieldRigOptions,
  renderField,
} from '../../../../../test/fixtures/forms/field_test_rig';
import { ImageEncodeError, type ImageEncoder } from '../../../../platform/image_encoder/index';
import { MemoryImageEncoder } from '../../../../platform/image_encoder/memory';
import type { FieldSpec } from '../../../declarative/domain/field_spec';
import { labelProvider } from '../../../l10n/l10n_providers';
import { builtInLabelLookup } from '../../../l10n/label_lookup';
import type { StorageClient } from '../../../network/storage/storage_client';
import { storageClientProvider } from '../../../network/storage/storage_providers';
import { imageEncoderProvider } from '../../../providers/image_encoder_provider';
import { attachmentLocalPreviewCacheProvider } from '../../attachment_preview_providers';
import { AttachmentLocalPreviewCache } from '../../domain/attachments/attachment_local_preview_cache';
import { attachmentOwner } from '../../domain/attachments/attachment_owner';
import type { PendingAttachment } from '../../domain/attachments/pending_attachment';
import {
  type UploadProgress,
  uploadCompleted,
  uploadFailed,
} from '../../domain/attachments/upload_progress';
import { attachmentOwnerProvider, attachmentUploaderProvider } from '../../torvo_forms_providers';

// Unmounts the field after each test, so the null checks below see the current test's screen.
afterEach(cleanup);

/**
 * What the default fake encoder returns for a drawing. The tests compare the uploaded bytes and
 * size with it, so it need not be a complete image.
 */
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3);

/** An uploader whose stream for each file the test drives. */
class ScriptedUploader {
  /**
   * Both lists grow together in upload, so streams[0] drives the upload of files[0].
   */
  readonly files: PendingAttachment[] = [];
  readonly streams: Subject<UploadProgress>[] = [];
  /**
   * The subject emits nothing by itself, which keeps the field in its saving state until the test
   * pushes a result or an error.
   */
  upload(attachment: PendingAttachment): Observable<UploadProgress> {
    this.files.push(attachment);
    const stream = new Subject<UploadProgress>();
    this.streams.push(stream);
    return stream;
  }
}

interface MountOptions extends FieldRigOptions {
  /**
   * Laid over the default type and label, so a test names just what differs.
   */
  readonly spec?: Partial<FieldSpec>;
  /**
   * Takes the place of the fake encoder, for instance one whose export fails.
   */
  readonly encoder?: ImageEncoder;
}

/**
 * Renders a signature field with its encoder, uploader, owner, preview cache and storage replaced
 * by fakes, and returns those the tests inspect along with the rig.
 */
function mount(options: MountOptions = {}) {
  const uploader = new ScriptedUploader();
  const encoder = options.encoder ?? new MemoryImageEncoder(PNG);
  const previews = new AttachmentLocalPreviewCache();
  const urlsAsked: string[] = [];
  const storage = {
    downloadUrl(fileId: string): Promise<URL> {
      urlsAsked.push(fileId);
      // This promise stays pending on purpose: the tests check which file ids were asked for and
      // need no image to load.
      return new Promise<URL>(() => {});
    },
  } as unknown as StorageClient;
  // The overrides come after the spread options, so they replace any a test passes in. The labels
  // are fixed to Spanish because the queries below look for Spanish texts.
  const rig = renderField(
    { type: 'signature', label: 'Firma del técnico', ...options.spec },
    {
      ...options,
      overrides: [
        labelProvider.overrideWithValue(builtInLabelLookup('es')),
        imageEncoderProvider.overrideWithValue(encoder),
        attachmentUploaderProvider.overrideWithValue(uploader),
        attachmentOwnerProvider.overrideWithValue(attachmentOwner('work_order', 'WO-7')),
        attachmentLocalPreviewCacheProvider.overrideWithValue(previews),
        storageClientProvider.overrideWithValue(storage),
      ],
    },
  );
  return { ...rig, uploader, encoder, previews, urlsAsked };
}

/**
 * These helpers use queries that return null when nothing matches, so a test can also assert that
 * something is absent.
 */
const pad = () => screen.queryByTestId('signature-pad');
const saveButton = () => screen.queryByRole('button', { name: 'Guardar firma' });
const spinner = () => screen.queryByTestId('signature-saving');
const failure = () => screen.queryByText('No se pudo subir la firma. Inténtalo de nuevo.');

/**
 * Draws one stroke from (10, 10) to (60, 30). The pointer id is the same throughout, so the three
 * events belong to one gesture. Without a stroke the pad is empty and saving does nothing.
 */
function drawStroke(): void {
  const canvas = pad() as HTMLElement;
  const at = { pointerId: 1, pointerType: 'mouse', button: 0 };
  fireEvent.pointerDown(canvas, { ...at, clientX: 10, clientY: 10 });
  fireEvent.pointerMove(canvas, { ...at, clientX: 60, clientY: 30 });
  fireEvent.pointerUp(canvas, { ...at, clientX: 60, clientY: 30 });
}

/** Presses "Guardar firma" and lets the export settle. */
async function save(): Promise<void> {
  await act(async () => {
    fireEvent.click(saveButton() as HTMLElement);
  });
}

describe('SignatureField', () => {
  it('saves nothing from an empty pad', async () => {
    const { uploader, encoder, reports } = mount();
    await save();
    // The empty pad is caught before the export, so not even the encoder is called.
    expect((encoder as MemoryImageEncoder).encodes).toEqual([]);
    expect([uploader.files, reports]).toEqual([[], []]);
    expect(saveButton()).not.toBeNull();
  });

  it('uploads the drawing as firma.png with a spinner in place of the button, then shows it stored', async () => {
    const { uploader, encoder, reports, previews, urlsAsked } = mount();
    drawStroke();
    await save();
    expect((encoder as MemoryImageEncoder).encodes).toHaveLength(1);
    // The upload stream has been silent so far, so this is the screen in the middle of an upload.
    expect(spinner()).not.toBeNull();
    expect(saveButton()).toBeNull();

    const [file] = uploader.files;
    expect(file).toMatchObject({
      fileName: 'firma.png',
      mimeType: 'image/png',
      sizeBytes: PNG.length,
      ownerEntityType: 'work_order',
      ownerEntityId: 'WO-7',
    });
    // The field hands over neither preview bytes nor a content id, which fits the check further
    // down that the local preview cache stays empty.
    expect(file?.previewBytes).toBeUndefined();
    expect(file?.contentId).toBeUndefined();
    // Response gathers the whole stream into one buffer. A stream can be read just once, so the
    // bytes are kept in a variable.
    const sent = await new Response(file?.byteStream).arrayBuffer();
    expect(new Uint8Array(sent)).toEqual(PNG);

    await act(async () => {
      uploader.streams[0]?.next(uploadCompleted('file-41'));
    });
    expect(reports).toEqual(['file-41']);
    expect(pad()).toBeNull();
    expect(spinner()).toBeNull();
    // The stored signature is fetched by its id: nothing of it sits in the local preview cache.
    expect(urlsAsked).toEqual(['file-41']);
    expect(previews.peek('file-41')).toBeNull();
    // A stored signature is not tappable, so its preview must not be a button.
    expect(screen.getByTestId('attachment-preview').tagName).not.toBe('BUTTON');

    // Signing again starts from a clear pad.
    fireEvent.click(screen.getByRole('button', { name: 'Firmar de nuevo' }));
    expect(pad()).not.toBeNull();
    // No stroke is drawn before this save, so a second file here would mean that the old drawing
    // was still on the pad.
    await save();
    expect(uploader.files).toHaveLength(1);
  });

  it('keeps the drawing and the value when the upload fails, with its own text over the form’s', async () => {
    // The field starts with a stored file, so the pad appears after 'Firmar de nuevo' is pressed.
    const { uploader, reports, errors } = mount({
      value: 'file-1',
      errorText: 'Campo obligatorio',
    });
    expect(screen.getByText('Campo obligatorio')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Firmar de nuevo' }));
    drawStroke();
    await save();
    await act(async () => {
      // A refused upload arrives as an ordinary value on the stream, not as a stream error. The
      // user sees the failure text, but the error reporter gets nothing.
      uploader.streams[0]?.next(uploadFailed(new Error('503')));
    });
    expect(failure()).not.toBeNull();
    expect(screen.queryByText('Campo obligatorio')).toBeNull();
    expect([reports, errors]).toEqual([[], []]);
    expect(saveButton()).not.toBeNull();
    expect(pad()).not.toBeNull();

    // A second try clears the failure as it starts.
    await save();
    expect(uploader.files).toHaveLength(2);
    expect(failure()).toBeNull();
  });

  // Each row holds a name, a step that causes the fault after saving has begun, an encoder or
  // undefined for the default, and the context under which the fault must be reported.
  it.each<
    [string, (rig: ReturnType<typeof mount>) => Promise<void>, ImageEncoder | undefined, string]
  >([
    [
      'the export throws',
      async () => {},
      { encodePng: () => Promise.reject(new ImageEncodeError('sin lienzo')) },
      'SignatureField.exportFailed',
    ],
    [
      'the upload stream throws',
      async ({ uploader }) => {
        // This is an error of the stream itself, unlike the uploadFailed value above, so it must
        // reach the error reporter.
        await act(async () => uploader.streams[0]?.error(new TypeError('stream cut')));
      },
      undefined,
      'SignatureField.uploadFailed',
    ],
  ])(
    'ends saving with the failure text and one report when %s',
    async (_, fault, encoder, context) => {
      const rig = mount(encoder === undefined ? {} : { encoder });
      drawStroke();
      await save();
      // In the export row the fault has already happened inside save, so its step does nothing.
      await fault(rig);
      expect(failure()).not.toBeNull();
      expect(spinner()).toBeNull();
      expect(saveButton()).not.toBeNull();
      expect(rig.reports).toEqual([]);
      // Exactly one report is expected, and its context tells the export stage from the upload
      // stage.
      expect(rig.errors.map(([reported]) => reported)).toEqual([context]);
    },
  );

  it('reports nothing for an upload that finishes after the field is gone', async () => {
    const { uploader, reports, unmount } = mount();
    drawStroke();
    await save();
    unmount();
    // The upload completes after the unmount, so its id must not reach the form.
    await act(async () => uploader.streams[0]?.next(uploadCompleted('late')));
    expect(reports).toEqual([]);
  });

  // Each row gives a name, the mount options, whether a stored signature is shown, and the text
  // expected in its place, if any.
  it.each<[string, MountOptions, boolean, string | null]>([
    [
      'read-only form with a value: the signature, no way to sign again',
      { spec: { readOnly: true }, value: 'file-9' },
      true,
      null,
    ],
    ['read-only form without a value: the label only', { spec: { readOnly: true } }, false, null],
    ['display with a value', { readOnlyView: true, value: 'file-9' }, true, null],
    ['display without a value', { readOnlyView: true }, false, 'Sin firma'],
    ['display of an empty text', { readOnlyView: true, value: '' }, false, 'Sin firma'],
  ])('%s', (_, options, preview, emptyText) => {
    const { urlsAsked } = mount(options);
    expect(screen.getByText('Firma del técnico')).not.toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(pad()).toBeNull();
    expect(screen.queryAllByTestId('attachment-preview')).toHaveLength(preview ? 1 : 0);
    // The download address is asked for once when there is a stored file, and not at all without
    // one.
    expect(urlsAsked).toEqual(preview ? ['file-9'] : []);
    // Turns presence or absence of the text into a value, so one assertion serves both kinds of
    // row.
    expect(screen.queryByText('Sin firma') === null ? null : 'Sin firma').toBe(emptyText);
  });
});
