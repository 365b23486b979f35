/*
 * Gives gallery samples their common frame: a titled section, and a row to group samples inside
 * it.
 */
import type { ReactElement, ReactNode } from 'react';
import textStyles from '../shared/design_system/theme/text_styles.module.css';
import styles from './gallery.module.css';

/** One component's section of the gallery, found by its test id. */
export function GallerySection({
  id,
  title,
  children,
}: {
  /**
   * Gets the prefix "gallery-" to form the test id, so "tokens" is found as "gallery-tokens"; keep
   * it unique.
   */
  readonly id: string;
  readonly title: string;
  readonly children?: ReactNode;
}): ReactElement {
  return (
    <section className={styles.section} data-testid={`gallery-${id}`}>
      <h2 className={`${textStyles.titleMedium} ${styles.heading}`}>{title}</h2>
      {children}
    </section>
  );
}

export function GalleryRow({ children }: { readonly children?: ReactNode }): ReactElement {
  return <div className={styles.row}>{children}</div>;
}
