import type { ReactElement } from 'react';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import type { IconRegistry } from '../../../../declarative/domain/icon_registry';
import type { ListRow } from '../../../domain/list/list_row';
import type { TrailingKind } from '../../../domain/overrides/override_enums';
import styles from './row_parts.module.css';
import { TorvoRowTrailing } from './torvo_row_trailing';

/**
 * The title block of a list or tree row: the subtitle line with the trailing decoration, then
 * the title; without a subtitle the title shares its line with the trailing decoration.
 */
export function RowIdentityHeader({
  row,
  trailing,
  icons,
}: {
  readonly row: ListRow;
  readonly trailing: TrailingKind;
  readonly icons: IconRegistry;
}): ReactElement {
  const title = (
    <p className={`${styles.headerText} ${styles.title} ${textStyles.titleMedium}`}>{row.title}</p>
  );
  const end = <TorvoRowTrailing row={row} kind={trailing} icons={icons} />;
  if (row.subtitle === null) {
    return (
      <div className={styles.header} data-testid="row-header">
        <div className={styles.headerLine}>
          {title}
          {end}
        </div>
      </div>
    );
  }
  return (
    <div className={styles.header} data-testid="row-header">
      <div className={styles.headerLine}>
        <p
          className={`${styles.headerText} ${styles.subtitle} ${textStyles.labelSmall} ${textStyles.tabular}`}
        >
          {row.subtitle}
        </p>
        {end}
      </div>
      {title}
    </div>
  );
}
