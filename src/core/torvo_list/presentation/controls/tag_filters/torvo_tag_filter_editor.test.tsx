// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ASSET_ROWS,
  referencedListOverride,
  tagFilterOf,
} from '../../../../../../test/fixtures/lists/list_controls_fixtures';
import { renderListControl } from '../../../../../../test/fixtures/lists/list_controls_scope';
import { MemoryDateTimePicker } from '../../../../../platform/date_time_picker/memory';
import type { Override } from '../../../../di/index';
import { dateTimePickerProvider } from '../../../../providers/date_time_picker_provider';
import {
  booleanTagSelection,
  dateRangeTagSelection,
  numberTagSelection,
  type TagFilterSelection,
  textTagSelection,
  valuesTagSelection,
} from '../../../domain/list/tag_filter_selection';
import { TorvoTagFilterEditor } from './torvo_tag_filter_editor';
import { TorvoTagFilterEditorSheet } from './torvo_tag_filter_editor_sheet';

// The tests look up roles across the whole document, so a tree left over from an earlier test
// could make a lookup find two matches and throw.
afterEach(cleanup);

/**
 * Renders one editor with a fixed selection. Emitted values go to the mock and never come back as
 * the selection prop, so what a second step emits depends on whether that editor keeps its own
 * input or builds on the prop.
 */
function editor(
  key: string,
  selection: TagFilterSelection | null = null,
  overrides: readonly Override[] = [],
) {
  const onChanged = vi.fn<(selection: TagFilterSelection | null) => void>();
  renderListControl(
    <TorvoTagFilterEditor spec={tagFilterOf(key)} selection={selection} onChanged={onChanged} />,
    overrides,
  );
  const field = (hint: string) => screen.getByRole('textbox', { name: hint }) as HTMLInputElement;
  const type = (hint: string, text: string) =>
    fireEvent.change(field(hint), { target: { value: text } });
  // Undefined until the first call, which keeps a missing emission apart from an emitted null:
  // toBeNull fails on undefined.
  const last = () => onChanged.mock.lastCall?.[0];
  return { onChanged, field, type, last };
}

/**
 * The trailing Z fixes the day to 00:00 UTC, whatever time zone the test runs in.
 */
const day = (iso: string) => new Date(`${iso}T00:00:00.000Z`);

describe('text editor', () => {
  it('emits the trimmed text, and none once it is empty', () => {
    const e = editor('description');
    e.type('Contiene texto…', '  bomba ');
    expect(e.last()).toEqual(textTagSelection('bomba'));
    e.type('Contiene texto…', '   ');
    // Blank text trims to nothing, and the filter is dropped rather than set to an empty text.
    expect(e.last()).toBeNull();
  });
});

describe('number editor', () => {
  // The selection prop is still null when 10 is typed, yet the result carries gt, so the editor
  // itself must remember the operator while there is nothing to emit.
  it('emits none for an operator without a number, then the number with it', () => {
    const e = editor('cost');
    fireEvent.click(screen.getByRole('radio', { name: '>' }));
    expect(e.last()).toBeNull();
    e.type('Valor numérico…', '10');
    expect(e.last()).toEqual(numberTagSelection(10, 'gt'));
    expect(screen.getByRole('radio', { name: '>' }).getAttribute('aria-checked')).toBe('true');
  });

  // A decimal comma, a second dot, a word and a blank are rejected whole: "1.5." does not fall
  // back to 1.5.
  it.each(['1,5', '1.5.', 'diez', ' '])('emits none for %j', (text) => {
    const e = editor('cost');
    e.type('Valor numérico…', text);
    expect(e.last()).toBeNull();
  });

  it.each([
    [numberTagSelection(3.5, 'lte'), '≤', '3.5'],
    [numberTagSelection(4, 'eq'), '=', '4'],
  ])('opens on %o with its operator and text', (selection, sign, text) => {
    const e = editor('cost', selection);
    expect(screen.getByRole('radio', { name: sign }).getAttribute('aria-checked')).toBe('true');
    expect(e.field('Valor numérico…').value).toBe(text);
    expect(e.field('Valor numérico…').inputMode).toBe('decimal');
  });
});

describe('date editor', () => {
  /** The date editor over a picker that answers `answers` in turn (a day, or null: a cancel). */
  function dateEditor(selection: TagFilterSelection | null, answers: (string | null)[]) {
    // Answers are used up one per opening. An empty list leaves none to give, which a test below
    // uses for a picker that cannot open.
    const picker = new MemoryDateTimePicker(
      answers.map((answer) => (answer === null ? null : Temporal.PlainDate.from(answer))),
    );
    const e = editor('due_at', selection, [dateTimePickerProvider.overrideWithValue(picker)]);
    const pick = async (bound: 'Desde' | 'Hasta') => {
      fireEvent.click(screen.getByRole('button', { name: bound }));
      // The picker answers asynchronously, so the empty async act lets the answer arrive and React
      // apply it before the test looks at the mock.
      await act(async () => {});
    };
    return { ...e, picker, pick };
  }

  it('emits a picked "Desde" as that day at UTC midnight, the other bound open', async () => {
    const e = dateEditor(null, ['2024-03-15']);
    await e.pick('Desde');
    expect(e.last()).toEqual(dateRangeTagSelection(day('2024-03-15'), null));
    // Without a bound the picker opens on today in the system time zone; first and last are the
    // limits the editor asks for.
    expect(e.picker.requests).toEqual([
      {
        kind: 'date',
        initial: Temporal.Now.plainDateISO().toString(),
        first: '2000-01-01',
        last: '2100-01-01',
      },
    ]);
  });

  it('shows a bound as its day, opens the picker on it and keeps the other bound', async () => {
    const e = dateEditor(dateRangeTagSelection(day('2024-03-15'), null), [
      '2024-03-20',
      '2024-03-01',
    ]);
    expect(screen.getByTestId('tag_filter_date_from_text').textContent).toBe('2024-03-15');
    expect(screen.getByTestId('tag_filter_date_to_text').textContent).toBe('Seleccionar fecha');
    await e.pick('Desde');
    expect(e.picker.requests[0]?.initial).toBe('2024-03-15');
    // A "Hasta" before the "Desde" goes out as it stands.
    await e.pick('Hasta');
    // The lower bound is 15 March, not the 20 March picked a step earlier, because the selection
    // prop never changed: the date editor combines a pick with the bounds it was given.
    expect(e.last()).toEqual(dateRangeTagSelection(day('2024-03-15'), day('2024-03-01')));
  });

  it('emits nothing when the picker is cancelled or cannot open', async () => {
    const cancelled = dateEditor(dateRangeTagSelection(day('2024-03-15'), null), [null]);
    await cancelled.pick('Desde');
    expect(cancelled.onChanged).not.toHaveBeenCalled();
    // The second editor would otherwise share the document with the first, and the lookup of
    // "Desde" would find two buttons.
    cleanup();
    const unavailable = dateEditor(null, []);
    await unavailable.pick('Desde');
    expect(unavailable.onChanged).not.toHaveBeenCalled();
  });

  it.each([
    ['the only bound', dateRangeTagSelection(null, day('2024-12-31')), 'Hasta', null],
    [
      'one of two bounds',
      dateRangeTagSelection(day('2024-01-01'), day('2024-12-31')),
      'Hasta',
      dateRangeTagSelection(day('2024-01-01'), null),
    ],
  ])('clearing %s emits what is left', (_, selection, bound, expected) => {
    const e = editor('due_at', selection);
    const tile = screen.getByTestId(
      bound === 'Desde' ? 'tag_filter_date_from' : 'tag_filter_date_to',
    );
    // Looked up inside the tile, since two set bounds can each show a "Limpiar" button.
    fireEvent.click(within(tile).getByRole('button', { name: 'Limpiar' }));
    // Comparing the full list of calls makes an extra emission fail too. Clearing the last bound
    // gives null instead of a range open on both sides.
    expect(e.onChanged.mock.calls).toEqual([[expected]]);
  });
});

describe('boolean editor', () => {
  it.each<[string, TagFilterSelection | null, string, TagFilterSelection | null]>([
    ['the selected "Sí"', booleanTagSelection(true), 'Sí', null],
    ['"No"', booleanTagSelection(true), 'No', booleanTagSelection(false)],
    ['"Todos" with a value', booleanTagSelection(false), 'Todos', null],
    ['"Todos" without one', null, 'Todos', null],
  ])('tapping %s emits %o', (_, selection, chip, expected) => {
    const e = editor('is_critical', selection);
    fireEvent.click(screen.getByRole('radio', { name: chip }));
    expect(e.onChanged.mock.calls).toEqual([[expected]]);
  });
});

describe('enum editor', () => {
  it('toggles values and emits none once the last is taken off', () => {
    const e = editor('status', valuesTagSelection(['OPEN']));
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cerrada' }));
    expect(e.last()).toEqual(valuesTagSelection(['OPEN', 'CLOSED']));
    fireEvent.click(screen.getByRole('button', { name: 'Abierta' }));
    // Null rather than CLOSED alone: the prop still holds only OPEN, so taking that off leaves no
    // value.
    expect(e.last()).toBeNull();
  });

  it('offers a search above six options, matching label or value', () => {
    const e = editor('category');
    e.type('Filtrar opciones…', '  HIDR ');
    expect(screen.getAllByTestId('tag_filter_option').map((tile) => tile.textContent)).toEqual([
      'Hidráulica',
    ]);
    // This text is an option's value, not its label; the tile found still shows the label.
    e.type('Filtrar opciones…', 'cat_7');
    expect(screen.getAllByTestId('tag_filter_option').map((tile) => tile.textContent)).toEqual([
      'Climatización',
    ]);
    e.type('Filtrar opciones…', 'zz');
    expect(screen.getByText('Sin opciones disponibles')).toBeTruthy();
  });
});

describe('reference editor', () => {
  it('says so when the filter names no entity', () => {
    editor('location_id');
    expect(screen.getByText('Entidad de referencia no configurada')).toBeTruthy();
  });

  it('lists the referenced rows, searches them and emits ids with their titles', () => {
    const e = editor('asset_id', null, [referencedListOverride('asset', ASSET_ROWS)]);
    expect(screen.getAllByTestId('tag_filter_option')).toHaveLength(3);
    e.type('Buscar registro…', 'planta');
    // The title of this row does not contain "planta", so the search covers more than titles. The
    // pattern allows the button's name to hold further text.
    fireEvent.click(screen.getByRole('button', { name: /Bomba centrífuga 3/ }));
    expect(e.last()).toEqual(
      valuesTagSelection(['as-1'], new Map([['as-1', 'Bomba centrífuga 3']])),
    );
    e.type('Buscar registro…', 'x');
    expect(screen.getByText('Sin coincidencias para «x»')).toBeTruthy();
  });

  // No loaded row has the id as-9, so its title can only come from the selection's own label map.
  // Adding as-2 has to carry that entry over, or the first record would be left with a bare id.
  // The new id goes to the end.
  it('keeps the label of a chosen record the loaded rows no longer hold', () => {
    const chosen = valuesTagSelection(['as-9'], new Map([['as-9', 'Torre 9']]));
    const e = editor('asset_id', chosen, [referencedListOverride('asset', ASSET_ROWS)]);
    fireEvent.click(screen.getByRole('button', { name: /Compresor 7/ }));
    expect(e.last()).toEqual(
      valuesTagSelection(
        ['as-9', 'as-2'],
        new Map([
          ['as-9', 'Torre 9'],
          ['as-2', 'Compresor 7'],
        ]),
      ),
    );
  });

  it('says so when the referenced list has no rows', () => {
    editor('asset_id', null, [referencedListOverride('asset', [])]);
    expect(screen.getByText('Sin registros disponibles')).toBeTruthy();
  });
});

describe('editor sheet', () => {
  // The selection prop stays at "bomba" throughout, so the empty field after "Limpiar" shows that
  // the sheet tracks the current selection itself instead of reading the prop again.
  it('"Limpiar" clears the filter and starts the editor again empty', () => {
    const onChanged = vi.fn();
    renderListControl(
      <TorvoTagFilterEditorSheet
        spec={tagFilterOf('description')}
        selection={textTagSelection('bomba')}
        onChanged={onChanged}
        onClose={() => {}}
      />,
    );
    const field = () =>
      screen.getByRole('textbox', { name: 'Contiene texto…' }) as HTMLInputElement;
    expect(field().value).toBe('bomba');
    fireEvent.click(screen.getByRole('button', { name: 'Limpiar' }));
    // Exactly one call: starting the editor again must not emit anything on its own.
    expect(onChanged.mock.calls).toEqual([[null]]);
    expect(field().value).toBe('');
    // The button follows the current selection: gone while nothing is set, back once "motor" is
    // typed.
    expect(screen.queryByRole('button', { name: 'Limpiar' })).toBeNull();
    fireEvent.change(field(), { target: { value: 'motor' } });
    expect(onChanged.mock.lastCall).toEqual([textTagSelection('motor')]);
    expect(screen.getByRole('button', { name: 'Limpiar' })).toBeTruthy();
  });
});
