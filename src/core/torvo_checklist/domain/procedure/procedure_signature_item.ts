import { dataText } from '../../../plugin/models/data_text';
import { firstPresentRowText, rowInteger, rowText } from '../../../torvo_forms/domain/row_values';
import type { PlainMap } from '../../../values/plain_value';
import { valueEquals } from '../../../values/value_equals';

/** The intent a signature record states when it names none. */
const DEFAULT_SIGNATURE_INTENT = 'CERTIFY_ACCURACY';

export interface ProcedureSignatureItemFields {
  readonly id: string;
  readonly signerUserId: string;
  readonly signatureIntent: string;
  /** Epoch milliseconds. */
  readonly timestamp: number | null;
  readonly snapshotHash: string;
  /** The file that holds the PNG of the drawn signature. */
  readonly graphicalFileId: string;
  /** The signed step's id. */
  readonly signedEntityId: string;
  readonly deviceFingerprint: string;
  /** The drawn signature while it is only on this device; copied on the way in. */
  readonly localPngBytes: Uint8Array | null;
}

/** The electronic signature of a procedure step. Immutable and equal by value. */
export class ProcedureSignatureItem implements ProcedureSignatureItemFields {
  readonly id: string;
  readonly signerUserId: string;
  readonly signatureIntent: string;
  readonly timestamp: number | null;
  readonly snapshotHash: string;
  readonly graphicalFileId: string;
  readonly signedEntityId: string;
  readonly deviceFingerprint: string;
  readonly localPngBytes: Uint8Array | null;

  constructor(fields: ProcedureSignatureItemFields) {
    this.id = fields.id;
    this.signerUserId = fields.signerUserId;
    this.signatureIntent = fields.signatureIntent;
    this.timestamp = fields.timestamp;
    this.snapshotHash = fields.snapshotHash;
    this.graphicalFileId = fields.graphicalFileId;
    this.signedEntityId = fields.signedEntityId;
    this.deviceFingerprint = fields.deviceFingerprint;
    this.localPngBytes = fields.localPngBytes === null ? null : fields.localPngBytes.slice();
    Object.freeze(this);
  }

  /**
   * Reads a signature record; `localPngBytes`, when given, wins over the record's own
   * "local_png_bytes".
   */
  static fromMap(record: PlainMap, localPngBytes?: Uint8Array): ProcedureSignatureItem {
    const stored = record.get('local_png_bytes');
    const intent = record.get('signature_intent');
    return new ProcedureSignatureItem({
      id: firstPresentRowText(record, ['id', 'ulid']),
      signerUserId: rowText(record, 'signer_user_id'),
      signatureIntent:
        intent === undefined || intent === null
          ? DEFAULT_SIGNATURE_INTENT
          : rowText(record, 'signature_intent'),
      timestamp: rowInteger(record.get('timestamp')),
      snapshotHash: rowText(record, 'snapshot_hash'),
      graphicalFileId: rowText(record, 'graphical_file_id'),
      signedEntityId: rowText(record, 'signed_entity_id'),
      deviceFingerprint: rowText(record, 'device_fingerprint'),
      localPngBytes: localPngBytes ?? (stored instanceof Uint8Array ? stored : null),
    });
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  /** The drawing shows as its size: its bytes say nothing to a reader of the text. */
  toString(): string {
    return dataText('ProcedureSignatureItem', [
      ['id', this.id],
      ['signerUserId', this.signerUserId],
      ['signatureIntent', this.signatureIntent],
      ['timestamp', this.timestamp],
      ['snapshotHash', this.snapshotHash],
      ['graphicalFileId', this.graphicalFileId],
      ['signedEntityId', this.signedEntityId],
      ['deviceFingerprint', this.deviceFingerprint],
      ['localPngBytes', this.localPngBytes === null ? null : `${this.localPngBytes.length} bytes`],
    ]);
  }
}
