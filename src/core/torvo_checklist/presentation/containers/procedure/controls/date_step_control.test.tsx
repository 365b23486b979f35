// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it } from 'vitest';
import { renderStepControl } from '../../../../../../../test/fixtures/procedures/step_control_rig';
import { MemoryDateTimePicker } from '../../../../../../platform/date_time_picker/memory';
import { DateStepControl } from './date_step_control';

afterEach(cleanup);

const day = (text: string) => Temporal.PlainDate.from(text);
/**
 * The async act lets the picker's promise settle, so commits and requests can be read right after
 * the await.
 */
const tap = async () => {
  await act(async () =>
    fireEvent.click(within(screen.getByTestId('date_step')).getByRole('button')),
  );
};

describe('the date answer', () => {
  // The same instant in seconds and in milliseconds; both must show one day.
  it.each([1_700_000_000, 1_700_000_000_000])('shows the stored %i as its day', (value) => {
    renderStepControl(
      <DateStepControl value={value} editable onCommit={() => {}} label="Próxima revisión" />,
    );
    // 2023-11-14T22:13:20Z is still the 14th in Bogotá.
    expect(screen.getByRole('button', { name: 'Próxima revisión 14/11/2023' })).toBeTruthy();
  });

  // Each null answers one opening as a cancel. Both renders share the picker so that its request
  // list covers them, and the cleanup between them keeps a single date field on the page for the
  // next tap.
  it('opens on the stored day, and on today without one, between 2000 and 2100', async () => {
    const picker = new MemoryDateTimePicker([null, null]);
    renderStepControl(<DateStepControl value={1_700_000_000} editable onCommit={() => {}} />, {
      picker,
    });
    await tap();
    cleanup();
    renderStepControl(<DateStepControl value={null} editable onCommit={() => {}} />, { picker });
    expect(screen.getByText('Seleccionar fecha')).toBeTruthy();
    await tap();
    expect(picker.requests).toEqual([
      { kind: 'date', initial: '2023-11-14', first: '2000-01-01', last: '2100-01-01' },
      {
        kind: 'date',
        initial: Temporal.Now.plainDateISO('America/Bogota').toString(),
        first: '2000-01-01',
        last: '2100-01-01',
      },
    ]);
  });

  // Bogotá is five hours behind UTC, so its midnight is 05:00 UTC; Madrid in June is two ahead, so
  // its midnight is 22:00 on the 14th. Months in Date.UTC count from zero, so 5 is June. The
  // second pick of the same day must commit again.
  it.each<[string, number]>([
    ['America/Bogota', Date.UTC(2024, 5, 15, 5)],
    ['Europe/Madrid', Date.UTC(2024, 5, 14, 22)],
  ])('saves a picked day as its midnight in %s, every time it is picked', async (zone, at) => {
    const picker = new MemoryDateTimePicker([day('2024-06-15'), day('2024-06-15')]);
    const commits: number[] = [];
    renderStepControl(
      <DateStepControl value={null} editable onCommit={(epochMs) => commits.push(epochMs)} />,
      { picker, zone },
    );
    await tap();
    await tap();
    expect(commits).toEqual([at, at]);
  });

  // The first tap uses up the only scripted answer, a cancel. The next two find the picker unable
  // to open, yet just one error may be reported.
  it('changes nothing when the picker is cancelled or cannot open, and reports once', async () => {
    const picker = new MemoryDateTimePicker([null]);
    const commits: number[] = [];
    const { errors } = renderStepControl(
      <DateStepControl value={null} editable onCommit={(epochMs) => commits.push(epochMs)} />,
      { picker },
    );
    await tap();
    await tap();
    await tap();
    expect(commits).toEqual([]);
    expect(errors.map(([context]) => context)).toEqual(['DateTimePicker.unavailable']);
  });

  // Without editing there must be no button at all, only text.
  it.each<[number | null, string]>([
    [1_700_000_000_000, '14/11/2023'],
    [null, 'Sin respuesta'],
  ])('reads %j as %j when it cannot be edited', (value, shown) => {
    renderStepControl(<DateStepControl value={value} editable={false} onCommit={() => {}} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
