import type { ReactElement, ReactNode } from 'react';
import styles from './torvo_declarative_view.module.css';

/**
 * The bar the docked blocks of a record view sit in, under its scroll: the surface colour, a
 * hairline above, a soft shadow upwards, clear of the bottom system inset.
 */
export function BottomDockedActionBar({
  children,
}: {
  readonly children: readonly ReactNode[];
}): ReactElement {
  return (
    <div className={styles.dock} data-testid="record-dock">
      {children}
    </div>
  );
}
