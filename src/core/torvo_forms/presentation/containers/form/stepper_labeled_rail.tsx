import { Fragment, type ReactElement } from 'react';
import { useAvailableWidth } from '../../../../../shared/design_system/hooks/use_available_width';
import { useTorvo } from '../../../../../shared/design_system/theme/use_torvo';
import { type Argb, cssColor } from '../../../../../shared/design_system/tokens/argb';
import type { TorvoTokens } from '../../../../../shared/design_system/tokens/torvo_tokens';
import type { StepController } from '../../controllers/step_controller';
import { useFieldTextScale } from '../../fields/field_environment';
import styles from './form.module.css';
import { StepperLabeledNode } from './stepper_labeled_node';

/** Widest text scale at which the connected rail still fits its labels. */
const CONNECTED_MAX_TEXT_SCALE = 1.25;
const CONNECTED_MIN_WIDTH_PER_STEP = 60;

/** Whether the nodes share the width with connectors, or scroll in a row. */
export function isConnectedRail(width: number, textScale: number, stepCount: number): boolean {
  return (
    textScale <= CONNECTED_MAX_TEXT_SCALE &&
    Number.isFinite(width) &&
    width >= CONNECTED_MIN_WIDTH_PER_STEP * stepCount
  );
}

function connectorColor(steps: StepController, index: number, tokens: TorvoTokens): Argb {
  if (steps.isCompleted(index) && steps.isCompleted(index + 1)) return tokens.colors.success;
  if (steps.currentIndex >= index + 1) return tokens.colorScheme.primary;
  return tokens.colors.hairline;
}

/**
 * Numbered nodes with their short titles. At ordinary text sizes on a wide enough row they
 * share the width, joined by connectors; otherwise they scroll sideways, each at least 72 px.
 */
export function StepperLabeledRail({
  steps,
  onJump,
}: {
  readonly steps: StepController;
  readonly onJump: (index: number) => void;
}): ReactElement {
  const tokens = useTorvo();
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  const textScale = useFieldTextScale();
  const connected = isConnectedRail(width, textScale, steps.steps.length);
  return (
    <div
      ref={ref}
      className={connected ? styles.labeledRail : styles.labeledRailScrolling}
      data-testid="stepper_labeled_rail"
      data-connected={connected}
    >
      {steps.steps.map((step, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a form description's lists are fixed; a name may repeat
        <Fragment key={`${step.id}#${index}`}>
          {connected && index > 0 ? (
            <span
              className={styles.connector}
              style={{ backgroundColor: cssColor(connectorColor(steps, index - 1, tokens)) }}
              aria-hidden="true"
            />
          ) : null}
          <StepperLabeledNode steps={steps} index={index} onJump={onJump} />
        </Fragment>
      ))}
    </div>
  );
}
