/*
 * Turns the three workflow questions into modal sheets and an alert, and their outcomes into the
 * answers UiPrompts promises. Each sheet gets a close function from the host; the value passed to
 * it settles the promise, and closing without one counts as a cancel.
 */
import { TorvoReasonBottomSheet } from '../../../shared/design_system/molecules/reason_sheet/torvo_reason_bottom_sheet';
import type { SheetHostApi } from '../../../shared/design_system/sheets/sheet_host';
import { ConfirmActionSheet } from './confirm_action_sheet';
import type { ConfirmChoice, UiPrompts } from './ui_prompts';

/** A yes-or-no alert: true only from its confirm button. */
export type ConfirmDialogOpener = (
  title: string,
  content: string,
  cancelLabel: string,
  confirmLabel: string,
  options: { readonly danger?: boolean },
) => Promise<boolean>;

/** The prompts as the app shows them: bottom sheets of the sheet host and its alert dialog. */
export function sheetUiPrompts(
  host: Pick<SheetHostApi, 'openModalSheet'>,
  confirmDialog: ConfirmDialogOpener,
): UiPrompts {
  return {
    async reasonSheet(request) {
      // Null subtitle and hint are left out as props, while an empty string is still passed on.
      // The text returns as the sheet delivers it; runButtonWorkflow does the trimming.
      const reason = await host.openModalSheet<string>(
        ({ close }) => (
          <TorvoReasonBottomSheet
            title={request.title}
            {...(request.subtitle === null ? {} : { subtitle: request.subtitle })}
            {...(request.hint === null ? {} : { hint: request.hint })}
            quickReasons={request.quickReasons}
            initialText=""
            maxLength={request.maxLength}
            bottomInset={0}
            cancelLabel={request.cancelLabel}
            confirmLabel={request.confirmLabel}
            tone={request.tone}
            onCancel={() => close()}
            onConfirm={(text) => close(text)}
          />
        ),
        { label: request.title, background: 'transparent', fullHeight: true },
      );
      return reason ?? null;
    },

    confirmDialog(request) {
      // Four strings in a row, in the order title, content, cancel, confirm: swapping two would
      // still compile.
      return confirmDialog('', request.message, request.cancelLabel, request.confirmLabel, {
        danger: request.destructive,
      });
    },

    async confirmSheet(request) {
      // The label uses the question when there is no title, so a sheet without a title still has a
      // name.
      const choice = await host.openModalSheet<ConfirmChoice>(
        ({ close }) => <ConfirmActionSheet request={request} onChoice={close} />,
        {
          label: request.title === '' ? request.message : request.title,
          background: 'transparent',
        },
      );
      return choice ?? 'cancel';
    },
  };
}
