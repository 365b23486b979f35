// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type FieldRig, renderField } from '../../../../../test/fixtures/forms/field_test_rig';
import {
  laysOutListRows,
  referenceOverrides,
  SAMPLE_ROWS,
  settle,
  WO,
} from '../../../../../test/fixtures/forms/reference_world';
import {
  type DeclarativeListRig,
  declarativeListRig,
  workOrderListSpec,
} from '../../../../../test/fixtures/lists/declarative_list_rig';
import { ReferenceNameCache, referenceNameCacheProvider } from '../../reference_cache_providers';
import { referenceIdsFrom } from './reference_many_field_renderer';

/**
 * Set by `mount` and released in `afterEach`; the `referenceIdsFrom` cases leave both null.
 */
let rig: DeclarativeListRig | null = null;
let field: FieldRig | null = null;
afterEach(() => {
  // Unmounting comes before disposal, so the chips stop following the rig before it is gone.
  field?.unmount();
  cleanup();
  rig?.dispose();
  rig = null;
  field = null;
});
laysOutListRows();

function mount(
  value: unknown,
  options: { readonly readOnlyView?: boolean; readonly errorText?: string } = {},
) {
  rig = declarativeListRig(workOrderListSpec());
  const names = new ReferenceNameCache();
  // Only "wo-1" has a name from the start; an id such as "wo-7" therefore shows as itself.
  names.put(WO, 'wo-1', 'Bomba');
  field = renderField(
    { type: 'reference_many', name: 'crew', label: 'Órdenes ligadas', entityRef: WO },
    {
      value,
      readOnlyView: options.readOnlyView ?? false,
      errorText: options.errorText ?? null,
      overrides: referenceOverrides(rig, {
        overrides: [referenceNameCacheProvider.overrideWithValue(names)],
      }),
    },
  );
  return field;
}

/**
 * The test id ends in the field's `name`, so it must change together with "crew" in `mount`.
 */
const card = () => screen.getByTestId('reference_many_crew');
/**
 * Takes direct child spans only, so a span nested deeper in a chip is not counted as a chip of its
 * own.
 */
const chipTexts = () =>
  [...card().querySelectorAll('[data-read-only] > span')].map((chip) => chip.textContent);

/**
 * The order matters: opening the picker starts the refresh, and the row to tap exists only after
 * that refresh is answered and settled.
 */
async function pickRow(title: string) {
  fireEvent.click(within(card()).getByRole('button', { name: /Seleccionar/ }));
  await act(async () => rig?.refresher.last.answer([...SAMPLE_ROWS]));
  await settle();
  fireEvent.click(within(screen.getByTestId('reference-picker')).getByText(title));
  await settle();
}

// A text is one id and a list gives one per usable entry, trimmed, with null, undefined and blanks
// dropped. A number counts only inside a list: 7 there becomes "7", while a bare 42 gives no ids.
describe('referenceIdsFrom', () => {
  it.each<[unknown, string[]]>([
    ['  a  ', ['a']],
    ['   ', []],
    [
      [' a', null, ' ', 'b'],
      ['a', 'b'],
    ],
    [[undefined, 7], ['7']],
    [42, []],
    [null, []],
  ])('of %j is %j', (value, expected) => {
    expect(referenceIdsFrom(value)).toEqual(expected);
  });
});

describe('ReferenceManyFieldRenderer', () => {
  // The spaces around "wo-7" are trimmed before it is shown.
  it('names each chip, by its id when no name is known, and counts them', () => {
    mount(['wo-1', ' wo-7 ']);
    expect(chipTexts()).toEqual(['Bomba', 'wo-7']);
    expect(within(card()).getByText('2')).toBeTruthy();
  });

  it('says how to add one when empty', () => {
    mount(null);
    expect(
      within(card()).getByText('Sin selección — pulsa «Seleccionar» para asignar.'),
    ).toBeTruthy();
    expect(chipTexts()).toEqual([]);
  });

  // The report is the whole new list with the picked id last, not the added id alone. "Caldera" is
  // the record "wo-3".
  it('appends a picked id, with a selection tick', async () => {
    const rig = mount(['wo-1']);
    await pickRow('Caldera');
    expect(rig.reports).toEqual([['wo-1', 'wo-3']]);
    expect(rig.haptics.calls).toEqual(['selectionClick']);
    expect(chipTexts()).toEqual(['Bomba', 'Caldera']);
  });

  // No report at all, rather than one repeating the same list, so a second pick adds no duplicate.
  it('changes nothing when the picked id is already held', async () => {
    const rig = mount(['wo-1']);
    await pickRow('Bomba');
    expect(rig.reports).toEqual([]);
    expect(chipTexts()).toEqual(['Bomba']);
  });

  // The remaining ids keep their order, and the removal arrives as a single report.
  it('removes the chip tapped, and only that one', () => {
    const rig = mount(['wo-1', 'wo-7', 'wo-8']);
    fireEvent.click(screen.getByRole('button', { name: 'Quitar wo-7' }));
    expect(rig.reports).toEqual([['wo-1', 'wo-8']]);
    expect(rig.haptics.calls).toEqual(['selectionClick']);
  });

  // An error text is handed in on purpose, to show that the display view drops it.
  it('in a display view offers neither adding nor removing, and shows no error', () => {
    mount(['wo-1'], { readOnlyView: true, errorText: 'Falta una orden' });
    expect(within(card()).queryByRole('button')).toBeNull();
    expect(screen.queryByText('Falta una orden')).toBeNull();
  });

  it('shows the error under a card bordered in the error colour', () => {
    mount([], { errorText: 'Falta una orden' });
    expect(screen.getByRole('alert').textContent).toBe('Falta una orden');
    // The border is checked through the `data-error` attribute, not through a computed colour.
    expect(card().querySelector('[data-error]')?.getAttribute('data-error')).toBe('true');
  });
});
