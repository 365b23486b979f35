import { roundHalfAwayFromZero } from '../../../values/round_half_away_from_zero';

const DAY_MS = 86_400_000;
const MINUTES_PER_DAY = 1_440;
// A fraction below this is a date with no time of day.
const NO_TIME = 0.00001;

/**
 * A date serial as "yyyy-mm-dd", with " hh:mm" when it has a time of day. Day 1 is 1900-01-01;
 * the workbook calendar counts a 29 February 1900 that never was, so from day 60 on one day is
 * taken off (60 and 61 both fall on real days, 1900-02-28 and 1900-03-01). A time that rounds to
 * 24:00 is midnight of the next day.
 */
export function formatExcelSerialDate(serial: number): string {
  const day = Math.floor(serial);
  const epochMs = Date.UTC(1899, 11, 31 + (day > 59 ? day - 1 : day));
  const fraction = serial - day;
  if (fraction < NO_TIME) return dateText(epochMs);
  const minutes = roundHalfAwayFromZero(fraction * MINUTES_PER_DAY);
  if (minutes >= MINUTES_PER_DAY) return `${dateText(epochMs + DAY_MS)} 00:00`;
  return `${dateText(epochMs)} ${pad(Math.floor(minutes / 60), 2)}:${pad(minutes % 60, 2)}`;
}

function dateText(epochMs: number): string {
  const date = new Date(epochMs);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}

const pad = (value: number, digits: number) => String(value).padStart(digits, '0');
