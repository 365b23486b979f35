/*
 * Draws one tree node as an indented card with a toggle slot followed by the tappable row body. It
 * keeps no open state: `isExpanded` comes in from the parent list, and the toggle and the body
 * report back through separate callbacks. The slot sits beside the body, not inside it, so
 * toggling a node does not also tap its row.
 */
import type { ReactElement } from 'react';
import { useHaptics } from '../../../../../shared/design_system/haptics_context';
import { TorvoIcon } from '../../../../../shared/design_system/icons/torvo_icon';
import { useTorvo } from '../../../../../shared/design_system/theme/use_torvo';
import type { IconRegistry } from '../../../../declarative/domain/icon_registry';
import { useLabel } from '../../../../l10n/use_label';
import { ListTreeNode } from '../../../domain/list/list_tree_node';
import type { ListViewSpec } from '../../../domain/list/list_view_spec';
import { BUILT_IN_ICONS } from '../cells/built_in_icons';
import { RowIdentityHeader } from '../cells/row_identity_header';
import { hasFilledCell, RowMetadataStrip } from '../cells/row_metadata_strip';
import { tapTargetProps } from '../cells/tap_target';
import { TorvoRowAccent } from '../cells/torvo_row_accent';
import { TorvoRowAvatar } from '../cells/torvo_row_avatar';
import { TorvoRowSyncBadge } from '../cells/torvo_row_sync_badge';
import styles from './tree_layout.module.css';

/** Indentation per level, and the deepest level that still indents further. */
const INDENT_PX = 20;
const MAX_INDENT_DEPTH = 5;

/**
 * Depth is held between 0 and 5 before it is multiplied: depth 2 gives 40 px, depth 7 gives 100
 * px, and a negative depth gives 0. Deep branches therefore stop losing width.
 */
export function treeIndentOf(depth: number): number {
  return Math.min(Math.max(depth, 0), MAX_INDENT_DEPTH) * INDENT_PX;
}

export interface TorvoTreeTileProps {
  readonly node: ListTreeNode;
  /**
   * The tile needs just the trailing part of the view spec, so callers need not supply a whole
   * one.
   */
  readonly spec: Pick<ListViewSpec, 'trailing'>;
  /**
   * Owned by the parent; the tile changes its chevron only when this comes back changed after
   * `onToggle`.
   */
  readonly isExpanded: boolean;
  readonly onToggle: () => void;
  readonly onTap: () => void;
  readonly icons?: IconRegistry;
}

/** One node of a tree list: indented by depth, with its open-or-close toggle before the row. */
export function TorvoTreeTile({
  node,
  spec,
  isExpanded,
  onToggle,
  onTap,
  icons = BUILT_IN_ICONS,
}: TorvoTreeTileProps): ReactElement {
  const { row } = node;
  return (
    <div
      className={styles.card}
      data-testid="tree-tile"
      data-row-id={row.id}
      data-depth={node.depth}
      style={{ marginInlineStart: treeIndentOf(node.depth) }}
    >
      {row.accent === null ? null : <TorvoRowAccent tone={row.accent} />}
      <TreeToggleSlot node={node} isExpanded={isExpanded} onToggle={onToggle} />
      <div className={styles.body} {...tapTargetProps(onTap)}>
        {row.avatar === null ? null : (
          <TorvoRowAvatar avatar={row.avatar} size={34} icons={icons} />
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

/**
 * A 44-pixel slot: empty for a leaf; otherwise the toggle. A node marked as having children
 * that are not loaded shows the chevron, disabled.
 */
function TreeToggleSlot({
  node,
  isExpanded,
  onToggle,
}: {
  readonly node: ListTreeNode;
  readonly isExpanded: boolean;
  readonly onToggle: () => void;
}): ReactElement {
  // The hooks run before the early return for leaves. A node can gain or lose children between
  // renders, and React needs the same hooks in the same order each time.
  const t = useLabel();
  const haptics = useHaptics();
  const { colors } = useTorvo();
  if (!ListTreeNode.isExpandable(node)) {
    return <span className={styles.slot} data-testid="tree-toggle-slot" />;
  }
  // Expandable is not the same as openable: a node can be marked as having children while its
  // `children` list is still empty.
  const enabled = node.children.length > 0;
  // Names what a press would do, not the current state, which `aria-expanded` carries.
  const label = t(isExpanded ? 'kernel_list_tree_collapse' : 'kernel_list_tree_expand');
  return (
    <span className={styles.slot} data-testid="tree-toggle-slot">
      <button
        type="button"
        className={styles.toggle}
        aria-label={label}
        title={label}
        aria-expanded={isExpanded}
        {...(enabled
          ? {
              // The handler is attached only when there are children to show. `aria-disabled` does
              // not block clicks by itself, so leaving the handler out is what keeps a disabled
              // chevron from vibrating or toggling.
              onClick: () => {
                haptics.selectionClick();
                onToggle();
              },
            }
          : { 'aria-disabled': true })}
      >
        <TorvoIcon
          name={isExpanded ? 'keyboard_arrow_down' : 'chevron_right'}
          size={24}
          color={colors.textSecondary}
        />
      </button>
    </span>
  );
}
