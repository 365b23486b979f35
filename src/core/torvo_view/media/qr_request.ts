import type { QrMode } from '../blocks/props/block_prop_vocabulary';

/** What a QR block asks to encode. */
export interface QrRequest {
  readonly mode: QrMode;
  readonly entity: string;
  /** Possibly empty: a record not saved yet. */
  readonly recordId: string;
  /** The block's resolved value (a URL path or the text); none when it has none. */
  readonly value: string | null;
}
