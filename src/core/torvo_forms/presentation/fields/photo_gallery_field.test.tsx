// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderField } from '../../../../../test/fixtures/forms/field_test_rig';
import { mediaFakes, pickedPhoto } from '../../../../../test/fixtures/forms/media_field_fakes';
import type { FieldSpec } from '../../../declarative/domain/field_spec';
import { galleryIdsFrom } from './gallery_ids_from';
// Loaded up front, so the lazily drawn field is at hand from the first render.
import './photo_gallery_field';

// Unmounts the gallery after each test, so that its thumbnails are not counted in the next one.
afterEach(cleanup);

/**
 * Lets queued promise callbacks run and their state updates render. The batch loop needs it
 * between photos, because the next upload starts only after the previous one has been awaited.
 */
const settle = () => act(async () => {});

/**
 * Async because the editable gallery is loaded lazily: the tests may query only after its root, or
 * the read-only grid, has been found. The fakes are returned together with the rig.
 */
async function mount(
  options: {
    readonly value?: unknown;
    readonly spec?: Partial<FieldSpec>;
    readonly readOnlyView?: boolean;
  } = {},
) {
  const fakes = mediaFakes();
  const rig = renderField(
    { type: 'photo_gallery', label: 'Evidencias', ...options.spec },
    {
      value: options.value ?? null,
      readOnlyView: options.readOnlyView ?? false,
      overrides: fakes.overrides,
    },
  );
  // The editable gallery loads on first use.
  await screen.findByTestId(
    options.readOnlyView === true ? 'photo-gallery-grid' : 'photo-gallery-field',
  );
  return { ...rig, ...fakes };
}

/**
 * Reads the file ids in display order, which lets tests compare order and repeats at once.
 */
const thumbnails = () =>
  screen.queryAllByTestId('gallery-thumbnail').map((card) => card.getAttribute('data-file-id'));
/**
 * The text of each slot is its percentage, so an empty list means that no upload is shown.
 */
const slots = () => screen.queryAllByTestId('media-upload-slot').map((slot) => slot.textContent);
const toggle = () => screen.queryByTestId('gallery-reorder-toggle');
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('galleryIdsFrom', () => {
  // Only a list yields ids. Its elements become text without filtering, so null turns into 'null'
  // and repeats stay; any other value gives an empty list.
  it.each<[string, unknown, readonly string[]]>([
    ['a list, each element as text, nothing removed', ['a', 7, null, 'a'], ['a', '7', 'null', 'a']],
    ['a text', 'a', []],
    ['a map', new Map([['a', 1]]), []],
    ['nothing', null, []],
    ['undefined', undefined, []],
  ])('%s', (_, value, ids) => {
    expect(galleryIdsFrom(value)).toEqual(ids);
  });
});

describe('PhotoGalleryField', () => {
  it('turns three gallery photos into slots, then into thumbnails in pick order', async () => {
    const { pickers, uploader, reports } = await mount();
    tap('Galería');
    pickers.answer([pickedPhoto('a.jpg'), pickedPhoto('b.jpg'), pickedPhoto('c.jpg')]);
    await settle();
    // One after another: the first runs, the others wait their turn.
    expect(uploader.uploads).toHaveLength(1);
    // Three photos were picked but only one slot shows, since a photo gets its slot when its own
    // turn comes.
    expect(slots()).toEqual(['0%']);
    act(() => uploader.uploads[0]?.progress(0.4));
    expect(slots()).toEqual(['40%']);
    for (const [index, id] of ['f-a', 'f-b', 'f-c'].entries()) {
      // The order of complete and settle matters: uploads[1] does not exist until the first upload
      // has been handed on, and the optional call would silently do nothing.
      act(() => uploader.uploads[index]?.complete(id));
      await settle();
    }
    expect(uploader.uploads.map((upload) => upload.file.fileName)).toEqual([
      'a.jpg',
      'b.jpg',
      'c.jpg',
    ]);
    // Each landed photo sends a longer list, so the last report is the one that holds all three.
    expect(reports.at(-1)).toEqual(['f-a', 'f-b', 'f-c']);
    expect(thumbnails()).toEqual(['f-a', 'f-b', 'f-c']);
    expect(slots()).toEqual([]);
  });

  it('keeps the photos that worked when one of the batch fails, and says so', async () => {
    const { pickers, uploader, reports } = await mount({ value: ['old'] });
    tap('Archivos');
    expect(pickers.asks[0]?.arg).toEqual(['jpg', 'jpeg', 'png', 'webp']);
    pickers.answer([pickedPhoto(), pickedPhoto(), pickedPhoto()]);
    await settle();
    act(() => uploader.uploads[0]?.complete('f-1'));
    await settle();
    act(() => uploader.uploads[1]?.fail());
    await settle();
    act(() => uploader.uploads[2]?.complete('f-3'));
    await settle();
    // The failed second photo leaves no gap: the earlier id stays first and the two that worked
    // follow it.
    expect(reports.at(-1)).toEqual(['old', 'f-1', 'f-3']);
    expect(screen.getByTestId('media-upload-error').textContent).toBe(
      'Alguna foto no se pudo subir. Las demás sí quedaron guardadas.',
    );
  });

  it('keeps both ids when two uploads of separate picks complete out of order', async () => {
    const { pickers, uploader, reports } = await mount({ value: ['old'] });
    tap('Galería');
    pickers.answer([pickedPhoto('first.jpg')]);
    await settle();
    // A second pick while the first upload runs.
    tap('Cámara');
    pickers.answer(pickedPhoto('second.jpg'));
    await settle();
    // Photos of one pick wait for each other, but separate picks run side by side, hence two
    // slots.
    expect(slots()).toEqual(['0%', '0%']);
    // Both uploads end within one act, so the second report can be built before a render has
    // brought the first id back as the value. Neither id may be lost then.
    act(() => {
      uploader.uploads[1]?.complete('f-second');
      uploader.uploads[0]?.complete('f-first');
    });
    await settle();
    // Ids join in the order in which uploads finish, not in which they were picked.
    expect(reports.at(-1)).toEqual(['old', 'f-second', 'f-first']);
    expect(thumbnails()).toEqual(['old', 'f-second', 'f-first']);
  });

  it('ends the slot, shows the banner and reports once when the upload stream breaks', async () => {
    const { pickers, uploader, reports, errors } = await mount();
    tap('Galería');
    pickers.answer([pickedPhoto(), pickedPhoto()]);
    await settle();
    act(() => uploader.uploads[0]?.explode());
    await settle();
    // The batch goes on with the next photo.
    act(() => uploader.uploads[1]?.complete('f-2'));
    await settle();
    expect(slots()).toEqual([]);
    // One report in all: the broken photo sends nothing, and the next one sends a list with its
    // own id alone.
    expect(reports).toEqual([['f-2']]);
    expect(screen.getByTestId('media-upload-error')).toBeTruthy();
    // The fake bytes of the stored photo do not decode; that report is the preview's own.
    const uploadReports = errors.filter(([context]) => context.endsWith('uploadFailed'));
    expect(uploadReports.map(([context]) => context)).toEqual(['PhotoGalleryField.uploadFailed']);
  });

  it('offers ordering from two photos on: "Ordenar", then "Listo"', async () => {
    await mount({ value: ['a'] });
    // A single photo has no order to change, so the toggle is missing altogether.
    expect(toggle()).toBeNull();
    cleanup();
    await mount({ value: ['a', 'b'] });
    expect(toggle()?.textContent).toBe('Ordenar');
    expect(toggle()?.getAttribute('aria-label')).toBe('Ordenar fotos');
    fireEvent.click(toggle() as HTMLElement);
    expect(toggle()?.textContent).toBe('Listo');
    expect(toggle()?.getAttribute('aria-label')).toBe('Terminar orden');
  });

  it('moves with the chevrons; the first cannot go back nor the last forward', async () => {
    const { reports } = await mount({ value: ['a', 'b', 'c'] });
    fireEvent.click(toggle() as HTMLElement);
    const strips = screen.getAllByTestId('gallery-thumbnail');
    const chevron = (index: number, side: string) =>
      within(strips[index] as HTMLElement).getByTestId(`gallery-move-${side}`);
    // The ends are marked with aria-disabled and can still be clicked, which is why the clicks
    // below check that nothing is reported.
    expect(chevron(0, 'left').getAttribute('aria-disabled')).toBe('true');
    expect(chevron(2, 'right').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(chevron(0, 'left'));
    fireEvent.click(chevron(2, 'right'));
    expect(reports).toEqual([]);
    fireEvent.click(chevron(0, 'right'));
    // Moving 'a' from place 0 to place 1 turns a, b, c into b, a, c in a single report.
    expect(reports).toEqual([['b', 'a', 'c']]);
  });

  it('removes only the first occurrence of a repeated id', async () => {
    const { reports, uploader } = await mount({ value: ['a', 'b', 'a'] });
    // The button pressed is on the third card, but removal goes by id: 'a' is first found at index
    // 0, so a, b, a becomes b, a.
    fireEvent.click(
      within(screen.getAllByTestId('gallery-thumbnail')[2] as HTMLElement).getByTestId(
        'media-remove',
      ),
    );
    expect(reports).toEqual([['b', 'a']]);
    expect(uploader.uploads).toEqual([]);
  });

  it.each<[string, unknown, readonly string[]]>([
    ['a text', 'a', []],
    ['a map', new Map([['a', 1]]), []],
    ['nothing', null, []],
  ])('shows %s as an empty gallery', async (_, value) => {
    // Values that are not lists must leave a usable field, with its source buttons, and not throw.
    await mount({ value });
    expect(thumbnails()).toEqual([]);
    expect(screen.getByTestId('media-source-bar')).toBeTruthy();
  });

  it('read-only: "Sin fotos" and no sources without photos; numbered thumbnails otherwise', async () => {
    // This is the form widget with a read-only spec, while the second half mounts the separate
    // read-only view.
    await mount({ value: null, spec: { readOnly: true } });
    expect(screen.getByText('Sin fotos')).toBeTruthy();
    expect(screen.queryByTestId('media-source-bar')).toBeNull();
    cleanup();
    await mount({ value: ['a', 'b'], readOnlyView: true });
    expect(thumbnails()).toEqual(['a', 'b']);
    expect(screen.getByTestId('gallery-count').textContent).toBe('2');
    // The read-only view offers no way to change the list: no remove button, no draggable items
    // and no ordering toggle.
    expect(screen.queryByTestId('media-remove')).toBeNull();
    expect(screen.queryByTestId('gallery-draggable')).toBeNull();
    expect(toggle()).toBeNull();
    const sizes = screen.getAllByTestId('attachment-preview').map((preview) => preview.style.width);
    expect(sizes).toEqual(['80px', '80px']);
  });
});
