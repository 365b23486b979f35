import { Temporal } from 'temporal-polyfill';
import { type DateTimePicker, DateTimePickerUnavailable } from './index';

type PickerInput = HTMLInputElement & { showPicker?: () => void };

/**
 * The browser's own pickers: a hidden `<input type="date">` or `"time"` opened with
 * `showPicker()`, resolved by its `change` event (the value) or `cancel` event (null). The input
 * is removed once it answers.
 */
export class WebDateTimePicker implements DateTimePicker {
  constructor(private readonly doc: Document = document) {}

  async pickDate(
    initial: Temporal.PlainDate,
    first: Temporal.PlainDate,
    last: Temporal.PlainDate,
  ): Promise<Temporal.PlainDate | null> {
    const text = await this.open('date', initial.toString(), first.toString(), last.toString());
    return text === null ? null : Temporal.PlainDate.from(text);
  }

  async pickTime(initial: Temporal.PlainTime): Promise<Temporal.PlainTime | null> {
    const text = await this.open('time', initial.toString({ smallestUnit: 'minute' }));
    return text === null ? null : Temporal.PlainTime.from(text);
  }

  private open(
    type: 'date' | 'time',
    initial: string,
    min?: string,
    max?: string,
  ): Promise<string | null> {
    const input = this.doc.createElement('input') as PickerInput;
    input.type = type;
    input.value = initial;
    if (min !== undefined) input.min = min;
    if (max !== undefined) input.max = max;
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    // Kept in the layout (not display: none) so the browser anchors its picker somewhere.
    Object.assign(input.style, {
      position: 'fixed',
      bottom: '0',
      left: '50%',
      width: '1px',
      height: '1px',
      opacity: '0',
      pointerEvents: 'none',
    });
    return new Promise((resolve, reject) => {
      const finish = (text: string | null) => {
        input.remove();
        resolve(text);
      };
      input.addEventListener('change', () => finish(input.value === '' ? null : input.value), {
        once: true,
      });
      input.addEventListener('cancel', () => finish(null), { once: true });
      this.doc.body.append(input);
      try {
        if (typeof input.showPicker !== 'function') throw new Error('no showPicker');
        input.showPicker();
      } catch (error) {
        input.remove();
        reject(new DateTimePickerUnavailable(error));
      }
    });
  }
}
