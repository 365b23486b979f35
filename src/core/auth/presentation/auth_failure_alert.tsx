import type { ReactElement } from 'react';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import { textColorVar } from '../../../shared/design_system/theme/theme_color_var';
import { useWatch } from '../../di/index';
import { errorMapperProvider } from '../../errors/error_providers';
import type { LabelLookup } from '../../l10n/label_lookup';
import styles from './auth_screen.module.css';

export interface AuthFailureAlertProps {
  /** The last failure of the screen; null shows the region empty. */
  readonly failure: unknown;
  readonly label: LabelLookup;
}

/** The alert region under an auth screen's buttons; it stays in the page, empty, without a failure. */
export function AuthFailureAlert({ failure, label }: AuthFailureAlertProps): ReactElement {
  const errorMapper = useWatch(errorMapperProvider);
  return (
    <div role="alert" className={`${styles.alert} ${textStyles.bodyMedium}`}>
      {failure === null ? null : (
        <span style={{ color: textColorVar('danger') }}>{errorMapper.map(failure, label)}</span>
      )}
    </div>
  );
}
