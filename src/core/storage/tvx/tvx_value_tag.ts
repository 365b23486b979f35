/** The tag byte in front of every self-describing value of the codec. */
export const TvxValueTag = {
  null: 0,
  false: 1,
  true: 2,
  int64: 3,
  float64: 4,
  string: 5,
  bytes: 6,
  list: 7,
  map: 8,
  dateTime: 9,
} as const;

/** Lists and maps nest at most this deep, so a damaged file cannot exhaust the stack. */
export const TVX_MAX_NESTING = 256;

/** A date-time holds at most this many milliseconds from the epoch either way. */
export const TVX_MAX_DATE_MS = 8_640_000_000_000_000;
