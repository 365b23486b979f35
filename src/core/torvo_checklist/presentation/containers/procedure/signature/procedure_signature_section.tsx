/*
 * Chooses between three views of a signature step from two facts, whether it counts as signed and
 * whether it may be edited. It keeps no signature of its own: the capture dialog or the
 * confirmation gives a result, a callback takes it, and the view changes when the parent passes
 * new props. The seal is settled before the view is chosen, from the stored hash or else by
 * computing one. It then goes to signedStepView, whose result supplies the texts, both hash forms
 * and the seed of the rubric.
 */
import { type ReactElement, useMemo } from 'react';
import { TorvoButton } from '../../../../../../shared/design_system/atoms/actions/torvo_button';
import { TorvoIcon } from '../../../../../../shared/design_system/icons/torvo_icon';
import { useSheetHost } from '../../../../../../shared/design_system/sheets/sheet_host';
import textStyles from '../../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../../shared/design_system/theme/use_torvo';
import { useLabel } from '../../../../../l10n/use_label';
import type { ProcedureSignatureItem } from '../../../../domain/procedure/procedure_signature_item';
import { computeProcedureStepSnapshotHash } from '../../../../domain/procedure/procedure_step_snapshot_hash';
import type { WorkOrderProcedureFieldItem } from '../../../../domain/procedure/work_order_procedure_field_item';
import { openProcedureSignatureModal } from './procedure_signature_modal_dialog';
import { signatureStatementLabel } from './signature_intents';
import { SignaturePaperPreview } from './signature_paper_preview';
import { SignatureSealChip } from './signature_seal_chip';
import styles from './signature_section.module.css';
import { signedStepView, stepSealInput } from './signed_step_view';

export interface ProcedureSignatureSectionProps {
  readonly step: WorkOrderProcedureFieldItem;
  /**
   * Null does not by itself mean unsigned, because an answered step without a signature row is
   * shown as signed too.
   */
  readonly signature: ProcedureSignatureItem | null;
  /** The signer's display name; may be empty. */
  readonly answeredByName: string;
  readonly editable: boolean;
  /**
   * Receives the intent code and the PNG bytes exactly as the capture dialog returned them; not
   * called when the dialog closes without a signature.
   */
  readonly onSaveSignature: (intent: string, pngBytes: Uint8Array) => Promise<void>;
  readonly onRemoveSignature: () => Promise<void>;
}

/**
 * The answer area of a SIGNATURE step. Unsigned: "Firmar", which opens the capture dialog (or
 * "Sin respuesta" when read-only). Signed: the drawing on paper, the signer, the time, the intent
 * and the seal, and, when editable, "Quitar firma" after a confirmation. Nothing here signs a
 * signed step again: it must be unsigned first. Writes go through the callbacks.
 */
export function ProcedureSignatureSection({
  step,
  signature,
  answeredByName,
  editable,
  onSaveSignature,
  onRemoveSignature,
}: ProcedureSignatureSectionProps): ReactElement {
  const t = useLabel();
  const sheetHost = useSheetHost();
  // Either source is enough: a signature row, or a step that is marked as answered.
  const signed = signature !== null || step.isAnswered;
  // Read on every render, signed or not, because the hooks below depend on its fields. They list
  // the single fields, so an equal but newly built object does not cause another hash.
  const seal = stepSealInput(step, signature);
  // Computed only for a signature that stores no hash, once per step and signer.
  const computedSeal = useMemo(
    () => () =>
      computeProcedureStepSnapshotHash(
        seal.stepId,
        seal.fieldType,
        seal.answer,
        seal.label,
        seal.signer,
      ),
    [seal.stepId, seal.fieldType, seal.answer, seal.label, seal.signer],
  );
  // A missing signature and one without a hash both become the empty string, the sign that a seal
  // has to be computed.
  const storedHash = signature?.snapshotHash ?? '';
  // A stored hash wins and is never recomputed, so later edits to the step do not alter the seal
  // shown. An unsigned step yields the empty string without any hashing.
  const fullSeal = useMemo(
    () => (signed && storedHash === '' ? computedSeal() : storedHash),
    [signed, storedHash, computedSeal],
  );

  // The early returns must stay below all the hooks, since React needs the same hooks in the same
  // order on every render, also when a step turns from unsigned to signed.
  if (!signed) {
    if (!editable) {
      return (
        <span className={`${textStyles.bodyMedium} ${styles.muted}`}>
          {t('kernel_procedure_signature_no_answer')}
        </span>
      );
    }
    const sign = async () => {
      const result = await openProcedureSignatureModal(
        sheetHost,
        step.label,
        answeredByName,
        t('kernel_procedure_sign_title'),
      );
      // Null means that the dialog was closed without signing, and then nothing is written.
      if (result !== null) await onSaveSignature(result.intent, result.bytes);
    };
    return (
      <span>
        <TorvoButton
          label={t('kernel_procedure_signature_sign')}
          variant="outline"
          icon="draw"
          onPress={() => void sign()}
        />
      </span>
    );
  }

  // Hands over the seal already worked out, so signedStepView gets the remembered value instead of
  // hashing again.
  const view = signedStepView(step, signature, answeredByName, t, () => fullSeal);
  // The text behind the long press on the seal: statement, device and full hash. Empty parts are
  // filtered out before joining, so a signature without a device gives "statement · seal" with no
  // doubled separator.
  const detail = [
    signatureStatementLabel(view.intent, t),
    view.device,
    view.fullHash === '' ? '' : t('kernel_procedure_signature_seal', { hash: view.fullHash }),
  ]
    .filter((part) => part !== '')
    .join(' · ');
  const remove = async () => {
    const confirmed = await sheetHost.openConfirmDialog(
      t('kernel_procedure_signature_remove'),
      t('kernel_procedure_signature_remove_question'),
      t('kernel_procedure_signature_remove_cancel'),
      t('kernel_procedure_signature_remove'),
      { danger: true },
    );
    // The callback runs only after a yes; a refusal leaves everything as it was.
    if (confirmed) await onRemoveSignature();
  };
  return (
    <div className={styles.section} data-testid="procedure-signature-signed">
      <SignaturePaperPreview
        graphicalFileId={signature?.graphicalFileId ?? ''}
        localPngBytes={signature?.localPngBytes ?? null}
        rubricSeed={view.rubricSeed}
      />
      <div className={styles.meta}>
        <span className={`${textStyles.bodyMedium} ${styles.name}`} data-testid="signature-signer">
          {view.name}
        </span>
        {view.time === '' ? null : (
          <>
            <span className={`${textStyles.bodySmall} ${styles.muted}`} aria-hidden="true">
              ·
            </span>
            <span
              className={`${textStyles.bodySmall} ${textStyles.tabular} ${styles.muted}`}
              data-testid="signature-time"
            >
              {view.time}
            </span>
          </>
        )}
        <IntentChip label={view.intentLabel} />
        {view.shortHash === '' ? null : (
          <SignatureSealChip
            text={t('kernel_procedure_signature_seal', { hash: view.shortHash })}
            detail={detail}
          />
        )}
        {editable ? (
          <button
            type="button"
            className={`${textStyles.labelMedium} ${styles.removeButton}`}
            onClick={() => void remove()}
          >
            {t('kernel_procedure_signature_remove')}
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The label comes already translated from the view. The icon takes its colour as a prop, so it is
 * read from the theme here and not set in the stylesheet.
 */
function IntentChip({ label }: { readonly label: string }): ReactElement {
  const { colors } = useTorvo();
  return (
    <span
      className={`${textStyles.labelMedium} ${styles.intentChip}`}
      data-testid="signature-intent"
    >
      <TorvoIcon name="verified_user" size={16} color={colors.success} />
      {label}
    </span>
  );
}
