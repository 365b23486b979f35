import type { ReactElement } from 'react';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useLabel } from '../../../l10n/use_label';
import styles from './callouts.module.css';

/** The "Ver todo" link under a related-records block, opening the whole related list. */
export function SeeAll({ onPressed }: { readonly onPressed: () => void }): ReactElement {
  const label = useLabel();
  return (
    <div className={styles.seeAll}>
      <button
        type="button"
        className={`${textStyles.labelLarge} ${styles.seeAllButton}`}
        onClick={onPressed}
      >
        {label('kernel_view_see_all')}
      </button>
    </div>
  );
}

/**
 * Whether a related block offers "Ver todo": more rows exist than were loaded, the block allows
 * it and the view can open lists.
 */
export function showsSeeAll(
  hasMore: boolean,
  showSeeAll: boolean,
  openList: (() => void) | null,
): openList is () => void {
  return hasMore && showSeeAll && openList !== null;
}
