// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTheme } from '../../theme/build_theme';
import { TorvoThemeProvider } from '../../theme/torvo_theme_provider';
import { torvoTokensOf } from '../../theme/torvo_tokens_of';
import { cssColor, withAlpha } from '../../tokens/argb';
import { TorvoColors } from '../../tokens/torvo_colors';
import { TorvoButton, type TorvoButtonProps } from './torvo_button';

// Unmounts what the last test rendered; otherwise getByRole('button') would find several buttons
// and throw.
afterEach(cleanup);

const light = buildTheme('light').colorScheme;
/**
 * Text drawn in the primary hue comes from these tokens, not from the colour scheme, so outline
 * and text buttons are checked against them.
 */
const lightText = torvoTokensOf(buildTheme('light')).readableText;

/**
 * The given props are spread last and so replace the defaults. No onPress is among the defaults,
 * so a bare renderButton() gives an inert button.
 */
function renderButton(props: Partial<TorvoButtonProps> = {}) {
  render(
    <TorvoThemeProvider scheme="light">
      <TorvoButton label="Guardar" variant="primary" icon="save" {...props} />
    </TorvoThemeProvider>,
  );
  return screen.getByRole('button');
}

describe('TorvoButton', () => {
  it('calls back when active, at full colours', () => {
    const onPress = vi.fn();
    const button = renderButton({ onPress });
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // An active button has no aria-disabled attribute at all, rather than one reading "false".
    expect(button.getAttribute('aria-disabled')).toBeNull();
    expect(button.style.backgroundColor).toBe(cssColor(light.primary));
    // No size was given, so this is the height of the default, medium.
    expect(button.style.minHeight).toBe('48px');
    expect(button.querySelector('[data-icon="save"]')).not.toBeNull();
  });

  it('while loading shows a spinner instead of the icon, ignores taps and keeps its colours', () => {
    const onPress = vi.fn();
    const button = renderButton({ onPress, loading: true });
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.querySelector('[role="progressbar"]')?.getAttribute('width')).toBe('20');
    // The spinner takes the icon's place, so an icon passed in must not be drawn beside it.
    expect(button.querySelector('[data-icon]')).toBeNull();
    expect(button.style.backgroundColor).toBe(cssColor(light.primary));
  });

  it('when disabled draws at opacity 0.4 and ignores taps even with a callback', () => {
    const onPress = vi.fn();
    const button = renderButton({ onPress, enabled: false });
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.style.backgroundColor).toBe(cssColor(withAlpha(light.primary, 0.4)));
    // The component takes this colour from readableText.onPrimary, so the line also requires that
    // token to equal the scheme's onPrimary in the light theme.
    expect(button.style.color).toBe(cssColor(withAlpha(light.onPrimary, 0.4)));
  });

  // Only the missing callback makes this button inert; enabled stays at its default of true, which
  // is why the danger colour is expected undimmed.
  it('without a callback keeps full colours and is inert', () => {
    const button = renderButton({ variant: 'destructive' });
    fireEvent.click(button);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.style.backgroundColor).toBe(cssColor(TorvoColors.light.danger));
  });

  it.each(['outline', 'text'] as const)(
    'a disabled %s button keeps a transparent background',
    (variant) => {
      const button = renderButton({ variant, enabled: false, onPress: () => {} });
      // Giving the transparent background an alpha of 0.4 like the other colours would turn it
      // into rgba(0, 0, 0, 0.4), a visible grey box.
      expect(button.style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
      // Text in the primary hue, at the step that reads on a light page.
      expect(button.style.color).toBe(cssColor(withAlpha(lightText.primary, 0.4)));
    },
  );

  it.each([
    ['small', '36px', '18px'],
    ['medium', '48px', '22px'],
    ['large', '56px', '22px'],
  ] as const)('size %s is %s high with a %s icon', (size, height, icon) => {
    const button = renderButton({ size });
    expect(button.style.minHeight).toBe(height);
    // Medium and large share the 22-pixel icon, so only the height tells them apart.
    expect((button.querySelector('[data-icon]') as HTMLElement).style.width).toBe(icon);
  });
});
