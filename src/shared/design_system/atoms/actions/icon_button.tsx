import type { ReactElement } from 'react';
import type { IconStyle } from '../../icons/icon_glyph';
import { TorvoIcon } from '../../icons/torvo_icon';
import styles from './icon_button.module.css';

export interface IconButtonProps {
  readonly icon: string;
  readonly iconStyle?: IconStyle;
  /** Announced name of the action. */
  readonly label: string;
  /** Without it the button is disabled. */
  readonly onPress?: () => void;
}

/** A 24-pixel icon in a round 48-pixel target. */
export function IconButton({ icon, iconStyle, label, onPress }: IconButtonProps): ReactElement {
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={label}
      aria-disabled={onPress === undefined ? true : undefined}
      onClick={onPress}
    >
      <TorvoIcon name={icon} size={24} {...(iconStyle === undefined ? {} : { style: iconStyle })} />
    </button>
  );
}
