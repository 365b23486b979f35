/*
 * Draws the backup codes it is given as a numbered list under a warning, with a button to copy
 * them and one to finish. Data runs one way: codes and texts come in as props, each code gets a
 * number worked out from its array position, and clicks go back out through two callbacks. The
 * component holds no state and does no copying itself, so what happens after a click is up to the
 * caller.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../shared/design_system/theme/use_torvo';
import { ProfileSheetBody } from './profile_sheet_body';
import styles from './profile_sheets.module.css';

export interface MfaBackupCodesSheetProps {
  /** In the order the service issued them. */
  readonly codes: readonly string[];
  readonly title: string;
  readonly subtitle: string;
  readonly warningText: string;
  readonly copyAllLabel: string;
  readonly doneLabel: string;
  readonly closeTooltip: string;
  /**
   * Gets no argument: the caller already holds the codes it passed in and copies from there. The
   * sheet does not close itself after the click.
   */
  readonly onCopyAll: () => void;
  /** Every way out closes with no value. */
  readonly onClose: () => void;
}

/** "01.", "02.", … "10.", "100.": the position from 1, at least two digits. */
export function backupCodeNumber(index: number): string {
  // The index starts at 0, so 0 becomes "1" and is padded to "01.", and 9 becomes "10.".
  // `padStart` only adds characters, which is why index 99 gives "100." uncut.
  return `${String(index + 1).padStart(2, '0')}.`;
}

/** Shows newly issued backup codes, once, with a warning and a copy-all button. */
export function MfaBackupCodesSheet(props: MfaBackupCodesSheetProps): ReactElement {
  // Needed only for the icon colours, which are passed as props; the other styling comes from the
  // CSS module classes.
  const tokens = useTorvo();
  return (
    <ProfileSheetBody
      title={props.title}
      subtitle={props.subtitle}
      closeTooltip={props.closeTooltip}
      onClose={props.onClose}
      testId="mfa-backup-codes-sheet"
    >
      <div className={styles.warning}>
        <TorvoIcon name="warning" size={18} color={tokens.colors.warning} />
        <p className={`${styles.warningText} ${textStyles.bodySmall}`}>{props.warningText}</p>
      </div>
      <ol className={styles.codes}>
        {props.codes.map((code, index) => (
          // Codes may repeat in a faulty answer; the position is the identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={index} className={`${styles.box} ${styles.code}`} data-testid="backup-code">
            <span className={`${styles.codeNumber} ${textStyles.labelSmall}`}>
              {backupCodeNumber(index)}
            </span>
            <span className={`${styles.codeText} ${textStyles.bodyMedium}`}>{code}</span>
          </li>
        ))}
      </ol>
      <div className={styles.actions}>
        <button
          type="button"
          className={`${styles.wideButton} ${styles.copyAll} ${textStyles.labelLarge}`}
          onClick={props.onCopyAll}
        >
          <TorvoIcon name="content_copy" size={20} color={tokens.readableText.primary} />
          {props.copyAllLabel}
        </button>
        <button
          type="button"
          className={`${styles.wideButton} ${styles.filled} ${textStyles.labelLarge}`}
          onClick={props.onClose}
        >
          {props.doneLabel}
        </button>
      </div>
    </ProfileSheetBody>
  );
}
