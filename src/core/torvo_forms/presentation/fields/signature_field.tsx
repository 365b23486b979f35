/*
 * Shows a stored signature, or a pad to draw one, and turns a drawing into an uploaded file. On
 * save, the strokes held by the controller are exported as a PNG, wrapped as a pending attachment
 * and uploaded, and the new file id goes out through onChanged. The component doesn't store that
 * id; it shows what the owner passes back as value. A ref shared by the mount effect and save
 * tells whether the field is still on screen and whether a save is running. The strokes survive a
 * failed save and are cleared after a successful one.
 */
import { type ReactElement, useEffect, useMemo, useRef, useState } from 'react';
import { TorvoButton } from '../../../../shared/design_system/atoms/actions/torvo_button';
import { TorvoSpinner } from '../../../../shared/design_system/atoms/display/torvo_spinner';
import { exportSignaturePng } from '../../../../shared/design_system/signature/signature_export';
import { SignaturePad } from '../../../../shared/design_system/signature/signature_pad';
import { SignaturePadController } from '../../../../shared/design_system/signature/signature_pad_controller';
import { penPainter } from '../../../../shared/design_system/signature/signature_painter';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { cssColor } from '../../../../shared/design_system/tokens/argb';
import { useContainer, useWatch } from '../../../di/index';
import { errorReporterProvider } from '../../../errors/error_providers';
import { useLabel } from '../../../l10n/use_label';
import { imageEncoderProvider } from '../../../providers/image_encoder_provider';
import { singleChunkStream } from '../../domain/attachments/attachment_bytes';
import { pendingAttachment } from '../../domain/attachments/pending_attachment';
import { AttachmentImagePreview } from './attachment_image_preview';
import { uploadPendingAttachment } from './attachment_upload_flow';
import styles from './signature_field.module.css';

/**
 * Also used as the export margin: a stroke reaches half its width, 1.5, to each side of its centre
 * line, and a margin of 3 leaves room for that.
 */
const PEN_WIDTH = 3;
const EXPORT_PIXEL_RATIO = 2;
const PREVIEW_SIZE = 120;

export const SIGNATURE_FILE_NAME = 'firma.png';
export const SIGNATURE_MIME_TYPE = 'image/png';

export interface SignatureFieldProps {
  /** The stored file id, or null. */
  readonly value: string | null;
  readonly label: string;
  readonly errorText: string | null;
  readonly readOnly: boolean;
  readonly onChanged: (fileId: string | null) => void;
}

/** The field's title line, shared with the read-only display. */
export function SignatureLabel({ label }: { readonly label: string }): ReactElement {
  return <span className={`${textStyles.bodyMedium} ${styles.label}`}>{label}</span>;
}

/** A stored signature, never tappable. */
export function StoredSignature({ fileId }: { readonly fileId: string }): ReactElement {
  return <AttachmentImagePreview fileId={fileId} size={PREVIEW_SIZE} />;
}

/**
 * A signature drawn with a finger: saved as a cropped, transparent PNG and uploaded at once,
 * the new file's id reported as the value. A stored signature is shown until the user chooses
 * to sign again.
 */
export function SignatureField({
  value,
  label,
  errorText,
  readOnly,
  onChanged,
}: SignatureFieldProps): ReactElement {
  const t = useLabel();
  const container = useContainer();
  const encoder = useWatch(imageEncoderProvider);
  const reporter = useWatch(errorReporterProvider);
  const { colorScheme } = useTorvo();
  // The initialiser runs once per mounted field, so the same controller, and the strokes in it,
  // lasts through re-renders and failed uploads.
  const [controller] = useState(() => new SignaturePadController());
  // Hides the stored signature in favour of the pad without touching the value, which stays in the
  // form until a new upload succeeds.
  const [redrawing, setRedrawing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref rather than state, because save reads it after its awaits, when state captured by the
  // closure would be out of date. Setting busy also works at once, so a second tap before the next
  // render is stopped.
  const life = useRef({ shown: true, busy: false });

  useEffect(() => {
    const state = life.current;
    // Set again on each mount: in development, React's StrictMode runs the cleanup and then the
    // effect once more on the same ref, and shown would otherwise stay false.
    state.shown = true;
    return () => {
      state.shown = false;
    };
  }, []);

  const penColor = cssColor(colorScheme.onSurface);
  // The pad and the export use this same painter, so the saved image has the pen colour and width
  // seen on screen. It is rebuilt when the theme's colour changes.
  const painter = useMemo(
    () => penPainter({ color: penColor, width: PEN_WIDTH, cap: 'butt', join: 'miter' }),
    [penColor],
  );

  const save = async () => {
    const state = life.current;
    // Returns before the try block, so a second call cannot reach the finally below and reset busy
    // while the first save is still running. An empty pad ends here too.
    if (state.busy || controller.isEmpty) return;
    state.busy = true;
    // An export or an upload stream that throws is a fault, not a refused upload: it is
    // reported, and the signature stays on the pad for another try.
    let stage = 'SignatureField.exportFailed';
    try {
      const png = await exportSignaturePng(encoder, controller.strokes.all, painter, {
        margin: PEN_WIDTH,
        pixelRatio: EXPORT_PIXEL_RATIO,
      });
      // With no image, or with the field gone during the export, nothing is uploaded and no
      // failure is shown. The finally block still frees busy.
      if (png === null || !state.shown) return;
      // From here on, anything that throws is reported as an upload fault instead of an export
      // fault.
      stage = 'SignatureField.uploadFailed';
      // The spinner starts after the export, so during the export it is busy alone that blocks a
      // second save.
      setSaving(true);
      setFailed(false);
      const file = pendingAttachment({
        fileName: SIGNATURE_FILE_NAME,
        mimeType: SIGNATURE_MIME_TYPE,
        byteStream: singleChunkStream(png),
        sizeBytes: png.length,
      });
      // The read method is bound because it is passed on as a plain function and would otherwise
      // lose its container. A refused upload comes back through onError, which shows the failure
      // text without a report.
      const id = await uploadPendingAttachment(container.read.bind(container), file, {
        onError: () => {
          if (state.shown) setFailed(true);
        },
        onProgress: () => {},
      });
      // A null id leaves the value and the drawing as they were, ready for another try.
      if (!state.shown || id === null) return;
      // The id is reported before the pad is cleared, so if onChanged throws, the strokes are
      // still there.
      onChanged(id);
      setRedrawing(false);
      controller.clear();
    } catch (error) {
      // The fault is reported even when the field has left the screen; just the state update is
      // skipped then.
      reporter.report(error, stage);
      if (state.shown) setFailed(true);
    } finally {
      // Runs on success, on a throw and on the early returns inside the try, so the field can be
      // saved again after each of them.
      state.busy = false;
      if (state.shown) setSaving(false);
    }
  };

  // With the value 'file-1' the stored signature is shown; once redrawing is set this becomes null
  // and the pad appears, although the value is still 'file-1'.
  const stored = value !== null && value !== '' && !redrawing ? value : null;
  // The field's own failure text takes precedence over the form's error until the next upload
  // starts and clears it.
  const message = failed ? t('kernel_signature_upload_failed') : errorText;

  // Three cases: a stored signature, with a redraw button unless read-only; a read-only field with
  // nothing stored, which draws no pad; and otherwise the pad with its buttons. The message below
  // is independent of these.
  return (
    <div className={styles.field} data-testid="signature-field">
      <SignatureLabel label={label} />
      {stored !== null ? (
        <>
          <StoredSignature fileId={stored} />
          {readOnly ? null : (
            <span className={styles.redraw}>
              <TorvoButton
                label={t('kernel_signature_redraw')}
                variant="text"
                size="small"
                onPress={() => setRedrawing(true)}
              />
            </span>
          )}
        </>
      ) : readOnly ? null : (
        <>
          <div className={styles.padBox}>
            <SignaturePad
              controller={controller}
              painter={painter}
              label={t('kernel_signature_pad')}
            />
          </div>
          <div className={styles.actions}>
            <TorvoButton
              label={t('kernel_signature_clear')}
              variant="text"
              size="small"
              onPress={() => controller.clear()}
            />
            <span className={styles.spacer} />
            {saving ? (
              <span className={styles.spinnerSlot} data-testid="signature-saving">
                <TorvoSpinner size={20} strokeWidth={2} label={t('kernel_signature_saving')} />
              </span>
            ) : (
              <TorvoButton
                label={t('kernel_signature_save')}
                variant="primary"
                size="small"
                onPress={() => void save()}
              />
            )}
          </div>
        </>
      )}
      {message !== null && message !== '' ? (
        <span
          className={`${textStyles.bodySmall} ${styles.message}`}
          role={failed ? 'alert' : undefined}
        >
          {message}
        </span>
      ) : null}
    </div>
  );
}
