import type { ReactElement } from 'react';
import styles from './divider.module.css';

/** A 1-pixel line in the scheme's outline variant. */
export function Divider(): ReactElement {
  return <hr className={styles.divider} />;
}
