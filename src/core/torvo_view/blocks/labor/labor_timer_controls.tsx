import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import styles from './labor_timer.module.css';

interface ControlProps {
  readonly label: string;
  readonly enabled: boolean;
  readonly onPress: () => void;
  /** Shown as the control's tooltip when not empty. */
  readonly hint: string | null;
}

function hintProps(hint: string | null) {
  return hint === null || hint === '' ? {} : { title: hint };
}

export function LaborTimerIdleButton({
  label,
  locating,
  enabled,
  onPress,
  hint,
}: ControlProps & { readonly locating: boolean }): ReactElement {
  return (
    <button
      type="button"
      className={`${styles.control} ${enabled ? styles.idleEnabled : ''} ${textStyles.labelLarge}`}
      data-testid="labor_timer_start"
      aria-disabled={enabled ? undefined : true}
      onClick={enabled ? onPress : undefined}
      {...hintProps(hint)}
    >
      <TorvoIcon name={locating ? 'my_location' : 'play_arrow'} size={22} />
      <span>{label}</span>
    </button>
  );
}

export function LaborTimerRunningElsewhereButton({
  label,
  enabled,
  onPress,
  hint,
}: ControlProps): ReactElement {
  return (
    <button
      type="button"
      className={`${styles.control} ${enabled ? styles.elsewhereEnabled : ''} ${textStyles.labelLarge}`}
      data-testid="labor_timer_switch"
      aria-disabled={enabled ? undefined : true}
      onClick={enabled ? onPress : undefined}
      {...hintProps(hint)}
    >
      <TorvoIcon name="swap_horiz" size={22} />
      <span>{label}</span>
    </button>
  );
}

export function LaborTimerRunningBar({
  elapsed,
  stopLabel,
  busy,
  onStop,
}: {
  readonly elapsed: string;
  readonly stopLabel: string;
  readonly busy: boolean;
  readonly onStop: () => void;
}): ReactElement {
  return (
    <div className={styles.running}>
      <div
        className={`${styles.elapsed} ${textStyles.titleMedium}`}
        role="timer"
        data-testid="labor_timer_elapsed"
      >
        <span className={styles.dot} aria-hidden="true" />
        <span>{elapsed}</span>
      </div>
      <button
        type="button"
        className={`${styles.stop} ${textStyles.labelLarge}`}
        data-testid="labor_timer_stop"
        aria-disabled={busy ? true : undefined}
        onClick={busy ? undefined : onStop}
      >
        <TorvoIcon name="stop" size={22} />
        <span>{stopLabel}</span>
      </button>
    </div>
  );
}

export function LaborTimerErrorHint({ text }: { readonly text: string }): ReactElement {
  return (
    <p className={`${styles.hint} ${textStyles.bodySmall}`} role="alert">
      <TorvoIcon name="error_outline" size={18} />
      <span>{text}</span>
    </p>
  );
}
