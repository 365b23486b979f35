/*
 * Paints a decorative strip whose colour is looked up from the tone and the current theme tokens;
 * it holds no state and has no text, and callers leave it out when the row has no accent.
 */
import type { ReactElement } from 'react';
import { useTorvo } from '../../../../../shared/design_system/theme/use_torvo';
import { cssColor } from '../../../../../shared/design_system/tokens/argb';
import { rowToneColorOf } from '../../../../../shared/design_system/tokens/row_tone_color';
import type { SemanticTone } from '../../../../../shared/design_system/tokens/semantic_tone';
import styles from './row_parts.module.css';

/** The 4-pixel strip at a cell's start edge, in the row's accent tone. */
export function TorvoRowAccent({ tone }: { readonly tone: SemanticTone }): ReactElement {
  const tokens = useTorvo();
  return (
    <span
      className={styles.accent}
      data-testid="row-accent"
      data-tone={tone}
      style={{ backgroundColor: cssColor(rowToneColorOf(tone, tokens)) }}
    />
  );
}
