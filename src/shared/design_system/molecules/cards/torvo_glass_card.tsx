import type { CSSProperties, ReactElement, ReactNode } from 'react';
import styles from './torvo_glass_card.module.css';

export interface TorvoGlassCardProps {
  readonly children?: ReactNode;
  /** Standard deviation of the backdrop blur, in pixels. */
  readonly blurSigma?: number;
  /** Opacity given to the glass colour. */
  readonly backgroundOpacity?: number;
  readonly radius?: number;
}

/** A frosted card: the backdrop blurred, the glass colour at an opacity over it, a hairline. */
export function TorvoGlassCard({
  children,
  blurSigma = 28,
  backgroundOpacity = 0.75,
  radius = 18,
}: TorvoGlassCardProps): ReactElement {
  // A CSS blur length is the Gaussian's standard deviation, so sigma maps onto it unchanged.
  const style = {
    '--glass-blur': `${blurSigma}px`,
    '--glass-opacity': String(backgroundOpacity),
    '--glass-radius': `${radius}px`,
  } as CSSProperties;
  return (
    <div className={styles.clip} style={style} data-testid="glass-card">
      <div className={styles.panel}>{children}</div>
    </div>
  );
}
