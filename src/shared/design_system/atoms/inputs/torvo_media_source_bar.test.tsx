// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryHaptics } from '../../../../platform/haptics/memory';
import { HapticsScope } from '../../haptics_context';
import { AvailableWidthScope } from '../../hooks/use_available_width';
import { buildTheme } from '../../theme/build_theme';
import { colorVar, schemeVar } from '../../theme/theme_color_var';
import { TorvoThemeProvider } from '../../theme/torvo_theme_provider';
import { cssColor } from '../../tokens/argb';
import { mediaSourceLayout } from './media_source_layout';
import { TorvoMediaSourceBar } from './torvo_media_source_bar';
import type { TorvoMediaSourceOption } from './torvo_media_source_option';

afterEach(cleanup);

/**
 * Built for the same light scheme that `renderBar` provides, so icon colours can be compared with
 * the theme's own values.
 */
const scheme = buildTheme('light').colorScheme;

/**
 * The default `onTap` does nothing but makes the option enabled. `extra` is spread last, so
 * passing `onTap: undefined` removes the default and gives a disabled option.
 */
const option = (label: string, extra: Partial<TorvoMediaSourceOption> = {}) => ({
  icon: 'attach_file',
  label,
  onTap: () => {},
  ...extra,
});

/**
 * Each call mounts another tree beside those already rendered in the same test. The returned
 * `haptics` is the instance given to that tree, so its `calls` record what that bar triggered.
 */
function renderBar(options: readonly TorvoMediaSourceOption[], width = 300, error = false) {
  const haptics = new MemoryHaptics();
  const result = render(
    <HapticsScope haptics={haptics}>
      <TorvoThemeProvider scheme="light">
        <AvailableWidthScope width={width}>
          <TorvoMediaSourceBar options={options} error={error} />
        </AvailableWidthScope>
      </TorvoThemeProvider>
    </HapticsScope>,
  );
  return { haptics, ...result };
}

/**
 * Valid only with two or more options: the bar's first child is then the element that carries the
 * layout in its data attributes.
 */
const segments = () => screen.getByTestId('media-source-bar').firstElementChild as HTMLElement;

describe('TorvoMediaSourceBar', () => {
  // One pixel per separator comes off the width before it is divided, and a row needs at least 84
  // per segment. Three options in 300 give (300 - 2) / 3, about 99.3, so a row; in 250 they give
  // about 82.7, so a column. The last two rows pin the limit: (169 - 1) / 2 is exactly 84 and
  // stays a row, while (168 - 1) / 2 is 83.5 and stacks.
  it.each([
    [300, 3, 'row', 298 / 3],
    [250, 3, 'column', 248 / 3],
    [169, 2, 'row', 84],
    [168, 2, 'column', 83.5],
  ])('in %s pixels, %s options go in a %s of %s each', (width, count, direction, segment) => {
    const options = Array.from({ length: count }, (_, i) => option(`Fuente ${i}`));
    renderBar(options, width);
    expect(segments().dataset.direction).toBe(direction);
    // The data attribute is a string, and thirds have no exact floating-point value, hence the
    // conversion and the tolerance.
    expect(Number(segments().dataset.segmentWidth)).toBeCloseTo(segment, 6);
    expect(screen.getAllByRole('button')).toHaveLength(count);
  });

  it('counts 120 per segment when the width is unbounded', () => {
    expect(mediaSourceLayout(Number.POSITIVE_INFINITY, 5)).toEqual({
      direction: 'row',
      segmentWidth: 120,
    });
    // NaN is treated like an unbounded width, so a width that is not a number does not reach the
    // segment size.
    expect(mediaSourceLayout(Number.NaN, 2).segmentWidth).toBe(120);
  });

  it('draws nothing for no options', () => {
    const { container } = renderBar([]);
    expect(screen.queryByTestId('media-source-bar')).toBeNull();
    expect(container.querySelector('button')).toBeNull();
  });

  it('one option is one wide button with a "+"', () => {
    renderBar([option('Examinar')]);
    const button = screen.getByRole('button', { name: /Examinar/ });
    expect(button.querySelector('[data-icon="add"]')).not.toBeNull();
  });

  it('the error flag colours the outer border only', () => {
    renderBar([option('Cámara'), option('Galería')], 300, true);
    const bar = screen.getByTestId('media-source-bar');
    expect(bar.style.getPropertyValue('--bar-border')).toBe(schemeVar('error'));
    // The first bar is still mounted, since cleanup runs only after the test, so the document now
    // holds two bars.
    renderBar([option('Cámara')], 300, false);
    // Skips the first match, the bar with the error, and takes the second, which was added later.
    const [, plain] = screen.getAllByTestId('media-source-bar');
    expect(plain?.style.getPropertyValue('--bar-border')).toBe(colorVar('hairline'));
  });

  it('an enabled tap gives a selection click before the callback', () => {
    const order: string[] = [];
    // Built here instead of through `renderBar`, because `selectionClick` has to write to the same
    // list as `onTap` for their order to show.
    const haptics = new MemoryHaptics();
    haptics.selectionClick = () => order.push('click');
    render(
      <HapticsScope haptics={haptics}>
        <TorvoThemeProvider scheme="light">
          <TorvoMediaSourceBar options={[option('Cámara', { onTap: () => order.push('tap') })]} />
        </TorvoThemeProvider>
      </HapticsScope>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(order).toEqual(['click', 'tap']);
  });

  // Galería stays first in the list, so the slice keeps the disabled option for both counts: 1
  // covers the single wide button, 2 covers the segments.
  it.each([1, 2])('with %s options a disabled one is greyed, announced, silent', (count) => {
    const onTap = vi.fn();
    const options = [option('Galería', { onTap: undefined }), option('Cámara', { onTap })].slice(
      0,
      count,
    );
    const { haptics } = renderBar(options);
    const disabled = screen.getByRole('button', { name: /Galería/ });
    // `aria-disabled` only announces the state and does not block a click by itself, so the click
    // below checks that neither haptics nor a callback follows.
    expect(disabled.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(disabled);
    expect(haptics.calls).toEqual([]);
    expect(screen.getByText('Galería').style.color).toBe(colorVar('textSecondary'));
    // This callback belongs to Cámara, so with two options it shows that the tap did not reach the
    // neighbour.
    expect(onTap).not.toHaveBeenCalled();
  });

  it('in segments, an enabled emphasised icon is primary, others onSurfaceVariant', () => {
    renderBar([option('Cámara', { icon: 'photo_camera', emphasised: true }), option('Galería')]);
    // Reads the inline colour of the icon inside the button whose name contains the given label.
    const icon = (name: string) =>
      (
        screen
          .getByRole('button', { name: new RegExp(name) })
          .querySelector('[data-icon]') as HTMLElement
      ).style.color;
    expect(icon('Cámara')).toBe(cssColor(scheme.primary));
    expect(icon('Galería')).toBe(cssColor(scheme.onSurfaceVariant));
  });
});
