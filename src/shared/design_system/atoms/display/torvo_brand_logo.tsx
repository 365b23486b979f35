import type { ReactElement } from 'react';
import { useTorvo } from '../../theme/use_torvo';
import styles from './torvo_brand_logo.module.css';

export interface TorvoBrandLogoProps {
  /** Height of the logo image in pixels. */
  readonly size: number;
}

/** The theme's logo image, announced as one image named "torvo". */
export function TorvoBrandLogo({ size }: TorvoBrandLogoProps): ReactElement {
  const { brandAssets } = useTorvo();
  return (
    <div className={styles.logo} role="img" aria-label="torvo">
      <img
        className={styles.image}
        src={`${import.meta.env.BASE_URL}${brandAssets.logoPath}`}
        alt=""
        aria-hidden="true"
        style={{ height: size }}
      />
    </div>
  );
}
