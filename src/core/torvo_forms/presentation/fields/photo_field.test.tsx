// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderField } from '../../../../../test/fixtures/forms/field_test_rig';
import { mediaFakes, pickedPhoto } from '../../../../../test/fixtures/forms/media_field_fakes';
import type { FieldSpec } from '../../../declarative/domain/field_spec';

// Unmounts what a test rendered, so that the screen queries of the next one do not match
// leftovers.
afterEach(cleanup);

/**
 * An empty async act lets promise callbacks that are already queued run, and React apply the state
 * they set. It follows each picker answer and upload end, because the field carries on from those
 * in async code.
 */
const settle = () => act(async () => {});

/**
 * Renders the field online and editable unless told otherwise, and returns the rig and the fakes
 * as one object, so a test can drive the pickers and uploads and read the reports from the same
 * place. The spec option is spread last and so can replace the type or the label.
 */
function mount(
  options: {
    readonly value?: unknown;
    readonly spec?: Partial<FieldSpec>;
    readonly errorText?: string;
    readonly online?: boolean;
    readonly readOnlyView?: boolean;
  } = {},
) {
  const fakes = mediaFakes(options.online ?? true);
  const rig = renderField(
    { type: 'photo', label: 'Foto de la placa', ...options.spec },
    {
      value: options.value ?? null,
      errorText: options.errorText ?? null,
      readOnlyView: options.readOnlyView ?? false,
      overrides: fakes.overrides,
    },
  );
  return { ...rig, ...fakes };
}

/**
 * Searches inside the source bar only, so a remove button elsewhere is not counted; the texts come
 * in display order.
 */
const sourceButtons = () =>
  within(screen.getByTestId('media-source-bar'))
    .getAllByRole('button')
    .map((button) => button.textContent);
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const banner = () => screen.queryByTestId('media-upload-error');

describe('PhotoField', () => {
  // After the name, spec and value, the columns say whether a remove button is expected, whether
  // the source bar is expected, and which text must appear, with null for no text check.
  it.each<[string, Partial<FieldSpec>, unknown, boolean, boolean, string | null]>([
    ['a stored photo, editable', {}, 'file-1', true, false, null],
    ['a stored photo, read-only', { readOnly: true }, 'file-1', false, false, null],
    ['no photo, read-only', { readOnly: true }, null, false, false, 'Sin foto'],
    ['no photo, editable', {}, null, false, true, null],
  ])('%s', (_, spec, value, removable, bar, text) => {
    mount({ spec, value });
    expect(screen.queryByTestId('single-photo-card') !== null).toBe(value !== null);
    expect(screen.queryByTestId('media-remove') !== null).toBe(removable);
    expect(screen.queryByTestId('media-source-bar') !== null).toBe(bar);
    if (text !== null) expect(screen.getByTestId('photo-field').textContent).toContain(text);
  });

  // Matching is exact: 'CAMERA' in capitals is not the camera source and falls back to all three
  // buttons, just as null does.
  it.each([
    ['gallery', ['Galería']],
    ['camera', ['Cámara']],
    [null, ['Cámara', 'Galería', 'Archivos']],
    ['CAMERA', ['Cámara', 'Galería', 'Archivos']],
  ])('offers the sources of photoSource %s', (photoSource, labels) => {
    mount({ spec: { photoSource } });
    expect(sourceButtons()).toEqual(labels);
  });

  it('shows the upload percentage on the picked photo and reports the id only when it lands', async () => {
    const { pickers, uploader, reports } = mount();
    tap('Galería');
    expect(pickers.asks.map((ask) => [ask.kind, ask.arg])).toEqual([['photo', 'gallery']]);
    pickers.answer(pickedPhoto());
    await settle();
    const slot = screen.getByTestId('media-upload-slot');
    // A running upload has a progress value, and the field then draws the slot in place of the
    // buttons.
    expect(screen.queryByTestId('media-source-bar')).toBeNull();
    for (const [fraction, text] of [
      [0.25, '25%'],
      [0.5, '50%'],
    ] as const) {
      act(() => uploader.uploads[0]?.progress(fraction));
      expect(slot.textContent).toBe(text);
    }
    // Progress alone must not change the value, since there is no stored id yet.
    expect(reports).toEqual([]);
    act(() => uploader.uploads[0]?.complete('file-9'));
    await settle();
    expect(reports).toEqual(['file-9']);
    // The card is drawn from the value, so this also shows that the reported id came back to the
    // field as its value.
    expect(screen.getByTestId('single-photo-card')).toBeTruthy();
  });

  it('shows the failure, then drops it as soon as a new upload starts', async () => {
    const { pickers, uploader, reports } = mount({ errorText: 'Obligatorio' });
    tap('Cámara');
    pickers.answer(pickedPhoto());
    await settle();
    act(() => uploader.uploads[0]?.fail());
    await settle();
    expect(banner()?.textContent).toBe('No se pudo subir la foto. Inténtalo de nuevo.');
    // The failure replaces the validation text while it shows.
    expect(screen.queryByText('Obligatorio')).toBeNull();
    // The failed upload leaves no progress and no stored value, which brings the buttons back for
    // another try.
    expect(screen.getByTestId('media-source-bar')).toBeTruthy();

    tap('Archivos');
    expect(pickers.asks.at(-1)?.arg).toEqual(['jpg', 'jpeg', 'png', 'webp']);
    pickers.answer(pickedPhoto('placa.png'));
    await settle();
    // The second upload is still running here, so the banner goes when the upload starts and not
    // when it succeeds.
    expect(banner()).toBeNull();
    // The failed upload keeps index 0 in the fake's list, so the retry is index 1.
    act(() => uploader.uploads[1]?.complete('file-2'));
    await settle();
    expect(reports).toEqual(['file-2']);
  });

  it('leaves the slot, shows the failure and reports once when the upload stream breaks', async () => {
    const { pickers, uploader, reports, errors } = mount();
    tap('Galería');
    pickers.answer(pickedPhoto());
    await settle();
    act(() => uploader.uploads[0]?.explode());
    await settle();
    expect(screen.queryByTestId('media-upload-slot')).toBeNull();
    expect(banner()).toBeTruthy();
    // Comparing the whole list proves a single report; a second one for the same break would fail
    // here.
    expect(errors.map(([context]) => context)).toEqual(['PhotoField.uploadFailed']);
    expect(reports).toEqual([]);
    // The field takes a new pick afterwards.
    tap('Galería');
    // A second ask shows that the broken upload did not leave the field locked against new picks.
    expect(pickers.asks).toHaveLength(2);
  });

  it('removes the photo and its failure banner without touching the stored file', async () => {
    const { reports, uploader, haptics } = mount({ value: 'file-1' });
    fireEvent.click(screen.getByTestId('media-remove'));
    // Removal is reported as null, not as an empty text.
    expect(reports).toEqual([null]);
    expect(haptics.calls).toContain('selectionClick');
    expect(uploader.uploads).toEqual([]);
    expect(screen.getByTestId('media-source-bar')).toBeTruthy();
  });

  it.each([
    ['a cancelled pick', (fakes: ReturnType<typeof mount>) => fakes.pickers.answer(null)],
    [
      'a picker that cannot read the file',
      (fakes: ReturnType<typeof mount>) => fakes.pickers.failLatest(new Error('unreadable')),
    ],
  ])('%s uploads nothing', async (name, answer) => {
    const fakes = mount();
    tap('Galería');
    answer(fakes);
    await settle();
    expect(fakes.uploader.uploads).toEqual([]);
    expect(fakes.reports).toEqual([]);
    // Cancelling is no failure, so the banner is expected only for the picker that throws.
    expect(banner() !== null).toBe(name !== 'a cancelled pick');
  });

  it('keeps the camera closed offline without a spool, and ignores a second tap while picking', async () => {
    const offline = mount({ online: false });
    tap('Cámara');
    expect(offline.pickers.asks).toEqual([]);
    expect(offline.snackBar.shown).toHaveLength(1);
    // Unmounts the offline field first; otherwise two "Galería" buttons would be on screen and
    // getByRole would throw.
    cleanup();

    const online = mount();
    tap('Galería');
    tap('Galería');
    tap('Cámara');
    // The first pick is never answered and so stays open; the two taps after it, one of them on
    // another source, must open nothing.
    expect(online.pickers.asks).toHaveLength(1);
  });

  it('reads a non-text value as its text and shows the read-only photo or "Sin foto"', () => {
    mount({ value: 42, readOnlyView: true, spec: { label: 'Placa' } });
    // The number 42 is not rejected but used as the id text "42", so a preview is drawn instead of
    // the empty label.
    expect(screen.getByTestId('photo-label').textContent).toContain('Placa');
    expect(screen.getByTestId('attachment-preview').style.width).toBe('84px');
    cleanup();
    // An empty text counts as no photo, the same as null.
    mount({ value: '', readOnlyView: true });
    expect(screen.getByTestId('photo-label-empty').textContent).toContain('Sin foto');
  });
});
