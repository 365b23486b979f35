import type { SemanticTone } from '../../../../shared/design_system/tokens/semantic_tone';
import type { ThresholdSpec } from '../../../declarative/domain/threshold_spec';

/**
 * The tone of the last threshold, in ascending order of `from`, that the number has reached;
 * null without a number or below every threshold.
 */
export function thresholdTone(
  number: number | null,
  thresholds: readonly ThresholdSpec[],
): SemanticTone | null {
  if (number === null) return null;
  let tone: SemanticTone | null = null;
  for (const threshold of [...thresholds].sort((a, b) => a.from - b.from)) {
    if (threshold.from <= number) tone = threshold.tone;
  }
  return tone;
}
