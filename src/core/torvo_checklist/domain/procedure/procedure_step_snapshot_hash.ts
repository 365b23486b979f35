import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** An answer as a step holds it: text, choice, number, epoch or boolean; null when none. */
export type SignedStepAnswer = string | number | boolean | null;

/**
 * The seal of what a signer signed: lower-case hex SHA-256 of the compact JSON
 * {signed_entity, signed_entity_id, label, field_type, answer, signer_user_id}, in that key
 * order. `JSON.stringify` escapes only the quotation mark, the reverse solidus and control
 * characters (short forms where JSON has them), as the server recomputes it. A whole number
 * prints as an integer: JS holds no separate 5.0.
 */
export function computeProcedureStepSnapshotHash(
  signedStepId: string,
  fieldType: string,
  answer: SignedStepAnswer,
  label: string,
  signerUserId: string,
): string {
  const json = JSON.stringify({
    signed_entity: 'work_order_procedure_field',
    signed_entity_id: signedStepId,
    label,
    field_type: fieldType,
    answer,
    signer_user_id: signerUserId,
  });
  return bytesToHex(sha256(utf8ToBytes(json)));
}
