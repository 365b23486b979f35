/*
 * Collects a one-time code in a single field and hands it, trimmed, to the caller's `onSubmit`.
 * Typing updates the raw text, from which each render works out the text to send and whether the
 * confirm button is enabled. The submit hook supplies the busy flag and error that lock the field
 * and fill the sheet's error slot.
 */
import { type ReactElement, useState } from 'react';
import { TorvoTextField } from '../../../shared/design_system/atoms/inputs/torvo_text_field';
import { TorvoIcon } from '../../../shared/design_system/icons/torvo_icon';
import { ModalFooterActions } from './profile_modal_frame';
import { ProfileSheetBody } from './profile_sheet_body';
import { type SheetAnswer, useSheetSubmit } from './use_sheet_submit';

export interface MfaCodePromptSheetProps {
  readonly title: string;
  readonly subtitle: string;
  readonly codeLabel: string;
  readonly codeHint: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  /** The confirm button in the danger colour (disabling two-factor sign-in). */
  readonly destructive: boolean;
  readonly closeTooltip: string;
  readonly onSubmit: (code: string) => Promise<SheetAnswer>;
  /**
   * Gets `true` from the submit path, `false` from the cancel button and nothing from the frame's
   * own close.
   */
  readonly onClose: (result?: boolean) => void;
}

/**
 * A lower bound only: longer codes and codes with letters pass, and judging them is left to
 * `onSubmit`.
 */
const MIN_CODE_LENGTH = 6;

/** Asks for a current one-time code before a sensitive two-factor action. */
export function MfaCodePromptSheet(props: MfaCodePromptSheetProps): ReactElement {
  const [code, setCode] = useState('');
  const submit = useSheetSubmit();
  // Only the ends are trimmed: a space inside stays and counts.
  const sent = code.trim();
  // Measured after trimming: " 12345 " counts 5 and keeps the button off, while "123 456" counts 7
  // and is sent with its space.
  const ready = sent.length >= MIN_CODE_LENGTH;

  const confirm = () => {
    if (sent === '') return;
    // Both steps are handed over as functions, so nothing is sent or closed until the hook calls
    // them.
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
      testId="mfa-code-prompt-sheet"
      error={submit.error}
    >
      <TorvoTextField
        value={code}
        onChange={(text) => {
          setCode(text);
          // An error belongs to the code that was sent, so it goes as soon as the text is edited.
          submit.clearError();
        }}
        label={props.codeLabel}
        hint={props.codeHint}
        enabled={!submit.busy}
        autoComplete="one-time-code"
        prefix={<TorvoIcon name="shield" size={20} />}
      />
      <ModalFooterActions
        cancelLabel={props.cancelLabel}
        primaryLabel={props.confirmLabel}
        busy={submit.busy}
        destructive={props.destructive}
        enabled={ready}
        onCancel={() => props.onClose(false)}
        onPrimary={confirm}
      />
    </ProfileSheetBody>
  );
}
