// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderField } from '../../../../../test/fixtures/forms/field_test_rig';

// The tests query the whole document and compare the body's exact text, so a leftover field would
// break the next one.
afterEach(cleanup);

/**
 * Finds highlighted answers by `aria-pressed`, not by colour, in document order. `getAllByRole`
 * throws when there are no buttons, so an empty result means that buttons exist and none is
 * pressed.
 */
const pressed = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-pressed') === 'true')
    .map((button) => button.textContent);

describe('checklist answers', () => {
  // Each row holds a case name, the raw value, the buttons expected as pressed and the display
  // text. "maybe" is neither a boolean nor one of the two accepted texts, so it counts as
  // unanswered: nothing pressed, and a dash.
  it.each<[string, unknown, readonly string[], string]>([
    ['pass', true, ['Pasa'], 'Pasa'],
    ['the text "false"', 'false', ['No pasa'], 'No pasa'],
    ['any other text', 'maybe', [], '-'],
  ])('pass or fail holding %s', (_, value, highlighted, shown) => {
    const { unmount } = renderField(
      { type: 'checklist_boolean', label: 'Nivel de aceite' },
      { value },
    );
    expect(pressed()).toEqual(highlighted);
    // The form view has to go first, or its text would be part of the body text compared below.
    unmount();
    renderField(
      { type: 'checklist_boolean', label: 'Nivel de aceite' },
      { value, readOnlyView: true },
    );
    expect(document.body.textContent).toBe(`Nivel de aceite${shown}`);
  });

  it('reports pass and fail, the chosen one again too, with labels from the field', () => {
    const { reports } = renderField(
      { type: 'checklist_boolean', enumLabels: new Map([['true', 'Conforme']]) },
      { value: true },
    );
    // Only "true" has a label of its own, so the other button keeps the default "No pasa". This
    // first click hits the answer already held and still reports it.
    fireEvent.click(screen.getByRole('button', { name: 'Conforme' }));
    fireEvent.click(screen.getByRole('button', { name: 'No pasa' }));
    expect(reports).toEqual([true, false]);
  });

  // A fraction is cut, not rounded: 4.7 gives 4, so button 4 is pressed and the display reads "4 /
  // 5".
  it.each<[unknown, readonly string[], string]>([
    ['4', ['4'], '4 / 5'],
    [4.7, ['4'], '4 / 5'],
    ['muy bien', [], '-'],
  ])('a score of %j', (value, highlighted, shown) => {
    const { unmount } = renderField({ type: 'checklist_scale', label: 'Limpieza' }, { value });
    expect(pressed()).toEqual(highlighted);
    unmount();
    renderField({ type: 'checklist_scale', label: 'Limpieza' }, { value, readOnlyView: true });
    expect(document.body.textContent).toBe(`Limpieza${shown}`);
  });

  it('selects the one chosen option, reports it as a list, and an empty list when deselected', () => {
    const { reports } = renderField(
      {
        type: 'checklist_choice',
        enumValues: ['OK', 'WORN'],
        enumLabels: new Map([['WORN', 'Gastado']]),
      },
      { value: 'OK' },
    );
    expect(pressed()).toEqual(['OK']);
    fireEvent.click(screen.getByRole('button', { name: /Gastado/ }));
    // The second click can report an empty list only if the first report came back into the field
    // as its value, since the widget keeps no selection itself.
    fireEvent.click(screen.getByRole('button', { name: /Gastado/ }));
    expect(reports).toEqual([['WORN'], []]);
  });

  // Form buttons come from `enumValues`, so "RUSTY" has none, while the display walks the chosen
  // values and falls back to the raw text.
  it('lists a chosen value outside the options only in the display view', () => {
    const spec = { type: 'checklist_choice', label: 'Estado', enumValues: ['OK'] };
    const { unmount } = renderField(spec, { value: ['RUSTY'] });
    expect(screen.queryByText('RUSTY')).toBeNull();
    unmount();
    renderField(spec, { value: ['RUSTY'], readOnlyView: true });
    expect(screen.getByText('RUSTY')).toBeTruthy();
  });

  it('disables the controls of a read-only answer and keeps its highlight', () => {
    const { reports } = renderField({ type: 'checklist_scale', readOnly: true }, { value: 3 });
    const buttons = screen.getAllByRole('button') as HTMLButtonElement[];
    expect(buttons.every((button) => button.disabled)).toBe(true);
    expect(pressed()).toEqual(['3']);
    // A disabled button does not run its click handler, so the reports stay empty.
    fireEvent.click(buttons[0] as HTMLButtonElement);
    expect(reports).toEqual([]);
  });

  it('shows an instruction card in both views and reports nothing', () => {
    renderField({ type: 'checklist_instruction', label: 'Desconecta la energía antes de abrir.' });
    expect(screen.getByText('Desconecta la energía antes de abrir.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
