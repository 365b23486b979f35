import type { ReactElement } from 'react';
import { TorvoIcon } from '../../icons/torvo_icon';
import textStyles from '../../theme/text_styles.module.css';
import styles from './torvo_choice_chip.module.css';

export interface TorvoChoiceChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  /**
   * `radio`: one choice of a group the caller marks `role="radiogroup"` (tabs, operators);
   * `toggle`: a chip of its own that is on or off. Radio by default.
   */
  readonly semantics?: 'radio' | 'toggle';
  readonly testId?: string;
}

/**
 * An outlined chip that fills and shows a check while selected. The chip is 32 px high inside a
 * 48 px touch target; its label wraps rather than being cut.
 */
export function TorvoChoiceChip({
  label,
  selected,
  onPress,
  semantics = 'radio',
  testId,
}: TorvoChoiceChipProps): ReactElement {
  const state =
    semantics === 'radio'
      ? ({ role: 'radio', 'aria-checked': selected } as const)
      : ({ 'aria-pressed': selected } as const);
  return (
    <button
      type="button"
      className={styles.target}
      data-selected={selected ? 'true' : 'false'}
      onClick={onPress}
      {...state}
      {...(testId === undefined ? {} : { 'data-testid': testId })}
    >
      <span className={`${textStyles.labelLarge} ${styles.chip}`}>
        {selected ? <TorvoIcon name="check" size={18} /> : null}
        {label}
      </span>
    </button>
  );
}
