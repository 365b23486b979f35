import type { ReactElement } from 'react';
import { TorvoButton } from '../../../../../shared/design_system/atoms/actions/torvo_button';
import { TorvoIcon } from '../../../../../shared/design_system/icons/torvo_icon';
import styles from './form_screen.module.css';

/** A save or load failure above the form, up to five lines. */
export function FailureNotice({ text }: { readonly text: string }): ReactElement {
  return (
    <div className={styles.failure} role="alert">
      <TorvoIcon name="error" size={20} />
      <p className={styles.noticeText}>{text}</p>
    </div>
  );
}

/** Tells the user that a save now stays on the device until the connection is back. */
export function OfflineLocalSaveNotice({ text }: { readonly text: string }): ReactElement {
  return (
    <div className={styles.offline} role="status">
      <TorvoIcon name="cloud_off" size={20} />
      <p className={styles.offlineText}>{text}</p>
    </div>
  );
}

/** Shown instead of the form for a record the edit policy refuses. */
export function ReadOnlyRecordNotice({ text }: { readonly text: string }): ReactElement {
  return (
    <div className={styles.centred}>
      <TorvoIcon name="lock" size={40} />
      <p className={styles.readOnlyText}>{text}</p>
    </div>
  );
}

/** Tells the user the form holds what they typed on an earlier visit, and lets them drop it. */
export function RestoredDraftNotice({
  text,
  discardLabel,
  onDiscard,
}: {
  readonly text: string;
  readonly discardLabel: string;
  readonly onDiscard: () => void;
}): ReactElement {
  return (
    <div className={styles.draft} role="status" data-testid="form-draft-notice">
      <TorvoIcon name="history" size={20} />
      <p className={styles.noticeText}>{text}</p>
      <TorvoButton label={discardLabel} variant="text" size="small" onPress={onDiscard} />
    </div>
  );
}
