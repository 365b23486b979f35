/*
 * Sets the painted mark beside the word, with every size scaled from one height. The mark's two
 * colours are fixed, while the word takes the scheme's onSurface.
 */
import type { ReactElement } from 'react';
import textStyles from '../../theme/text_styles.module.css';
import { schemeVar } from '../../theme/theme_color_var';
import { TorvoFixedColors } from '../../tokens/torvo_fixed_colors';
import styles from './torvo_logo_header.module.css';
import { TorvoLogoPainter } from './torvo_logo_painter';

/** Mark, gap and word sizes as fractions of the header height. */
export function logoHeaderMetrics(height: number) {
  // A height of 40 gives a mark of 50.4 × 42, a gap of 12.8 and a font size of 40, so the mark
  // stands slightly taller than the font size.
  return {
    markWidth: 1.26 * height,
    markHeight: 1.05 * height,
    gap: 0.32 * height,
    fontSize: height,
  };
}

export interface TorvoLogoHeaderProps {
  readonly height: number;
}

/** The painted mark beside the word "torvo", in fixed brand colours. */
export function TorvoLogoHeader({ height }: TorvoLogoHeaderProps): ReactElement {
  const metrics = logoHeaderMetrics(height);
  // The wrapper carries the accessible name; the word inside is hidden from assistive technology
  // so the name isn't announced twice.
  return (
    <div className={styles.header} role="img" aria-label="torvo" style={{ gap: metrics.gap }}>
      <TorvoLogoPainter
        width={metrics.markWidth}
        height={metrics.markHeight}
        markColor={TorvoFixedColors.mark}
        accentColor={TorvoFixedColors.accent}
      />
      <span
        className={`${textStyles.headlineLarge} ${styles.word}`}
        aria-hidden="true"
        style={{ fontSize: metrics.fontSize, color: schemeVar('onSurface') }}
      >
        torvo
      </span>
    </div>
  );
}
