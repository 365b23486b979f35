import type { ReactElement } from 'react';
import { TorvoSpinner } from '../../../../../shared/design_system/atoms/display/torvo_spinner';
import { useLabel } from '../../../../l10n/use_label';
import styles from './virtual_rows.module.css';

/** The last item while more rows are on their way: a centred spinner. */
export function LoadingMoreTile(): ReactElement {
  const t = useLabel();
  return (
    <div className={styles.loadingTile} data-testid="list-loading-more">
      <TorvoSpinner size={28} strokeWidth={3} label={t('kernel_list_loading_more')} />
    </div>
  );
}
