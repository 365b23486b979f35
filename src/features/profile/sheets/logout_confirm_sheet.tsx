import type { ReactElement } from 'react';
import { ModalFooterActions, ProfileModalFrame } from './profile_modal_frame';

export interface LogoutConfirmSheetProps {
  readonly title: string;
  readonly subtitle: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  readonly closeTooltip: string;
  /** Signs out; called once the sheet has closed, and not awaited. */
  readonly onConfirm: () => void;
  readonly onClose: (result?: boolean) => void;
}

/** Asks before signing out of this device. */
export function LogoutConfirmSheet(props: LogoutConfirmSheetProps): ReactElement {
  const confirm = () => {
    props.onClose(true);
    // The sign-out starts after the sheet has gone, so it never runs under an open sheet.
    queueMicrotask(() => props.onConfirm());
  };
  return (
    <ProfileModalFrame
      title={props.title}
      subtitle={props.subtitle}
      closeTooltip={props.closeTooltip}
      onClose={() => props.onClose()}
      testId="logout-confirm-sheet"
    >
      <ModalFooterActions
        cancelLabel={props.cancelLabel}
        primaryLabel={props.confirmLabel}
        busy={false}
        destructive
        enabled
        onCancel={() => props.onClose(false)}
        onPrimary={confirm}
      />
    </ProfileModalFrame>
  );
}
