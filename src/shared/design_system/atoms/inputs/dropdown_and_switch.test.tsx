// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TorvoThemeProvider } from '../../theme/torvo_theme_provider';
import { TorvoDropdown, type TorvoDropdownProps } from './torvo_dropdown';
import { TorvoSwitch, type TorvoSwitchProps } from './torvo_switch';

// Unmounts the rendered tree after each test; a dropdown left behind would make the next
// `getByRole('combobox')` find two matches and throw.
afterEach(cleanup);

interface Priority {
  readonly code: string;
  readonly name: string;
}

const PRIORITIES: readonly Priority[] = [
  { code: 'LOW', name: 'Baja' },
  { code: 'HIGH', name: 'Alta' },
];

/**
 * Returns the element instead of rendering it, so a test can pass it to `render` and again to
 * `rerender` under the same provider. `props` is spread last, so a key given as undefined also
 * overrides its default.
 */
function dropdown(props: Partial<TorvoDropdownProps<Priority>> = {}) {
  return (
    <TorvoThemeProvider scheme="light">
      <TorvoDropdown<Priority>
        label="Prioridad"
        items={PRIORITIES}
        itemLabel={(item) => item.name}
        onChange={() => {}}
        {...props}
      />
    </TorvoThemeProvider>
  );
}

describe('TorvoDropdown', () => {
  // Each value is a fresh object literal, never an entry of `PRIORITIES`, so a lookup by reference
  // would leave the trigger without text.
  it('shows the item equal in value, not in identity, and follows a new value', () => {
    const { rerender } = render(dropdown({ value: { code: 'HIGH', name: 'Alta' } }));
    const trigger = screen.getByRole('combobox', { name: 'Prioridad' });
    // A function and not a stored string, because the text has to be read again after every
    // `rerender`. It reads the trigger's first child only, which leaves out whatever else the
    // trigger draws.
    const shown = () => trigger.firstElementChild?.textContent;
    expect(shown()).toBe('Alta');
    rerender(dropdown({ value: { code: 'LOW', name: 'Baja' } }));
    expect(shown()).toBe('Baja');
    rerender(dropdown({ value: undefined }));
    expect(shown()).toBe('');
  });

  it('hands the chosen item itself to the callback', () => {
    const onChange = vi.fn();
    render(dropdown({ onChange }));
    fireEvent.keyDown(screen.getByRole('combobox'), { key: 'Enter' });
    fireEvent.click(screen.getByRole('option', { name: 'Alta' }));
    expect(onChange).toHaveBeenCalledWith(PRIORITIES[1]);
  });

  it('makes the page around the open menu inert, so nothing hidden stays focusable, and undoes it', () => {
    render(
      <>
        <button type="button">Guardar</button>
        <div aria-live="polite" data-testid="announcer" />
        <div role="alert" data-testid="alert" />
        <div inert data-testid="already-inert" />
        {dropdown()}
      </>,
    );
    // Both elements are looked up before the menu opens: role queries skip elements hidden from
    // assistive technology, and the open menu hides the page around it.
    const outside = screen.getByRole('button', { name: 'Guardar' });
    const trigger = screen.getByRole('combobox', { name: 'Prioridad' });
    fireEvent.keyDown(trigger, { key: 'Enter' });
    const option = screen.getByRole('option', { name: 'Alta' });
    expect(outside.hasAttribute('inert')).toBe(true);
    // `closest` starts at the element itself and walks up, so this holds whether the trigger or
    // one of its ancestors carries the attribute. The option must have no such ancestor, or it
    // could not be chosen.
    expect(trigger.closest('[inert]')).not.toBeNull();
    expect(option.closest('[inert]')).toBeNull();
    // Announcements still come through.
    expect(screen.getByTestId('announcer').hasAttribute('inert')).toBe(false);
    expect(screen.getByTestId('alert').hasAttribute('inert')).toBe(false);
    fireEvent.click(option);
    expect(screen.queryByRole('option')).toBeNull();
    // Searches the whole document, so a single leftover attribute fails the test. The element that
    // was inert from the start must still be there, since the undo clears only what opening the
    // menu set.
    expect([...document.querySelectorAll('[inert]')]).toEqual([
      screen.getByTestId('already-inert'),
    ]);
  });

  it.each([
    ['read-only', { readOnly: true }],
    ['without a callback', { onChange: undefined }],
  ] as const)('%s it is disabled and opens no menu', (_, props) => {
    const onChange = vi.fn();
    // `props` comes after the spy, so the second row replaces it with undefined, while the
    // read-only row keeps a callback that must stay silent.
    render(dropdown({ onChange, ...props, value: PRIORITIES[0] }));
    const trigger = screen.getByRole('combobox') as HTMLButtonElement;
    expect(trigger.disabled).toBe(true);
    fireEvent.keyDown(trigger, { key: 'Enter' });
    expect(screen.queryByRole('option')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});

function toggle(props: Partial<TorvoSwitchProps> = {}) {
  return render(
    <TorvoThemeProvider scheme="light">
      <TorvoSwitch label="Bloqueo con huella" value={false} {...props} />
    </TorvoThemeProvider>,
  );
}

describe('TorvoSwitch', () => {
  it.each([true, false])(
    'from %s, the switch and the label each send the negation once',
    (value) => {
      const onChange = vi.fn();
      // The value is controlled and nothing renders again, so both clicks start from the same
      // value: with true, the calls are [[false]] and then [[false], [false]]. Comparing the full
      // call list also catches a click that reports twice.
      toggle({ value, onChange });
      fireEvent.click(screen.getByRole('switch', { name: 'Bloqueo con huella' }));
      expect(onChange.mock.calls).toEqual([[!value]]);
      fireEvent.click(screen.getByText('Bloqueo con huella'));
      expect(onChange.mock.calls).toEqual([[!value], [!value]]);
    },
  );

  it('read-only ignores the switch and the label', () => {
    const onChange = vi.fn();
    toggle({ value: true, onChange, readOnly: true });
    const control = screen.getByRole('switch');
    expect(control.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(control);
    // The label is a second way to toggle, so the read-only rule has to hold there as well as on
    // the switch.
    fireEvent.click(screen.getByText('Bloqueo con huella'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
