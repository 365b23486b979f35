import { type ReactElement, useEffect, useState, useSyncExternalStore } from 'react';
import { TorvoIcon } from '../../../../../../shared/design_system/icons/torvo_icon';
import type { SheetHostApi } from '../../../../../../shared/design_system/sheets/sheet_host';
import textStyles from '../../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../../shared/design_system/theme/use_torvo';
import { useWatch } from '../../../../../di/index';
import { errorReporterProvider } from '../../../../../errors/error_providers';
import { useLabel } from '../../../../../l10n/use_label';
import { imageEncoderProvider } from '../../../../../providers/image_encoder_provider';
import {
  ProcedureSignatureCapture,
  type SignatureCaptureResult,
} from './procedure_signature_capture';
import styles from './procedure_signature_modal.module.css';
import {
  SignatureFullScreenFooter,
  SignatureFullScreenHeader,
  SignatureIntentCard,
  SignaturePadToolbar,
} from './signature_dialog_parts';
import { signatureIntentLabel } from './signature_intents';
import { SignaturePadViewport } from './signature_pad_viewport';

export interface ProcedureSignatureModalDialogProps {
  readonly stepLabel: string;
  /** The signer's display name; may be empty. */
  readonly signerName: string;
  /** Closes the dialog with the signature, or with null. */
  readonly onClose: (result: SignatureCaptureResult | null) => void;
}

/**
 * Signing one step on a full screen: choose the intent, draw with a finger, undo, clear, save.
 * Saves a PNG cropped to the ink; while it is made every control is disabled, and a dialog
 * closed meanwhile drops it.
 */
export function ProcedureSignatureModalDialog({
  stepLabel,
  signerName,
  onClose,
}: ProcedureSignatureModalDialogProps): ReactElement {
  const t = useLabel();
  const { colors } = useTorvo();
  const encoder = useWatch(imageEncoderProvider);
  const reporter = useWatch(errorReporterProvider);
  const [capture] = useState(() => new ProcedureSignatureCapture(encoder, reporter));
  useEffect(() => () => capture.dispose(), [capture]);
  const state = useSyncExternalStore(
    (listener) => capture.subscribe(listener),
    () => capture.state,
  );
  const idle = !state.saving;
  const intentLabel = signatureIntentLabel(state.intent, t);
  const signer = signerName.trim();
  const caption = signer === '' ? intentLabel : `${signer} · ${intentLabel}`;
  const error =
    state.error === 'empty'
      ? t('kernel_procedure_sign_empty')
      : state.error === 'exportFailed'
        ? t('kernel_procedure_sign_export_failed')
        : null;

  const save = async () => {
    const result = await capture.confirm();
    if (result !== null) onClose(result);
  };

  return (
    <div className={styles.page} data-testid="procedure-signature-dialog">
      <SignatureFullScreenHeader
        stepLabel={stepLabel}
        signerName={signerName}
        enabled={idle}
        onClose={() => onClose(null)}
      />
      <div className={styles.body}>
        <SignatureIntentCard
          intent={state.intent}
          enabled={idle}
          onChange={(code) => capture.chooseIntent(code)}
        />
        <SignaturePadToolbar
          strokeCount={state.strokeCount}
          enabled={idle}
          onUndo={() => capture.undo()}
          onClear={() => capture.clear()}
        />
        <SignaturePadViewport
          pad={capture.pad}
          empty={state.strokeCount === 0}
          drawing={state.drawing}
          failed={error !== null}
          caption={caption}
          onStrokeStart={() => capture.strokeStarted()}
          onStrokeEnd={() => capture.strokeEnded()}
        />
        {error === null ? null : (
          <div className={`${textStyles.bodySmall} ${styles.error}`} role="alert">
            <TorvoIcon name="error" size={18} color={colors.danger} />
            <span>{error}</span>
          </div>
        )}
      </div>
      <SignatureFullScreenFooter
        saving={state.saving}
        onCancel={() => onClose(null)}
        onSave={() => void save()}
      />
    </div>
  );
}

/**
 * Opens the capture dialog on the whole screen (a tap outside cannot close it; Escape and the
 * browser's back close it without a result, also while saving) and resolves with what was signed,
 * or null.
 */
export async function openProcedureSignatureModal(
  sheetHost: SheetHostApi,
  stepLabel: string,
  signerName: string,
  sheetLabel: string,
): Promise<SignatureCaptureResult | null> {
  const result = await sheetHost.openModalSheet<SignatureCaptureResult>(
    ({ close }) => (
      <ProcedureSignatureModalDialog
        stepLabel={stepLabel}
        signerName={signerName}
        onClose={(signed) => close(signed ?? undefined)}
      />
    ),
    { label: sheetLabel, fullHeight: true, topRadius: 0, dismissOnOutsideTap: false },
  );
  return result ?? null;
}
