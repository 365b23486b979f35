import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../../shared/design_system/icons/torvo_icon';
import { useTorvo } from '../../../../../shared/design_system/theme/use_torvo';
import type { IconRegistry } from '../../../../declarative/domain/icon_registry';
import type { ListRow } from '../../../domain/list/list_row';
import type { TrailingKind } from '../../../domain/overrides/override_enums';
import styles from './row_parts.module.css';
import { TorvoRowBadge } from './torvo_row_badge';

/**
 * What a row draws after its title: nothing, the chevron, or the badge and the chevron. The
 * value kind draws the chevron alone; a row without a badge draws only the chevron.
 */
export function TorvoRowTrailing({
  row,
  kind,
  icons,
}: {
  readonly row: ListRow;
  readonly kind: TrailingKind;
  readonly icons: IconRegistry;
}): ReactElement | null {
  const { colors } = useTorvo();
  if (kind === 'none') return null;
  const badge = kind === 'badgeAndChevron' ? row.badge : null;
  return (
    <span className={styles.trailing} data-testid="row-trailing">
      {badge === null ? null : <TorvoRowBadge badge={badge} icons={icons} />}
      <TorvoIcon name="chevron_right" size={20} color={colors.textSecondary} />
    </span>
  );
}
