// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TorvoThemeProvider } from '../../theme/torvo_theme_provider';
import { TorvoChoiceChip } from './torvo_choice_chip';

// Removes the chip of the previous row, which has the same label and would otherwise stay in the
// document.
afterEach(cleanup);

describe('TorvoChoiceChip', () => {
  it.each([
    ['radio', 'radio', 'aria-checked'],
    ['toggle', 'button', 'aria-pressed'],
  ] as const)(
    'as a %s chip it is a %s with %s, checked only while selected',
    (semantics, role, attribute) => {
      const onPress = vi.fn();
      const { rerender } = render(
        <TorvoThemeProvider scheme="light">
          <TorvoChoiceChip label="Sí" selected={false} onPress={onPress} semantics={semantics} />
        </TorvoThemeProvider>,
      );
      // Looked up once and used again after the rerender: React keeps the same DOM element because
      // its type and place don't change.
      const chip = screen.getByRole(role, { name: 'Sí' });
      // React writes a false aria value out as "false", so an unselected chip states that it is
      // off instead of lacking the attribute.
      expect(chip.getAttribute(attribute)).toBe('false');
      expect(chip.querySelector('[data-icon="check"]')).toBeNull();
      rerender(
        <TorvoThemeProvider scheme="light">
          <TorvoChoiceChip label="Sí" selected onPress={onPress} semantics={semantics} />
        </TorvoThemeProvider>,
      );
      expect(chip.getAttribute(attribute)).toBe('true');
      expect(chip.querySelector('[data-icon="check"]')).not.toBeNull();
      // The chip is already selected here, and a tap still reaches the callback.
      fireEvent.click(chip);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
