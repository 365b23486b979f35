// @vitest-environment happy-dom
import { Hct } from '@material/material-color-utilities';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTheme } from '../../theme/build_theme';
import { colorVar } from '../../theme/theme_color_var';
import { TorvoThemeProvider } from '../../theme/torvo_theme_provider';
import { cssColor, withAlpha } from '../../tokens/argb';
import { compositeOver, contrastRatio } from '../../tokens/contrast';
import { TorvoColors } from '../../tokens/torvo_colors';
import { progressFill } from './progress_fill';
import { TorvoAvatarRing } from './torvo_avatar_ring';
import { TorvoBadge } from './torvo_badge';
import { TorvoBrandLogo } from './torvo_brand_logo';
import { TorvoFieldValue } from './torvo_field_value';
import { logoHeaderMetrics, TorvoLogoHeader } from './torvo_logo_header';
import { logoBars } from './torvo_logo_painter';
import { TorvoProgressLine } from './torvo_progress_line';

// Several tests look elements up through the whole document, so each rendered tree has to be gone
// before the next test.
afterEach(cleanup);

/**
 * Packs the first three numbers of a CSS colour into an opaque ARGB integer; a fourth number, the
 * alpha, is ignored. For example, rgb(16, 185, 129) becomes 0xff10b981.
 */
function parseRgb(text: string): number {
  const [r = 0, g = 0, b = 0] = (text.match(/\d+/g) ?? []).map(Number);
  // JavaScript's bitwise operators give signed 32-bit results, which are negative once the top
  // byte is ff; the final shift by zero makes the number unsigned again.
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

describe('TorvoBadge', () => {
  it.each(['light', 'dark'] as const)('accent follows the %s primary', (scheme) => {
    const { container } = render(
      <TorvoThemeProvider scheme={scheme}>
        <TorvoBadge label="Destacado" status="accent" />
      </TorvoThemeProvider>,
    );
    const badge = container.querySelector('[data-status="accent"]') as HTMLElement;
    const primary = buildTheme(scheme).colorScheme.primary;
    expect(badge.style.backgroundColor).toBe(cssColor(withAlpha(primary, 0.09)));
    expect(badge.style.borderColor).toBe(cssColor(withAlpha(primary, 0.22)));
    // The label stays in the primary hue at a step that reads on the tint.
    const text = Hct.fromInt(parseRgb(screen.getByText('Destacado').style.color));
    // Hues are in degrees, so the text may be lighter or darker than primary but may hardly shift
    // in hue.
    expect(Math.abs(text.hue - Hct.fromInt(primary).hue)).toBeLessThan(3);
    const page = buildTheme(scheme).colorScheme.surface;
    // The tint is translucent, so its contrast depends on what lies beneath. It is first laid over
    // the page's surface colour, and the text is measured against the result.
    const ratio = contrastRatio(text.toInt() >>> 0, compositeOver(withAlpha(primary, 0.09), page));
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });

  it('uses its own opacities, not the palette tint, and the status icon by default', () => {
    // Rendered without a theme provider, so this also shows that the badge can be drawn on its
    // own.
    const { container } = render(<TorvoBadge label="Abierta" status="active" />);
    const badge = container.querySelector('[data-status]') as HTMLElement;
    expect(badge.style.backgroundColor).toBe('rgba(16, 185, 129, 0.09)');
    expect(badge.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('check_circle');
  });
});

describe('TorvoAvatarRing', () => {
  it('puts a 15.68 dot at the bottom right of a 56 avatar and upper-cases the initials', () => {
    render(<TorvoAvatarRing initials="ab" size={56} statusDot label="Ana Bravo" />);
    const dot = screen.getByTestId('avatar-status-dot');
    // 15.68 is 0.28 of the avatar's 56 pixels.
    expect(dot.style.width).toBe('15.68px');
    expect(dot.style.height).toBe('15.68px');
    expect([dot.style.right, dot.style.bottom]).toEqual(['0px', '0px']);
    // Compared through colorVar, the same helper for theme colours, rather than with a fixed
    // colour value.
    expect(dot.style.backgroundColor).toBe(colorVar('success'));
    expect(screen.getByText('AB')).toBeTruthy();
    // No onTap was given, so the avatar must not present itself as something to press.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('is a button only with a tap callback', () => {
    const onTap = vi.fn();
    render(<TorvoAvatarRing initials="AB" size={56} onTap={onTap} label="Perfil" />);
    fireEvent.click(screen.getByRole('button', { name: 'Perfil' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The status dot has to be asked for; without statusDot none is drawn.
    expect(screen.queryByTestId('avatar-status-dot')).toBeNull();
  });
});

describe('TorvoBrandLogo', () => {
  it.each([
    ['light', 'assets/logos/logo-black.webp'],
    ['dark', 'assets/logos/logo.webp'],
  ] as const)('in %s shows %s as one image named torvo', (scheme, path) => {
    render(
      <TorvoThemeProvider scheme={scheme}>
        <TorvoBrandLogo size={96} />
      </TorvoThemeProvider>,
    );
    // getByRole throws when several elements match, so this also proves that the picture inside
    // isn't announced as a second image of that name.
    const logo = screen.getByRole('img', { name: 'torvo' });
    const image = logo.querySelector('img') as HTMLImageElement;
    // Only the end of the address is compared, which leaves room for a base path in front of the
    // asset.
    expect(image.getAttribute('src')?.endsWith(path)).toBe(true);
    expect(image.getAttribute('aria-hidden')).toBe('true');
    expect(image.style.height).toBe('96px');
  });
});

describe('TorvoFieldValue', () => {
  it('with a callback but an empty value shows "—", no icon, no chevron and is not tappable', () => {
    const onTap = vi.fn();
    const { container } = render(
      <TorvoFieldValue label="Activo" value="" icon="build" onTap={onTap} />,
    );
    // The empty value outweighs the callback: with nothing to open, no button is offered.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('—').style.color).toBe(cssColor(TorvoColors.light.textSecondary));
    // Covers the leading icon and the chevron at once, since both would carry data-icon.
    expect(container.querySelector('[data-icon]')).toBeNull();
  });

  it('with a value and a callback shows the icon and chevron in primary and calls back', () => {
    const onTap = vi.fn();
    const { container } = render(
      <TorvoFieldValue label="Activo" value="Bomba 3" icon="build" onTap={onTap} />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // querySelectorAll returns elements in document order, so the array also proves that the icon
    // comes before the chevron.
    const icons = [...container.querySelectorAll('[data-icon]')].map((i) =>
      i.getAttribute('data-icon'),
    );
    expect(icons).toEqual(['build', 'chevron_right']);
    expect(screen.getByText('Bomba 3').style.color).toBe(
      cssColor(buildTheme('light').colorScheme.primary),
    );
  });

  it('with a child keeps the tap padding and ink when it has a value and a callback', () => {
    render(<TorvoFieldValue label="" value="x" onTap={() => {}} child={<span>propio</span>} />);
    const button = screen.getByRole('button');
    // Checks for a part of the class name, because CSS modules may add to the name written in the
    // stylesheet.
    expect(button.className).toContain('tappable');
    // The child stands in for the value's text: "x" only makes the field count as filled and is
    // not shown.
    expect(button.textContent).toBe('propio');
  });
});

describe('TorvoProgressLine', () => {
  // Steps round down: 0.74 × 4 = 2.96 fills 2 segments, not 3. A finite value above 1 is capped,
  // so 1.7 fills all 4, but NaN and infinity count as 0. A step count of 0 or -1 falls back to a
  // continuous line, and an undefined value is indeterminate whether or not steps are given.
  it.each([
    [0.74, 4, { kind: 'steps', count: 4, filled: 2 }],
    [1.7, 4, { kind: 'steps', count: 4, filled: 4 }],
    [1.7, undefined, { kind: 'continuous', fraction: 1 }],
    [Number.NaN, undefined, { kind: 'continuous', fraction: 0 }],
    [Number.POSITIVE_INFINITY, 3, { kind: 'steps', count: 3, filled: 0 }],
    [0.5, 0, { kind: 'continuous', fraction: 0.5 }],
    [0.5, -1, { kind: 'continuous', fraction: 0.5 }],
    [undefined, undefined, { kind: 'indeterminate' }],
    [undefined, 4, { kind: 'indeterminate' }],
  ] as const)('value %s with steps %s fills %o', (value, steps, fill) => {
    expect(progressFill(value, steps)).toEqual(fill);
  });

  it('draws the filled segments in the line colour', () => {
    const { container } = render(<TorvoProgressLine value={0.74} steps={4} trailingLabel="74 %" />);
    const segments = [...container.querySelectorAll('[data-filled]')];
    expect(segments.map((s) => s.getAttribute('data-filled'))).toEqual([
      'true',
      'true',
      'false',
      'false',
    ]);
    // Index 2 is the first segment left unfilled, as 0.74 of four steps fills only indexes 0 and
    // 1.
    expect((segments[2] as HTMLElement).style.backgroundColor).toBe(colorVar('surfaceSubtle'));
  });

  it('announces no value while the amount is unknown, and 0 once it is known to be 0', () => {
    const { rerender } = render(<TorvoProgressLine label="Descarga" />);
    const bar = screen.getByRole('progressbar', { name: 'Descarga' });
    // In ARIA, a progress bar without aria-valuenow is one whose progress is unknown; a 0 here
    // would claim that nothing has been done yet.
    expect(bar.hasAttribute('aria-valuenow')).toBe(false);
    expect(bar.getAttribute('data-indeterminate')).toBe('true');
    rerender(<TorvoProgressLine value={0} label="Descarga" />);
    // Looks the bar up again instead of reusing the earlier element, so the test holds even if the
    // switch to a known value replaces it.
    const known = screen.getByRole('progressbar', { name: 'Descarga' });
    expect(known.getAttribute('aria-valuenow')).toBe('0');
    expect(known.hasAttribute('data-indeterminate')).toBe(false);
  });
});

describe('logo header', () => {
  it('at height 38 has a 47.88 × 39.9 mark, a 12.16 gap and a 38 font', () => {
    const metrics = logoHeaderMetrics(38);
    // At height 38 the mark is 1.26 × 38 = 47.88 wide and 1.05 × 38 = 39.9 high, and the gap is
    // 0.32 × 38 = 12.16. The comparison allows for floating-point rounding in these products.
    expect(metrics.markWidth).toBeCloseTo(47.88, 10);
    expect(metrics.markHeight).toBeCloseTo(39.9, 10);
    expect(metrics.gap).toBeCloseTo(12.16, 10);
    expect(metrics.fontSize).toBe(38);
    render(<TorvoLogoHeader height={38} />);
    const header = screen.getByRole('img', { name: 'torvo' });
    // The attribute is text, so the expected value is built from the same product to match it
    // digit for digit, including any rounding tail.
    expect(header.querySelector('svg')?.getAttribute('width')).toBe(String(1.26 * 38));
    expect(screen.getByText('torvo').style.fontSize).toBe('38px');
  });

  it('paints the short accent bar and the full-height mark bar', () => {
    // In a box 100 wide and 50 high, both bars are 29 wide with a radius of half that, 14.5, which
    // rounds their ends fully. The accent starts at y = 10 and is 40 high, so it ends at 50, level
    // with the foot of the mark bar.
    const [accent, mark] = logoBars(100, 50);
    // Wraps each number in a tolerant matcher, since toEqual by itself would fail on the last
    // digits of a floating-point product.
    const near = (bar: Record<string, number>) =>
      Object.fromEntries(Object.entries(bar).map(([k, v]) => [k, expect.closeTo(v, 10)]));
    expect(accent).toEqual(near({ x: 0, y: 10, width: 29, height: 40, radius: 14.5 }));
    expect(mark).toEqual(near({ x: 37.5, y: 0, width: 29, height: 50, radius: 14.5 }));
  });
});
