/*
 * Collects a password change and hands it to the caller, with a strength meter that follows the
 * new password as it is typed. The sheet owns the three texts, their show or hide flags and the
 * revoke choice, while useSheetSubmit supplies the busy flag, the error and the run call. Pressing
 * the primary button passes run the local check, the request and the closing step. Typing in a
 * field clears the last error, and busy locks the fields and the switch.
 */
import { type ReactElement, useState } from 'react';
import { TorvoSwitch } from '../../../shared/design_system/atoms/inputs/torvo_switch';
import { TorvoTextField } from '../../../shared/design_system/atoms/inputs/torvo_text_field';
import { TorvoIcon } from '../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../shared/design_system/theme/use_torvo';
import { cssColor } from '../../../shared/design_system/tokens/argb';
import { type PasswordStrengthLevel, passwordStrength } from './password_strength';
import { ModalFooterActions } from './profile_modal_frame';
import { ProfileSheetBody } from './profile_sheet_body';
import styles from './profile_sheets.module.css';
import { type SheetAnswer, useSheetSubmit } from './use_sheet_submit';

/**
 * What leaves the sheet. The confirmation is missing on purpose: it serves the local comparison
 * and is of no use to the receiver.
 */
export interface PasswordChange {
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly revokeDevices: boolean;
}

/** The four strength texts, from no password to all rules met. */
export type PasswordStrengthLabels = Readonly<Record<PasswordStrengthLevel, string>>;

export interface ChangePasswordSheetProps {
  readonly title: string;
  readonly subtitle: string;
  readonly currentLabel: string;
  readonly newLabel: string;
  readonly confirmLabel: string;
  readonly policyHint: string;
  readonly requiredMessage: string;
  readonly mismatchMessage: string;
  readonly showTooltip: string;
  readonly hideTooltip: string;
  /**
   * Needs a text for every strength level, since the meter looks one up by level without a
   * fallback.
   */
  readonly strengthLabels: PasswordStrengthLabels;
  readonly revokeDevicesLabel: string;
  readonly revokeDevicesHint: string;
  readonly submitLabel: string;
  readonly cancelLabel: string;
  readonly closeTooltip: string;
  /**
   * Gets the passwords untrimmed. The promise's answer goes to the submit hook, not to the sheet's
   * own code.
   */
  readonly onSubmit: (change: PasswordChange) => Promise<SheetAnswer>;
  /**
   * Called with true from the success step, with false by cancel, and with no argument by the
   * close button, so a caller can tell the three apart.
   */
  readonly onClose: (result?: boolean) => void;
}

/**
 * Purely a display of what passwordStrength returns: the sheet's check does not consult it, so a
 * low level by itself does not stop the submit here.
 */
function StrengthBar({
  password,
  labels,
  policyHint,
}: {
  readonly password: string;
  readonly labels: PasswordStrengthLabels;
  readonly policyHint: string;
}): ReactElement {
  const tokens = useTorvo();
  const strength = passwordStrength(password);
  // A null tone means there is no colour to fill with. The fill then stays null and all four
  // segments fall back to the hairline colour, whatever the passed count is.
  const fill = strength.tone === null ? null : tokens.colors[strength.tone];
  // The label takes its colour from readableText and not from colors, which the segments use, so
  // bar and text may differ in shade for the same tone.
  const textColor =
    strength.tone === null ? tokens.readableText.textSecondary : tokens.readableText[strength.tone];
  // A segment is filled when its index is below the passed count: with 2 passed, segments 0 and 1
  // take the tone and 2 and 3 stay hairline. The bar is hidden from assistive technology because
  // the label says the same in words, and its polite live region announces a change without
  // interrupting.
  return (
    <div
      data-testid="password-strength"
      data-passed={strength.passed}
      data-tone={strength.tone ?? 'none'}
    >
      <div className={styles.strengthBar} aria-hidden="true">
        {[0, 1, 2, 3].map((index) => (
          <span
            key={index}
            className={styles.segment}
            data-testid="password-strength-segment"
            data-filled={fill !== null && index < strength.passed}
            style={{
              backgroundColor: cssColor(
                fill !== null && index < strength.passed ? fill : tokens.colors.hairline,
              ),
            }}
          />
        ))}
      </div>
      <p
        className={`${styles.strengthLabel} ${textStyles.labelSmall}`}
        style={{ color: cssColor(textColor) }}
        aria-live="polite"
        data-testid="password-strength-label"
      >
        {labels[strength.level]}
      </p>
      <p className={`${styles.secondary} ${textStyles.labelSmall}`}>{policyHint}</p>
    </div>
  );
}

/**
 * Fully controlled: both the text and the hidden flag live in the sheet, so the field cannot drift
 * from what will be submitted.
 */
function PasswordField(props: {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly label: string;
  readonly icon: string;
  /**
   * Tells password managers which secret belongs here. The new password and its confirmation both
   * use 'new-password', so a saved password is not offered as the new one.
   */
  readonly autoComplete: 'current-password' | 'new-password';
  readonly hidden: boolean;
  readonly onToggle: () => void;
  readonly showTooltip: string;
  readonly hideTooltip: string;
  readonly enabled: boolean;
}): ReactElement {
  // The tooltip names what a press will do, not the present state, and the eye glyph follows the
  // same rule. It doubles as the button's accessible name, since the button holds just an icon.
  const tooltip = props.hidden ? props.showTooltip : props.hideTooltip;
  return (
    <TorvoTextField
      value={props.value}
      onChange={props.onChange}
      label={props.label}
      enabled={props.enabled}
      obscure={props.hidden}
      autoComplete={props.autoComplete}
      prefix={<TorvoIcon name={props.icon} size={20} />}
      suffix={
        <button
          type="button"
          className={styles.reveal}
          aria-label={tooltip}
          title={tooltip}
          onClick={props.onToggle}
        >
          <TorvoIcon name={props.hidden ? 'visibility' : 'visibility_off'} size={22} />
        </button>
      }
    />
  );
}

/**
 * Keys both state records below, so a further field needs an entry in each before the code
 * compiles.
 */
type PasswordFieldName = 'current' | 'next' | 'confirmation';

/** Changes the password: the current one, a new one twice, and whether to sign out elsewhere. */
export function ChangePasswordSheet(props: ChangePasswordSheetProps): ReactElement {
  const [values, setValues] = useState<Record<PasswordFieldName, string>>({
    current: '',
    next: '',
    confirmation: '',
  });
  // Tracked per field, so revealing one password leaves the other two covered. All three start
  // hidden.
  const [hidden, setHidden] = useState<Record<PasswordFieldName, boolean>>({
    current: true,
    next: true,
    confirmation: true,
  });
  // Starts on: other devices are signed out unless the user turns the switch off.
  const [revokeDevices, setRevokeDevices] = useState(true);
  const submit = useSheetSubmit();
  const editable = !submit.busy;

  // Builds the props that the three fields share. Label, icon and autoComplete differ and are
  // added at each use after the spread.
  const fieldProps = (name: PasswordFieldName) => ({
    value: values[name],
    // The updater form merges into the latest record, so two changes in quick succession, such as
    // a password manager filling several fields, do not overwrite one another.
    onChange: (text: string) => {
      setValues((current) => ({ ...current, [name]: text }));
      submit.clearError();
    },
    hidden: hidden[name],
    onToggle: () => setHidden((current) => ({ ...current, [name]: !current[name] })),
    showTooltip: props.showTooltip,
    hideTooltip: props.hideTooltip,
    enabled: editable,
  });

  // Returns the message to show, or null when nothing is wrong. The order matters: with everything
  // empty, next equals confirmation, and without the first test that would pass.
  const check = () => {
    if (values.current === '' || values.next === '') return props.requiredMessage;
    // An exact comparison, in line with sending the texts untrimmed: "abc" and "abc " do not
    // match. An empty confirmation beside a filled new password also ends up here, as a mismatch
    // and not as a missing field.
    return values.next === values.confirmation ? null : props.mismatchMessage;
  };
  const send = () =>
    submit.run(
      // Passwords go exactly as typed: a space at either end is part of them.
      () =>
        props.onSubmit({
          currentPassword: values.current,
          newPassword: values.next,
          revokeDevices,
        }),
      () => props.onClose(true),
      check,
    );

  // The close button goes through an arrow function so that onClose gets no argument; passing the
  // handler directly could hand it a value as its result. The primary button stays enabled with
  // empty fields, and the check then explains what is missing.
  return (
    <ProfileSheetBody
      title={props.title}
      subtitle={props.subtitle}
      closeTooltip={props.closeTooltip}
      onClose={() => props.onClose()}
      testId="change-password-sheet"
      error={submit.error}
    >
      <PasswordField
        {...fieldProps('current')}
        label={props.currentLabel}
        icon="lock"
        autoComplete="current-password"
      />
      <div className={styles.gapSm} />
      <PasswordField
        {...fieldProps('next')}
        label={props.newLabel}
        icon="key"
        autoComplete="new-password"
      />
      <div className={styles.gapXs} />
      <StrengthBar
        password={values.next}
        labels={props.strengthLabels}
        policyHint={props.policyHint}
      />
      <div className={styles.gapSm} />
      <PasswordField
        {...fieldProps('confirmation')}
        label={props.confirmLabel}
        icon="verified"
        autoComplete="new-password"
      />
      <div className={styles.gapSm} />
      <div className={`${styles.box} ${styles.switchBox}`}>
        <TorvoSwitch
          value={revokeDevices}
          label={props.revokeDevicesLabel}
          readOnly={!editable}
          onChange={setRevokeDevices}
        />
        <p className={`${styles.secondary} ${textStyles.labelSmall}`}>{props.revokeDevicesHint}</p>
      </div>
      <ModalFooterActions
        cancelLabel={props.cancelLabel}
        primaryLabel={props.submitLabel}
        busy={submit.busy}
        destructive={false}
        enabled
        onCancel={() => props.onClose(false)}
        onPrimary={send}
      />
    </ProfileSheetBody>
  );
}
