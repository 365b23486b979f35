/*
 * Shows a shortened seal as a button whose tooltip carries the full text. Two paths lead to the
 * same `open` state: Radix reports hover and focus through `onOpenChange`, and a timer from the
 * injected clock opens it after a long press. Lifting, cancelling or leaving with the pointer
 * stops a pending timer.
 */
import { Tooltip } from 'radix-ui';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import type { TimerHandle } from '../../../../../../platform/clock/index';
import textStyles from '../../../../../../shared/design_system/theme/text_styles.module.css';
import { useWatch } from '../../../../../di/index';
import { clockProvider } from '../../../../../providers/clock_provider';
import styles from './signature_section.module.css';

/** How long a finger rests on the seal before its full text shows. */
export const SEAL_LONG_PRESS_MS = 500;

/**
 * The short seal ("SHA-256 1a2b3c4d…"); hovering, focusing or a long press shows `detail` (the
 * statement, the device and the full seal) as a tooltip.
 */
export function SignatureSealChip({
  text,
  detail,
}: {
  readonly text: string;
  readonly detail: string;
}): ReactElement {
  const clock = useWatch(clockProvider);
  const [open, setOpen] = useState(false);
  // State and not a ref: setting it renders again, which hands the mounted span to the portal as
  // its container.
  const [host, setHost] = useState<HTMLSpanElement | null>(null);
  // The pending long-press timer, or null when none is running.
  const press = useRef<TimerHandle | null>(null);
  const stopPress = () => {
    if (press.current !== null) clock.clearTimeout(press.current);
    press.current = null;
  };
  // Clears a timer still pending at unmount, or with the clock that created it when the clock
  // changes.
  useEffect(
    () => () => {
      if (press.current !== null) clock.clearTimeout(press.current);
    },
    [clock],
  );
  return (
    <Tooltip.Provider delayDuration={300}>
      <Tooltip.Root open={open} onOpenChange={setOpen}>
        <Tooltip.Trigger asChild>
          <button
            type="button"
            className={`${styles.sealChip} ${textStyles.tabular}`}
            aria-description={detail}
            data-testid="signature-seal"
            onPointerDown={(event) => {
              // A mouse opens the tooltip by hovering, so the timer serves touch and pen.
              if (event.pointerType === 'mouse') return;
              // A second finger restarts the wait instead of leaving two timers running.
              stopPress();
              press.current = clock.setTimeout(() => {
                // The timer has fired, so the later pointer-up finds nothing to clear.
                press.current = null;
                setOpen(true);
              }, SEAL_LONG_PRESS_MS);
            }}
            onPointerUp={stopPress}
            onPointerCancel={stopPress}
            onPointerLeave={stopPress}
            onContextMenu={(event) => event.preventDefault()}
          >
            {text}
          </button>
        </Tooltip.Trigger>
        <span ref={setHost} />
        <Tooltip.Portal container={host}>
          <Tooltip.Content
            className={`${textStyles.bodySmall} ${styles.tooltip}`}
            sideOffset={4}
            data-testid="signature-seal-tooltip"
          >
            {detail}
          </Tooltip.Content>
        </Tooltip.Portal>
      </Tooltip.Root>
    </Tooltip.Provider>
  );
}
