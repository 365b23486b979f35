import type { Temporal } from 'temporal-polyfill';

/**
 * The platform's date and time pickers. Each resolves with the user's choice, or null when the
 * user cancels; a picker that cannot open rejects with `DateTimePickerUnavailable`.
 */
export interface DateTimePicker {
  pickDate(
    initial: Temporal.PlainDate,
    first: Temporal.PlainDate,
    last: Temporal.PlainDate,
  ): Promise<Temporal.PlainDate | null>;
  pickTime(initial: Temporal.PlainTime): Promise<Temporal.PlainTime | null>;
}

/** The picker could not be shown here (no browser support, or the browser refused). */
export class DateTimePickerUnavailable extends Error {
  constructor(cause?: unknown) {
    super('date and time picker unavailable', { cause });
    this.name = 'DateTimePickerUnavailable';
  }
}
