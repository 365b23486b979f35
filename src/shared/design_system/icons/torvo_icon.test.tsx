// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TorvoIcon } from './torvo_icon';

afterEach(cleanup);

/**
 * Looks inside its own container, so a test can draw several icons without one lookup finding
 * another's.
 */
function drawn(name: string, style?: 'rounded' | 'outlined') {
  const { container } = render(<TorvoIcon name={name} {...(style ? { style } : {})} />);
  const icon = container.querySelector('[data-icon]') as HTMLElement;
  return {
    glyph: icon.getAttribute('data-icon'),
    style: icon.getAttribute('data-icon-style'),
    path: icon.querySelector('path')?.getAttribute('d') ?? '',
    text: icon.textContent,
  };
}

describe('TorvoIcon', () => {
  it('draws a shipped glyph from its own path data, in the style asked, with no text', () => {
    // No style prop is passed here, so the name alone decides: the `_outlined` suffix gives
    // outlined, the bare name rounded.
    const rounded = drawn('sync');
    const outlined = drawn('sync_outlined');
    expect([rounded.glyph, rounded.style, outlined.style]).toEqual(['sync', 'rounded', 'outlined']);
    expect(rounded.path).not.toBe('');
    expect(outlined.path).not.toBe(rounded.path);
    expect(rounded.text).toBe('');
  });

  // Ordinary objects inherit a `constructor` property, so that name would expose a plain lookup
  // that takes inherited members for glyphs.
  it.each(['mdi:cube-outline', 'no_such_glyph', '', 'constructor'])(
    'draws the outlined circle for %j, never an empty box or a word',
    (name) => {
      const shown = drawn(name, 'rounded');
      // Rounded was asked for, yet the fallback is resolved without the caller's style and stays
      // outlined.
      expect(shown).toEqual({ ...drawn('circle', 'outlined'), glyph: 'circle', style: 'outlined' });
      expect(shown.path).not.toBe('');
      expect(shown.text).toBe('');
    },
  );
});
