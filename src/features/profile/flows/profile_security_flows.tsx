import type { ReactElement } from 'react';
import type { TrustedDevice } from '../../../core/auth/domain/trusted_device';
import type {
  MfaEnrollmentChallenge,
  ProfileViewModel,
} from '../../../core/auth/presentation/profile_view_model';
import type { ErrorMapper } from '../../../core/errors/error_mapper';
import type { LabelLookup } from '../../../core/l10n/label_lookup';
import type { SheetHostApi } from '../../../shared/design_system/sheets/sheet_host';
import { ChangePasswordSheet } from '../sheets/change_password_sheet';
import { MfaBackupCodesSheet } from '../sheets/mfa_backup_codes_sheet';
import { MfaCodePromptSheet } from '../sheets/mfa_code_prompt_sheet';
import { MfaEnrollmentSheet } from '../sheets/mfa_enrollment_sheet';
import { openProfileSheet } from '../sheets/open_profile_sheet';
import {
  changePasswordSheetTexts,
  mfaBackupCodesSheetTexts,
  mfaCodePromptSheetTexts,
  mfaEnrollmentSheetTexts,
  trustedDevicesSheetTexts,
} from '../sheets/profile_sheet_texts';
import { TrustedDevicesSheet } from '../sheets/trusted_devices_sheet';
import type { SheetAnswer } from '../sheets/use_sheet_submit';
import { profileSheetAnswer } from './profile_sheet_answer';
import { useCopyToClipboard } from './use_copy_to_clipboard';

/** What every security flow is given when it starts. */
export interface SecurityFlowContext {
  readonly host: SheetHostApi;
  readonly t: LabelLookup;
  readonly viewModel: ProfileViewModel;
  readonly mapper: ErrorMapper;
  /** False once the screen is gone: no step after an await runs then. */
  readonly isMounted: () => boolean;
}

const GENERIC = 'kernel_profile_error_generic';

function answerOf(ctx: SecurityFlowContext, done: boolean, fallbackKey: string): SheetAnswer {
  return profileSheetAnswer(done, () => ctx.viewModel.state, ctx.mapper, ctx.t, fallbackKey);
}

export async function openChangePasswordSheet(ctx: SecurityFlowContext): Promise<void> {
  const { t, viewModel } = ctx;
  const texts = changePasswordSheetTexts(t);
  await openProfileSheet<boolean>(ctx.host, texts.title, (close) => (
    <ChangePasswordSheet
      {...texts}
      onSubmit={async ({ currentPassword, newPassword, revokeDevices }) =>
        answerOf(
          ctx,
          await viewModel.changePassword(currentPassword, newPassword, revokeDevices),
          'kernel_profile_password_policy_hint',
        )
      }
      onClose={close}
    />
  ));
}

/** The enrolment sheet with its copy on the sheet's own clipboard hook. */
function EnrollmentSheetCopying({
  ctx,
  challenge,
  close,
}: {
  readonly ctx: SecurityFlowContext;
  readonly challenge: MfaEnrollmentChallenge;
  readonly close: (result?: boolean) => void;
}): ReactElement {
  const { t, viewModel } = ctx;
  const copy = useCopyToClipboard();
  return (
    <MfaEnrollmentSheet
      challenge={challenge}
      {...mfaEnrollmentSheetTexts(t)}
      onCopySecret={() => copy(challenge.secret, t('kernel_profile_mfa_copied_secret'))}
      onSubmit={async (code) =>
        answerOf(ctx, (await viewModel.confirmMfaEnrollment(code)) !== null, GENERIC)
      }
      onClose={close}
    />
  );
}

/**
 * Begins enrolment and shows the key; once confirmed, the new backup codes. Any other way out
 * forgets the challenge. A refused begin opens nothing (the banner shows why).
 */
export async function startMfaEnrollmentFlow(ctx: SecurityFlowContext): Promise<void> {
  const { viewModel } = ctx;
  const challenge = await viewModel.beginMfaEnrollment();
  if (challenge === null || !ctx.isMounted()) return;
  const result = await openProfileSheet<boolean>(
    ctx.host,
    mfaEnrollmentSheetTexts(ctx.t).title,
    (close) => <EnrollmentSheetCopying ctx={ctx} challenge={challenge} close={close} />,
  );
  if (result !== true) {
    viewModel.cancelMfaEnrollment();
    return;
  }
  const codes = viewModel.state.backupCodes;
  if (codes.length > 0 && ctx.isMounted()) await showBackupCodesModal(ctx, codes);
}

function BackupCodesSheetCopying({
  ctx,
  codes,
  close,
}: {
  readonly ctx: SecurityFlowContext;
  readonly codes: readonly string[];
  readonly close: () => void;
}): ReactElement {
  const { t } = ctx;
  const copy = useCopyToClipboard();
  return (
    <MfaBackupCodesSheet
      codes={codes}
      {...mfaBackupCodesSheetTexts(t)}
      onCopyAll={() => copy(codes.join('\n'), t('kernel_profile_mfa_copied_codes'))}
      onClose={close}
    />
  );
}

/** Shows the codes once; however the sheet closes, they leave the view state with it. */
export async function showBackupCodesModal(
  ctx: SecurityFlowContext,
  codes: readonly string[],
): Promise<void> {
  try {
    await openProfileSheet<undefined>(ctx.host, mfaBackupCodesSheetTexts(ctx.t).title, (close) => (
      <BackupCodesSheetCopying ctx={ctx} codes={codes} close={() => close()} />
    ));
  } finally {
    ctx.viewModel.clearBackupCodes();
  }
}

function codePromptSheet(
  ctx: SecurityFlowContext,
  destructive: boolean,
  onSubmit: (code: string) => Promise<SheetAnswer>,
): Promise<boolean | undefined> {
  const texts = mfaCodePromptSheetTexts(ctx.t, destructive);
  return openProfileSheet<boolean>(ctx.host, texts.title, (close) => (
    <MfaCodePromptSheet {...texts} destructive={destructive} onSubmit={onSubmit} onClose={close} />
  ));
}

/** A current one-time code buys a new set of backup codes, shown at once. */
export async function openRegenerateBackupCodesSheet(ctx: SecurityFlowContext): Promise<void> {
  const { viewModel } = ctx;
  const result = await codePromptSheet(ctx, false, async (code) =>
    answerOf(ctx, (await viewModel.regenerateBackupCodes(code)) !== null, GENERIC),
  );
  if (result !== true || !ctx.isMounted()) return;
  const codes = viewModel.state.backupCodes;
  if (codes.length > 0) await showBackupCodesModal(ctx, codes);
}

/**
 * Turns the second factor off. The code typed is sent along: the service refuses the removal
 * without a current one, so an unlocked session alone cannot drop the factor.
 */
export async function openDisableMfaSheet(ctx: SecurityFlowContext): Promise<void> {
  await codePromptSheet(ctx, true, async (code) =>
    answerOf(ctx, await ctx.viewModel.disableMfa(code), GENERIC),
  );
}

/**
 * Loads the devices every time and opens the sheet on them; when the load fails, on the list
 * held before (the banner shows the failure).
 */
export async function openTrustedDevicesSheet(ctx: SecurityFlowContext): Promise<void> {
  const { t, viewModel } = ctx;
  await viewModel.loadTrustedDevices();
  if (!ctx.isMounted()) return;
  const devices: readonly TrustedDevice[] = viewModel.state.trustedDevices;
  const texts = trustedDevicesSheetTexts(t);
  // A revoke that did not run (another devices operation was under way) is no success: the
  // device stays trusted, so it must stay in the sheet's list too.
  const revokeAnswer = (done: boolean) => answerOf(ctx, done, GENERIC);
  await openProfileSheet<undefined>(ctx.host, texts.title, (close) => (
    <TrustedDevicesSheet
      trustedDevices={devices}
      {...texts}
      onRevoke={async (id) => revokeAnswer(await viewModel.revokeTrustedDevice(id))}
      onRevokeAll={async () => revokeAnswer(await viewModel.revokeAllTrustedDevices())}
      onClose={() => close()}
    />
  ));
}
