/*
 * Shows an enrollment challenge in two forms, a QR code and a key to copy, and submits the code
 * typed in reply. The challenge's URI is turned into a symbol that is drawn only if encoding
 * succeeded, while the key is shown either way. Typed text is kept raw in state and reduced to the
 * sendable code on each render; that reduced code decides whether verifying is possible and is
 * what `onSubmit` receives. The submit hook supplies the busy flag and the error shown by the
 * sheet.
 */
import { type ReactElement, useMemo, useState } from 'react';
import type { MfaEnrollmentChallenge } from '../../../core/auth/domain/mfa_enrollment_challenge';
import { encodeQrSymbol } from '../../../core/torvo_view/media/encode_qr_symbol';
import { TorvoQrCode } from '../../../shared/design_system/atoms/display/torvo_qr_code';
import { TorvoTextField } from '../../../shared/design_system/atoms/inputs/torvo_text_field';
import { TorvoIcon } from '../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../shared/design_system/theme/use_torvo';
import { ModalFooterActions } from './profile_modal_frame';
import { ProfileSheetBody } from './profile_sheet_body';
import styles from './profile_sheets.module.css';
import { type SheetAnswer, useSheetSubmit } from './use_sheet_submit';

export interface MfaEnrollmentSheetProps {
  readonly challenge: MfaEnrollmentChallenge;
  readonly title: string;
  readonly subtitle: string;
  readonly secretLabel: string;
  readonly copyTooltip: string;
  readonly codeLabel: string;
  readonly codeHint: string;
  readonly verifyLabel: string;
  readonly cancelLabel: string;
  readonly closeTooltip: string;
  /**
   * Called without the key: the caller owns the challenge and takes the key from it.
   */
  readonly onCopySecret: () => void;
  readonly onSubmit: (code: string) => Promise<SheetAnswer>;
  /**
   * Gets `true` from the submit path, `false` from cancel and nothing when the frame's close is
   * used.
   */
  readonly onClose: (result?: boolean) => void;
}

/**
 * Compared with the code after its whitespace is gone, so spaces never help to reach it.
 */
const MIN_CODE_LENGTH = 6;

/** The code as the authenticator shows it, spaces and all, reduced to what is sent. */
export function enrollmentCodeOf(typed: string): string {
  // Removes whitespace anywhere, not just at the ends: "123 456" becomes "123456", 6 characters,
  // and is ready to send. Other characters, such as letters or dashes, are left in and counted.
  return typed.replace(/\s/g, '');
}

/** Links an authenticator app by its QR code or its key, then checks its first code. */
export function MfaEnrollmentSheet(props: MfaEnrollmentSheetProps): ReactElement {
  const tokens = useTorvo();
  const [code, setCode] = useState('');
  const submit = useSheetSubmit();
  // Each keystroke sets state and renders again; the memo keeps the QR encoding from being
  // repeated until the URI itself changes.
  const symbol = useMemo(() => encodeQrSymbol(props.challenge.qrUri), [props.challenge.qrUri]);
  const sent = enrollmentCodeOf(code);
  const ready = sent.length >= MIN_CODE_LENGTH;

  const verify = () => {
    // Repeats the button's own condition, so a short code is not sent even if this handler is
    // reached some other way.
    if (!ready) return;
    submit.run(
      () => props.onSubmit(sent),
      () => props.onClose(true),
    );
  };

  return (
    <ProfileSheetBody
      title={props.title}
      subtitle={props.subtitle}
      closeTooltip={props.closeTooltip}
      onClose={() => props.onClose()}
      testId="mfa-enrollment-sheet"
      error={submit.error}
    >
      {/* A URI too long for a symbol leaves only the key to copy. */}
      {symbol.kind === 'QrSymbol' ? (
        <div className={styles.qr}>
          <TorvoQrCode
            modules={symbol.modules}
            moduleCount={symbol.size}
            size={176}
            quietZone={4}
            caption={props.challenge.issuer}
            borderColor={tokens.colors.hairline}
          />
        </div>
      ) : null}
      <p className={`${styles.fieldLabel} ${textStyles.labelMedium}`}>{props.secretLabel}</p>
      <div className={`${styles.box} ${styles.secretRow}`}>
        <p className={`${styles.secret} ${textStyles.titleSmall}`} data-testid="mfa-secret">
          {props.challenge.secret}
        </p>
        <button
          type="button"
          className={styles.copyButton}
          aria-label={props.copyTooltip}
          title={props.copyTooltip}
          onClick={props.onCopySecret}
        >
          <TorvoIcon name="content_copy" size={22} color={tokens.colorScheme.primary} />
        </button>
      </div>
      <div className={styles.gapMd} />
      <TorvoTextField
        value={code}
        onChange={(text) => {
          setCode(text);
          // Drops the message about the previous code once the user starts to correct it.
          submit.clearError();
        }}
        label={props.codeLabel}
        hint={props.codeHint}
        enabled={!submit.busy}
        keyboardType="number"
        inputMode="numeric"
        autoComplete="one-time-code"
        prefix={<TorvoIcon name="pin" size={20} />}
      />
      <ModalFooterActions
        cancelLabel={props.cancelLabel}
        primaryLabel={props.verifyLabel}
        busy={submit.busy}
        destructive={false}
        enabled={ready}
        onCancel={() => props.onClose(false)}
        onPrimary={verify}
      />
    </ProfileSheetBody>
  );
}
