import type { ReactElement } from 'react';
import { MultipleChoiceChip } from './multiple_choice_chip';
import styles from './step_controls.module.css';

export interface MultipleChoicePairRowProps {
  readonly left: string;
  /** Null for the odd last option: the right half stays empty. */
  readonly right: string | null;
  readonly selected: ReadonlySet<string>;
  readonly enabled: boolean;
  readonly onToggle: (option: string) => void;
}

/** Two chips of equal width and height side by side. */
export function MultipleChoicePairRow({
  left,
  right,
  selected,
  enabled,
  onToggle,
}: MultipleChoicePairRowProps): ReactElement {
  return (
    <div className={styles.chipRow} data-testid="multiple_choice_pair">
      {[left, right].map((option, index) =>
        option === null ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the two halves of the row are fixed
          <div key={index} />
        ) : (
          <MultipleChoiceChip
            key={option}
            label={option}
            selected={selected.has(option)}
            enabled={enabled}
            compact={false}
            onTap={() => onToggle(option)}
          />
        ),
      )}
    </div>
  );
}
