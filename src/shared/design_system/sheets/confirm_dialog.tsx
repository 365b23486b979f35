/*
 * Draws one confirmation request as an alert dialog inside the layer given and reports the answer
 * through a single callback. The dialog is permanently open as far as this component goes, so the
 * caller must stop rendering it once it has an answer. A button reports its answer first and then
 * asks the dialog to close, which reports false as well, so the caller must keep the first answer
 * and ignore later ones.
 */
import { AlertDialog } from 'radix-ui';
import type { ReactElement } from 'react';
import textStyles from '../theme/text_styles.module.css';
import styles from './confirm_dialog.module.css';

export interface ConfirmDialogOptions {
  /** The confirm button is drawn in the danger colour. */
  readonly danger?: boolean;
}

export interface ConfirmDialogRequest {
  readonly title: string;
  /**
   * May be empty: the dialog then shows the title and the buttons alone.
   */
  readonly content: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  readonly options: ConfirmDialogOptions;
}

/**
 * A yes-or-no question with two text buttons. `onAnswer` gets true only from the confirm
 * button; Cancel, Escape and a tap outside answer false.
 */
export function ConfirmDialog({
  request,
  layer,
  onAnswer,
}: {
  readonly request: ConfirmDialogRequest;
  /**
   * The element the dialog is portalled into.
   */
  readonly layer: HTMLElement;
  readonly onAnswer: (confirmed: boolean) => void;
}): ReactElement {
  const { title, content, cancelLabel, confirmLabel, options } = request;
  // An alert dialog does not close on an outside press by itself, hence the click handler on the
  // overlay. Without content, the description reference is explicitly removed, so it does not
  // point at an element that is not drawn.
  return (
    <AlertDialog.Root
      open
      onOpenChange={(open) => {
        // Escape arrives here, as it has no button handler of its own.
        if (!open) onAnswer(false);
      }}
    >
      <AlertDialog.Portal container={layer}>
        <AlertDialog.Overlay
          className={styles.scrim}
          data-testid="confirm-dialog-scrim"
          onClick={() => onAnswer(false)}
        />
        <AlertDialog.Content
          className={styles.dialog}
          data-testid="confirm-dialog"
          {...(content === '' ? { 'aria-describedby': undefined } : {})}
        >
          <AlertDialog.Title className={`${styles.title} ${textStyles.headlineSmall}`}>
            {title}
          </AlertDialog.Title>
          {content === '' ? null : (
            <AlertDialog.Description className={`${styles.content} ${textStyles.bodyMedium}`}>
              {content}
            </AlertDialog.Description>
          )}
          <div className={styles.actions}>
            <AlertDialog.Cancel
              className={`${styles.button} ${textStyles.labelLarge}`}
              onClick={() => onAnswer(false)}
            >
              {cancelLabel}
            </AlertDialog.Cancel>
            <AlertDialog.Action
              className={`${styles.button} ${textStyles.labelLarge}`}
              data-danger={options.danger === true ? 'true' : 'false'}
              onClick={() => onAnswer(true)}
            >
              {confirmLabel}
            </AlertDialog.Action>
          </div>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
