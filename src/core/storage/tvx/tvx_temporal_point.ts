/** One record's time in one time-valued attribute: epoch milliseconds UTC and the record's key. */
export interface TvxTemporalPoint {
  readonly epochMs: number;
  readonly pk: string;
}
