import type { ReactElement } from 'react';
import textStyles from '../../theme/text_styles.module.css';
import styles from './torvo_reason_bottom_sheet.module.css';

/** A ready-made reason; tapping it fills the text. Selected while the text reads exactly it. */
export function QuickReasonChip({
  text,
  selected,
  onTap,
}: {
  readonly text: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className={`${textStyles.labelMedium} ${styles.chip}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
