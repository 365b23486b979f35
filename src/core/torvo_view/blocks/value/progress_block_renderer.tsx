/*
 * Places a bound number on a line between two limits and colours it by the threshold it has
 * reached. The class reads the number once and derives from it the filled fraction, the optional
 * value text and the tone. The inner component adds the theme colour and leaves out whatever is
 * undefined or null.
 */
import type { ReactElement, ReactNode } from 'react';
import { TorvoProgressLine } from '../../../../shared/design_system/atoms/display/torvo_progress_line';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import type { SemanticTone } from '../../../../shared/design_system/tokens/semantic_tone';
import { toneColorOf } from '../../../../shared/design_system/tokens/tone_color_of';
import { formatValueWithUnit } from '../../../declarative/domain/format_value';
import { numberOf } from '../../../declarative/domain/number_of';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import type { BlockBuildContext } from '../block_build_context';
import { BlockRenderer } from '../block_renderer';
import { decodeProgressProps, type ProgressProps } from '../props/value_block_props';
import { thresholdTone } from './threshold_tone';

/** The "progress" block: a number as a line between `min` and `max`, whole or in steps. */
export class ProgressBlockRenderer extends BlockRenderer<ProgressProps> {
  decode(props: BlockProps): BlockPropsResult<ProgressProps> {
    return decodeProgressProps(props);
  }

  /** Nothing without a number. */
  render(context: BlockBuildContext, props: ProgressProps): ReactNode {
    const number = numberOf(context.value);
    // Only null ends here; zero is a number and still draws its line.
    if (number === null) return null;
    // The mode decides both the step count and the form of the value text; the fraction is worked
    // out the same way in either mode.
    const steps = props.mode === 'steps';
    return (
      <ProgressLine
        fraction={progressFraction(number, props.min, props.max)}
        leading={props.labelKey !== '' ? context.data.translate(props.labelKey) : undefined}
        trailing={props.showValue ? valueLabel(number, props) : undefined}
        tone={thresholdTone(number, props.thresholds)}
        steps={steps ? Math.trunc(props.max) : undefined}
      />
    );
  }
}

/** Where the number lies from `min` to `max`, 0 to 1; a zero range is full from `max` on. */
export function progressFraction(number: number, min: number, max: number): number {
  // From 20 to 120, the number 45 gives 25 / 100 = 0.25. Limits in descending order work as well:
  // from 100 down to 0, the number 25 gives -75 / -100 = 0.75.
  const range = max - min;
  // Keeps the division below from yielding NaN or infinity. With both limits at 10, the number 10
  // gives 1 and 9 gives 0.
  if (range === 0) return number >= max ? 1 : 0;
  // Numbers outside the limits stop at the ends of the line.
  return Math.min(1, Math.max(0, (number - min) / range));
}

function valueLabel(number: number, props: ProgressProps): string {
  // Truncates instead of rounding, so 3.7 of 5 reads "3 / 5", and drops the unit. The text is not
  // clamped: 7 of 5 reads "7 / 5" over a full line.
  if (props.mode === 'steps') return `${Math.trunc(number)} / ${Math.trunc(props.max)}`;
  return formatValueWithUnit(number, null, props.unit);
}

interface ProgressLineProps {
  readonly fraction: number;
  readonly leading: string | undefined;
  readonly trailing: string | undefined;
  readonly tone: SemanticTone | null;
  readonly steps: number | undefined;
}

function ProgressLine({
  fraction,
  leading,
  trailing,
  tone,
  steps,
}: ProgressLineProps): ReactElement {
  const tokens = useTorvo();
  return (
    <TorvoProgressLine
      value={fraction}
      {...(leading === undefined ? {} : { leadingLabel: leading })}
      {...(trailing === undefined ? {} : { trailingLabel: trailing })}
      {...(tone === null ? {} : { color: toneColorOf(tone, tokens) })}
      {...(steps === undefined ? {} : { steps })}
    />
  );
}
