/*
 * Pins the whole style table through its printed text, walking `OCCURRENCE_STATES` so that a
 * changed style, a changed wire name or a reordered state each breaks the same list.
 */
import { describe, expect, it } from 'vitest';
import { OCCURRENCE_STATES } from './occurrence_state';
import { OCCURRENCE_STYLES, occurrenceStyleText } from './occurrence_style';

describe('OCCURRENCE_STYLES', () => {
  it('draws the nine states in table order', () => {
    expect(OCCURRENCE_STATES.map((state) => occurrenceStyleText(OCCURRENCE_STYLES[state]))).toEqual(
      [
        'OccurrenceStyle(solid, colorBy, null)',
        'OccurrenceStyle(solid, colorBy, check)',
        'OccurrenceStyle(outline-dashed, warning, question)',
        'OccurrenceStyle(diagonal-hatch, colorBy, sync)',
        'OccurrenceStyle(solid, pending, cloud-off)',
        'OccurrenceStyle(solid, error, alert)',
        'OccurrenceStyle(solid-40pct-strikethrough, colorBy, null)',
        'OccurrenceStyle(outline-solid, warning, bell-off)',
        'OccurrenceStyle(band, neutral, count)',
      ],
    );
  });

  it('keeps the member names apart from the wire names', () => {
    expect(OCCURRENCE_STYLES.tentative).toEqual({
      shape: 'outlineDashed',
      tone: 'warning',
      mark: 'question',
    });
    // Freezing the table alone would leave its entries writable, so this looks at one entry, which
    // `style` has to freeze itself.
    expect(Object.isFrozen(OCCURRENCE_STYLES.grouped)).toBe(true);
  });
});
