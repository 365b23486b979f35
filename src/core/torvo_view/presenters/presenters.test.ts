/*
 * Checks what the value presenters produce, by way of the registry, so the mapping from field type
 * to presenter is tested along with the formatting. Tables of cases go through one helper, which
 * builds the context from a shared record and label table, resolves the presenter and returns its
 * result. Empty results are mostly compared by identity with the shared frozen constant, which
 * tells an early return from an equal object built by presented().
 */
import { describe, expect, it } from 'vitest';
import { plainJson } from '../../../../test/fixtures/view_fixtures';
import type { PlainValue } from '../../values/plain_value';
import { ViewData } from '../domain/view_data';
import { DateValuePresenter } from './date_value_presenter';
import type { NumberValuePresenter } from './number_value_presenter';
import { PresenterRegistry } from './presenter_registry';
import { TextValuePresenter } from './text_value_presenter';
import {
  EMPTY_PRESENTED_VALUE,
  type PresentedValue,
  type ReferenceLabel,
  ValueContext,
  type ValueProps,
  valueProps,
} from './value_presenter';

const labels = new Map([
  ['view.value.yes', 'Sí'],
  ['view.value.no', 'No'],
  ['wo.status.open', 'Abierta'],
]);
/**
 * blank_unit is present but empty, which lets a case reach the fallback from the unit attribute to
 * the fixed unit.
 */
const record = plainJson('{"pressure_unit":"bar","blank_unit":""}');
/**
 * A missing label comes back as its own key. BooleanValuePresenter relies on this: it compares the
 * label with the key to decide on its built-in text.
 */
const data = new ViewData('work_order', record, 'wo-1', (key) => labels.get(key) ?? key);
const registry = new PresenterRegistry();

interface Case {
  readonly fieldType: string;
  readonly value: PlainValue | undefined;
  readonly props?: Partial<ValueProps>;
  readonly referenceLabel?: ReferenceLabel;
  readonly zone?: string;
  readonly translate?: (key: string) => string;
}

/**
 * The case's fieldType both picks the presenter and fills the props. A translate function needs
 * its own ViewData, since labels are read through the data. referenceLabel and zone are passed on
 * only when the case has them, so that the context's defaults apply otherwise.
 */
function present(c: Case): PresentedValue {
  const viewData = c.translate ? new ViewData('work_order', record, 'wo-1', c.translate) : data;
  return registry.resolve(c.fieldType).present(
    new ValueContext({
      data: viewData,
      props: valueProps({ fieldType: c.fieldType, ...c.props }),
      value: c.value,
      ...(c.referenceLabel ? { referenceLabel: c.referenceLabel } : {}),
      ...(c.zone ? { zone: c.zone } : {}),
    }),
  );
}

const text = (c: Case) => present(c).text;

describe('PresenterRegistry.resolve', () => {
  it('normalises the name and falls back to text', () => {
    const withTime = registry.resolve(' DateTime ');
    expect(withTime).toBeInstanceOf(DateValuePresenter);
    // "date" and "datetime" share one class, so only withTime shows that the right entry was
    // found.
    expect((withTime as DateValuePresenter).withTime).toBe(true);
    expect((registry.resolve('Currency') as NumberValuePresenter).format).toBe('currency');
    expect(registry.resolve('rating')).toBeInstanceOf(TextValuePresenter);
  });
});

describe('number and text presenters', () => {
  it.each<[string, Case, string]>([
    ['cents as currency', { fieldType: 'currency', value: 4250, props: { cents: true } }, '42.50'],
    [
      'cents from a number text',
      { fieldType: 'currency', value: '4250', props: { cents: true } },
      '42.50',
    ],
    [
      'a percentage never shows its unit',
      { fieldType: 'percent', value: 12, props: { unit: 'kg' } },
      '12 %',
    ],
    [
      'the unit attribute wins over the unit',
      { fieldType: 'number', value: 3, props: { unitAttribute: 'pressure_unit', unit: 'psi' } },
      '3 bar',
    ],
    [
      'an empty unit attribute falls back to the unit',
      { fieldType: 'number', value: 3, props: { unitAttribute: 'blank_unit', unit: 'psi' } },
      '3 psi',
    ],
    [
      'fraction digits, halves away from zero',
      { fieldType: 'number', value: 2.675, props: { fractionDigits: 2 } },
      '2.68',
    ],
    [
      'a text that is no number, plainly',
      { fieldType: 'number', value: 'n/a', props: { unit: 'psi' } },
      'n/a psi',
    ],
    [
      'text with fixed decimals',
      { fieldType: 'string', value: '7', props: { fractionDigits: 1 } },
      '7.0',
    ],
    [
      'an unknown type as text',
      { fieldType: 'rating', value: 4, props: { unit: 'stars' } },
      '4 stars',
    ],
  ])('%s', (_name, c, expected) => {
    // Cents are divided before formatting: 4250 / 100 = 42.5, written "42.50". The double 2.675
    // lies just under its decimal value, so toFixed(2) would give "2.67"; the expected "2.68" pins
    // the rounding on the decimal digits. "rating" has no entry and still gets its unit, because
    // the text presenter adds one too.
    expect(text(c)).toBe(expected);
  });

  it('keeps the prefix icon on an empty text value', () => {
    // The text presenter has no early return for empty values, so the result is a new object that
    // carries the prefix icon; hence toEqual and not toBe.
    expect(present({ fieldType: 'text', value: undefined, props: { prefixIcon: 'tag' } })).toEqual({
      ...EMPTY_PRESENTED_VALUE,
      icon: 'tag',
    });
  });
});

describe('date presenter', () => {
  it.each<[string, Case, string]>([
    [
      'seconds just below the threshold',
      { fieldType: 'datetime', value: 99_999_999_999, zone: 'UTC' },
      '16/11/5138 09:46',
    ],
    [
      'milliseconds at the threshold',
      { fieldType: 'datetime', value: 100_000_000_000, zone: 'UTC' },
      '03/03/1973 09:46',
    ],
    ['seconds in UTC', { fieldType: 'date', value: 1_700_000_000, zone: 'UTC' }, '14/11/2023'],
    [
      'seconds in Tokyo, the next day',
      { fieldType: 'datetime', value: 1_700_000_000, zone: 'Asia/Tokyo' },
      '15/11/2023 07:13',
    ],
    [
      'an ISO text',
      { fieldType: 'date', value: '2024-03-05T14:07:00Z', zone: 'UTC' },
      '05/03/2024',
    ],
    ['a text that is no date', { fieldType: 'date', value: 'not a date' }, 'not a date'],
    ['zero', { fieldType: 'datetime', value: 0 }, '0'],
  ])('%s', (_name, c, expected) => {
    // One step across the threshold changes the unit: 99,999,999,999 is read as seconds (year
    // 5138), 100,000,000,000 as milliseconds (1973). 1,700,000,000 seconds is 22:13 UTC on 14
    // November, and nine hours later in Tokyo it is 07:13 on the 15th. Zero is written as "0", not
    // as the epoch date.
    expect(text(c)).toBe(expected);
  });

  it('gives the empty result for no value or an empty text', () => {
    // The early return also drops the prefix icon: the shared constant has none.
    expect(present({ fieldType: 'date', value: '', props: { prefixIcon: 'event' } })).toBe(
      EMPTY_PRESENTED_VALUE,
    );
    expect(present({ fieldType: 'datetime', value: null })).toBe(EMPTY_PRESENTED_VALUE);
  });
});

describe('enum and boolean presenters', () => {
  const tones = new Map([
    ['OPEN', 'positive' as const],
    ['true', 'info' as const],
  ]);
  it.each<[string, Case, string, string | null]>([
    [
      'a labelled value with its tone',
      {
        fieldType: 'enum',
        value: 'OPEN',
        props: { enumLabels: new Map([['OPEN', 'wo.status.open']]), tones },
      },
      'Abierta',
      'positive',
    ],
    [
      'a value without label',
      { fieldType: 'enum', value: 'OPEN', props: { tones } },
      'OPEN',
      'positive',
    ],
    [
      'a number value by its text',
      { fieldType: 'enum', value: 2, props: { enumLabels: new Map([['2', 'wo.status.open']]) } },
      'Abierta',
      null,
    ],
  ])('enum: %s', (_name, c, expected, tone) => {
    // Labels and tones are looked up separately by the value's text: "OPEN" without a label keeps
    // its tone, and the number 2 finds the label stored under "2".
    expect([text(c), present(c).tone]).toEqual([expected, tone]);
  });

  it.each<[PlainValue, string, string]>([
    [true, 'Sí', 'check-circle'],
    [1, 'Sí', 'check-circle'],
    ['true', 'Sí', 'check-circle'],
    ['TRUE', 'No', 'close-circle'],
    ['1', 'No', 'close-circle'],
    [0, 'No', 'close-circle'],
    [false, 'No', 'close-circle'],
  ])('boolean %j shows %s', (value, expected, icon) => {
    // The prefix icon "x" must lose to the check or cross, which presented() spreads over its
    // defaults.
    const shown = present({ fieldType: 'boolean', value, props: { prefixIcon: 'x', tones } });
    expect([shown.text, shown.icon]).toEqual([expected, icon]);
  });

  it('boolean: its own label keys, the tone of "true", and "Sí" when no table holds the key', () => {
    const yes = present({
      fieldType: 'boolean',
      value: true,
      props: { tones, enumLabels: new Map([['true', 'wo.status.open']]) },
    });
    expect([yes.text, yes.tone]).toEqual(['Abierta', 'info']);
    // With an identity translate the label equals its key, which selects the built-in "Sí".
    expect(text({ fieldType: 'boolean', value: true, translate: (key) => key })).toBe('Sí');
    // An empty text is no answer at all, so it must not turn into "No".
    expect(present({ fieldType: 'boolean', value: '' })).toBe(EMPTY_PRESENTED_VALUE);
  });
});

describe('code presenter', () => {
  it.each<[string, PlainValue, string]>([
    [
      'a list of crew codes, written out',
      ['cuadrilla-mecanica', 'turno_noche'],
      'Cuadrilla mecanica, Turno noche',
    ],
    ['a code its props label', ['OPEN', null, ' '], 'Abierta'],
    ['a single code', 'electricos', 'Electricos'],
    ['an empty list', [], ''],
  ])('%s', (_name, value, expected) => {
    // The label table goes to each case, but only "OPEN" is in it; other codes are written out,
    // with hyphens turned into underscores first. Null and blank items are dropped before joining,
    // so no stray ", " appears.
    const shown = present({
      fieldType: 'code',
      value,
      props: { enumLabels: new Map([['OPEN', 'wo.status.open']]) },
    });
    expect(shown.text).toBe(expected);
  });
});

describe('reference presenter', () => {
  // Null stands for a name that is still pending, which differs from an empty name: null shows
  // "…", while "" gives the empty result.
  const names: ReferenceLabel = (entity, id) =>
    entity === 'asset' && id === 'as-1' ? 'Bomba 1' : null;
  // Without entityRef the presenter does not ask referenceLabel at all, so even the known id
  // "as-1" stays at "…".
  const asset = { entityRef: 'asset' };
  it.each<[string, Case, string]>([
    [
      'a person name, trimmed',
      { fieldType: 'reference', value: plainJson('{"first_name":"  Ana ","last_name":""}') },
      'Ana',
    ],
    [
      'the first naming key',
      { fieldType: 'reference', value: plainJson('{"label":"L","title":"T"}') },
      'T',
    ],
    [
      'a blank "name" ends the search: the id is used',
      {
        fieldType: 'reference',
        value: plainJson('{"name":" ","title":"Pump","id":"as-1"}'),
        props: asset,
        referenceLabel: names,
      },
      'Bomba 1',
    ],
    [
      'an id through referenceLabel',
      { fieldType: 'reference', value: ' as-1 ', props: asset, referenceLabel: names },
      'Bomba 1',
    ],
    [
      'an id whose name is pending',
      { fieldType: 'reference', value: 'as-2', props: asset, referenceLabel: names },
      '…',
    ],
    [
      'an id without entityRef',
      { fieldType: 'reference', value: 'as-1', referenceLabel: names },
      '…',
    ],
    [
      'an empty name from referenceLabel',
      { fieldType: 'reference', value: 'as-1', props: asset, referenceLabel: () => '' },
      '',
    ],
    [
      'a list leaves pending names out',
      {
        fieldType: 'reference',
        value: ['as-2', null, 'as-1', plainJson('{"name":"Eje"}')],
        props: asset,
        referenceLabel: names,
      },
      'Bomba 1, Eje',
    ],
    [
      'a list of pending names only',
      { fieldType: 'reference', value: ['as-2', 'as-3'], props: asset, referenceLabel: names },
      '…',
    ],
    ['an empty list', { fieldType: 'reference', value: [] }, ''],
    ['a map without name or id', { fieldType: 'reference', value: plainJson('{"code":"x"}') }, ''],
  ])('%s', (_name, c, expected) => {
    // The first naming key that holds a value decides, even when blank: {"name":"
    // ","title":"Pump"} never reaches the title and goes on to the id. In the mixed list "as-2" is
    // pending and null is skipped, which leaves "Bomba 1, Eje". A map with neither name nor id
    // gives "", not "…", as there is nothing to wait for.
    expect(text(c)).toBe(expected);
  });
});

describe('media presenter', () => {
  it.each<[string, PlainValue, string[]]>([
    ['a list', ['a', null, '', 'b'], ['a', 'b']],
    ['one id', 'f-1', ['f-1']],
    ['an empty text', '', []],
    ['a number', 5, []],
  ])('%s', (_name, value, ids) => {
    const shown = present({ fieldType: 'photo_gallery', value, props: { prefixIcon: 'image' } });
    // With no ids left, the shared constant comes back and the "image" icon is gone. A lone number
    // is not taken as an id, and the ids that remain keep their order.
    if (ids.length === 0) expect(shown).toBe(EMPTY_PRESENTED_VALUE);
    else expect(shown).toEqual({ text: '', icon: 'image', tone: null, mediaIds: ids });
  });
});
