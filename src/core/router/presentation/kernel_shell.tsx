import type { ReactElement, ReactNode } from 'react';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import styles from './kernel_shell.module.css';

export interface KernelShellProps {
  /** The page of the current shell route. */
  readonly page: ReactNode;
  /** The current location's path. */
  readonly path: string;
}

/** The signed-in shell around the landing page and the module pages; a plain frame for now. */
export function KernelShell({ page, path }: KernelShellProps): ReactElement {
  return (
    <div className={styles.shell} data-testid="kernel-shell" data-path={path}>
      <header className={styles.bar}>
        <p className={textStyles.titleMedium}>Torvo</p>
        <p className={textStyles.bodySmall} data-testid="kernel-shell-path">
          {path}
        </p>
      </header>
      <div className={styles.page}>{page}</div>
    </div>
  );
}
