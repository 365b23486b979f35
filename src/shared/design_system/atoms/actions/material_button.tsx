/*
 * Draws one button element whose outer part takes the taps and whose inner span carries the look
 * picked by kind, with the presence of onPress alone deciding whether it is enabled.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../icons/torvo_icon';
import textStyles from '../../theme/text_styles.module.css';
import styles from './material_button.module.css';

export type MaterialButtonKind = 'filled' | 'outlined' | 'text' | 'elevated';

export interface MaterialButtonProps {
  readonly kind: MaterialButtonKind;
  readonly label: string;
  /** Without it the button is disabled. */
  readonly onPress?: () => void;
  readonly icon?: string;
}

/** The toolkit's filled, outlined, text and raised buttons in their Material 3 look. */
export function MaterialButton({ kind, label, onPress, icon }: MaterialButtonProps): ReactElement {
  // Being disabled is told through aria-disabled and a class, not the native disabled attribute,
  // so the button can still take keyboard focus; a click then has no handler to run.
  const enabled = onPress !== undefined;
  return (
    <button
      type="button"
      className={`${styles.target} ${enabled ? '' : styles.disabled}`}
      data-kind={kind}
      aria-disabled={enabled ? undefined : true}
      onClick={onPress}
    >
      <span
        className={`${styles.shape} ${styles[kind]} ${icon === undefined ? '' : styles.withIcon} ${textStyles.labelLarge}`}
      >
        {icon !== undefined ? <TorvoIcon name={icon} size={18} /> : null}
        {label}
      </span>
    </button>
  );
}
