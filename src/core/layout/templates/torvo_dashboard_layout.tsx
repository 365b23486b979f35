/*
 * Stacks five sections supplied by the caller in a fixed order, with spacer elements between them
 * and one after the last. It keeps no state and reads no data.
 */
import type { ReactElement, ReactNode } from 'react';
import styles from './torvo_dashboard_layout.module.css';

/**
 * A section may be null, but its spacers are drawn regardless: without a scanner banner, the 24
 * and 16 gaps meet.
 */
export interface TorvoDashboardLayoutProps {
  readonly header: ReactNode;
  readonly scannerBanner: ReactNode;
  readonly searchField: ReactNode;
  readonly pluginsLauncher: ReactNode;
  readonly recentActivity: ReactNode;
}

/** The landing page's layout: the sections the home screen supplies, in one scrolling column. */
export function TorvoDashboardLayout({
  header,
  scannerBanner,
  searchField,
  pluginsLauncher,
  recentActivity,
}: TorvoDashboardLayoutProps): ReactElement {
  return (
    <div className={styles.page} data-testid="torvo-dashboard-layout">
      <div className={styles.column}>
        {header}
        <div className={styles.gap24} />
        {scannerBanner}
        <div className={styles.gap16} />
        {searchField}
        <div className={styles.gap16} />
        {pluginsLauncher}
        <div className={styles.gap24} />
        {recentActivity}
        <div className={styles.gap32} />
      </div>
    </div>
  );
}
