/*
 * Draws the left column of a rail row: a circle for the procedure and the line leading to the next
 * one. The status is turned once into a set of four colours, and the markup then picks the
 * circle's content from the same status. The column is hidden from assistive technology, so the
 * status has to be readable elsewhere in the row, as it is in the pill.
 */
import type { CSSProperties, ReactElement } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { type Argb, cssColor, withAlpha } from '../../../../shared/design_system/tokens/argb';
import type { TorvoTokens } from '../../../../shared/design_system/tokens/torvo_tokens';
import styles from './procedure_flow.module.css';

export interface ProcedureRailNodeColumnProps {
  /** 0-based position in the rail. */
  readonly index: number;
  readonly status: string;
  readonly isLast: boolean;
}

interface NodeLook {
  readonly fill: Argb;
  readonly border: Argb;
  readonly content: Argb;
  /**
   * Colours the line below this node, so a stretch of the rail follows the status of the procedure
   * above it, not of the one it leads to.
   */
  readonly connector: Argb;
}

/**
 * Statuses are matched exactly, including case. Anything not listed takes the default look, which
 * differs from SKIPPED in the content colour alone. COMPLETED is the one case that tints the
 * connector; the others keep the hairline colour.
 */
function nodeLookOf(status: string, tokens: TorvoTokens): NodeLook {
  const { colors, colorScheme } = tokens;
  switch (status) {
    case 'COMPLETED':
      return {
        fill: withAlpha(colors.success, colors.tintAlpha),
        border: colors.success,
        content: colors.success,
        connector: withAlpha(colors.success, colors.borderAlpha),
      };
    case 'IN_PROGRESS':
      return {
        fill: withAlpha(colorScheme.primary, colors.tintAlpha),
        border: colorScheme.primary,
        content: colorScheme.primary,
        connector: colors.hairline,
      };
    case 'SKIPPED':
      return {
        fill: colors.surfaceSubtle,
        border: colors.hairline,
        content: colors.textSecondary,
        connector: colors.hairline,
      };
    default:
      return {
        fill: colors.surfaceSubtle,
        border: colors.hairline,
        content: colorScheme.onSurfaceVariant,
        connector: colors.hairline,
      };
  }
}

/** The rail's node of one procedure: its number, a check when done, a block when skipped. */
export function ProcedureRailNodeColumn({
  index,
  status,
  isLast,
}: ProcedureRailNodeColumnProps): ReactElement {
  // The caller passes the effective status, already weighed against the step statistics, so this
  // column does no such reasoning itself. The number shown is index + 1: the first row, index 0,
  // reads 1.
  const look = nodeLookOf(status, useTorvo());
  const circle: CSSProperties = {
    backgroundColor: cssColor(look.fill),
    borderColor: cssColor(look.border),
    color: cssColor(look.content),
  };
  return (
    <span className={styles.node} aria-hidden>
      <span className={`${styles.circle} ${textStyles.labelSmall}`} style={circle}>
        {status === 'COMPLETED' ? (
          <TorvoIcon name="check" size={16} />
        ) : status === 'SKIPPED' ? (
          <TorvoIcon name="block_outlined" size={15} />
        ) : (
          index + 1
        )}
      </span>
      {isLast ? null : (
        <span className={styles.connector} style={{ backgroundColor: cssColor(look.connector) }} />
      )}
    </span>
  );
}
