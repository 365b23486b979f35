/*
 * Draws what lies under a row while it is swiped: the action's icon and label on a coloured
 * ground. Whether the action is destructive decides the colours, while the caller decides the side
 * through `align`. It keeps no state and handles no input.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../shared/design_system/theme/use_torvo';
import { cssColor } from '../../../../../shared/design_system/tokens/argb';
import type { IconRegistry } from '../../../../declarative/domain/icon_registry';
import { symbolOfGlyph } from '../../../../declarative/domain/symbol_of_glyph';
import type { ItemActionSpec } from '../../../domain/list/item_action_spec';
import styles from './swipe.module.css';

/** Under the row as it moves: the action's glyph and label, danger for a destructive one. */
export function SwipeBackground({
  action,
  align,
  icons,
}: {
  readonly action: ItemActionSpec;
  readonly align: 'start' | 'end';
  readonly icons: IconRegistry;
}): ReactElement {
  const { colors, readableText } = useTorvo();
  const fill = action.isDestructive ? colors.danger : colors.success;
  // Used for the label and passed to the icon as well, so both stay legible on the same fill.
  const content = action.isDestructive ? readableText.onDanger : colors.onSuccess;
  // An icon name the registry does not resolve gives null, and the label then stands alone.
  const glyph = icons.lookup(action.icon);
  return (
    <div
      className={`${styles.background} ${textStyles.labelLarge}`}
      data-testid="swipe-background"
      data-align={align}
      data-action={action.id}
      aria-hidden
      style={{ backgroundColor: cssColor(fill), color: cssColor(content) }}
    >
      {glyph === null ? null : <TorvoIcon name={symbolOfGlyph(glyph)} size={22} color={content} />}
      <span>{action.label}</span>
    </div>
  );
}
