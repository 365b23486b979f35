import type { ReactElement } from 'react';
import { useTorvo } from '../../../../../shared/design_system/theme/use_torvo';
import { cssColor } from '../../../../../shared/design_system/tokens/argb';
import type { IconRegistry } from '../../../../declarative/domain/icon_registry';
import type { ListRow } from '../../../domain/list/list_row';
import type { ListViewSpec } from '../../../domain/list/list_view_spec';
import { BUILT_IN_ICONS } from './built_in_icons';
import styles from './list_cells.module.css';
import { RowIdentityHeader } from './row_identity_header';
import { hasFilledCell, RowMetadataStrip } from './row_metadata_strip';
import { rowBorderColorOf, rowSurfaceColorOf } from './row_surface_color';
import { tapTargetProps } from './tap_target';
import { TorvoRowAccent } from './torvo_row_accent';
import { TorvoRowAvatar } from './torvo_row_avatar';
import { TorvoRowSyncBadge } from './torvo_row_sync_badge';

export interface TorvoListCellProps {
  readonly row: ListRow;
  readonly onTap?: () => void;
  /** Only `trailing.kind` is read. */
  readonly spec: Pick<ListViewSpec, 'trailing'>;
  /** The rounded, bordered card of embedded lists; list screens draw one divided list. */
  readonly inset: boolean;
  readonly icons?: IconRegistry;
}

/**
 * One row of a vertical list: accent strip, avatar, title block, sync badge and metadata. The
 * badge shows only through the badge-and-chevron trailing decoration. Rows always read their
 * sync state in Spanish.
 */
export function TorvoListCell({
  row,
  onTap,
  spec,
  inset,
  icons = BUILT_IN_ICONS,
}: TorvoListCellProps): ReactElement {
  const tokens = useTorvo();
  const border = rowBorderColorOf(inset ? row.deadlineTone : null, tokens);
  return (
    <div
      className={styles.card}
      data-testid="list-cell"
      data-inset={inset ? 'true' : 'false'}
      data-row-id={row.id}
      style={{
        backgroundColor: cssColor(rowSurfaceColorOf(row.deadlineTone, tokens)),
        borderColor: cssColor(border),
      }}
    >
      {row.accent === null ? null : <TorvoRowAccent tone={row.accent} />}
      <div className={styles.body} {...tapTargetProps(onTap)}>
        {row.avatar === null ? null : (
          <TorvoRowAvatar avatar={row.avatar} size={inset ? 36 : 40} icons={icons} />
        )}
        <div className={styles.column}>
          <RowIdentityHeader row={row} trailing={spec.trailing.kind} icons={icons} />
          <TorvoRowSyncBadge status={row.syncStatus} languageCode="es" />
          {hasFilledCell(row.cells) ? <RowMetadataStrip cells={row.cells} icons={icons} /> : null}
        </div>
      </div>
    </div>
  );
}
