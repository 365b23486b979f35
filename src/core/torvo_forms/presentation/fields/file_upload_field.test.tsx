// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderField } from '../../../../../test/fixtures/forms/field_test_rig';
import { mediaFakes, pickedPhoto } from '../../../../../test/fixtures/forms/media_field_fakes';
import { singleChunkStream } from '../../domain/attachments/attachment_bytes';
import { pendingAttachment } from '../../domain/attachments/pending_attachment';

afterEach(cleanup);

/**
 * An empty async act lets waiting promise callbacks run and React apply their state updates, so
 * the assertions after a pick or an ended upload see the new render.
 */
const settle = () => act(async () => {});

/**
 * An undefined value becomes null but '' stays '', a difference the read-only test below depends
 * on. The fakes are spread last, so a name found in both objects comes from them.
 */
function mount(options: { readonly value?: unknown; readonly readOnlyView?: boolean } = {}) {
  const fakes = mediaFakes();
  const rig = renderField(
    { type: 'file_upload', label: 'Informe' },
    {
      value: options.value ?? null,
      readOnlyView: options.readOnlyView ?? false,
      overrides: fakes.overrides,
    },
  );
  return { ...rig, ...fakes };
}

/**
 * The declared size matches the two bytes in the stream, and no preview bytes are given.
 */
const pdf = () =>
  pendingAttachment({
    fileName: 'informe.pdf',
    mimeType: 'application/pdf',
    byteStream: singleChunkStream(new Uint8Array([0x25, 0x50])),
    sizeBytes: 2,
  });

/**
 * The query form returns an empty list when nothing matches, so a missing preview can be asserted
 * as length 0 instead of throwing.
 */
const previews = () => screen.queryAllByTestId('attachment-preview');
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('FileUploadField', () => {
  it.each<[string, string, string, boolean]>([
    ['an id without extension: that name, no preview', 'f0a1b2', 'f0a1b2', false],
    ['a stored .jpg: a preview fetched by that id', 'placa.jpg', 'placa.jpg', true],
  ])('%s', (_, value, name, preview) => {
    // The form widget and the read-only one must agree on name and preview. The cleanup inside the
    // loop is needed because afterEach runs only after both rounds, and two mounted fields would
    // make getByText find two matches.
    for (const readOnlyView of [false, true]) {
      mount({ value, readOnlyView });
      expect(screen.getByText(name)).toBeTruthy();
      expect(previews()).toHaveLength(preview ? 1 : 0);
      if (preview) expect(previews()[0]?.style.width).toBe('36px');
      cleanup();
    }
  });

  it('read-only: an empty value reads "Archivo adjunto", an absent one offers no file', () => {
    mount({ value: '', readOnlyView: true });
    expect(screen.getByText('Archivo adjunto')).toBeTruthy();
    cleanup();
    mount({ value: null, readOnlyView: true });
    expect(screen.queryByText('Archivo adjunto')).toBeNull();
    expect(screen.queryByTestId('media-source-bar')).toBeNull();
  });

  it('uploads a document of any type and reports its id when it lands', async () => {
    const { pickers, uploader, reports } = mount();
    tap('Examinar');
    expect(pickers.asks.map((ask) => [ask.kind, ask.arg])).toEqual([['document', null]]);
    pickers.answer(pdf());
    await settle();
    expect(screen.getByText('informe.pdf')).toBeTruthy();
    // Progress is a fraction here and a percentage on the bar: 0.5 is read back as 50.
    act(() => uploader.uploads[0]?.progress(0.5));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
    act(() => uploader.uploads[0]?.complete('file-5'));
    await settle();
    expect(reports).toEqual(['file-5']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('reports null at once when the file is removed during its upload, and drops the late id', async () => {
    const { pickers, uploader, reports } = mount();
    tap('Galería');
    pickers.answer(pickedPhoto());
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // The null is reported by the click itself, with the upload still open; the field's removed
    // flag then keeps 'late' from following it.
    expect(reports).toEqual([null]);
    act(() => uploader.uploads[0]?.complete('late'));
    await settle();
    expect(reports).toEqual([null]);
  });

  // The last column is how many errors must be reported under the field's context: 0 for a plain
  // failure, 1 for a broken stream.
  it.each([
    ['the upload fails', (upload: { fail(): void }) => upload.fail(), 0],
    ['the upload stream breaks', (upload: { explode(): void }) => upload.explode(), 1],
  ])('shows its own failure text when %s, keeping the value', async (_, end, reported) => {
    const { pickers, uploader, reports, errors } = mount({ value: 'viejo.pdf' });
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    tap('Examinar');
    pickers.answer(pdf());
    await settle();
    const upload = uploader.uploads[0];
    if (upload === undefined) throw new Error('no upload started');
    act(() => end(upload));
    await settle();
    expect(screen.getByText('No se pudo subir el archivo. Inténtalo de nuevo.')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The single null comes from the delete at the start; the failed upload adds no report.
    expect(reports).toEqual([null]);
    expect(errors.filter(([context]) => context === 'FileUploadField.uploadFailed')).toHaveLength(
      reported,
    );
  });
});
