import { Switch } from 'radix-ui';
import { type CSSProperties, type ReactElement, useId } from 'react';
import textStyles from '../../theme/text_styles.module.css';
import { schemeVar } from '../../theme/theme_color_var';
import { useTorvo } from '../../theme/use_torvo';
import { rgbTriplet } from '../../tokens/argb';
import { whenEditable } from './field_rules';
import styles from './torvo_switch.module.css';

export interface TorvoSwitchProps {
  readonly value: boolean;
  /** Receives the new flag, from the switch or a tap on its row; never while read-only. */
  readonly onChange?: ((value: boolean) => void) | undefined;
  readonly label: string;
  readonly readOnly?: boolean;
}

/** A switch with its label; the whole row toggles it. */
export function TorvoSwitch({
  value,
  onChange,
  label,
  readOnly = false,
}: TorvoSwitchProps): ReactElement {
  const { colorScheme } = useTorvo();
  const labelId = useId();
  const report = whenEditable(!readOnly, onChange);
  return (
    // The row is a larger tap area for the switch, which stays the one control for the keyboard.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the switch inside takes the keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      className={styles.row}
      data-tappable={report !== undefined}
      onClick={report === undefined ? undefined : () => report(!value)}
    >
      <Switch.Root
        className={styles.switch}
        style={{ '--switch-active-rgb': rgbTriplet(colorScheme.primary) } as CSSProperties}
        checked={value}
        disabled={report === undefined}
        aria-labelledby={labelId}
        onCheckedChange={report}
        onClick={(event) => event.stopPropagation()}
      >
        <Switch.Thumb className={styles.thumb} />
      </Switch.Root>
      <span
        id={labelId}
        className={`${textStyles.bodyMedium} ${styles.label}`}
        style={{ color: schemeVar('onSurface') }}
      >
        {label}
      </span>
    </div>
  );
}
