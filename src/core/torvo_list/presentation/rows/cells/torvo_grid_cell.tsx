/*
 * Draws a row as a grid tile by choosing which of its parts appear and handing each one to a
 * smaller component. The deadline tone picks the fill and the border through the shared colour
 * functions, while the accent tone only colours the strip. Parts that are null leave no element
 * behind, and the avatar and badge share a wrapper that goes away when both are null. One icon
 * registry is passed down to the avatar, badge and metadata cells, so they resolve glyphs alike.
 */
import type { ReactElement } from 'react';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../shared/design_system/theme/use_torvo';
import { cssColor } from '../../../../../shared/design_system/tokens/argb';
import type { IconRegistry } from '../../../../declarative/domain/icon_registry';
import type { ListRow } from '../../../domain/list/list_row';
import { BUILT_IN_ICONS } from './built_in_icons';
import styles from './list_cells.module.css';
import { rowBorderColorOf, rowSurfaceColorOf } from './row_surface_color';
import { ScaleDownToFit } from './scale_down_to_fit';
import { tapTargetProps } from './tap_target';
import { TorvoRowAccent } from './torvo_row_accent';
import { TorvoRowAvatar } from './torvo_row_avatar';
import { TorvoRowBadge } from './torvo_row_badge';
import { TorvoRowCell } from './torvo_row_cell';
import { TorvoRowSyncBadge } from './torvo_row_sync_badge';

/** A tile shows at most its first two metadata values, and of those only the filled ones. */
const TILE_CELLS = 2;

export interface TorvoGridCellProps {
  readonly row: ListRow;
  /**
   * Without it the tile gets no role, tab stop or handlers, because tapTargetProps then returns an
   * empty object.
   */
  readonly onTap?: () => void;
  readonly icons?: IconRegistry;
}

/**
 * One tile of a grid: avatar and badge, subtitle, title and sync badge, and a footer band with
 * up to two metadata values. A tile has no trailing decoration.
 */
export function TorvoGridCell({
  row,
  onTap,
  icons = BUILT_IN_ICONS,
}: TorvoGridCellProps): ReactElement {
  const tokens = useTorvo();
  // The cut comes before the filter, so an empty value still uses up its place: texts '', 'A', 'B'
  // become '', 'A' and then just 'A', and 'B' is not moved up. Swapping the two calls would show
  // 'A' and 'B'.
  const cells = row.cells.slice(0, TILE_CELLS).filter((cell) => cell.text !== '');
  // A 'warning' deadline tints the fill but keeps the hairline border; only 'danger' changes both.
  return (
    <div
      className={styles.tile}
      data-testid="grid-cell"
      data-row-id={row.id}
      style={{
        backgroundColor: cssColor(rowSurfaceColorOf(row.deadlineTone, tokens)),
        borderColor: cssColor(rowBorderColorOf(row.deadlineTone, tokens)),
      }}
      {...tapTargetProps(onTap)}
    >
      {row.accent === null ? null : <TorvoRowAccent tone={row.accent} />}
      <div className={styles.tileColumn}>
        <div className={styles.tileUpper}>
          {row.avatar === null && row.badge === null ? null : (
            <div className={styles.tileTop}>
              {row.avatar === null ? null : (
                <TorvoRowAvatar avatar={row.avatar} size={32} icons={icons} />
              )}
              {row.badge === null ? null : (
                <span className={styles.tileBadge}>
                  <ScaleDownToFit>
                    <TorvoRowBadge badge={row.badge} icons={icons} />
                  </ScaleDownToFit>
                </span>
              )}
            </div>
          )}
          {row.subtitle === null ? null : (
            <p className={`${styles.tileSubtitle} ${textStyles.labelSmall} ${textStyles.tabular}`}>
              {row.subtitle}
            </p>
          )}
          <p className={`${styles.tileTitle} ${textStyles.titleSmall}`}>{row.title}</p>
          <TorvoRowSyncBadge status={row.syncStatus} languageCode="es" />
        </div>
        {cells.length === 0 ? null : (
          <div className={styles.tileFooter} data-testid="grid-cell-footer">
            {cells.map((cell) => (
              <TorvoRowCell key={cell.attribute} cell={cell} icons={icons} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
