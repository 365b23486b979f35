import type { SemanticTone } from '../../../shared/design_system/tokens/semantic_tone';

const TONES_BY_HASH: readonly SemanticTone[] = ['info', 'accent', 'positive', 'neutral'];
const MODULUS = 2 ** 29;

/**
 * A stable tone for a text (a tag, a category), so equal texts always share a colour. The hash
 * stays below 31 · 2^29, so plain double arithmetic is exact.
 */
export function toneFromValue(text: string): SemanticTone {
  if (text === '') return 'neutral';
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (31 * h + text.charCodeAt(i)) % MODULUS;
  }
  return TONES_BY_HASH[h % 4] ?? 'neutral';
}
