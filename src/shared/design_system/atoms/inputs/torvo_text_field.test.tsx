// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTheme } from '../../theme/build_theme';
import { colorVar, schemeVar, textColorVar } from '../../theme/theme_color_var';
import { TorvoThemeProvider } from '../../theme/torvo_theme_provider';
import { cssColor, withAlpha } from '../../tokens/argb';
import { TorvoColors } from '../../tokens/torvo_colors';
import { keepsTypedText } from './text_field_sync';
import { TorvoTextField, type TorvoTextFieldProps } from './torvo_text_field';

// Each tree is unmounted after its test; an input left over from an earlier one would make
// `getByRole('textbox')` find two and throw.
afterEach(cleanup);

/**
 * Borders are compared with raw colours from the tokens and the theme, run through `cssColor`,
 * while the text colours and the focus border are compared as CSS variable references.
 */
const light = TorvoColors.light;
const scheme = buildTheme('light').colorScheme;

/**
 * The props are spread last, so a test can override the empty value and the label, even with an
 * explicit `undefined`, which removes the label.
 */
function field(props: Partial<TorvoTextFieldProps> = {}) {
  return (
    <TorvoThemeProvider scheme="light">
      <TorvoTextField value="" label="Lectura" {...props} />
    </TorvoThemeProvider>
  );
}

/**
 * The border properties and `data-focusable` sit on an ancestor of the input, found by its
 * `data-field-state` attribute. The cast hides a null if no ancestor carries it.
 */
function box(input: HTMLElement): HTMLElement {
  return input.closest('[data-field-state]') as HTMLElement;
}

describe('TorvoTextField', () => {
  it('keeps a typed number the caller echoes as an equal number, replaces anything else', () => {
    const onChange = vi.fn();
    const { rerender } = render(field({ value: '', onChange }));
    const input = screen.getByRole('textbox') as HTMLInputElement;
    input.focus();
    fireEvent.change(input, { target: { value: '3.0' } });
    expect(onChange).toHaveBeenLastCalledWith('3.0');

    // The value differs from the drawn '', so the typed text is compared with it: '3.0' and '3'
    // are the same number, and the input keeps its text.
    rerender(field({ value: '3', onChange }));
    expect(input.value).toBe('3.0');

    // Since 4 is another number than 3.0, the text is replaced and the layout effect moves the
    // caret to the end, which is position 1 in '4'.
    rerender(field({ value: '4', onChange }));
    expect(input.value).toBe('4');
    expect([input.selectionStart, input.selectionEnd]).toEqual([1, 1]);
  });

  // `Number('')` is 0 and `Number(' 1')` is 1, so a plain numeric conversion would wrongly keep
  // the first two typed texts.
  it.each([
    ['', '0'],
    [' 1', '1'],
    ['1,5', '1.5'],
  ])('typed %j is replaced by %j: only strict numbers compare by value', (typed, incoming) => {
    // Starting from 'x' makes every typed text a real edit: React reports no change when the input
    // already holds the same text, as '' over '' would.
    const { rerender } = render(field({ value: 'x', onChange: () => {} }));
    const input = screen.getByRole('textbox') as HTMLInputElement;
    fireEvent.change(input, { target: { value: typed } });
    rerender(field({ value: incoming, onChange: () => {} }));
    expect(input.value).toBe(incoming);
  });

  it('a caller that does not echo keeps the typed text until it passes a new value', () => {
    const { rerender } = render(field({ value: 'a', onChange: () => {} }));
    const input = screen.getByRole('textbox') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'ab' } });
    // The value is still the 'a' of the last render, so the typed text is not even compared with
    // it; the new hint only gives the render something to change.
    rerender(field({ value: 'a', onChange: () => {}, hint: 'otra' }));
    expect(input.value).toBe('ab');
  });

  it('disabled: secondary texts, the hairline at 0.5 as border, no change reported', () => {
    const onChange = vi.fn();
    render(field({ value: 'x', enabled: false, onChange }));
    const input = screen.getByRole('textbox') as HTMLInputElement;
    expect(input.disabled).toBe(true);
    expect(screen.getByText('Lectura').style.color).toBe(colorVar('textSecondary'));
    expect(input.style.getPropertyValue('--input-text')).toBe(colorVar('textSecondary'));
    const border = box(input).style.getPropertyValue('--field-border');
    expect(border).toBe(cssColor(withAlpha(light.hairline, 0.5)));
    // The line above builds its expectation with the same colour helpers; this literal pins the
    // resulting text on its own.
    expect(border).toBe('rgba(0, 0, 0, 0.5)');
    // React still delivers this event, but a field that is not editable has no change handler, so
    // nothing reaches the callback.
    fireEvent.change(input, { target: { value: 'y' } });
    expect(onChange).not.toHaveBeenCalled();
  });

  it('enabled: onSurface texts, hairline border, primary focus border', () => {
    render(field({ value: 'x', onChange: () => {} }));
    const input = screen.getByRole('textbox');
    expect(screen.getByText('Lectura').style.color).toBe(schemeVar('onSurface'));
    expect(box(input).style.getPropertyValue('--field-border')).toBe(cssColor(light.hairline));
    expect(box(input).style.getPropertyValue('--field-focus-border')).toBe(schemeVar('primary'));
    expect(box(input).dataset.focusable).toBe('true');
  });

  it('read-only: focusable and selectable, reports no change', () => {
    const onChange = vi.fn();
    render(field({ value: 'x', readOnly: true, onChange }));
    const input = screen.getByRole('textbox') as HTMLInputElement;
    // The native attribute must be `readOnly` and not `disabled`, because a disabled input can be
    // neither focused nor selected.
    expect(input.readOnly).toBe(true);
    expect(input.disabled).toBe(false);
    fireEvent.change(input, { target: { value: 'y' } });
    expect(onChange).not.toHaveBeenCalled();
  });

  it('obscure is one line even when several are asked for; otherwise several give a textarea', () => {
    // A textarea cannot mask its text, so `obscure` wins over `maxLines`. The queries go through
    // the container because a password input has no textbox role.
    const { container, rerender } = render(field({ obscure: true, maxLines: 3 }));
    expect(container.querySelector('textarea')).toBeNull();
    expect(container.querySelector('input')?.type).toBe('password');
    rerender(field({ maxLines: 3 }));
    expect(container.querySelector('textarea')?.style.getPropertyValue('--input-lines')).toBe('3');
  });

  // A number field stays a text input and only asks for the decimal keyboard. The component leaves
  // out the type attribute for 'text', and the DOM property then reads 'text' by default.
  it.each([
    ['number', 'text', 'decimal'],
    ['phone', 'tel', 'tel'],
    ['email', 'email', 'email'],
  ] as const)('keyboard %s is type %s with inputmode %s', (keyboardType, type, mode) => {
    const { container } = render(field({ keyboardType }));
    const input = container.querySelector('input') as HTMLInputElement;
    expect([input.type, input.inputMode]).toEqual([type, mode]);
  });

  it('the required mark belongs to the label line', () => {
    const { container, rerender } = render(field({ required: true }));
    expect(screen.getByText('*')).not.toBeNull();
    rerender(field({ required: true, label: undefined }));
    expect(container.textContent).not.toContain('*');
  });

  it('hides the helper while an error shows and brings it back when the error clears', () => {
    const { rerender } = render(field({ helperText: 'Ayuda', errorText: 'Obligatorio' }));
    expect(screen.queryByText('Ayuda')).toBeNull();
    expect(screen.getByText('Obligatorio').style.color).toBe(schemeVar('error'));
    const input = screen.getByRole('textbox');
    expect(box(input).style.getPropertyValue('--field-border')).toBe(cssColor(scheme.error));
    // An empty error text counts as no error, so the helper returns and the border goes back to
    // the hairline.
    rerender(field({ helperText: 'Ayuda', errorText: '' }));
    expect(screen.getByText('Ayuda').style.color).toBe(textColorVar('textSecondary'));
    expect(box(input).style.getPropertyValue('--field-border')).toBe(cssColor(light.hairline));
  });
});

describe('keepsTypedText', () => {
  // Equal strings are kept even when they are no numbers, as with 'abc'. '0x10' converts to 16 in
  // JavaScript but is not a strict number, so it does not match '16'.
  it.each([
    ['3.0', '3', true],
    ['1.50', '1.5', true],
    ['abc', 'abc', true],
    ['3.0', '4', false],
    ['', '0', false],
    [' 1', '1', false],
    ['0x10', '16', false],
  ])('%j against %j: %s', (typed, incoming, kept) => {
    expect(keepsTypedText(typed, incoming)).toBe(kept);
  });
});
