import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import styles from './media_fields.module.css';

/** An upload of a media field failed: the error tone, its icon and the field's own sentence. */
export function MediaErrorBanner({ text }: { readonly text: string }): ReactElement {
  return (
    <div className={styles.errorBanner} role="alert" data-testid="media-upload-error">
      <TorvoIcon name="error_outline" size={18} />
      <span className={`${textStyles.labelSmall} ${styles.errorBannerText}`}>{text}</span>
    </div>
  );
}
