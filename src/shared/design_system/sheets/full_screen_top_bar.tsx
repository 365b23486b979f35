import type { ReactElement, ReactNode } from 'react';
import { IconButton } from '../atoms/actions/icon_button';
import textStyles from '../theme/text_styles.module.css';
import styles from './full_screen_top_bar.module.css';

export interface FullScreenTopBarProps {
  /** A title, drawn on one line cut with an ellipsis, or a view in its place (a search field). */
  readonly title: ReactNode;
  readonly actions?: ReactNode;
  /** The close control's name ("Cerrar"); the bar draws it only with `onClose`. */
  readonly closeLabel?: string;
  readonly onClose?: () => void;
}

/**
 * The bar of a full-screen page opened with `openFullScreenPage`: a close control in place of a
 * back arrow, the title slot, then the page's actions. A page without one (the QR page, the
 * scanner) simply draws no bar.
 */
export function FullScreenTopBar({
  title,
  actions,
  closeLabel,
  onClose,
}: FullScreenTopBarProps): ReactElement {
  return (
    <header className={styles.bar} data-testid="full-screen-top-bar">
      {closeLabel !== undefined && onClose !== undefined ? (
        <IconButton icon="close" label={closeLabel} onPress={onClose} />
      ) : null}
      {typeof title === 'string' ? (
        <h1 className={`${textStyles.titleMedium} ${styles.title}`}>{title}</h1>
      ) : (
        <div className={styles.title}>{title}</div>
      )}
      {actions === undefined ? null : <div className={styles.actions}>{actions}</div>}
    </header>
  );
}
