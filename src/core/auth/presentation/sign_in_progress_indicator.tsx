import type { ReactElement } from 'react';
import { TorvoSpinner } from '../../../shared/design_system/atoms/display/torvo_spinner';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import styles from './sign_in_progress_indicator.module.css';

/** A turning indicator with the sign-in's status text, announced as a status. */
export function SignInProgressIndicator({ text }: { readonly text: string }): ReactElement {
  return (
    <div role="status" className={styles.indicator} data-testid="sign-in-progress">
      <TorvoSpinner size={28} />
      <span className={textStyles.bodyMedium}>{text}</span>
    </div>
  );
}
