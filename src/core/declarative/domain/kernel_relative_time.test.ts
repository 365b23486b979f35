/*
 * Checks the wording of elapsed times at the borders between units, in Spanish and English, and
 * the switch to a date from seven days on. The elapsed time picks the unit, while the moment is
 * passed separately and matters only once the date is written.
 */
import { describe, expect, it } from 'vitest';
import { builtInLabelLookup, labelLookup } from '../../l10n/label_lookup';
import { NavigationLabels } from '../../l10n/navigation_labels';
import { kernelRelativeTime } from './kernel_relative_time';

const S = 1_000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;
const MOMENT = Date.UTC(2024, 2, 1, 9, 30);

describe('kernelRelativeTime', () => {
  // Rows sit on either side of each border. Units are truncated, so 59 min 59 s is still 59 min,
  // and a negative elapsed time falls below one minute and reads as now.
  it.each<[string, number, string, string]>([
    ['30 s', 30 * S, 'ahora mismo', 'just now'],
    ['1 min', MIN, 'hace 1 min', '1 min ago'],
    ['59 min 59 s', 59 * MIN + 59 * S, 'hace 59 min', '59 min ago'],
    ['60 min', 60 * MIN, 'hace 1 h', '1 h ago'],
    ['23 h 59 min', 23 * H + 59 * MIN, 'hace 23 h', '23 h ago'],
    ['24 h', 24 * H, 'hace 1 d', '1 d ago'],
    ['6 d 23 h', 6 * D + 23 * H, 'hace 6 d', '6 d ago'],
    ['7 d', 7 * D, '01/03/2024', '01/03/2024'],
    ['a moment in the future', -5 * MIN, 'ahora mismo', 'just now'],
  ])('%s', (_case, elapsed, es, en) => {
    expect(kernelRelativeTime(elapsed, MOMENT, builtInLabelLookup('es'), 'UTC')).toBe(es);
    expect(kernelRelativeTime(elapsed, MOMENT, builtInLabelLookup('en'), 'UTC')).toBe(en);
  });

  it('writes old moments as their local date', () => {
    const lateEvening = Date.UTC(2024, 2, 1, 2, 0); // 21:00 of the day before in Bogotá
    // The 30 days only select the date form; the printed day comes from `lateEvening` and the
    // zone.
    expect(kernelRelativeTime(30 * D, lateEvening, builtInLabelLookup(), 'UTC')).toBe('01/03/2024');
    expect(kernelRelativeTime(30 * D, lateEvening, builtInLabelLookup(), 'America/Bogota')).toBe(
      '29/02/2024',
    );
  });

  it('reads Spanish for an unknown language and the texts of the lookup it is given', () => {
    expect(kernelRelativeTime(2 * H, MOMENT, builtInLabelLookup('fr'))).toBe('hace 2 h');
    // Only a Spanish text exists here, so the lookup for 'en' falls back to it and fills {n} with
    // 2.
    const sparse = new NavigationLabels(
      new Map([['es', new Map([['kernel_time_hours_ago', '{n} horas']])]]),
    );
    expect(kernelRelativeTime(2 * H, MOMENT, labelLookup(sparse, 'en'))).toBe('2 horas');
  });
});
