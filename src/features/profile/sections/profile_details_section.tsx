/*
 * Draws the profile's account data as a card of labelled rows, and supplies the row that other
 * profile cards can reuse. Optional contact and job values first pass through a shared placeholder
 * step, which decides both the text and whether it is muted; the result is then spread into a row.
 * Roles get a row of their own because they are a list of chips rather than one string. The
 * components hold no state: editing and copying are left to the caller's callbacks.
 */
import type { ReactElement, ReactNode } from 'react';
import { IconButton } from '../../../shared/design_system/atoms/actions/icon_button';
import { TorvoBadge } from '../../../shared/design_system/atoms/display/torvo_badge';
import { TorvoIcon } from '../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import { valueOrPlaceholder } from '../profile_identity_texts';
import styles from './profile_sections.module.css';

export interface ProfileDetailsSectionProps {
  readonly title: string;
  readonly subtitle: string;
  readonly editLabel: string;
  readonly emailLabel: string;
  readonly phoneLabel: string;
  readonly jobTitleLabel: string;
  readonly badgeIdLabel: string;
  readonly userIdLabel: string;
  readonly rolesLabel: string;
  readonly rolesEmptyText: string;
  readonly localeAndTimezoneLabel: string;
  /**
   * Shown in place of each of the four nullable values below when it is null or blank. The roles
   * row has its own empty text instead.
   */
  readonly placeholder: string;
  readonly copyIdTooltip: string;
  readonly userId: string;
  /**
   * Drawn in the order given and without any lookup, so the caller passes the texts meant for
   * display, not codes it wants translated.
   */
  readonly roles: readonly string[];
  readonly localeAndTimezone: string;
  /**
   * Handed directly to a native button's `onClick`, so at run time it is called with the click
   * event even though the type declares no argument. A handler with an optional first parameter
   * would receive that event.
   */
  readonly onEdit: () => void;
  readonly onCopyId: () => void;
  readonly email: string | null;
  readonly phone: string | null;
  readonly jobTitle: string | null;
  readonly badgeId: string | null;
  /** Both given, or neither: the row is left out. */
  readonly registeredAt?: { readonly label: string; readonly value: string };
  /**
   * Independent of the registration date: either row can appear without the other. Only
   * `undefined` hides the row; an empty `value` would still draw it with its label.
   */
  readonly lastLoginAt?: { readonly label: string; readonly value: string };
}

/** The account data: contact, job, badge, user id, roles, language and zone, and the dates. */
export function ProfileDetailsSection(props: ProfileDetailsSectionProps): ReactElement {
  // Binds the placeholder once so that the four nullable fields follow the same rule. The user id
  // and the language row skip this step, being required strings that are drawn exactly as
  // received.
  const shown = (value: string | null) => valueOrPlaceholder(value, props.placeholder);
  const email = shown(props.email);
  const phone = shown(props.phone);
  const job = shown(props.jobTitle);
  const badge = shown(props.badgeId);
  return (
    <section className={styles.card} data-testid="profile-details">
      <div className={styles.headerRow}>
        <div className={styles.titles}>
          <h2 className={`${styles.title} ${textStyles.titleMedium}`}>{props.title}</h2>
          <p className={`${styles.subtitle} ${textStyles.bodySmall}`}>{props.subtitle}</p>
        </div>
        <button
          type="button"
          className={`${styles.textButton} ${textStyles.labelLarge}`}
          onClick={props.onEdit}
        >
          <TorvoIcon name="tune" size={18} />
          <span>{props.editLabel}</span>
        </button>
      </div>
      <hr className={styles.divider} />
      <div className={styles.rows}>
        <ProfileDetailRow icon="alternate_email" label={props.emailLabel} {...asRow(email)} />
        <ProfileDetailRow icon="call" label={props.phoneLabel} {...asRow(phone)} tabular />
        <ProfileDetailRow icon="work" label={props.jobTitleLabel} {...asRow(job)} />
        <ProfileDetailRow icon="badge" label={props.badgeIdLabel} {...asRow(badge)} tabular />
        <ProfileDetailRow
          icon="fingerprint"
          label={props.userIdLabel}
          value={props.userId}
          tabular
          trailing={
            <IconButton icon="content_copy" label={props.copyIdTooltip} onPress={props.onCopyId} />
          }
        />
        <ProfileRolesRow
          label={props.rolesLabel}
          emptyText={props.rolesEmptyText}
          roles={props.roles}
        />
        <ProfileDetailRow
          icon="language"
          label={props.localeAndTimezoneLabel}
          value={props.localeAndTimezone}
        />
        {props.registeredAt === undefined ? null : (
          <ProfileDetailRow
            icon="event_available"
            label={props.registeredAt.label}
            value={props.registeredAt.value}
            tabular
          />
        )}
        {props.lastLoginAt === undefined ? null : (
          <ProfileDetailRow
            icon="history"
            label={props.lastLoginAt.label}
            value={props.lastLoginAt.value}
            tabular
          />
        )}
      </div>
    </section>
  );
}

function asRow(shown: ReturnType<typeof valueOrPlaceholder>) {
  return { value: shown.text, placeholder: shown.placeholder };
}

export interface ProfileDetailRowProps {
  readonly icon: string;
  readonly label: string;
  readonly value: string;
  readonly placeholder?: boolean;
  /**
   * Asks for the tabular text style, used here for phone, ids and dates.
   */
  readonly tabular?: boolean;
  /**
   * Rendered after the text block, as with the user id's copy button; when absent, React draws
   * nothing in its place.
   */
  readonly trailing?: ReactNode;
}

/** One labelled value; a placeholder is drawn muted, at regular weight. */
export function ProfileDetailRow({
  icon,
  label,
  value,
  placeholder = false,
  tabular = false,
  trailing,
}: ProfileDetailRowProps): ReactElement {
  // Unused entries are empty strings, which leave only extra spaces after the join; a class
  // attribute ignores those.
  const valueClass = [
    styles.rowValue,
    textStyles.bodyMedium,
    placeholder ? styles.rowPlaceholder : '',
    tabular ? textStyles.tabular : '',
  ].join(' ');
  // `data-placeholder` is 'true' or `undefined`, and React omits an undefined attribute, so a
  // selector on its mere presence finds just the muted values.
  return (
    <div className={styles.row}>
      <span className={styles.rowIcon}>
        <TorvoIcon name={icon} size={20} />
      </span>
      <div className={styles.rowText}>
        <p className={`${styles.rowLabel} ${textStyles.labelSmall}`}>{label}</p>
        <p className={valueClass} data-placeholder={placeholder ? 'true' : undefined}>
          {value}
        </p>
      </div>
      {trailing}
    </div>
  );
}

/** The roles as accent chips in order, or the muted empty text. */
export function ProfileRolesRow({
  label,
  emptyText,
  roles,
}: {
  readonly label: string;
  readonly emptyText: string;
  /**
   * An empty list is the case that brings up `emptyText`; a blank string inside the list would
   * still be drawn as a chip.
   */
  readonly roles: readonly string[];
}): ReactElement {
  // The keys join place and name: two roles both shown as 'Supervisor' become '0:Supervisor' and
  // '1:Supervisor'. A role that moves to another place therefore gets a new key and its chip is
  // mounted afresh, which would lose any state a chip held.
  return (
    <div className={styles.row}>
      <span className={styles.rowIcon}>
        <TorvoIcon name="shield" size={20} />
      </span>
      <div className={styles.rowText}>
        <p className={`${styles.rowLabel} ${textStyles.labelSmall}`}>{label}</p>
        <p className={`${styles.rowValue} ${textStyles.bodyMedium}`}>
          {roles.length === 0 ? (
            <span className={styles.rowPlaceholder}>{emptyText}</span>
          ) : (
            <span className={styles.badges}>
              {roles.map((role, index) => (
                <TorvoBadge
                  // Two roles may share a display name; their place tells them apart.
                  // biome-ignore lint/suspicious/noArrayIndexKey: the list is only ever redrawn whole
                  key={`${index}:${role}`}
                  label={role}
                  status="accent"
                  icon="verified"
                  size="small"
                />
              ))}
            </span>
          )}
        </p>
      </div>
    </div>
  );
}
