import type { TorvoReasonSheetTone } from '../../../shared/design_system/molecules/reason_sheet/torvo_reason_sheet_tone';

/** The answer of the confirmation sheet. */
export type ConfirmChoice = 'cancel' | 'primaryOnly' | 'primaryAndFollowUp';

/** Every text arrives translated. */
export interface ReasonSheetRequest {
  readonly title: string;
  readonly subtitle: string | null;
  readonly hint: string | null;
  readonly quickReasons: readonly string[];
  readonly maxLength: number;
  readonly tone: TorvoReasonSheetTone;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
}

export interface ConfirmDialogRequest {
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  readonly destructive: boolean;
}

export interface ConfirmSheetRequest {
  /** Empty: the sheet shows no title. */
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** Both set only when the follow-up may run. */
  readonly followUpLabel: string | null;
  readonly primaryOnlyLabel: string | null;
  readonly destructive: boolean;
}

/**
 * The questions a button workflow asks. Each answers once the user chose; a dismissed prompt
 * (Escape, the scrim, back) answers as a cancel: null, false, "cancel".
 */
export interface UiPrompts {
  /** The trimmed reason, or null. */
  reasonSheet(request: ReasonSheetRequest): Promise<string | null>;
  confirmDialog(request: ConfirmDialogRequest): Promise<boolean>;
  confirmSheet(request: ConfirmSheetRequest): Promise<ConfirmChoice>;
}
