// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TextFitMeasurer } from '../../../torvo_view/blocks/layout/text_fit_measurer';
import type { OccurrenceState } from '../../domain/occurrence_state';
import { chipLayout, OccurrenceChip, timeFits } from './occurrence_chip';

/** Every label is `perChar` px a character, whatever the font. */
function fakeMeasurer(perChar: number): TextFitMeasurer {
  // At 10 px a character "09:00" measures 50 px, so the widths in the chip cases can be worked out
  // by hand. The chip reads only width, never fits.
  return { fits: () => true, width: (text) => text.length * perChar };
}

describe('chipLayout', () => {
  // The heights sit around the two thresholds. 28 is under 38, so the block is dense, yet it keeps
  // the 8 px side padding because that follows compact and narrow, not dense. 40 is the first
  // height that allows four title lines, and compact stays at two even at 80. A height of 0 counts
  // as bounded: only null is unbounded, so it gets neither a minimum height nor the tall layout.
  it.each([
    // width, height, compact → dense, narrow, padding y/x, gap, stripe w×h, glyph, lines, height, min
    ['compact in a month cell', 60, null, true, [true, false, 1.5, 3, 3, 3.5, 13, 11, 2, 18, null]],
    [
      'a 28 px timeline block',
      120,
      28,
      false,
      [true, false, 1.5, 8, 6, 3.5, 13, 11, 2, null, null],
    ],
    ['a 40 px block', 120, 40, false, [false, false, 6, 8, 6, 3.5, 24, 14, 4, null, null]],
    ['an agenda row', 300, null, false, [false, false, 6, 8, 6, 3.5, 24, 14, 4, null, 44]],
    ['compact and tall', 120, 80, true, [true, false, 1.5, 3, 3, 3.5, 13, 11, 2, null, null]],
    ['narrow', 30, 60, false, [false, true, 6, 2, 1.5, 2.5, 24, 14, 4, null, null]],
    ['a block of no height', 120, 0, false, [true, false, 1.5, 8, 6, 3.5, 13, 11, 2, null, null]],
  ] as const)('%s', (_, width, height, compact, expected) => {
    const layout = chipLayout(width, height, compact);
    // The order here must match the columns of the table. The short flag is left out and shows
    // only through dense.
    expect([
      layout.dense,
      layout.narrow,
      layout.paddingY,
      layout.paddingX,
      layout.gap,
      layout.stripeWidth,
      layout.stripeHeight,
      layout.glyphSize,
      layout.titleLines,
      layout.height,
      layout.minHeight,
    ]).toEqual(expected);
  });

  it('the title keeps 40 px beside a time label', () => {
    // 120 − (6 + 3.5 + 6) − 40 leaves 64.5 for the label.
    expect(timeFits(120, 6, 64.5)).toBe(true);
    expect(timeFits(120, 6, 64.6)).toBe(false);
    expect(timeFits(null, 6, 1000)).toBe(true);
  });
});

describe('OccurrenceChip', () => {
  afterEach(cleanup);

  function chip(props: {
    state?: OccurrenceState;
    overdue?: boolean;
    /**
     * Null means unbounded and has to reach the chip as null, so only a missing width becomes 200;
     * a ?? default would swallow the null.
     */
    width?: number | null;
    timeLabel?: string;
    onTap?: () => void;
    title?: string;
  }) {
    render(
      <OccurrenceChip
        title={props.title ?? 'Revisión de bomba'}
        state={props.state ?? 'projected'}
        tone="success"
        compact={false}
        overdue={props.overdue ?? false}
        width={props.width === undefined ? 200 : props.width}
        height={null}
        measurer={fakeMeasurer(10)}
        {...(props.timeLabel === undefined ? {} : { timeLabel: props.timeLabel })}
        {...(props.onTap === undefined ? {} : { onTap: props.onTap })}
      />,
    );
    return screen.getByTestId('occurrence-chip');
  }

  // The chip shows one trailing element at most: the state's mark first, then the overdue glyph,
  // then the time. At width 200 the content row is 200 − 16 − 2 = 182, and 182 − (6 + 3.5 + 6 +
  // 50) leaves the title 116.5, so the time shows. At width 100 the row is 82 and the title would
  // get 16.5, under its 40. At width 30 the chip is narrow and drops the time without measuring
  // it.
  it.each([
    ['the time when it fits', { timeLabel: '09:00' }, 'time', '09:00'],
    [
      'no time when the measured label leaves the title under 40 px',
      { timeLabel: '09:00', width: 100 },
      'none',
      '',
    ],
    ['the overdue glyph before the time', { timeLabel: '09:00', overdue: true }, 'glyph', 'error'],
    [
      'the state’s mark before the overdue glyph',
      { state: 'failed', overdue: true },
      'glyph',
      'error',
    ],
    [
      'a confirmed check',
      { state: 'confirmed', overdue: true, timeLabel: '09:00' },
      'glyph',
      'check',
    ],
    ['the muted bell', { state: 'muted' }, 'glyph', 'notifications_off'],
    ['no time when narrow', { timeLabel: '09:00', width: 30 }, 'none', ''],
  ] as const)('trailing: %s', (_, props, kind, value) => {
    const element = chip(props);
    const time = element.querySelector('[data-testid="chip-time"]');
    const glyph = element.querySelector('[data-testid="chip-glyph"]');
    // Both elements are checked in every row, so a glyph and a time shown together fail, and
    // "none" requires that both are absent.
    if (kind === 'time') expect(time?.textContent).toBe(value);
    else expect(time).toBeNull();
    if (kind === 'glyph') expect(glyph?.getAttribute('data-glyph')).toBe(value);
    else expect(glyph).toBeNull();
  });

  it('gives its colours as custom properties; cancelled fades its box and strikes its title', () => {
    const solid = chip({});
    const fill = solid.style.getPropertyValue('--chip-fill');
    expect(solid.style.getPropertyValue('--chip-accent')).toMatch(/^rgb\(/);
    expect(fill).toMatch(/^rgba\(.*, 0\.18\)$/);
    // An inline colour or background would override the stylesheet, so the chip must leave both
    // unset and pass only the custom properties.
    expect(solid.style.getPropertyValue('color')).toBe('');
    expect(solid.style.getPropertyValue('background')).toBe('');
    // The helper finds the chip with getByTestId, which throws on two matches, so the first must
    // go before the second is rendered.
    cleanup();
    const cancelled = chip({ state: 'cancelled' });
    expect(cancelled.dataset.faded).toBe('true');
    // 0.18 × 0.45
    expect(cancelled.style.getPropertyValue('--chip-fill')).toMatch(/, 0\.08\d*\)$/);
    expect(cancelled.style.getPropertyValue('--chip-accent')).toMatch(/, 0\.45\)$/);
    expect(cancelled.querySelector('[class*="struck"]')).not.toBeNull();
  });

  it('a tappable chip whose time does not fit is still named by it', () => {
    // Same sum as above: 16.5 px would be left for the title, so the time is dropped. The name
    // comes from a visually separate span holding title and time, while the title itself is
    // aria-hidden so that it is not read twice.
    chip({ onTap: () => {}, timeLabel: '09:00', width: 100 });
    expect(screen.getByRole('button', { name: 'Revisión de bomba, 09:00' })).toBeTruthy();
    expect(screen.queryByTestId('chip-time')).toBeNull();
  });

  it('is a button named by its title and time with a tap, and inert without one', () => {
    const onTap = vi.fn();
    const button = chip({ onTap, timeLabel: '23:30' });
    expect(button.tagName).toBe('BUTTON');
    // Comparing with the returned element proves that the chip's root is itself the button, not a
    // wrapper around one.
    expect(screen.getByRole('button', { name: 'Revisión de bomba, 23:30' })).toBe(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
    cleanup();
    const inert = chip({});
    expect(inert.tagName).toBe('SPAN');
    expect(inert.className).toMatch(/inert/);
  });

  it('with no title still draws the stripe and the time', () => {
    // The title's span is still rendered, only empty, so the stripe and the time keep their places
    // in the row.
    const element = chip({ title: '', timeLabel: '07:15' });
    expect(element.querySelector('[data-testid="chip-stripe"]')).not.toBeNull();
    expect(element.querySelector('[data-testid="chip-time"]')?.textContent).toBe('07:15');
  });
});
