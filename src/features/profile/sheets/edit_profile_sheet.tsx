/*
 * Edits profile fields in a sheet that starts from the caller's initial values and returns one
 * update object. The texts, the language and the time zone are local state, so nothing reaches the
 * caller until save. Texts turn null into an empty field, while language and zone keep undefined
 * as a separate "not chosen" state that the dropdowns show as an entry of their own. Saving trims
 * the values and runs through useSheetSubmit, whose busy flag locks the inputs and whose error
 * shows in the sheet body.
 */
import { type ReactElement, useState } from 'react';
import type { ProfileUpdateInput } from '../../../core/auth/domain/profile_update_input';
import { TorvoTextField } from '../../../shared/design_system/atoms/inputs/torvo_text_field';
import { TorvoIcon } from '../../../shared/design_system/icons/torvo_icon';
import { ModalDropdownField, ModalFooterActions } from './profile_modal_frame';
import { ProfileSheetBody } from './profile_sheet_body';
import styles from './profile_sheets.module.css';
import { type SheetAnswer, useSheetSubmit } from './use_sheet_submit';

/** The session's values the sheet opens with; null where the profile has none. */
export interface EditProfileInitialValues {
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly primaryPhone: string | null;
  readonly jobTitle: string | null;
  readonly badgeId: string | null;
  readonly locale: string | null;
  readonly timezone: string | null;
}

export interface EditProfileSheetProps {
  readonly title: string;
  readonly subtitle: string;
  readonly firstNameLabel: string;
  readonly lastNameLabel: string;
  readonly phoneLabel: string;
  readonly jobTitleLabel: string;
  readonly badgeIdLabel: string;
  readonly localeLabel: string;
  readonly timezoneLabel: string;
  readonly firstNameHint: string;
  readonly lastNameHint: string;
  readonly phoneHint: string;
  readonly jobTitleHint: string;
  readonly badgeIdHint: string;
  readonly spanishLabel: string;
  readonly englishLabel: string;
  /** Shown for a language or time zone the profile does not have yet. */
  readonly notConfiguredLabel: string;
  readonly saveLabel: string;
  readonly cancelLabel: string;
  readonly closeTooltip: string;
  /**
   * Read when the sheet mounts. Later changes to this object do not replace what the user has
   * typed; a fresh start needs a new mount.
   */
  readonly initialValues: EditProfileInitialValues;
  readonly onSubmit: (input: ProfileUpdateInput) => Promise<SheetAnswer>;
  /** true once saved, false from cancel, nothing from the close button. */
  readonly onClose: (result?: boolean) => void;
}

/**
 * The zones offered to everybody, in display order. The names serve as both value and label, so
 * they are submitted exactly as written here.
 */
export const PROFILE_TIME_ZONES = [
  'America/Bogota',
  'America/Mexico_City',
  'America/Lima',
  'America/Santiago',
  'America/Buenos_Aires',
  'America/New_York',
  'Europe/Madrid',
  'UTC',
] as const;

/** The dropdown's value for "nothing chosen": no zone or language is the empty text. */
const NOT_SET = '';

/**
 * Folds null and empty text into undefined, the one form in which this sheet expresses "no
 * language" or "no zone".
 */
function present(value: string | null): string | undefined {
  return value === null || value === '' ? undefined : value;
}

/**
 * Makes sure the dropdown has an entry for whatever the profile starts with. A stored
 * 'Europe/Paris' is not among the eight fixed zones and is added as a ninth, while 'UTC' is found
 * and not doubled. With no stored zone, the "not configured" entry goes first instead.
 */
function zoneEntries(initialZone: string | undefined, notConfigured: string) {
  // A copy, because the push below must not grow the shared constant. The wider string[] type is
  // also what allows includes to be asked about an arbitrary zone name.
  const zones: string[] = [...PROFILE_TIME_ZONES];
  if (initialZone !== undefined && !zones.includes(initialZone)) zones.push(initialZone);
  const entries = zones.map((zone) => ({ value: zone, label: zone }));
  return initialZone === undefined
    ? [{ value: NOT_SET, label: notConfigured }, ...entries]
    : entries;
}

/** Edits the contact, plant and regional fields of the profile. */
export function EditProfileSheet(props: EditProfileSheetProps): ReactElement {
  const initial = props.initialValues;
  // The text fields fall back to empty text because a controlled input needs a string; null would
  // not do as its value.
  const [firstName, setFirstName] = useState(initial.firstName ?? '');
  const [lastName, setLastName] = useState(initial.lastName ?? '');
  const [phone, setPhone] = useState(initial.primaryPhone ?? '');
  const [jobTitle, setJobTitle] = useState(initial.jobTitle ?? '');
  const [badgeId, setBadgeId] = useState(initial.badgeId ?? '');
  // Absent until the profile has one or the user picks one: an absent field is not sent.
  const [locale, setLocale] = useState(() => present(initial.locale));
  // Holds undefined until there is a zone, and the dropdown below turns that into NOT_SET for
  // display.
  const [timezone, setTimezone] = useState(() => present(initial.timezone));
  // Worked out once and kept, so the list stays the same while the user chooses. A zone added from
  // the profile remains selectable after another is picked, and a profile without one can still go
  // back to "not configured".
  const [zones] = useState(() => zoneEntries(present(initial.timezone), props.notConfiguredLabel));
  // Remembers how the profile started, not what is chosen now. Testing the current locale instead
  // would remove the "not configured" entry as soon as a language was picked.
  const [localeUnset] = useState(() => present(initial.locale) === undefined);
  const submit = useSheetSubmit();
  const editable = !submit.busy;

  // The entry for no language is offered only when the profile began without one; a profile that
  // has a language can be switched but not cleared here.
  const localeEntries = [
    ...(localeUnset ? [{ value: NOT_SET, label: props.notConfiguredLabel }] : []),
    { value: 'es', label: props.spanishLabel },
    { value: 'en', label: props.englishLabel },
  ];
  // A language other than the two offered shows as Spanish but goes back as it was.
  const shownLocale = locale === undefined ? NOT_SET : locale === 'en' ? 'en' : 'es';
  // The way back from a dropdown value to state. Without it the NOT_SET marker would be stored,
  // and submitted, as if it were a real language or zone.
  const picked = (value: string) => (value === NOT_SET ? undefined : value);

  // Trimming happens here and not while typing, so a space between two words can be entered
  // normally: " Ana Maria " is sent as "Ana Maria". A cleared text field goes out as empty text,
  // whereas an unchosen zone or language stays undefined, since the optional call skips trim. No
  // local check is passed to run, so empty names are not stopped in this sheet.
  const save = () =>
    submit.run(
      () =>
        props.onSubmit({
          firstName: firstName.trim(),
          lastName: lastName.trim(),
          primaryPhone: phone.trim(),
          jobTitle: jobTitle.trim(),
          badgeId: badgeId.trim(),
          timezone: timezone?.trim(),
          locale: locale?.trim(),
        }),
      () => props.onClose(true),
    );

  // A plain function called during render, not a component. A component declared inside this body
  // would be a new type on each render, so React would remount the input and it would lose focus
  // after a keystroke.
  const field = (
    value: string,
    onChange: (text: string) => void,
    label: string,
    hint: string,
    icon?: string,
  ) => (
    <TorvoTextField
      value={value}
      onChange={onChange}
      label={label}
      hint={hint}
      enabled={editable}
      {...(icon === undefined ? {} : { prefix: <TorvoIcon name={icon} size={20} /> })}
    />
  );

  // The phone field is written out instead of using the helper because it also sets a keyboard
  // type and an autofill hint. As for closing, cancel passes false and the close button passes
  // nothing, so the arrow functions must stay to control that argument.
  return (
    <ProfileSheetBody
      title={props.title}
      subtitle={props.subtitle}
      closeTooltip={props.closeTooltip}
      onClose={() => props.onClose()}
      testId="edit-profile-sheet"
      error={submit.error}
    >
      <div className={`${styles.row} ${styles.halves}`}>
        {field(firstName, setFirstName, props.firstNameLabel, props.firstNameHint)}
        {field(lastName, setLastName, props.lastNameLabel, props.lastNameHint)}
      </div>
      <div className={styles.gapSm} />
      <TorvoTextField
        value={phone}
        onChange={setPhone}
        label={props.phoneLabel}
        hint={props.phoneHint}
        enabled={editable}
        keyboardType="phone"
        autoComplete="tel"
        prefix={<TorvoIcon name="call" size={20} />}
      />
      <div className={styles.gapSm} />
      <div className={`${styles.row} ${styles.threeTwo}`}>
        {field(jobTitle, setJobTitle, props.jobTitleLabel, props.jobTitleHint, 'work')}
        {field(badgeId, setBadgeId, props.badgeIdLabel, props.badgeIdHint, 'badge')}
      </div>
      <div className={styles.gapSm} />
      <div className={`${styles.row} ${styles.twoThree}`}>
        <ModalDropdownField
          label={props.localeLabel}
          value={shownLocale}
          entries={localeEntries}
          enabled={editable}
          onChange={(value) => setLocale(picked(value))}
        />
        <ModalDropdownField
          label={props.timezoneLabel}
          value={timezone ?? NOT_SET}
          entries={zones}
          enabled={editable}
          onChange={(value) => setTimezone(picked(value))}
        />
      </div>
      <ModalFooterActions
        cancelLabel={props.cancelLabel}
        primaryLabel={props.saveLabel}
        busy={submit.busy}
        destructive={false}
        enabled
        onCancel={() => props.onClose(false)}
        onPrimary={save}
      />
    </ProfileSheetBody>
  );
}
