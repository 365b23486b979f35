/*
 * Draws the wizard's progress as a row of bars, used when no step has a short title. Colour, the
 * current mark and whether a bar can be pressed are all worked out again from the step controller
 * on each render, so the rail keeps no state of its own. A press only reports the index to the
 * owner.
 */
import type { ReactElement } from 'react';
import { useTorvo } from '../../../../../shared/design_system/theme/use_torvo';
import type { Argb } from '../../../../../shared/design_system/tokens/argb';
import { cssColor } from '../../../../../shared/design_system/tokens/argb';
import type { TorvoTokens } from '../../../../../shared/design_system/tokens/torvo_tokens';
import type { StepController } from '../../controllers/step_controller';
import styles from './form.module.css';

/**
 * The order of the tests matters: completion wins over position, so a completed step keeps its
 * success colour after the user goes back before it. With the current index at 2 and only step 0
 * completed, bars 0 to 3 are success, primary, primary, hairline.
 */
function barColor(steps: StepController, index: number, tokens: TorvoTokens): Argb {
  if (steps.isCompleted(index)) return tokens.colors.success;
  if (index > steps.currentIndex) return tokens.colors.hairline;
  return tokens.colorScheme.primary;
}

/** One bar per step: success when completed, primary up to the current step, hairline after. */
export function StepperCompactRail({
  steps,
  onJump,
}: {
  readonly steps: StepController;
  readonly onJump: (index: number) => void;
}): ReactElement {
  const tokens = useTorvo();
  return (
    <div className={styles.compactRail} data-testid="stepper_compact_rail">
      {steps.steps.map((step, index) => {
        const style = { backgroundColor: cssColor(barColor(steps, index, tokens)) };
        // Undefined makes React leave the attribute out, so one bar at most carries the current
        // mark.
        const current = index === steps.currentIndex ? 'step' : undefined;
        // A step not yet visited is drawn as a labelled image rather than a button, which leaves
        // it out of the tab order and without a jump.
        return steps.isVisited(index) ? (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a form description's lists are fixed; a name may repeat
            key={`${step.id}#${index}`}
            type="button"
            className={styles.railBarTarget}
            aria-label={step.title}
            aria-current={current}
            data-testid={`stepper_bar_${index}`}
            data-completed={steps.isCompleted(index) || undefined}
            onClick={() => onJump(index)}
          >
            <span className={styles.railBar} style={style} />
          </button>
        ) : (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a form description's lists are fixed; a name may repeat
            key={`${step.id}#${index}`}
            role="img"
            className={styles.railBarTarget}
            aria-label={step.title}
            data-testid={`stepper_bar_${index}`}
          >
            <span className={styles.railBar} style={style} />
          </span>
        );
      })}
    </div>
  );
}
