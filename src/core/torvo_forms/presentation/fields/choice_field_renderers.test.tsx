// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderField } from '../../../../../test/fixtures/forms/field_test_rig';
import { fieldValidationSpec } from '../../../declarative/domain/field_validation_spec';
import { fitsSegmentedBar } from './segmented_field_renderer';

// `screen` searches the whole document, so a tree left mounted by one test would give the next one
// duplicate matches.
afterEach(cleanup);

const PRIORITIES = ['LOW', 'MEDIUM', 'HIGH'];
/**
 * The label of the choice is the first child element of the combobox. When there is none this
 * gives '', so a blank drop-down and one without that element compare alike.
 */
const shownChoice = () => screen.getByRole('combobox').firstElementChild?.textContent ?? '';

describe('enum field', () => {
  it('shows no selection for a value outside a closed list', () => {
    // 'URGENT' is not among PRIORITIES and the list is not marked open, so the widget finds no
    // matching option and hands the drop-down no value.
    renderField({ type: 'enum', enumValues: PRIORITIES }, { value: 'URGENT' });
    expect(shownChoice()).toBe('');
  });

  it('appends and selects a value outside an open list', () => {
    renderField(
      {
        type: 'enum',
        enumValues: PRIORITIES,
        enumOpen: true,
        enumLabels: new Map([['LOW', 'Baja']]),
      },
      { value: 'URGENT' },
    );
    expect(shownChoice()).toBe('URGENT');
    // The options are read after Enter has opened the list. Only LOW has an entry in `enumLabels`,
    // so the others show their raw value, and the outside value comes last, after the declared
    // order.
    fireEvent.keyDown(screen.getByRole('combobox'), { key: 'Enter' });
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Baja',
      'MEDIUM',
      'HIGH',
      'URGENT',
    ]);
  });
});

describe('choice chips', () => {
  it.each<[string, boolean, unknown]>([
    ['clears an optional field', false, null],
    ['reports the value again on a required field', true, 'HIGH'],
  ])('tapping the selected chip %s', (_, required, expected) => {
    // The first tap hits the stored value HIGH, the second another option. An optional field
    // reports null and then 'LOW'; a required one reports 'HIGH' and then 'LOW', so a tap cannot
    // empty it.
    const { reports, haptics } = renderField(
      {
        type: 'choice_chips',
        enumValues: PRIORITIES,
        validation: fieldValidationSpec({ required }),
      },
      { value: 'HIGH' },
    );
    fireEvent.click(screen.getByTestId('choice_chip_HIGH'));
    fireEvent.click(screen.getByTestId('choice_chip_LOW'));
    expect(reports).toEqual([expected, 'LOW']);
    // Haptics count taps, not changes: on the required field the first tap leaves HIGH in place
    // and still gives its tick.
    expect(haptics.calls).toEqual(['selectionClick', 'selectionClick']);
  });

  it('changes nothing on a read-only field and shows the error over the helper text', () => {
    const { reports } = renderField(
      { type: 'choice_chips', enumValues: PRIORITIES, readOnly: true, helperText: 'Elige una' },
      { value: 'HIGH', errorText: 'Campo obligatorio o formato inválido' },
    );
    fireEvent.click(screen.getByTestId('choice_chip_LOW'));
    expect(reports).toEqual([]);
    expect(screen.getByTestId('choice_chip_HIGH').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('alert').textContent).toBe('Campo obligatorio o formato inválido');
    // The error takes the helper's place: the helper text must be gone from the document, not
    // merely sit below the alert.
    expect(screen.queryByText('Elige una')).toBeNull();
  });
});

describe('segmented field', () => {
  // Gives undefined when nothing carries the attribute, so a field that draws no layout fails the
  // comparison with 'bar' or 'wrap'.
  const layout = () => document.querySelector('[data-layout]')?.getAttribute('data-layout');

  // The columns are name, options, icon or not, width in px, text scale and layout. Rows are best
  // read against the first one: more options, larger text or an icon in a narrow field each tip
  // the bar into wrapping. At 240 px, three plain options still fit.
  it.each<[string, readonly string[], boolean, number, number, string]>([
    ['three options that fit', PRIORITIES, false, 390, 1, 'bar'],
    ['five options', ['A', 'B', 'C', 'D', 'E'], false, 390, 1, 'wrap'],
    ['three options at a text scale of 1.3', PRIORITIES, false, 390, 1.3, 'wrap'],
    ['three iconed options at 240 px', PRIORITIES, true, 240, 1, 'wrap'],
    ['three plain options at 240 px', PRIORITIES, false, 240, 1, 'bar'],
    ['one option', ['A'], false, 390, 1, 'wrap'],
  ])('lays out %s as a %s', (_, enumValues, iconed, width, textScale, expected) => {
    // One icon, on LOW alone, is enough to make the row of three count as iconed; the same row
    // without it stays a bar at 240 px.
    renderField(
      {
        type: 'segmented',
        enumValues,
        enumIcons: iconed ? new Map([['LOW', 'mdi:wrench']]) : new Map(),
      },
      { width, textScale },
    );
    expect(layout()).toBe(expected);
  });

  it('reports the tapped pill, the selected one again too', () => {
    const { reports } = renderField(
      { type: 'segmented', enumValues: PRIORITIES },
      { value: 'LOW' },
    );
    // A tap on the pill already selected reports 'LOW' again, where an optional choice chip would
    // report null.
    fireEvent.click(screen.getByTestId('segmented_opt_LOW'));
    fireEvent.click(screen.getByTestId('segmented_opt_HIGH'));
    expect(reports).toEqual(['LOW', 'HIGH']);
  });

  it('shows the label of the stored option in the display view', () => {
    renderField(
      { type: 'segmented', enumValues: PRIORITIES, enumLabels: new Map([['HIGH', 'Alta']]) },
      { value: 'HIGH', readOnlyView: true },
    );
    // The display view is a text input, so the label is found in its `value`, not in its text
    // content.
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('Alta');
  });

  it('needs a finite width', () => {
    // Three plain options at scale 1 fit in 240 px, yet an infinite width must answer false. A
    // bare "wide enough" comparison would let it through.
    expect(fitsSegmentedBar(3, false, Number.POSITIVE_INFINITY, 1)).toBe(false);
  });
});

describe('flat map field', () => {
  const keyInput = () => screen.getByPlaceholderText('Clave (ej. voltaje)');
  const valueInput = () => screen.getByPlaceholderText('Valor (ej. 440 V)');
  const addButton = () => screen.getByRole('button', { name: /Añadir atributo/ });
  // Reads `aria-disabled`, not the `disabled` property; a button switched off in another way would
  // look enabled to these tests.
  const addDisabled = () => addButton().getAttribute('aria-disabled') === 'true';
  // Both inputs are filled before the click because the button stays disabled until the pair is
  // complete.
  const add = (key: string, value: string) => {
    fireEvent.change(keyInput(), { target: { value: key } });
    fireEvent.change(valueInput(), { target: { value: value } });
    fireEvent.click(addButton());
  };

  // Typed text becomes a number or a boolean where the whole of it reads as one, with blanks
  // trimmed, letter case ignored and a decimal comma accepted. '440 V' is no number as a whole, so
  // it stays text.
  it.each<[string, unknown]>([
    [' 440 ', 440],
    ['TRUE', true],
    ['1,5', 1.5],
    ['440 V', '440 V'],
  ])('adds %j as %j', (typed, expected) => {
    const { reports } = renderField({ type: 'flat_map' });
    // The key is trimmed as well: ' voltaje ' is reported as 'voltaje'.
    add(' voltaje ', typed);
    expect(reports).toEqual([new Map([['voltaje', expected]])]);
  });

  it('keeps adding disabled for a blank key, with the hint to complete the pair', () => {
    renderField({ type: 'flat_map' });
    // Three blanks trim to an empty key, so a value alone does not complete the pair.
    fireEvent.change(keyInput(), { target: { value: '   ' } });
    fireEvent.change(valueInput(), { target: { value: '440' } });
    expect(addDisabled()).toBe(true);
    expect(screen.getByText('Completa clave y valor para añadir el atributo.')).toBeTruthy();
  });

  it('allows no more than 50 entries until one is deleted', () => {
    // The keys run from k0 to k49, exactly the limit, so even a complete new pair cannot be added.
    const full = new Map(Array.from({ length: 50 }, (_, i) => [`k${i}`, i] as const));
    const { reports } = renderField({ type: 'flat_map' }, { value: full });
    fireEvent.change(keyInput(), { target: { value: 'extra' } });
    fireEvent.change(valueInput(), { target: { value: '1' } });
    expect(addDisabled()).toBe(true);
    // Deleting k0 leaves 49 entries and reports that map first. The button comes back without
    // retyping, which shows that the pair being typed survives a deletion.
    fireEvent.click(screen.getByRole('button', { name: 'Delete k0' }));
    expect(addDisabled()).toBe(false);
    expect((reports[0] as Map<string, unknown>).size).toBe(49);
  });

  it('shows the empty note for a value that is no map, and drops empty keys on the next add', () => {
    // A string in place of a map must draw as an empty field instead of breaking the render.
    const { unmount } = renderField({ type: 'flat_map' }, { value: 'voltaje: 440' });
    expect(
      screen.getByText('Añade pares clave-valor técnicos (ej. voltaje_nominal: 440 V).'),
    ).toBeTruthy();
    // The first field has to go before the second is drawn, or the placeholder lookups in `add`
    // would match two inputs and throw.
    unmount();
    const { reports } = renderField(
      { type: 'flat_map' },
      {
        value: new Map<string, unknown>([
          ['', 'perdido'],
          ['fase', 3],
        ]),
      },
    );
    expect(screen.queryByTestId('flat_map_entry_')).toBeNull();
    add('voltaje', '440');
    // The reported map is rebuilt without the '' entry: 'fase' keeps its place and 'voltaje'
    // follows it, as the number 440.
    expect([...(reports[0] as Map<string, unknown>)]).toEqual([
      ['fase', 3],
      ['voltaje', 440],
    ]);
  });

  it('draws the display view without inputs or delete buttons', () => {
    // An empty map has a note of its own in the display view, other than the invitation to add
    // pairs that the editor shows.
    renderField({ type: 'flat_map' }, { value: new Map(), readOnlyView: true });
    expect(screen.getByText('Sin atributos personalizados.')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});
