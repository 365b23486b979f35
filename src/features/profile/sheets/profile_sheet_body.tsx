import type { ReactElement, ReactNode } from 'react';
import {
  ModalErrorBanner,
  ProfileModalFrame,
  type ProfileModalFrameProps,
} from './profile_modal_frame';
import styles from './profile_sheets.module.css';

export interface ProfileSheetBodyProps extends Omit<ProfileModalFrameProps, 'children'> {
  /** The last refusal, shown above the content; `null` or left out shows none. */
  readonly error?: string | null;
  readonly children: ReactNode;
}

/** A profile sheet's frame with its content stacked below the refusal banner, if any. */
export function ProfileSheetBody({
  error = null,
  children,
  ...frame
}: ProfileSheetBodyProps): ReactElement {
  return (
    <ProfileModalFrame {...frame}>
      <div className={styles.stack}>
        {error === null ? null : <ModalErrorBanner message={error} />}
        {children}
      </div>
    </ProfileModalFrame>
  );
}
