import type { PlainValue } from '../../values/plain_value';

/** Where a fact of a related record comes from. */
export interface HistoryDatomSource {
  readonly entity: string;
  readonly recordId: string;
  /** The label its source declares, if any. */
  readonly label: string | null;
}

/**
 * One audited fact: in transaction `txId` the attribute was set to `value` (asserted) or that
 * value was withdrawn (retracted).
 */
export interface HistoryDatom {
  readonly attribute: string;
  readonly value: PlainValue;
  readonly txId: number;
  readonly asserted: boolean;
  readonly userId: string | null;
  readonly timestampMs: number | null;
  /** Null for a fact of the record itself. */
  readonly source: HistoryDatomSource | null;
}
