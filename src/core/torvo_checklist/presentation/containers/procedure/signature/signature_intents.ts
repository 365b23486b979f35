import type { LabelLookup } from '../../../../../l10n/label_lookup';

/** The intents a technician can sign a step with, in the order the dialog offers them. */
export const SIGNATURE_INTENTS = ['CERTIFY_ACCURACY', 'APPROVE', 'ACKNOWLEDGE_REVIEW'] as const;

export type SignatureIntent = (typeof SIGNATURE_INTENTS)[number];

/** The intent a signature states when none was chosen or stored. */
export const DEFAULT_SIGNATURE_INTENT: SignatureIntent = 'CERTIFY_ACCURACY';

const LABEL_KEYS = {
  CERTIFY_ACCURACY: 'kernel_procedure_sign_intent_certify_accuracy',
  APPROVE: 'kernel_procedure_sign_intent_approve',
  ACKNOWLEDGE_REVIEW: 'kernel_procedure_sign_intent_acknowledge_review',
} as const satisfies Record<SignatureIntent, string>;

const STATEMENT_KEYS = {
  CERTIFY_ACCURACY: 'kernel_procedure_sign_statement_certify_accuracy',
  APPROVE: 'kernel_procedure_sign_statement_approve',
  ACKNOWLEDGE_REVIEW: 'kernel_procedure_sign_statement_acknowledge_review',
} as const satisfies Record<SignatureIntent, string>;

/** The known intent a stored code names, compared trimmed and upper-cased; null for another. */
function knownIntent(code: string): SignatureIntent | null {
  const normalised = code.trim().toUpperCase();
  return (SIGNATURE_INTENTS as readonly string[]).includes(normalised)
    ? (normalised as SignatureIntent)
    : null;
}

/** What an intent is called; a code of another kind is shown as it was given. */
export function signatureIntentLabel(code: string, t: LabelLookup): string {
  const intent = knownIntent(code);
  return intent === null ? code : t(LABEL_KEYS[intent]);
}

/** What the signer declares with an intent; empty for a code of another kind. */
export function signatureStatementLabel(code: string, t: LabelLookup): string {
  const intent = knownIntent(code);
  return intent === null ? '' : t(STATEMENT_KEYS[intent]);
}
