/*
 * Maps a label lookup to ready-made text props, one function per profile sheet. The property names
 * are the sheets' prop names, because callers spread the result into the component; renaming one
 * means renaming the prop as well. The functions keep no state and cache nothing, so the texts are
 * in whatever language the given lookup has, and a change of language needs a new call. Callbacks,
 * data and flags are not included and have to be passed beside the spread.
 */
import type { LabelLookup } from '../../../core/l10n/label_lookup';

/**
 * The texts of each profile sheet, resolved from the label table. The flows, the gallery and the
 * sheet tests spread them into the sheet, so a sheet reads the same wherever it is opened.
 */

export function editProfileSheetTexts(t: LabelLookup) {
  // The return type is inferred, so a missing or misspelt property is reported where the result is
  // spread into the sheet and not here.
  return {
    title: t('kernel_profile_edit_sheet_title'),
    subtitle: t('kernel_profile_edit_sheet_subtitle'),
    firstNameLabel: t('kernel_profile_field_first_name'),
    lastNameLabel: t('kernel_profile_field_last_name'),
    phoneLabel: t('kernel_profile_field_phone'),
    jobTitleLabel: t('kernel_profile_field_job_title'),
    badgeIdLabel: t('kernel_profile_field_badge_id'),
    localeLabel: t('kernel_profile_field_locale'),
    timezoneLabel: t('kernel_profile_field_timezone'),
    firstNameHint: t('kernel_profile_hint_first_name'),
    lastNameHint: t('kernel_profile_hint_last_name'),
    phoneHint: t('kernel_profile_hint_phone'),
    jobTitleHint: t('kernel_profile_hint_job_title'),
    badgeIdHint: t('kernel_profile_hint_badge_id'),
    spanishLabel: t('kernel_profile_locale_es'),
    englishLabel: t('kernel_profile_locale_en'),
    notConfiguredLabel: t('kernel_profile_not_configured'),
    saveLabel: t('kernel_profile_save_btn'),
    cancelLabel: t('kernel_profile_cancel_btn'),
    closeTooltip: t('kernel_profile_close_tooltip'),
  };
}

/**
 * `strengthLabels` is a nested object, and a spread copies only the top level. A caller who wants
 * to change one strength text has to pass the whole object again, or the other three are lost.
 */
export function changePasswordSheetTexts(t: LabelLookup) {
  return {
    title: t('kernel_profile_password_sheet_title'),
    subtitle: t('kernel_profile_password_sheet_subtitle'),
    currentLabel: t('kernel_profile_password_current'),
    newLabel: t('kernel_profile_password_new'),
    confirmLabel: t('kernel_profile_password_confirm'),
    policyHint: t('kernel_profile_password_policy_hint'),
    requiredMessage: t('kernel_profile_password_required'),
    mismatchMessage: t('kernel_profile_password_mismatch'),
    showTooltip: t('kernel_profile_password_show'),
    hideTooltip: t('kernel_profile_password_hide'),
    strengthLabels: {
      empty: t('kernel_profile_password_strength_empty'),
      weak: t('kernel_profile_password_strength_weak'),
      medium: t('kernel_profile_password_strength_medium'),
      strong: t('kernel_profile_password_strength_strong'),
    },
    revokeDevicesLabel: t('kernel_profile_password_revoke_devices'),
    revokeDevicesHint: t('kernel_profile_password_revoke_devices_hint'),
    submitLabel: t('kernel_profile_password_submit_btn'),
    cancelLabel: t('kernel_profile_cancel_btn'),
    closeTooltip: t('kernel_profile_close_tooltip'),
  };
}

/**
 * The code label and hint use the same keys as the code prompt, so editing either label changes
 * both sheets.
 */
export function mfaEnrollmentSheetTexts(t: LabelLookup) {
  return {
    title: t('kernel_profile_mfa_sheet_title'),
    subtitle: t('kernel_profile_mfa_sheet_subtitle'),
    secretLabel: t('kernel_profile_mfa_secret_label'),
    copyTooltip: t('kernel_profile_mfa_copy_secret'),
    codeLabel: t('kernel_profile_mfa_code_label'),
    codeHint: t('kernel_profile_mfa_code_hint'),
    verifyLabel: t('kernel_profile_mfa_verify_btn'),
    cancelLabel: t('kernel_profile_cancel_btn'),
    closeTooltip: t('kernel_profile_close_tooltip'),
  };
}

/** The code prompt asks for a code either to turn the factor off or to renew the backup codes. */
export function mfaCodePromptSheetTexts(t: LabelLookup, destructive: boolean) {
  // Selects one of two label families: `true` reads `kernel_profile_mfa_disable_title`, `false`
  // reads `kernel_profile_mfa_regenerate_title`, and likewise for subtitle and confirm button. The
  // full keys never appear in the code, so a text search for one will not lead here. The flag
  // itself is not returned; the sheet's `destructive` prop must be passed separately.
  const key = destructive ? 'disable' : 'regenerate';
  return {
    title: t(`kernel_profile_mfa_${key}_title`),
    subtitle: t(`kernel_profile_mfa_${key}_subtitle`),
    codeLabel: t('kernel_profile_mfa_code_label'),
    codeHint: t('kernel_profile_mfa_code_hint'),
    confirmLabel: t(`kernel_profile_mfa_${key}_confirm_btn`),
    cancelLabel: t('kernel_profile_cancel_btn'),
    closeTooltip: t('kernel_profile_close_tooltip'),
  };
}

/**
 * Has no cancel text: the codes are only shown, so the sheet ends with a single done button
 * besides the close icon.
 */
export function mfaBackupCodesSheetTexts(t: LabelLookup) {
  return {
    title: t('kernel_profile_mfa_backup_title'),
    subtitle: t('kernel_profile_mfa_backup_subtitle'),
    warningText: t('kernel_profile_mfa_backup_warning'),
    copyAllLabel: t('kernel_profile_mfa_backup_copy_all'),
    doneLabel: t('kernel_profile_mfa_backup_done'),
    closeTooltip: t('kernel_profile_close_tooltip'),
  };
}

/**
 * The text for revoking one device is the same for each row, so it does not tell the rows apart by
 * name. `closeLabel` and `closeTooltip` name two different buttons and must stay different, or a
 * lookup by button name would match both.
 */
export function trustedDevicesSheetTexts(t: LabelLookup) {
  return {
    title: t('kernel_profile_devices_sheet_title'),
    subtitle: t('kernel_profile_devices_sheet_subtitle'),
    emptyText: t('kernel_profile_devices_empty'),
    revokeOneTooltip: t('kernel_profile_devices_revoke_one'),
    revokeAllLabel: t('kernel_profile_devices_revoke_all'),
    closeLabel: t('kernel_profile_close_btn'),
    closeTooltip: t('kernel_profile_close_tooltip'),
  };
}

/**
 * The cancel and close texts are shared with other sheets; only the title, the subtitle and the
 * confirm text belong to this one.
 */
export function logoutConfirmSheetTexts(t: LabelLookup) {
  return {
    title: t('kernel_profile_logout_confirm_title'),
    subtitle: t('kernel_profile_logout_confirm_subtitle'),
    confirmLabel: t('kernel_profile_logout_confirm_btn'),
    cancelLabel: t('kernel_profile_cancel_btn'),
    closeTooltip: t('kernel_profile_close_tooltip'),
  };
}
