/*
 * Draws one node of the labeled rail. The step's place in the wizard is first reduced to a single
 * state, which picks the circle's colours and the label's weight. Whether the node can be pressed
 * and whether it is announced as current are read from the controller separately, because the
 * single state cannot carry them all.
 */
import type { CSSProperties, ReactElement } from 'react';
import { TorvoIcon } from '../../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../shared/design_system/theme/use_torvo';
import { cssColor, withAlpha } from '../../../../../shared/design_system/tokens/argb';
import type { TorvoTokens } from '../../../../../shared/design_system/tokens/torvo_tokens';
import type { StepController } from '../../controllers/step_controller';
import styles from './form.module.css';

type NodeState = 'completed' | 'current' | 'visited' | 'idle';

/**
 * The first match wins, so a current step that is already completed looks completed, not current.
 * Its aria-current is still set, since that compares the index directly.
 */
function stateOf(steps: StepController, index: number): NodeState {
  if (steps.isCompleted(index)) return 'completed';
  if (index === steps.currentIndex) return 'current';
  return steps.isVisited(index) ? 'visited' : 'idle';
}

/**
 * Visited and idle set no background, so the circle keeps whatever the stylesheet gives it. The
 * current state alone adds a thicker border and a translucent ring.
 */
function circleStyle(state: NodeState, tokens: TorvoTokens): CSSProperties {
  const { colors, colorScheme } = tokens;
  switch (state) {
    case 'completed':
      return {
        backgroundColor: cssColor(colors.success),
        borderColor: cssColor(colors.success),
        color: cssColor(colors.onSuccess),
      };
    case 'current':
      return {
        backgroundColor: cssColor(colorScheme.primary),
        borderColor: cssColor(colorScheme.primary),
        color: cssColor(colorScheme.onPrimary),
        borderWidth: 3,
        boxShadow: `0 0 0 4px ${cssColor(withAlpha(colorScheme.primary, colors.tintAlpha))}`,
      };
    case 'visited':
      return {
        borderColor: cssColor(withAlpha(colorScheme.primary, colors.borderAlpha)),
        color: cssColor(colorScheme.primary),
      };
    case 'idle':
      return { borderColor: cssColor(colors.hairline), color: cssColor(colors.textSecondary) };
    default:
      // Fails to compile if a state is added to NodeState without a case above.
      return state satisfies never;
  }
}

/** A step's circle (its number, or a check once completed) over its short title. */
export function StepperLabeledNode({
  steps,
  index,
  onJump,
}: {
  readonly steps: StepController;
  readonly index: number;
  readonly onJump: (index: number) => void;
}): ReactElement | null {
  const tokens = useTorvo();
  const step = steps.steps[index];
  // An index outside the steps draws nothing.
  if (step === undefined) return null;
  const state = stateOf(steps, index);
  // Steps count from 0 and people from 1: index 0 shows "1". The number also stands in for an
  // empty short title.
  const number = String(index + 1);
  const shortTitle = step.shortTitle ?? '';
  // Includes completed or current steps only as far as the controller reports them visited; the
  // drawn state does not decide it.
  const tappable = steps.isVisited(index);
  const content = (
    <>
      <span className={styles.nodeCircle} style={circleStyle(state, tokens)} aria-hidden="true">
        {state === 'completed' ? (
          <TorvoIcon name="check" size={16} color={tokens.colors.onSuccess} />
        ) : (
          number
        )}
      </span>
      <span
        className={`${styles.nodeLabel} ${textStyles.labelSmall}`}
        style={{ fontWeight: state === 'current' ? 700 : undefined }}
        aria-hidden="true"
      >
        {shortTitle === '' ? number : shortTitle}
      </span>
    </>
  );
  // Shared by the button and the image so both expose the same name and state. The circle and
  // label are hidden from assistive technology, which hears "2. Title" once instead of the number
  // and short title again.
  const common = {
    className: styles.node,
    'aria-label': `${number}. ${step.title}`,
    'aria-current': index === steps.currentIndex ? ('step' as const) : undefined,
    'data-testid': `stepper_node_${index}`,
    'data-state': state,
  };
  return tappable ? (
    <button type="button" {...common} onClick={() => onJump(index)}>
      {content}
    </button>
  ) : (
    <span role="img" {...common}>
      {content}
    </span>
  );
}
