import type { SemanticTone } from '../../../shared/design_system/tokens/semantic_tone';

/** A tone (and optionally a label) that applies to numbers from `from` upwards. */
export interface ThresholdSpec {
  readonly from: number;
  readonly tone: SemanticTone;
  readonly labelKey: string | null;
}

export function thresholdSpec(
  fields: Pick<ThresholdSpec, 'from' | 'tone'> & Partial<ThresholdSpec>,
): ThresholdSpec {
  return { from: fields.from, tone: fields.tone, labelKey: fields.labelKey ?? null };
}
