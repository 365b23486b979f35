import { formatDateTimeValue } from '../../../../../declarative/domain/format_value';
import type { LabelLookup } from '../../../../../l10n/label_lookup';
import type { ProcedureSignatureItem } from '../../../../domain/procedure/procedure_signature_item';
import type { SignedStepAnswer } from '../../../../domain/procedure/procedure_step_snapshot_hash';
import type { WorkOrderProcedureFieldItem } from '../../../../domain/procedure/work_order_procedure_field_item';
import { DEFAULT_SIGNATURE_INTENT, signatureIntentLabel } from './signature_intents';
import { summarizedDevice } from './summarized_device';

/** What the seal of a step without a stored hash is computed from. */
export interface StepSealInput {
  readonly stepId: string;
  readonly fieldType: string;
  readonly answer: SignedStepAnswer;
  readonly label: string;
  readonly signer: string;
}

/** What a signed step shows beside its signature. */
export interface SignedStepView {
  readonly name: string;
  /** "dd/MM/y HH:mm" in the device's zone; empty without a time. */
  readonly time: string;
  readonly intent: string;
  readonly intentLabel: string;
  readonly fullHash: string;
  readonly shortHash: string;
  readonly device: string;
  /** What the substitute rubric is drawn from: the shown name, "|" and the full hash. */
  readonly rubricSeed: string;
}

/** A hash longer than this shows as its first 8 characters and "…". */
const SHORT_HASH_LIMIT = 10;

export function shortSeal(fullHash: string): string {
  return fullHash.length > SHORT_HASH_LIMIT ? `${fullHash.slice(0, 8)}…` : fullHash;
}

/**
 * The seal to compute for a step whose signature stores none: the step as it is now, signed by
 * the signature's signer when there is a signature (even an empty one), else by whoever answered.
 */
export function stepSealInput(
  step: WorkOrderProcedureFieldItem,
  signature: ProcedureSignatureItem | null,
): StepSealInput {
  return {
    stepId: step.id,
    fieldType: step.fieldType,
    answer: step.firstAnswerValue,
    label: step.label,
    signer: signature !== null ? signature.signerUserId : (step.answeredBy ?? ''),
  };
}

/**
 * The signer, time, intent, seal and device of a signed step. `computeSeal` is asked only when
 * the signature stores no hash.
 */
export function signedStepView(
  step: WorkOrderProcedureFieldItem,
  signature: ProcedureSignatureItem | null,
  answeredByName: string,
  t: LabelLookup,
  computeSeal: () => string,
): SignedStepView {
  const name =
    answeredByName !== ''
      ? answeredByName
      : signature !== null && signature.signerUserId !== ''
        ? signature.signerUserId
        : (step.answeredBy ?? t('kernel_procedure_signature_signed'));
  const at = signature?.timestamp ?? step.answeredAt;
  const time = at === null ? '' : formatDateTimeValue(at);
  const stored = signature?.signatureIntent ?? '';
  const intent = stored !== '' ? stored : DEFAULT_SIGNATURE_INTENT;
  const storedHash = signature?.snapshotHash ?? '';
  const fullHash = storedHash !== '' ? storedHash : computeSeal();
  return {
    name,
    time,
    intent,
    intentLabel: signatureIntentLabel(intent, t),
    fullHash,
    shortHash: shortSeal(fullHash),
    device: summarizedDevice(signature),
    rubricSeed: `${name}|${fullHash}`,
  };
}
