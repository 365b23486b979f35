// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderStepControl } from '../../../../../../../test/fixtures/procedures/step_control_rig';
import { NumberStepControl } from './number_step_control';

// Fake timers let a test step over the commit pause without waiting for it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers the component clears on unmount
  // belong to the same clock that created them.
  cleanup();
  vi.useRealTimers();
});

const field = () => screen.getByRole('textbox') as HTMLInputElement;

interface Case {
  /**
   * Left out, it defaults to null, an unanswered step.
   */
  readonly stored?: number | null;
  /** Each text is one edit, followed by the pause that commits it. */
  readonly typed?: readonly string[];
  readonly shown: string;
  /**
   * The full list of numbers sent, in order; an empty list means onCommit must not be called.
   */
  readonly commits: readonly number[];
}

describe('the number answer', () => {
  // Shown and sent differ on purpose: "12,5" keeps its comma in the field while 12.5 is sent. In
  // the row that types 7 three ways, "7,0" reads as 7 again, so a single 7 is expected.
  it.each<[string, Case]>([
    ['drops what follows the number', { typed: ['12a'], shown: '12', commits: [12] }],
    ['sends nothing for a lone minus sign', { typed: ['-'], shown: '-', commits: [] }],
    ['sends a negative number', { typed: ['-5'], shown: '-5', commits: [-5] }],
    ['reads a decimal comma', { typed: ['12,5'], shown: '12,5', commits: [12.5] }],
    ['keeps one decimal separator', { typed: ['2.5.1 bar'], shown: '2.5', commits: [2.5] }],
    ['sends nothing for a lone separator', { typed: [',', '.'], shown: '.', commits: [] }],
    ['sends a number once', { typed: ['7', '7,', '7,0'], shown: '7,0', commits: [7] }],
    ['shows a stored decimal as it is', { stored: 2.5, shown: '2.5', commits: [] }],
    ['shows a whole stored decimal without a point', { stored: 3.0, shown: '3', commits: [] }],
    ['edits a stored decimal', { stored: 2.5, typed: ['2.75'], shown: '2.75', commits: [2.75] }],
    ['keeps a stored answer when emptied', { stored: 4, typed: [''], shown: '', commits: [] }],
  ])('%s', (_, { stored = null, typed = [], shown, commits }) => {
    const sent: number[] = [];
    renderStepControl(
      <NumberStepControl
        value={stored}
        unit="bar"
        amount={false}
        editable
        onCommit={(value) => sent.push(value)}
      />,
    );
    // Focus comes first because the control treats a focused field differently when its value
    // changes, and the blur further down needs a focused field to leave.
    act(() => field().focus());
    for (const text of typed) {
      // Each change replaces the whole text and does not append to it.
      fireEvent.change(field(), { target: { value: text } });
      // Has to last at least as long as the control's commit pause. Advancing after each text
      // gives every edit its own chance to commit; one advance after the loop would test only the
      // last text.
      act(() => vi.advanceTimersByTime(450));
    }
    expect(field().value).toBe(shown);
    // Leaving the field commits at once, so this also proves that a number already sent by the
    // pause is not sent again.
    act(() => field().blur());
    expect(sent).toEqual(commits);
  });

  it('asks for a decimal keyboard with a done key and shows the unit after the number', () => {
    renderStepControl(
      <NumberStepControl value={null} unit="bar" amount={false} editable onCommit={() => {}} />,
    );
    expect(field().inputMode).toBe('decimal');
    expect(field().getAttribute('enterkeyhint')).toBe('done');
    expect(field().placeholder).toBe('Ingresa el valor numérico...');
    expect(screen.getByText('bar')).toBeTruthy();
  });

  it('commits on the done key', () => {
    const sent: number[] = [];
    renderStepControl(
      <NumberStepControl
        value={null}
        unit=""
        amount
        editable
        onCommit={(value) => sent.push(value)}
      />,
    );
    fireEvent.change(field(), { target: { value: '1500' } });
    // The clock is not advanced in this test, so 1500 can only come from the key handler.
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(sent).toEqual([1500]);
    expect(field().placeholder).toBe('Ingresa el importe...');
  });

  // The null row carries a unit and the amount flag to show that neither is drawn around the text
  // for a missing answer.
  it.each<[string, number | null, string, boolean, string]>([
    ['an amount with its unit', 1500, 'COP', true, '$ 1500 COP'],
    ['a measurement', 2.5, 'bar', false, '2.5 bar'],
    ['a number without a unit', -3, '', false, '-3'],
    ['no answer', null, 'bar', true, 'Sin respuesta'],
  ])('reads %s as %j when it cannot be edited', (_, value, unit, amount, shown) => {
    renderStepControl(
      <NumberStepControl
        value={value}
        unit={unit}
        amount={amount}
        editable={false}
        onCommit={() => {}}
      />,
    );
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
