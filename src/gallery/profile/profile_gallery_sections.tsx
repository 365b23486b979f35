/*
 * Builds the gallery's profile sheet samples and exports them as a list of section components.
 * Each wrapper component fills one sheet with fixed data and Spanish texts, and takes an answer
 * function that decides how its submit ends: never settling, settling with a message, or settling
 * with null. The sections pair wrappers with answers, so one wrapper serves the busy and the error
 * sample alike. Sheets in the samples sit directly in the page and their close does nothing; only
 * the opening button goes through a sheet host and shows what the sheet returned.
 */
import { type ComponentType, type ReactElement, type ReactNode, useState } from 'react';
import type { TrustedDevice } from '../../core/auth/domain/trusted_device';
import { ProviderScope } from '../../core/di/index';
import { labelProvider } from '../../core/l10n/l10n_providers';
import { builtInLabelLookup } from '../../core/l10n/label_lookup';
import { ChangePasswordSheet } from '../../features/profile/sheets/change_password_sheet';
import { EditProfileSheet } from '../../features/profile/sheets/edit_profile_sheet';
import { LogoutConfirmSheet } from '../../features/profile/sheets/logout_confirm_sheet';
import { MfaBackupCodesSheet } from '../../features/profile/sheets/mfa_backup_codes_sheet';
import { MfaCodePromptSheet } from '../../features/profile/sheets/mfa_code_prompt_sheet';
import { MfaEnrollmentSheet } from '../../features/profile/sheets/mfa_enrollment_sheet';
import { openProfileSheet } from '../../features/profile/sheets/open_profile_sheet';
import {
  changePasswordSheetTexts,
  editProfileSheetTexts,
  logoutConfirmSheetTexts,
  mfaBackupCodesSheetTexts,
  mfaCodePromptSheetTexts,
  mfaEnrollmentSheetTexts,
  trustedDevicesSheetTexts,
} from '../../features/profile/sheets/profile_sheet_texts';
import { TrustedDevicesSheet } from '../../features/profile/sheets/trusted_devices_sheet';
import type { SheetAnswer } from '../../features/profile/sheets/use_sheet_submit';
import { TorvoButton } from '../../shared/design_system/atoms/actions/torvo_button';
import { SheetHost, useSheetHost } from '../../shared/design_system/sheets/sheet_host';
import textStyles from '../../shared/design_system/theme/text_styles.module.css';
import { GalleryRow, GallerySection } from '../gallery_section';
import { PROFILE_SECURITY_GALLERY_SECTIONS } from './profile_security_gallery_sections';

/**
 * One lookup serves the whole module: the text builders call it for the props, and Scope hands the
 * same function to labelProvider, so both routes give Spanish labels from one source.
 */
const t = builtInLabelLookup('es');
const noop = () => {};
/** A callback that never answers: a submit on it stays busy. */
const never = (): Promise<SheetAnswer> => new Promise(() => {});
/**
 * The refusal is a resolved promise carrying the message text, not a rejection, so the sheet
 * receives it as an ordinary answer.
 */
const refused = async (): Promise<SheetAnswer> => t('kernel_profile_error_generic');
/**
 * Null is the answer without a message, the counterpart of the text that the refusing one returns.
 */
const done = async (): Promise<SheetAnswer> => null;

/**
 * Takes no arguments, so one answer function fits the submit of every form here; whatever values a
 * sheet passes along are ignored.
 */
type Answer = () => Promise<SheetAnswer>;

/** One sheet of the gallery: idle until the walk presses its button. */
function Sample({ id, children }: { readonly id: string; readonly children: ReactNode }) {
  // The id becomes part of the test id, for example "profile-sample-edit-busy", so it has to stay
  // unique among the samples and renaming it breaks lookups by that id.
  return (
    <div data-testid={`profile-sample-${id}`} style={{ maxWidth: 640 }}>
      {children}
    </div>
  );
}

function Scope({ children }: { readonly children: ReactNode }): ReactElement {
  // Wrap any new section in this scope, since code below it that reads labelProvider gets the
  // Spanish lookup from this override.
  return <ProviderScope overrides={[labelProvider.overrideWithValue(t)]}>{children}</ProviderScope>;
}

/**
 * Used in two ways: a sample leaves out onClose and gets the no-op, so the sheet stays in the
 * page, while the opened sheet passes the host's close function to receive the result.
 */
function EditSheet({
  answer,
  onClose = noop,
}: {
  readonly answer: Answer;
  readonly onClose?: (result?: boolean) => void;
}) {
  return (
    <EditProfileSheet
      {...editProfileSheetTexts(t)}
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

function PasswordSheet({ answer }: { readonly answer: Answer }) {
  return <ChangePasswordSheet {...changePasswordSheetTexts(t)} onSubmit={answer} onClose={noop} />;
}

function EnrollmentSheet({ answer }: { readonly answer: Answer }) {
  // The secret stands twice in the challenge, by itself and inside qrUri, and so does the issuer,
  // percent-encoded in the URI. Change both places together, or the QR code and the typed key
  // would describe different enrollments.
  return (
    <MfaEnrollmentSheet
      challenge={{
        secret: 'JBSWY3DPEHPK3PXP',
        qrUri:
          'otpauth://totp/Torvo%20Suite:ana.lopez?secret=JBSWY3DPEHPK3PXP&issuer=Torvo%20Suite',
        issuer: 'Torvo Suite',
      }}
      {...mfaEnrollmentSheetTexts(t)}
      onCopySecret={noop}
      onSubmit={answer}
      onClose={noop}
    />
  );
}

function PromptSheet({ answer, disable }: { readonly answer: Answer; readonly disable: boolean }) {
  // One flag picks both the texts and the destructive setting, so the wording for disabling cannot
  // appear without the matching destructive prop.
  return (
    <MfaCodePromptSheet
      {...mfaCodePromptSheetTexts(t, disable)}
      destructive={disable}
      onSubmit={answer}
      onClose={noop}
    />
  );
}

/**
 * Held at module level, so the busy and the error sample receive the same array on each render.
 * The two entries differ in platform, an Android phone and a Windows desktop.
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

function DevicesSheet({
  answer,
  devices,
}: {
  readonly answer: Answer;
  readonly devices: readonly TrustedDevice[];
}) {
  // Revoking one device and revoking all of them share a single answer, so a sample behaves the
  // same whichever of the two is pressed.
  return (
    <TrustedDevicesSheet
      trustedDevices={devices}
      {...trustedDevicesSheetTexts(t)}
      onRevoke={answer}
      onRevokeAll={answer}
      onClose={noop}
    />
  );
}

/** The edit sheet opened for real, full height over a scrim, for the keyboard check. */
function OpenEditButton(): ReactElement {
  // Needs a SheetHost above this component, which is why the button is a component of its own and
  // not inlined in the section that renders the host.
  const host = useSheetHost();
  const [last, setLast] = useState('—');
  const open = async () => {
    // The promise settles when the sheet is finished, so the code after it runs once per opening.
    // The render callback receives close and passes it on as onClose, which is how the boolean
    // travels back here.
    const result = await openProfileSheet<boolean>(
      host,
      t('kernel_profile_edit_sheet_title'),
      (close) => <EditSheet answer={done} onClose={close} />,
    );
    // React renders nothing for a boolean or undefined, so the result is turned into text first:
    // true shows as "true" and a missing result as "undefined".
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

function OpenSheetSection(): ReactElement {
  // Scope goes outside SheetHost so that the host and the sheets opened through it lie under the
  // label override as well as the button.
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

function FormSheetsSection(): ReactElement {
  // Each form appears twice, once with the answer that never settles and once with the refusal.
  // The samples hold separate sheet instances, so submitting one leaves the other three untouched.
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

function MfaSheetsSection(): ReactElement {
  // The two prompt samples vary both flag and answer: disabling stays busy, regenerating is
  // refused. The backup codes are computed from the index, so they are the same on each render:
  // index 0 gives "4821-9130" and index 1 gives "5558-8919". The left number keeps growing, so no
  // code repeats.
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
            {...mfaBackupCodesSheetTexts(t)}
            onCopyAll={noop}
            onClose={noop}
          />
        </Sample>
      </Scope>
    </GallerySection>
  );
}

function AccountSheetsSection(): ReactElement {
  // The empty list has its own sample because it has no device to revoke; its answer is only there
  // to satisfy the required prop.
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
          <LogoutConfirmSheet {...logoutConfirmSheetTexts(t)} onConfirm={noop} onClose={noop} />
        </Sample>
      </Scope>
    </GallerySection>
  );
}

/**
 * The array order puts the openable sheet first and the security sections, spread in from their
 * own module, last.
 */
export const PROFILE_GALLERY_SECTIONS: readonly ComponentType[] = [
  OpenSheetSection,
  FormSheetsSection,
  MfaSheetsSection,
  AccountSheetsSection,
  ...PROFILE_SECURITY_GALLERY_SECTIONS,
];
