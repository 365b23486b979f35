// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TorvoThemeProvider } from '../../theme/torvo_theme_provider';
import { filterPhonePrefix, groupPhoneDigits } from './phone_text';
import {
  type PhoneValue,
  phoneValueOf,
  TorvoPhoneField,
  type TorvoPhoneFieldProps,
} from './torvo_phone_field';

afterEach(cleanup);

/**
 * `props` come last and can replace the defaults. The name "Teléfono" matches as a whole string,
 * so it finds the number input and not the prefix input, whose name is "Teléfono · Prefijo".
 */
function renderPhone(props: Partial<TorvoPhoneFieldProps> = {}) {
  render(
    <TorvoThemeProvider scheme="light">
      <TorvoPhoneField label="Teléfono" prefixHint="Prefijo" {...props} />
    </TorvoThemeProvider>,
  );
  return {
    prefix: screen.getByPlaceholderText('Prefijo') as HTMLInputElement,
    number: screen.getByRole('textbox', { name: 'Teléfono' }) as HTMLInputElement,
  };
}

/** Types one character at a time at the end, as a keyboard does. */
function typeInto(input: HTMLInputElement, text: string) {
  for (const char of text) {
    // The value is read again for each character because the field may have rewritten it: after
    // "600", typing "9" leaves "600 9", and the next character is added to that.
    const next = input.value + char;
    // The prefix handler filters the text before the caret to place it again, so the caret is set
    // along with the value.
    fireEvent.change(input, { target: { value: next, selectionStart: next.length } });
  }
}

/** A caller that stores every report and passes it back in. */
function Echoing({ reports }: { readonly reports: PhoneValue[] }): ReactElement {
  const [value, setValue] = useState<PhoneValue | undefined>(undefined);
  return (
    <TorvoThemeProvider scheme="light">
      <TorvoPhoneField
        prefixHint="Prefijo"
        label="Teléfono"
        value={value}
        onChange={(next) => {
          // Kept before the state update, so `reports` holds each value in the order the field
          // sent it.
          reports.push(next);
          setValue(next);
        }}
      />
    </TorvoThemeProvider>
  );
}

/**
 * Turns the map into pairs so that key order is compared too; a report that never came becomes an
 * empty list and fails as a plain mismatch.
 */
const entries = (value: PhoneValue | undefined) => (value === undefined ? [] : [...value]);

describe('TorvoPhoneField', () => {
  it('groups the digits in threes while typing and reports them bare', () => {
    const onChange = vi.fn();
    const { number } = renderPhone({ onChange });
    typeInto(number, '6009876543');
    expect(number.value).toBe('600 987 654 3');
    expect(entries(onChange.mock.lastCall?.[0])).toEqual([
      ['code', ''],
      ['number', '6009876543'],
    ]);
  });

  it('keeps only the digits of a paste', () => {
    const onChange = vi.fn();
    const { number } = renderPhone({ onChange });
    // The plus sign, space and hyphen are dropped first, and the digits 34600123 are then grouped
    // from the left, so the country code gets no group of its own.
    fireEvent.change(number, { target: { value: '+34 600-123' } });
    expect(number.value).toBe('346 001 23');
    expect(onChange.mock.lastCall?.[0].get('number')).toBe('34600123');
  });

  it('regroups after a deletion in the middle and puts the caret at the end', () => {
    const onChange = vi.fn();
    const { number } = renderPhone({ onChange });
    typeInto(number, '6009876543');
    // "9" at index 4 deleted, caret left where it was.
    fireEvent.change(number, { target: { value: '600 87 654 3', selectionStart: 4 } });
    expect(number.value).toBe('600 876 543');
    expect([number.selectionStart, number.selectionEnd]).toEqual([11, 11]);
    expect(onChange.mock.lastCall?.[0].get('number')).toBe('600876543');
  });

  it('reports a prefix together with the number shown, dropping what is no prefix', () => {
    const onChange = vi.fn();
    const { prefix } = renderPhone({ value: phoneValueOf('', '600111222'), onChange });
    // The "a" makes the input "+3a", which is cut back to "+3" at once, so the "4" that follows
    // gives "+34". The number half comes from what the other input shows.
    typeInto(prefix, '+3a4');
    expect(prefix.value).toBe('+34');
    expect(entries(onChange.mock.lastCall?.[0])).toEqual([
      ['code', '+34'],
      ['number', '600111222'],
    ]);
  });

  it('without a value, the first prefix edit reports an empty number', () => {
    const onChange = vi.fn();
    const { prefix } = renderPhone({ onChange });
    typeInto(prefix, '+');
    // Looks at the first call, since the untouched half must already be an empty string there, not
    // a missing key.
    expect(entries(onChange.mock.calls[0]?.[0])).toEqual([
      ['code', '+'],
      ['number', ''],
    ]);
  });

  // `value` stays undefined throughout, so the "+34" in the last report can only come from the
  // prefix input itself.
  it('a caller that does not echo the value still gets both typed halves', () => {
    const onChange = vi.fn();
    const { prefix, number } = renderPhone({ onChange });
    typeInto(prefix, '+34');
    typeInto(number, '600');
    expect(entries(onChange.mock.lastCall?.[0])).toEqual([
      ['code', '+34'],
      ['number', '600'],
    ]);
  });

  // Here each report causes a new render with a new `value`. The inputs take it only as their
  // default, so the typed text must survive those renders.
  it('a caller that echoes the value gets the same reports', () => {
    const reports: PhoneValue[] = [];
    render(<Echoing reports={reports} />);
    typeInto(screen.getByPlaceholderText('Prefijo') as HTMLInputElement, '+34');
    typeInto(screen.getByRole('textbox', { name: 'Teléfono' }) as HTMLInputElement, '600');
    expect(entries(reports.at(-1))).toEqual([
      ['code', '+34'],
      ['number', '600'],
    ]);
  });

  it('read-only shows both halves and reports nothing', () => {
    const onChange = vi.fn();
    const { prefix, number } = renderPhone({
      value: phoneValueOf('+34', '600111222'),
      onChange,
      readOnly: true,
    });
    // The number appears ungrouped because grouping happens in the edit handler, and an initial
    // value does not pass through it.
    expect([prefix.value, number.value, prefix.readOnly, number.readOnly]).toEqual([
      '+34',
      '600111222',
      true,
      true,
    ]);
    // Events fired from a test change the input despite `readOnly`, so this checks that the field
    // attaches no reporting handler, not that the browser blocks typing.
    typeInto(prefix, '1');
    typeInto(number, '1');
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('phone texts', () => {
  // Three digits get no trailing space; the separator appears only once a fourth digit follows.
  // Text without digits gives an empty string.
  it.each([
    ['', ''],
    ['12', '12'],
    ['123', '123'],
    ['1234', '123 4'],
    ['6009876543', '600 987 654 3'],
    ['+34 600-123', '346 001 23'],
    ['abc', ''],
  ])('groupPhoneDigits(%j) is %j', (text, grouped) => {
    expect(groupPhoneDigits(text)).toBe(grouped);
  });

  it('a prefix keeps digits, plus and spaces only', () => {
    // The space after "+34" stays while the letter, hyphen and brackets go, which leaves one space
    // before the 1.
    expect(filterPhonePrefix('+34 a-(1)')).toBe('+34 1');
  });
});
