import type { ReactElement, ReactNode } from 'react';
import { IconButton } from '../atoms/actions/icon_button';
import styles from './torvo_page_frame.module.css';

export interface TorvoPageFrameProps {
  readonly title: string;
  /** A leading back action; its label is announced. */
  readonly back?: { readonly label: string; readonly onPress: () => void };
  /** Trailing app-bar actions, usually icon buttons. */
  readonly actions?: ReactNode;
  readonly children?: ReactNode;
}

/** A page with the themed app bar: flat, title at the start. */
export function TorvoPageFrame({
  title,
  back,
  actions,
  children,
}: TorvoPageFrameProps): ReactElement {
  return (
    <div className={styles.frame}>
      <header className={`${styles.appBar} ${back === undefined ? '' : styles.withLeading}`}>
        {back !== undefined ? (
          <IconButton icon="arrow_back" label={back.label} onPress={back.onPress} />
        ) : null}
        <h1 className={styles.title}>{title}</h1>
        {actions !== undefined ? <div className={styles.actions}>{actions}</div> : null}
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
