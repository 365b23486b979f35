// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it } from 'vitest';
import { renderField } from '../../../../../test/fixtures/forms/field_test_rig';
import { MemoryDateTimePicker } from '../../../../platform/date_time_picker/memory';

// Unmounts what the test rendered, so queries such as getByRole('textbox') find one field and not
// leftovers from the test before.
afterEach(cleanup);

const input = (name = 'Campo') => screen.getByRole('textbox', { name }) as HTMLInputElement;
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
/**
 * The name is matched by pattern, so the button may carry more text than the label. The async act
 * lets the picker's promise settle before the test goes on.
 */
const tapDateField = async () => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: /Campo/ })));
};

describe('number and money fields', () => {
  it('reports a number read with a decimal comma and keeps the typed text on screen', () => {
    const { reports } = renderField({ type: 'number' });
    type('12,');
    expect(input().value).toBe('12,');
    type(' 12,5 ');
    type('12abc');
    type('');
    // One report per edit, in order: '12,' reads as 12, ' 12,5 ' as 12.5, text that is no number
    // passes through as typed, and an empty box gives null.
    expect(reports).toEqual([12, 12.5, '12abc', null]);
  });

  it('shows cents as major units and reports what is typed in whole cents', () => {
    const { reports } = renderField(
      { type: 'currency', name: 'purchase_cost_cents' },
      { value: 1999 },
    );
    expect(input().value).toBe('19.99');
    type('20.5');
    type('12,50');
    type('Infinity');
    type(' ');
    // '20.5' becomes 2050 cents and '12,50' becomes 1250. 'Infinity' stays text although
    // JavaScript's Number would accept it, and a blank gives null.
    expect(reports).toEqual([2050, 1250, 'Infinity', null]);
  });

  it('reads a decimal comma on a money field in major units too', () => {
    // The type is the same as in the test above and the name differs: 'purchase_cost_cents'
    // reported '12,50' as 1250, while 'budget' reports '12,5' as 12.5.
    const { reports } = renderField({ type: 'currency', name: 'budget' });
    type('12,5');
    expect(reports).toEqual([12.5]);
  });

  it('shows the unit after a number and the currency symbol before an amount', () => {
    renderField({ type: 'number', unit: 'kWh' }, { value: 3 });
    expect(screen.getByText('kWh')).toBeTruthy();
    // Takes the first field away before the second is rendered in the same test.
    cleanup();
    renderField({ type: 'currency', name: 'budget' }, { value: 3 });
    expect(screen.getByText('$')).toBeTruthy();
  });
});

describe('text, phone and boolean fields', () => {
  it('reports a cleared text field as the empty text', () => {
    const { reports } = renderField({ type: 'string' }, { value: 'Bomba' });
    type('');
    // A cleared text stays a text, unlike the number and money fields, which report null when
    // emptied.
    expect(reports).toEqual(['']);
  });

  it('shows empty phone inputs for a value that is no map', () => {
    // A phone number given as plain text is not split into its parts; both inputs start empty.
    renderField({ type: 'phone' }, { value: '+57 3001234567' });
    const inputs = [...document.querySelectorAll('input')].map((node) => node.value);
    expect(inputs).toEqual(['', '']);
  });

  // The number 1 and the text 'true' count as on, but the text '1' does not.
  it.each<[unknown, boolean]>([
    ['1', false],
    [1, true],
    ['true', true],
  ])('shows boolean %j as %s', (value, on) => {
    renderField({ type: 'boolean' }, { value });
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe(String(on));
  });
});

describe('date fields', () => {
  it('shows the calendar day of a stored date-time text and reports a picked day as local midnight', async () => {
    // The picker is given its answer beforehand and records each request, so the test can check
    // what it was asked.
    const picker = new MemoryDateTimePicker([Temporal.PlainDate.from('2024-06-15')]);
    const { reports } = renderField({ type: 'date' }, { value: '2024-05-01T23:30:00', picker });
    expect(document.body.textContent).toContain('01/05/2024');
    await tapDateField();
    // The late hour 23:30 does not push the day forward: the picker opens on 1 May, within its
    // fixed range of 2000 to 2100.
    expect(picker.requests).toEqual([
      { kind: 'date', initial: '2024-05-01', first: '2000-01-01', last: '2100-01-01' },
    ]);
    expect(reports).toEqual(['2024-06-15T00:00:00.000']);
  });

  it('opens a value before 2000 at the first pickable day', async () => {
    // A null answer is a cancelled pick, so no report may follow.
    const picker = new MemoryDateTimePicker([null]);
    const { reports } = renderField({ type: 'date' }, { value: '1985-03-02', picker });
    await tapDateField();
    expect(picker.requests[0]?.initial).toBe('2000-01-01');
    expect(reports).toEqual([]);
  });

  // Both values are the same instant, midnight UTC on 1 May 2024. Tokyo is nine hours ahead, hence
  // 09:00 on the same day.
  it.each<[string, unknown]>([
    ['seconds', 1714521600],
    ['milliseconds', 1714521600000],
  ])('shows a date-time given in %s in the pinned zone', (_, value) => {
    renderField({ type: 'datetime' }, { value, zone: 'Asia/Tokyo' });
    expect(document.body.textContent).toContain('01/05/2024 09:00');
  });

  it('picks a day, then a time, and reports local time with seconds 0', async () => {
    const picker = new MemoryDateTimePicker(
      [Temporal.PlainDate.from('2024-05-02')],
      [Temporal.PlainTime.from('07:45')],
    );
    const { reports } = renderField(
      { type: 'datetime' },
      { value: 1714521600, picker, zone: 'Asia/Tokyo' },
    );
    await tapDateField();
    // Two requests in order: the day picker opens on the stored day and the time picker on the
    // stored time, both read in the Tokyo zone.
    expect(picker.requests.map((request) => request.initial)).toEqual(['2024-05-01', '09:00']);
    expect(reports).toEqual(['2024-05-02T07:45:00.000']);
  });

  it('reports nothing when the time is cancelled', async () => {
    // The first list answers the day picker and the second the time picker, so the day is chosen
    // and the time is cancelled. A day alone must not be reported.
    const picker = new MemoryDateTimePicker([Temporal.PlainDate.from('2024-05-02')], [null]);
    const { reports } = renderField({ type: 'datetime' }, { picker });
    await tapDateField();
    expect(reports).toEqual([]);
  });

  it('leaves the value when no picker can open, reporting that once', async () => {
    const { reports, errors } = renderField({ type: 'date' }, { value: '2024-05-01' });
    await tapDateField();
    await tapDateField();
    expect(reports).toEqual([]);
    // Two taps without a picker leave one error entry, not two.
    expect(errors.map(([context]) => context)).toEqual(['DateTimePicker.unavailable']);
  });

  it('drops a pick that lands after the field left the screen', async () => {
    // Holds the resolve function of the pending pick, so the test decides when the answer arrives:
    // here, after the unmount.
    let answer: (day: Temporal.PlainDate) => void = () => {};
    const picker = new MemoryDateTimePicker();
    picker.pickDate = () => new Promise((resolve) => (answer = resolve));
    const { reports, unmount } = renderField({ type: 'date' }, { picker });
    await tapDateField();
    unmount();
    await act(async () => answer(Temporal.PlainDate.from('2024-05-02')));
    expect(reports).toEqual([]);
  });

  it('does not open the picker on a read-only field', async () => {
    const picker = new MemoryDateTimePicker([Temporal.PlainDate.from('2024-05-02')]);
    renderField({ type: 'date', readOnly: true }, { picker });
    // A read-only field may draw no button at all. If there is one it is clicked, and either way
    // the picker must have no request.
    const box = document.querySelector('button');
    if (box !== null) await act(async () => fireEvent.click(box));
    expect(picker.requests).toEqual([]);
  });
});
