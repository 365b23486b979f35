/*
 * Tests `width` in its two modes, the estimate without a canvas and the measuring with a fake one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CanvasTextFitMeasurer } from './text_fit_measurer';

describe('CanvasTextFitMeasurer.width', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('estimates from the font size where no canvas exists', () => {
    const measurer = new CanvasTextFitMeasurer();
    // Five characters at 12 px: 5 * 12 * 0.52 = 31.2.
    expect(measurer.width('09:00', '700 12px Inter')).toBeCloseTo(5 * 12 * 0.52);
    expect(measurer.width('09:00', '700 24px Inter')).toBeCloseTo(5 * 24 * 0.52);
    expect(measurer.width('', '12px Inter')).toBe(0);
  });

  it('measures on a canvas in the font asked for, once per text and font', () => {
    const fonts: string[] = [];
    const context = {
      font: '',
      // A method, not an arrow function, so `this.font` is the font assigned just before
      // measuring.
      measureText(text: string) {
        fonts.push(this.font);
        return { width: text.length * 10 };
      },
    };
    vi.stubGlobal('document', { createElement: () => ({ getContext: () => context }) });
    const measurer = new CanvasTextFitMeasurer();
    expect(measurer.width('23:30', 'bold 11px Inter')).toBe(50);
    expect(measurer.width('23:30', 'bold 11px Inter')).toBe(50);
    expect(measurer.width('23:30', 'bold 14px Inter')).toBe(50);
    // Three calls but two measurings: the repeat came from the cache, while another size is
    // another key.
    expect(fonts).toEqual(['bold 11px Inter', 'bold 14px Inter']);
  });
});
