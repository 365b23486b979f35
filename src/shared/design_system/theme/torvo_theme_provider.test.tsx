// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReducedMotionScope } from '../hooks/use_reduced_motion';
import { TorvoColors } from '../tokens/torvo_colors';
import type { TorvoTokens } from '../tokens/torvo_tokens';
import type { Brightness } from './torvo_color_scheme';
import { TorvoThemeProvider } from './torvo_theme_provider';
import { useTorvo } from './use_torvo';

// Testing Library registers its own cleanup only where afterEach is a global; here it is imported,
// so trees are unmounted explicitly.
afterEach(cleanup);

/**
 * Records the tokens of each render in the caller's array, so a test can inspect intermediate
 * renders as well as the last one.
 */
function Probe({ seen }: { readonly seen: TorvoTokens[] }) {
  seen.push(useTorvo());
  return null;
}

describe('useTorvo', () => {
  it('outside a provider gives the light palette, the light logo and the empty sets', () => {
    const seen: TorvoTokens[] = [];
    render(<Probe seen={seen} />);
    const tokens = seen[0];
    expect(tokens?.colors).toBe(TorvoColors.light);
    expect(tokens?.brandAssets.logoPath).toBe('assets/logos/logo-black.webp');
    expect(tokens?.radii.borderRadiusMd).toBe(14);
  });
});

describe('TorvoThemeProvider', () => {
  it('publishes a forced scheme as custom properties on its root', () => {
    const seen: TorvoTokens[] = [];
    const { container } = render(
      <TorvoThemeProvider scheme="dark">
        <Probe seen={seen} />
      </TorvoThemeProvider>,
    );
    // The provider renders an element of its own around its children; the variables are inline
    // styles on it, and elements below inherit them.
    const root = container.firstElementChild as HTMLElement;
    expect(root.dataset.torvoScheme).toBe('dark');
    expect(root.style.getPropertyValue('--torvo-surface-subtle')).toBe('rgb(15, 23, 42)');
    expect(root.style.getPropertyValue('--torvo-tint-alpha')).toBe('0.24');
    // The last entry is the palette of the latest render, however many there were.
    expect(seen.at(-1)?.colors).toBe(TorvoColors.dark);
  });

  it('switches at once with reduced motion', () => {
    const seen: TorvoTokens[] = [];
    // Both calls give the same tree shape, so the rerender updates the mounted provider, which is
    // what makes this a change of scheme and not a fresh mount.
    const tree = (scheme: Brightness) => (
      <ReducedMotionScope reduced>
        <TorvoThemeProvider scheme={scheme}>
          <Probe seen={seen} />
        </TorvoThemeProvider>
      </ReducedMotionScope>
    );
    const view = render(tree('light'));
    // act flushes effects and state updates before the assertions run.
    act(() => view.rerender(tree('dark')));
    expect(seen.at(-1)?.colors).toBe(TorvoColors.dark);
    // No frame in between was drawn with an interpolated palette.
    expect(seen.every((t) => t.colors === TorvoColors.light || t.colors === TorvoColors.dark)).toBe(
      true,
    );
  });
});
