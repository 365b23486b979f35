import type { ReactElement, ReactNode } from 'react';
import styles from './torvo_offline_center_sheet.module.css';

/** The bottom-sheet frame around the offline centre's panel. */
export function TorvoOfflineCenterSheet({ panel }: { readonly panel: ReactNode }): ReactElement {
  return (
    <div className={styles.sheet} data-testid="offline-center-sheet">
      {panel}
    </div>
  );
}
