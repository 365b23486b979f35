import type { Temporal } from 'temporal-polyfill';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * "dd/mm/yyyy", with " HH:mm" (00 to 23) when `withTime`, from the value's own wall-clock
 * fields: nothing is converted between zones. The year is not padded ("987").
 */
export function formatFieldDate(value: Temporal.PlainDateTime, withTime: boolean): string {
  const date = `${pad2(value.day)}/${pad2(value.month)}/${value.year}`;
  return withTime ? `${date} ${pad2(value.hour)}:${pad2(value.minute)}` : date;
}

export const DATE_PLACEHOLDER = 'dd/mm/aaaa';
export const DATE_TIME_PLACEHOLDER = 'dd/mm/aaaa hh:mm';
