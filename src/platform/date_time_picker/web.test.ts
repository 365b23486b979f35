// @vitest-environment happy-dom
import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimePickerUnavailable } from './index';
import { WebDateTimePicker } from './web';

/**
 * Typed as optional so that tests can both install the method and delete it again.
 */
const prototype = HTMLInputElement.prototype as { showPicker?: (() => void) | undefined };

/** Lets the browser picker "open" and hands back the input it opened on. */
function stubShowPicker(): () => HTMLInputElement {
  let opened: HTMLInputElement | null = null;
  // Patched on the prototype because the picker creates its own input; a `function`, not an arrow,
  // so that `this` is that input.
  prototype.showPicker = function (this: unknown) {
    if (!(this instanceof HTMLInputElement)) return;
    opened = this;
  };
  // A getter, since the input is not known until a pick has opened it.
  return () => {
    if (opened === null) throw new Error('no picker was opened');
    return opened;
  };
}

afterEach(() => {
  // Deleted by hand: it was assigned directly, so `restoreAllMocks` knows nothing of it.
  delete prototype.showPicker;
  vi.restoreAllMocks();
});

const day = (iso: string) => Temporal.PlainDate.from(iso);

describe('WebDateTimePicker', () => {
  it('opens a date input within the range and answers with the chosen day', async () => {
    const opened = stubShowPicker();
    const answer = new WebDateTimePicker().pickDate(
      day('2024-05-01'),
      day('2000-01-01'),
      day('2100-01-01'),
    );
    // Read before the answer is awaited, so the picker has to open within the `pickDate` call
    // itself.
    const input = opened();
    expect([input.type, input.value, input.min, input.max]).toEqual([
      'date',
      '2024-05-01',
      '2000-01-01',
      '2100-01-01',
    ]);
    // Plays the user's part: the value changes first, then the event that makes the picker read
    // it.
    input.value = '2024-06-15';
    input.dispatchEvent(new Event('change'));
    expect((await answer)?.toString()).toBe('2024-06-15');
    expect(document.body.contains(input)).toBe(false);
  });

  it('answers null on cancel and a time as hours and minutes', async () => {
    const opened = stubShowPicker();
    const cancelled = new WebDateTimePicker().pickTime(Temporal.PlainTime.from('08:30'));
    expect(opened().value).toBe('08:30');
    opened().dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeNull();
  });

  it('rejects as unavailable where the browser cannot show its picker', async () => {
    // No stub is installed here, so the input has no `showPicker` to call.
    await expect(
      new WebDateTimePicker().pickDate(day('2024-05-01'), day('2000-01-01'), day('2100-01-01')),
    ).rejects.toBeInstanceOf(DateTimePickerUnavailable);
    // A failed opening must also leave no input behind in the page.
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });
});
