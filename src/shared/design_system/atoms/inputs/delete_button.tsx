import { Tooltip } from 'radix-ui';
import { type ReactElement, useState } from 'react';
import { TorvoIcon } from '../../icons/torvo_icon';
import textStyles from '../../theme/text_styles.module.css';
import { useTorvo } from '../../theme/use_torvo';
import styles from './delete_button.module.css';

/** The toolkit's own name for a delete action: the tooltip and the announced name. */
export const DELETE_TOOLTIP = 'Delete';

export interface DeleteButtonProps {
  readonly onPress: () => void;
  /** The close icon's side: 24 in a field box, 18 in a file row. */
  readonly iconSize?: number;
}

/** A compact close icon button with the "Delete" tooltip, used to clear or remove a choice. */
export function DeleteButton({ onPress, iconSize = 24 }: DeleteButtonProps): ReactElement {
  const { colors } = useTorvo();
  // The tooltip is drawn inside the field so it sits under the theme's custom properties.
  const [host, setHost] = useState<HTMLSpanElement | null>(null);
  return (
    <Tooltip.Provider delayDuration={500}>
      <Tooltip.Root>
        <Tooltip.Trigger asChild>
          <button
            type="button"
            className={styles.button}
            aria-label={DELETE_TOOLTIP}
            onClick={(event) => {
              event.stopPropagation();
              onPress();
            }}
          >
            <TorvoIcon name="close" style="rounded" size={iconSize} color={colors.textSecondary} />
          </button>
        </Tooltip.Trigger>
        <span ref={setHost} />
        <Tooltip.Portal container={host}>
          <Tooltip.Content className={`${textStyles.bodySmall} ${styles.tooltip}`} sideOffset={4}>
            {DELETE_TOOLTIP}
          </Tooltip.Content>
        </Tooltip.Portal>
      </Tooltip.Root>
    </Tooltip.Provider>
  );
}
