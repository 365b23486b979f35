/*
 * Builds the gallery pages that show the profile sheets with fixed sample data and scripted
 * answers in place of a backend. Small wrapper components fill each sheet with Spanish texts and
 * pass it an answer function, and that function decides whether a submit hangs, is refused or
 * succeeds. Most samples are drawn inline inside a scope that overrides the label provider; one
 * section instead opens the edit sheet through a sheet host and prints the value it closed with.
 * The sections are collected in one exported list, which is the only thing other modules can
 * import from here.
 */
import { type ComponentType, type ReactElement, type ReactNode, useState } from 'react';
import type { TrustedDevice } from '../../../core/auth/domain/trusted_device';
import { ProviderScope } from '../../../core/di/index';
import { labelProvider } from '../../../core/l10n/l10n_providers';
import { builtInLabelLookup } from '../../../core/l10n/label_lookup';
import { TorvoButton } from '../../../shared/design_system/atoms/actions/torvo_button';
import { GalleryRow, GallerySection } from '../../../shared/design_system/gallery/gallery_section';
import { SheetHost, useSheetHost } from '../../../shared/design_system/sheets/sheet_host';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import { PROFILE_SECURITY_GALLERY_SECTIONS } from '../sections/profile_security_gallery_sections';
import { ChangePasswordSheet } from './change_password_sheet';
import { EditProfileSheet } from './edit_profile_sheet';
import { LogoutConfirmSheet } from './logout_confirm_sheet';
import { MfaBackupCodesSheet } from './mfa_backup_codes_sheet';
import { MfaCodePromptSheet } from './mfa_code_prompt_sheet';
import { MfaEnrollmentSheet } from './mfa_enrollment_sheet';
import { openProfileSheet } from './open_profile_sheet';
import { TrustedDevicesSheet } from './trusted_devices_sheet';
import type { SheetAnswer } from './use_sheet_submit';

/**
 * Fixed to Spanish and created once for the module. The same lookup fills the sheet props and the
 * provider override in Scope, so texts passed in and texts read from the provider come from one
 * table.
 */
const t = builtInLabelLookup('es');
/**
 * Stands in for callbacks whose effect does not matter to a sample. An inline sheet closed through
 * it stays on the page, because nothing unmounts it.
 */
const noop = () => {};
/** A callback that never answers: a submit on it stays busy. */
const never = (): Promise<SheetAnswer> => new Promise(() => {});
/**
 * A string answer is a refusal, and the string is the text to show. The promise resolves rather
 * than rejects, since a refusal is an ordinary answer and not an exception.
 */
const refused = async (): Promise<SheetAnswer> => t('kernel_profile_error_generic');
/**
 * A `null` answer means success, so there is no refusal text to show.
 */
const done = async (): Promise<SheetAnswer> => null;

/**
 * Declared without parameters on purpose. TypeScript accepts a function with fewer parameters than
 * the callback type asks for, so one answer fits a submit that passes form values, a code or a
 * device id.
 */
type Answer = () => Promise<SheetAnswer>;

/** One sheet of the gallery: idle until the walk presses its button. */
function Sample({ id, children }: { readonly id: string; readonly children: ReactNode }) {
  // The test id is built from the sample's id: `edit-busy` becomes `profile-sample-edit-busy`. Ids
  // therefore have to stay unique across the sections, or a lookup by test id would match two
  // samples.
  return (
    <div data-testid={`profile-sample-${id}`} style={{ maxWidth: 640 }}>
      {children}
    </div>
  );
}

/**
 * Replaces the label provider for everything below it, so a component that reads its labels from
 * the provider gets Spanish here whatever language the surrounding app uses.
 */
function Scope({ children }: { readonly children: ReactNode }): ReactElement {
  return <ProviderScope overrides={[labelProvider.overrideWithValue(t)]}>{children}</ProviderScope>;
}

/**
 * The edit sheet with a sample profile. It is the one wrapper that takes `onClose`, because it is
 * used both inline, where closing does nothing, and in a sheet host, where closing must pass the
 * result back.
 */
function EditSheet({
  answer,
  onClose = noop,
}: {
  /**
   * Called on save; what it resolves to decides whether the sheet stays busy, shows a refusal or
   * finishes.
   */
  readonly answer: Answer;
  /**
   * The result is optional because a sheet may also close with no value at all, which is distinct
   * from closing with `false`.
   */
  readonly onClose?: (result?: boolean) => void;
}) {
  // The sample profile fills every field but the timezone, which is `null`, so this sample also
  // covers a value that has not been set.
  return (
    <EditProfileSheet
      title={t('kernel_profile_edit_sheet_title')}
      subtitle={t('kernel_profile_edit_sheet_subtitle')}
      firstNameLabel={t('kernel_profile_field_first_name')}
      lastNameLabel={t('kernel_profile_field_last_name')}
      phoneLabel={t('kernel_profile_field_phone')}
      jobTitleLabel={t('kernel_profile_field_job_title')}
      badgeIdLabel={t('kernel_profile_field_badge_id')}
      localeLabel={t('kernel_profile_field_locale')}
      timezoneLabel={t('kernel_profile_field_timezone')}
      firstNameHint={t('kernel_profile_hint_first_name')}
      lastNameHint={t('kernel_profile_hint_last_name')}
      phoneHint={t('kernel_profile_hint_phone')}
      jobTitleHint={t('kernel_profile_hint_job_title')}
      badgeIdHint={t('kernel_profile_hint_badge_id')}
      spanishLabel={t('kernel_profile_locale_es')}
      englishLabel={t('kernel_profile_locale_en')}
      notConfiguredLabel={t('kernel_profile_not_configured')}
      saveLabel={t('kernel_profile_save_btn')}
      cancelLabel={t('kernel_profile_cancel_btn')}
      closeTooltip={t('kernel_profile_close_tooltip')}
      initialValues={{
        firstName: 'Ana',
        lastName: 'López',
        primaryPhone: '+57 300 111 2222',
        jobTitle: 'Técnica de campo',
        badgeId: 'PLT-089',
        locale: 'es',
        timezone: null,
      }}
      onSubmit={answer}
      onClose={onClose}
    />
  );
}

/**
 * The password sheet with an inline, non-closing setup. The four strength labels travel as one
 * object, so adding a strength level means adding its key there.
 */
function PasswordSheet({ answer }: { readonly answer: Answer }) {
  return (
    <ChangePasswordSheet
      title={t('kernel_profile_password_sheet_title')}
      subtitle={t('kernel_profile_password_sheet_subtitle')}
      currentLabel={t('kernel_profile_password_current')}
      newLabel={t('kernel_profile_password_new')}
      confirmLabel={t('kernel_profile_password_confirm')}
      policyHint={t('kernel_profile_password_policy_hint')}
      requiredMessage={t('kernel_profile_password_required')}
      mismatchMessage={t('kernel_profile_password_mismatch')}
      showTooltip={t('kernel_profile_password_show')}
      hideTooltip={t('kernel_profile_password_hide')}
      strengthLabels={{
        empty: t('kernel_profile_password_strength_empty'),
        weak: t('kernel_profile_password_strength_weak'),
        medium: t('kernel_profile_password_strength_medium'),
        strong: t('kernel_profile_password_strength_strong'),
      }}
      revokeDevicesLabel={t('kernel_profile_password_revoke_devices')}
      revokeDevicesHint={t('kernel_profile_password_revoke_devices_hint')}
      submitLabel={t('kernel_profile_password_submit_btn')}
      cancelLabel={t('kernel_profile_cancel_btn')}
      closeTooltip={t('kernel_profile_close_tooltip')}
      onSubmit={answer}
      onClose={noop}
    />
  );
}

/**
 * The enrolment sheet with a made-up challenge. The key and the issuer each appear twice, once as
 * a field and once inside the `otpauth` URI, and both places must be edited together or the QR
 * code would stand for something other than the text beside it. Copying does nothing here, so the
 * clipboard is left alone.
 */
function EnrollmentSheet({ answer }: { readonly answer: Answer }) {
  return (
    <MfaEnrollmentSheet
      challenge={{
        secret: 'JBSWY3DPEHPK3PXP',
        qrUri:
          'otpauth://totp/Torvo%20Suite:ana.lopez?secret=JBSWY3DPEHPK3PXP&issuer=Torvo%20Suite',
        issuer: 'Torvo Suite',
      }}
      title={t('kernel_profile_mfa_sheet_title')}
      subtitle={t('kernel_profile_mfa_sheet_subtitle')}
      secretLabel={t('kernel_profile_mfa_secret_label')}
      copyTooltip={t('kernel_profile_mfa_copy_secret')}
      codeLabel={t('kernel_profile_mfa_code_label')}
      codeHint={t('kernel_profile_mfa_code_hint')}
      verifyLabel={t('kernel_profile_mfa_verify_btn')}
      cancelLabel={t('kernel_profile_cancel_btn')}
      closeTooltip={t('kernel_profile_close_tooltip')}
      onCopySecret={noop}
      onSubmit={answer}
      onClose={noop}
    />
  );
}

/**
 * One sheet serves two tasks, and `disable` picks both the wording and the look: the texts through
 * the key below, and the danger colour through `destructive`.
 */
function PromptSheet({ answer, disable }: { readonly answer: Answer; readonly disable: boolean }) {
  // Completes the label keys: with `disable` true the title key becomes
  // `kernel_profile_mfa_disable_title`, otherwise `kernel_profile_mfa_regenerate_title`. Renaming
  // a label means keeping this pattern for title, subtitle and confirm button alike.
  const key = disable ? 'disable' : 'regenerate';
  return (
    <MfaCodePromptSheet
      title={t(`kernel_profile_mfa_${key}_title`)}
      subtitle={t(`kernel_profile_mfa_${key}_subtitle`)}
      codeLabel={t('kernel_profile_mfa_code_label')}
      codeHint={t('kernel_profile_mfa_code_hint')}
      confirmLabel={t(`kernel_profile_mfa_${key}_confirm_btn`)}
      cancelLabel={t('kernel_profile_cancel_btn')}
      destructive={disable}
      closeTooltip={t('kernel_profile_close_tooltip')}
      onSubmit={answer}
      onClose={noop}
    />
  );
}

/**
 * Two devices that differ in what is known about them: the first has an address, the second an
 * empty one, so the list is seen with and without an address line. Ids must differ, since a revoke
 * names its device by id.
 */
const DEVICES: readonly TrustedDevice[] = [
  {
    id: 'd1',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
    clientIp: '190.24.18.7',
  },
  {
    id: 'd2',
    userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Edg/126.0',
    clientIp: '',
  },
];

/**
 * The device list for a given answer and set of devices. Revoking one device and revoking all of
 * them share the same answer, so either button brings the sample into its busy or refused state.
 */
function DevicesSheet({
  answer,
  devices,
}: {
  readonly answer: Answer;
  readonly devices: readonly TrustedDevice[];
}) {
  return (
    <TrustedDevicesSheet
      trustedDevices={devices}
      title={t('kernel_profile_devices_sheet_title')}
      subtitle={t('kernel_profile_devices_sheet_subtitle')}
      emptyText={t('kernel_profile_devices_empty')}
      revokeOneTooltip={t('kernel_profile_devices_revoke_one')}
      revokeAllLabel={t('kernel_profile_devices_revoke_all')}
      closeLabel={t('kernel_profile_close_btn')}
      closeTooltip={t('kernel_profile_close_tooltip')}
      onRevoke={answer}
      onRevokeAll={answer}
      onClose={noop}
    />
  );
}

/** The edit sheet opened for real, full height over a scrim, for the keyboard check. */
function OpenEditButton(): ReactElement {
  // The host comes from a hook, so this has to be a component of its own rendered below SheetHost;
  // the section that creates the host could not read it in its own body.
  const host = useSheetHost();
  // The dash marks that no sheet has been closed yet, which sets it apart from each value a close
  // can write.
  const [last, setLast] = useState('—');
  const open = async () => {
    // The await lasts as long as the sheet is open. The host's `close` is handed straight to the
    // sheet as `onClose`, so whatever the sheet closes with becomes `result`.
    const result = await openProfileSheet<boolean>(
      host,
      t('kernel_profile_edit_sheet_title'),
      (close) => <EditSheet answer={done} onClose={close} />,
    );
    // `String` keeps the outcomes apart on screen: a save can show `true`, a cancel `false`, and a
    // close without a value shows `undefined` rather than an empty span.
    setLast(String(result));
  };
  return (
    <GalleryRow>
      <TorvoButton label="Abrir editar perfil" variant="primary" onPress={() => void open()} />
      <span className={textStyles.bodyMedium} data-testid="profile-sheet-result">
        {last}
      </span>
    </GalleryRow>
  );
}

/**
 * The scope wraps the host, not just the button, so the host and the sheets it renders are below
 * the label override too.
 */
function OpenSheetSection(): ReactElement {
  return (
    <GallerySection id="profile-sheet-open" title="Hoja de perfil abierta">
      <Scope>
        <SheetHost>
          <OpenEditButton />
        </SheetHost>
      </Scope>
    </GallerySection>
  );
}

/**
 * Each form appears twice, once with an answer that never comes and once with a refusal. Both look
 * the same at first; the named state shows only after the sample's submit button is pressed with
 * input the sheet accepts.
 */
function FormSheetsSection(): ReactElement {
  return (
    <GallerySection id="profile-form-sheets" title="Editar perfil y contraseña">
      <Scope>
        <Sample id="edit-busy">
          <EditSheet answer={never} />
        </Sample>
        <Sample id="edit-error">
          <EditSheet answer={refused} />
        </Sample>
        <Sample id="password-busy">
          <PasswordSheet answer={never} />
        </Sample>
        <Sample id="password-error">
          <PasswordSheet answer={refused} />
        </Sample>
      </Scope>
    </GallerySection>
  );
}

/**
 * The two prompt samples split the cases between them: the disabling one stays busy and the
 * regenerating one is refused. The backup codes are computed rather than random, so each render
 * shows the same list: index 0 gives `4821-9130` and index 9 gives `11454-7231`. From index 8 on
 * the first half has five digits, so the list also holds codes of uneven width.
 */
function MfaSheetsSection(): ReactElement {
  return (
    <GallerySection id="profile-mfa-sheets" title="Segundo factor">
      <Scope>
        <Sample id="enrollment-busy">
          <EnrollmentSheet answer={never} />
        </Sample>
        <Sample id="enrollment-error">
          <EnrollmentSheet answer={refused} />
        </Sample>
        <Sample id="prompt-disable">
          <PromptSheet answer={never} disable />
        </Sample>
        <Sample id="prompt-regenerate">
          <PromptSheet answer={refused} disable={false} />
        </Sample>
        <Sample id="backup-codes">
          <MfaBackupCodesSheet
            codes={Array.from(
              { length: 10 },
              (_, index) => `${4821 + index * 737}-${9130 - index * 211}`,
            )}
            title={t('kernel_profile_mfa_backup_title')}
            subtitle={t('kernel_profile_mfa_backup_subtitle')}
            warningText={t('kernel_profile_mfa_backup_warning')}
            copyAllLabel={t('kernel_profile_mfa_backup_copy_all')}
            doneLabel={t('kernel_profile_mfa_backup_done')}
            closeTooltip={t('kernel_profile_close_tooltip')}
            onCopyAll={noop}
            onClose={noop}
          />
        </Sample>
      </Scope>
    </GallerySection>
  );
}

/**
 * The empty list is paired with the answer that succeeds, as its look does not depend on an
 * answer. Confirming in the logout sample calls a no-op, so pressing it in the gallery ends no
 * session.
 */
function AccountSheetsSection(): ReactElement {
  return (
    <GallerySection id="profile-account-sheets" title="Dispositivos y cierre de sesión">
      <Scope>
        <Sample id="devices-busy">
          <DevicesSheet answer={never} devices={DEVICES} />
        </Sample>
        <Sample id="devices-error">
          <DevicesSheet answer={refused} devices={DEVICES} />
        </Sample>
        <Sample id="devices-empty">
          <DevicesSheet answer={done} devices={[]} />
        </Sample>
        <Sample id="logout">
          <LogoutConfirmSheet
            title={t('kernel_profile_logout_confirm_title')}
            subtitle={t('kernel_profile_logout_confirm_subtitle')}
            confirmLabel={t('kernel_profile_logout_confirm_btn')}
            cancelLabel={t('kernel_profile_cancel_btn')}
            closeTooltip={t('kernel_profile_close_tooltip')}
            onConfirm={noop}
            onClose={noop}
          />
        </Sample>
      </Scope>
    </GallerySection>
  );
}

/**
 * Array order is the order of the sections, with the security sections appended last. The entries
 * are component types and not elements, so no section runs its hooks or renders until the gallery
 * mounts it.
 */
export const PROFILE_GALLERY_SECTIONS: readonly ComponentType[] = [
  OpenSheetSection,
  FormSheetsSection,
  MfaSheetsSection,
  AccountSheetsSection,
  ...PROFILE_SECURITY_GALLERY_SECTIONS,
];
