/*
 * Checks the short text a tag filter shows for its selection, calling `formatTagFilterSummary`
 * directly with Spanish labels and fixture rows. One table covers the filter kinds and the
 * selections that must give null, a second the order in which a referenced record finds its name.
 * The last test fakes the device's time zone to show that picked days are read from their UTC
 * fields.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ASSET_ROWS,
  tagFilterOf,
} from '../../../../../../test/fixtures/lists/list_controls_fixtures';
import { builtInLabelLookup } from '../../../../l10n/label_lookup';
import type { LabelFunction } from '../../../../l10n/navigation_labels';
import {
  booleanTagSelection,
  dateRangeTagSelection,
  numberTagSelection,
  type TagFilterSelection,
  textTagSelection,
  valuesTagSelection,
} from '../../../domain/list/tag_filter_selection';
import { formatTagFilterSummary } from './format_tag_filter_summary';

const es = builtInLabelLookup('es');
/**
 * Drops the language code the formatter passes as second argument, so the texts come from the
 * Spanish lookup whatever that code is.
 */
const labels: LabelFunction = (key) => es(key);
/**
 * Builds a day the way selections store it, at UTC midnight.
 */
const day = (iso: string) => new Date(`${iso}T00:00:00.000Z`);

/**
 * `key` picks the fixture spec, whose kind decides the branch taken; `rows` matters for reference
 * and relation filters alone.
 */
function summary(key: string, selection: TagFilterSelection | null, rows = ASSET_ROWS) {
  return formatTagFilterSummary(labels, 'es', rows, selection, tagFilterOf(key));
}

describe('formatTagFilterSummary', () => {
  // Null is expected both when nothing is filtered and when the selection's variant does not fit
  // the filter's kind. In the blank-between case OPEN and CLOSED survive the trim, so the head is
  // "Abierta" and the rest counts as +1.
  it.each<[string, string, TagFilterSelection | null, string | null]>([
    ['nothing chosen', 'status', null, null],
    [
      'an enum with a blank between',
      'status',
      valuesTagSelection(['OPEN', ' ', 'CLOSED']),
      'Abierta +1',
    ],
    ['an enum value without an option', 'status', valuesTagSelection(['ARCHIVED']), 'ARCHIVED'],
    ['only blank values', 'status', valuesTagSelection(['', '  ']), null],
    ['yes', 'is_critical', booleanTagSelection(true), 'Sí'],
    ['no, which still filters', 'is_critical', booleanTagSelection(false), 'No'],
    ['at least 10', 'cost', numberTagSelection(10, 'gte'), '≥ 10'],
    ['below 2.5', 'cost', numberTagSelection(2.5, 'lt'), '< 2.5'],
    ['a trimmed text', 'description', textTagSelection('  bomba '), '«bomba»'],
    ['a text of spaces', 'description', textTagSelection('   '), null],
    [
      'a whole range',
      'due_at',
      dateRangeTagSelection(day('2024-03-01'), day('2024-03-31')),
      '2024-03-01 → 2024-03-31',
    ],
    [
      'only a lower bound',
      'due_at',
      dateRangeTagSelection(day('2024-03-07'), null),
      '2024-03-07 → …',
    ],
    [
      'only an upper bound',
      'due_at',
      dateRangeTagSelection(null, day('2024-12-31')),
      '… → 2024-12-31',
    ],
    ['the wrong variant for the kind', 'cost', textTagSelection('10'), null],
    ['values on a date filter', 'due_at', valuesTagSelection(['2024-01-01']), null],
  ])('%s', (_, key, selection, expected) => {
    expect(summary(key, selection)).toBe(expected);
  });

  // The name is looked up in the selection's labels, then in the row titles, then falls back to
  // the id. Just the first value is named: as-1 has no label in the first case, but it only adds
  // to "+1".
  it.each<[string, TagFilterSelection, string]>([
    [
      'its own label first',
      valuesTagSelection(['as-2', 'as-1'], new Map([['as-2', 'Compresor (guardado)']])),
      'Compresor (guardado) +1',
    ],
    ['the title of a loaded row', valuesTagSelection(['as-1']), 'Bomba centrífuga 3'],
    ['the id while the row is not loaded', valuesTagSelection(['as-9']), 'as-9'],
  ])('names a referenced record by %s', (_, selection, expected) => {
    expect(summary('asset_id', selection)).toBe(expected);
  });

  describe('west of Greenwich', () => {
    // The spies sit on the shared `Date.prototype`, so they must be undone for later tests.
    afterEach(() => vi.restoreAllMocks());

    it('still prints the picked day, not the day before', () => {
      // The device's local fields as they read in UTC−5, where a UTC midnight is the evening before.
      const shifted = (date: Date) => new Date(date.getTime() - 5 * 3_600_000);
      // A `function` is needed to receive the date as `this`. The shifted copy is read with UTC
      // getters, which are not mocked, so the fake neither calls itself nor depends on the
      // machine's zone.
      vi.spyOn(Date.prototype, 'getFullYear').mockImplementation(function (this: Date) {
        return shifted(this).getUTCFullYear();
      });
      vi.spyOn(Date.prototype, 'getMonth').mockImplementation(function (this: Date) {
        return shifted(this).getUTCMonth();
      });
      vi.spyOn(Date.prototype, 'getDate').mockImplementation(function (this: Date) {
        return shifted(this).getUTCDate();
      });
      // Proves the fake is in force: 2024-12-31 at 00:00 UTC less 5 hours is 19:00 on the 30th. A
      // summary built from local fields would therefore print 2024-12-30.
      expect(day('2024-12-31').getDate()).toBe(30);
      expect(summary('due_at', dateRangeTagSelection(null, day('2024-12-31')))).toBe(
        '… → 2024-12-31',
      );
    });
  });
});
