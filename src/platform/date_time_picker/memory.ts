import type { Temporal } from 'temporal-polyfill';
import { type DateTimePicker, DateTimePickerUnavailable } from './index';

export interface DateTimePickerRequest {
  readonly kind: 'date' | 'time';
  readonly initial: string;
  readonly first?: string;
  readonly last?: string;
}

/**
 * Answers from a script, in order: a value is the user's choice, null a cancel, and an empty
 * script an unavailable picker. Records every request as ISO texts.
 */
export class MemoryDateTimePicker implements DateTimePicker {
  readonly requests: DateTimePickerRequest[] = [];

  constructor(
    private readonly dates: (Temporal.PlainDate | null)[] = [],
    private readonly times: (Temporal.PlainTime | null)[] = [],
  ) {}

  async pickDate(
    initial: Temporal.PlainDate,
    first: Temporal.PlainDate,
    last: Temporal.PlainDate,
  ): Promise<Temporal.PlainDate | null> {
    this.requests.push({
      kind: 'date',
      initial: initial.toString(),
      first: first.toString(),
      last: last.toString(),
    });
    if (this.dates.length === 0) throw new DateTimePickerUnavailable();
    return this.dates.shift() ?? null;
  }

  async pickTime(initial: Temporal.PlainTime): Promise<Temporal.PlainTime | null> {
    this.requests.push({ kind: 'time', initial: initial.toString({ smallestUnit: 'minute' }) });
    if (this.times.length === 0) throw new DateTimePickerUnavailable();
    return this.times.shift() ?? null;
  }
}
