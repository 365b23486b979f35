/** The wall-clock fields a date is written from; the time is read only when it is shown. */
export interface LocalDateParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour?: number;
  readonly minute?: number;
}

/** How a screen writes a date: the order of its fields and the clock after it. */
export interface LocalDateFormat {
  /** "dd/mm/y" with the year unpadded ("05/03/987"), or "yyyy-mm-dd" with four year digits. */
  readonly order: 'dayFirst' | 'isoDay';
  /** The clock (24 hours, "HH:mm") after a blank, after " · ", or none. Default none. */
  readonly time?: 'none' | 'blank' | 'dot';
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The one way dates are written for display, from wall-clock fields as they stand: nothing is
 * converted between zones here (callers read the fields in the zone they mean).
 */
export function formatLocalDate(parts: LocalDateParts, format: LocalDateFormat): string {
  const date =
    format.order === 'dayFirst'
      ? `${pad(parts.day, 2)}/${pad(parts.month, 2)}/${parts.year}`
      : `${pad(parts.year, 4)}-${pad(parts.month, 2)}-${pad(parts.day, 2)}`;
  const time = format.time ?? 'none';
  if (time === 'none') return date;
  const clock = `${pad(parts.hour ?? 0, 2)}:${pad(parts.minute ?? 0, 2)}`;
  return `${date}${time === 'dot' ? ' · ' : ' '}${clock}`;
}
