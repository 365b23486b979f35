// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TorvoThemeProvider } from '../../theme/torvo_theme_provider';
import {
  TorvoReasonBottomSheet,
  type TorvoReasonBottomSheetProps,
} from './torvo_reason_bottom_sheet';

// Removes the sheet after each test, so that `getByRole('textbox')` finds exactly one input in the
// next.
afterEach(cleanup);

const CHIPS = ['Cliente ausente', 'Falta material'];

/**
 * Renders the sheet with blank text and two chips, and returns helpers for driving it. Props are
 * spread last, so an override of `onConfirm` or `onCancel` would leave the returned mocks unused.
 */
function renderSheet(props: Partial<TorvoReasonBottomSheetProps> = {}) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  render(
    <TorvoThemeProvider scheme="light">
      <TorvoReasonBottomSheet
        title="¿Por qué rechazas la orden?"
        subtitle="Se enviará al supervisor."
        hint="Escribe el motivo"
        quickReasons={CHIPS}
        initialText=""
        maxLength={500}
        bottomInset={0}
        cancelLabel="Cancelar"
        confirmLabel="Rechazar"
        tone="danger"
        onCancel={onCancel}
        onConfirm={onConfirm}
        {...props}
      />
    </TorvoThemeProvider>,
  );
  const input = screen.getByRole('textbox') as HTMLTextAreaElement;
  // Replaces the whole text in one change event instead of adding keystrokes, so a second call
  // does not append.
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  // These lookups run at each call and so see the state after the latest event. The confirm label
  // follows an override from `props`.
  const confirm = () => screen.getByRole('button', { name: props.confirmLabel ?? 'Rechazar' });
  const chip = (text: string) => screen.getByRole('button', { name: text });
  const counter = () => screen.getByTestId('reason-counter').textContent;
  return { input, type, confirm, chip, counter, onConfirm, onCancel };
}

describe('TorvoReasonBottomSheet', () => {
  // Two different measures: the counter shows the raw length, 4 for four spaces, while confirm
  // needs text that is not blank.
  it('keeps confirm off for blank text while the counter counts the spaces', () => {
    const sheet = renderSheet();
    sheet.type('    ');
    expect(sheet.counter()).toBe('4/500');
    // The button is marked through `aria-disabled`, so the click below checks that pressing it in
    // this state really has no effect.
    expect(sheet.confirm().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(sheet.confirm());
    expect(sheet.onConfirm).not.toHaveBeenCalled();
  });

  // The reason is trimmed on confirm, not while typing: the first case counts 18 units with its
  // three outer spaces, yet hands over the 15 of "Cliente ausente".
  it.each([
    ['  Cliente ausente ', 'Cliente ausente'],
    ['x', 'x'],
  ])('confirms %j as %j', (typed, reason) => {
    const sheet = renderSheet();
    sheet.type(typed);
    expect(sheet.counter()).toBe(`${typed.length}/500`);
    fireEvent.click(sheet.confirm());
    expect(sheet.onConfirm).toHaveBeenCalledWith(reason);
  });

  // A chip is selected while the text equals it. After the join the text equals neither chip, so
  // both end up unpressed, including the one just tapped.
  it('appends a chip as a sentence, then selects none; the caret goes to the end', () => {
    const sheet = renderSheet();
    sheet.type('Falta material');
    expect(sheet.chip('Falta material').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(sheet.chip('Cliente ausente'));
    expect(sheet.input.value).toBe('Falta material. Cliente ausente');
    expect(document.activeElement).toBe(sheet.input);
    // Focus and caret are checked together: after a tap on a chip the user can go on typing behind
    // the inserted sentence.
    expect(sheet.input.selectionStart).toBe(sheet.input.value.length);
    for (const text of CHIPS) {
      expect(sheet.chip(text).getAttribute('aria-pressed')).toBe('false');
    }
  });

  // The second tap finds the text equal to the chip and keeps it; appending would give "Cliente
  // ausente. Cliente ausente".
  it('leaves the text unchanged when the selected chip is tapped again', () => {
    const sheet = renderSheet();
    fireEvent.click(sheet.chip('Cliente ausente'));
    expect(sheet.chip('Cliente ausente').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(sheet.chip('Cliente ausente'));
    expect(sheet.input.value).toBe('Cliente ausente');
  });

  // 495 letters and the two characters of ". " make 497, which leaves room for 3 of the chip's 20.
  // The input carries the same limit as its `maxLength`.
  it('cuts a chip joined to 495 characters to the first 500', () => {
    const chip = 'c'.repeat(20);
    const sheet = renderSheet({ quickReasons: [chip] });
    sheet.type('a'.repeat(495));
    fireEvent.click(sheet.chip(chip));
    expect(sheet.input.value).toBe(`${'a'.repeat(495)}. ccc`);
    expect(sheet.counter()).toBe('500/500');
    expect(sheet.input.maxLength).toBe(500);
  });

  // Only `danger` maps to the destructive variant; the other two tones share the primary one. The
  // initial text keeps confirm from being drawn in its blank-text state.
  it.each([
    ['danger', 'destructive'],
    ['warning', 'primary'],
    ['primary', 'primary'],
  ] as const)('tone %s draws confirm as %s', (tone, variant) => {
    const sheet = renderSheet({ tone, initialText: 'Motivo' });
    expect(sheet.confirm().getAttribute('data-variant')).toBe(variant);
  });

  // A subtitle of spaces counts as none. With no quick reasons, no element carries `aria-pressed`,
  // the attribute that marks a chip here.
  it('hides a blank subtitle and cancels through its callback', () => {
    const sheet = renderSheet({ subtitle: '   ', quickReasons: [] });
    expect(screen.queryByText('Se enviará al supervisor.')).toBeNull();
    expect(document.querySelector('[aria-pressed]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(sheet.onCancel).toHaveBeenCalledTimes(1);
  });

  // The inset is applied as padding on the sheet's parent, so the sheet is lifted by 280 pixels
  // instead of growing by them.
  it('leaves the bottom inset empty under the sheet', () => {
    renderSheet({ bottomInset: 280 });
    const sheet = screen.getByTestId('reason-sheet');
    expect(sheet.parentElement?.style.paddingBottom).toBe('280px');
  });
});
