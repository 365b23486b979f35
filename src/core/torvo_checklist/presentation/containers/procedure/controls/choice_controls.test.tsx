// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderStepControl } from '../../../../../../../test/fixtures/procedures/step_control_rig';
import { DropdownStepControl } from './dropdown_step_control';
import { MultipleChoiceControl } from './multiple_choice_control';

// Unmounts after each test, so that a lookup by test id does not meet the controls of an earlier
// one.
afterEach(cleanup);

const FIVE = ['Bomba', 'Motor', 'Válvula', 'Filtro', 'Sello mecánico'];
/**
 * One option past the largest list shown without a search, while FIVE stays under that limit.
 */
const SEVEN = [...FIVE, 'Rodamiento', 'Acople'];

describe('the multiple-choice chips', () => {
  // The layout depends on the number of options, the width and the longest text. Five options in
  // pairs make three rows, the last holding one chip; swapping one of them for a 37-character text
  // turns the same 600 px back into a list.
  it.each<[string, readonly string[], number, string, number]>([
    ['three short options at 360 px', ['Aceite', 'Agua', 'Aire'], 360, 'row', 0],
    ['four options at 360 px', ['Aceite', 'Agua', 'Aire', 'Gas'], 360, 'list', 0],
    ['five options at 600 px', FIVE, 600, 'pairs', 3],
    ['five options at 500 px', FIVE, 500, 'list', 0],
    ['a 37-character option at 600 px', [...FIVE.slice(0, 4), 'x'.repeat(37)], 600, 'list', 0],
  ])('lay out %s as %s', (_, choices, width, layout, pairRows) => {
    renderStepControl(
      <MultipleChoiceControl choices={choices} selected={[]} editable onToggle={() => {}} />,
      { width },
    );
    expect(screen.getByTestId('multiple_choice').dataset.layout).toBe(layout);
    expect(screen.queryAllByTestId('multiple_choice_pair')).toHaveLength(pairRows);
    expect(screen.getAllByRole('checkbox')).toHaveLength(choices.length);
  });

  // Declared options come first in their own order, then the stored leftovers, so a selection of X
  // and B over A and B reads A, B, X. The props stay fixed here, so a click only reports its
  // option and ticks nothing.
  it('show a stored value that is not declared as an extra ticked chip, and toggle by option', () => {
    const toggled: string[] = [];
    renderStepControl(
      <MultipleChoiceControl
        choices={['A', 'B']}
        selected={['X', 'B']}
        editable
        onToggle={(option) => toggled.push(option)}
      />,
    );
    const chips = screen.getAllByRole('checkbox');
    expect(chips.map((chip) => [chip.textContent, chip.getAttribute('aria-checked')])).toEqual([
      ['A', 'false'],
      ['B', 'true'],
      ['X', 'true'],
    ]);
    fireEvent.click(screen.getByRole('checkbox', { name: 'X' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'A' }));
    expect(toggled).toEqual(['X', 'A']);
  });

  it('say there are no options when none is declared or stored', () => {
    renderStepControl(
      <MultipleChoiceControl choices={[]} selected={[]} editable onToggle={() => {}} />,
    );
    expect(screen.getByText('Sin opciones declaradas')).toBeTruthy();
  });
});

/**
 * Returns the live array that the callback pushes to, so read it after the clicks. The value prop
 * is not updated by a pick: the control still sees the first stored value when the sheet is opened
 * again.
 */
function renderDropdown(choices: readonly string[], value: string | null, label = 'Equipo') {
  const sent: string[] = [];
  renderStepControl(
    <DropdownStepControl
      label={label}
      choices={choices}
      value={value}
      editable
      onSelect={(option) => sent.push(option)}
    />,
  );
  return sent;
}

/**
 * The click runs in an async act so that the promise work behind opening the sheet settles before
 * the lookup, which throws if no sheet is there.
 */
async function openSheet() {
  await act(async () => fireEvent.click(screen.getByTestId('dropdown_step')));
  return screen.getByTestId('dropdown_picker_sheet');
}

/**
 * Uses the query form because a search without matches must give an empty array, where the get
 * form would throw.
 */
const optionTexts = (sheet: HTMLElement) =>
  within(sheet)
    .queryAllByTestId('dropdown_option')
    .map((option) => option.textContent);

describe('the drop-down', () => {
  // Six and seven sit on either side of the limit from which the sheet shows its search field.
  it.each<[number, boolean]>([
    [6, false],
    [7, true],
  ])('with %i options offers a search: %s', async (count, search) => {
    renderDropdown(SEVEN.slice(0, count), null);
    const sheet = await openSheet();
    expect(within(sheet).queryByRole('searchbox') !== null).toBe(search);
  });

  // The typed " BOM " becomes "bom", which is found inside "bomba". Clearing must bring back all
  // seven options in their first order.
  it('finds options by a trimmed search in any case, and says when none matches', async () => {
    renderDropdown(SEVEN, null);
    const sheet = await openSheet();
    const search = within(sheet).getByRole('searchbox');
    fireEvent.change(search, { target: { value: ' BOM ' } });
    expect(optionTexts(sheet)).toEqual(['Bomba']);
    fireEvent.change(search, { target: { value: 'turbina' } });
    expect(optionTexts(sheet)).toEqual([]);
    expect(within(sheet).getByText('Sin coincidencias')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Limpiar búsqueda' }));
    expect(optionTexts(sheet)).toEqual(SEVEN);
  });

  // Opens the sheet three times: picking the stored Motor, closing, then picking Filtro. The sheet
  // hands back a tapped option even when it is the current one, so the control has to hold back
  // the unchanged answer. Each step is awaited so that one sheet is gone before the next opens.
  it('sends a picked option, and nothing for the stored one or a closed sheet', async () => {
    const sent = renderDropdown(FIVE, 'Motor');
    let sheet = await openSheet();
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Motor' })));
    sheet = await openSheet();
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Cerrar' })));
    sheet = await openSheet();
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Filtro' })));
    expect(sent).toEqual(['Filtro']);
  });

  // The stored text loses its outer blanks in both the field and the list; without that, the
  // sheet's exact comparison could not mark it.
  it('lists a stored value that is not declared last, marked as chosen', async () => {
    renderDropdown(['Bomba', 'Motor'], ' Compresor ');
    expect(screen.getByRole('button', { name: 'Equipo: Compresor' })).toBeTruthy();
    const sheet = await openSheet();
    expect(optionTexts(sheet)).toEqual(['Bomba', 'Motor', 'Compresor']);
    const chosen = within(sheet).getByRole('button', { current: true });
    expect(chosen.textContent).toBe('Compresor');
  });

  // A label of blanks counts as no label, in the field's accessible name as well as in the
  // heading.
  it('titles the sheet "Lista desplegable" for a step without a label', async () => {
    renderDropdown(FIVE, null, ' ');
    expect(
      screen.getByRole('button', { name: 'Lista desplegable: Seleccionar una opción' }),
    ).toBeTruthy();
    const sheet = await openSheet();
    expect(within(sheet).getByRole('heading').textContent).toBe('Lista desplegable');
  });

  it('says there are no options when none is declared or stored', () => {
    renderDropdown([], null);
    expect(screen.getByText('Sin opciones declaradas')).toBeTruthy();
  });
});
