import type { ReactElement, ReactNode } from 'react';
import { TorvoSpinner } from '../../../../shared/design_system/atoms/display/torvo_spinner';
import { FullScreenTopBar } from '../../../../shared/design_system/sheets/full_screen_top_bar';
import { TorvoEmptyState } from '../../../../shared/widgets/torvo_empty_state';
import { useLabel } from '../../../l10n/use_label';
import styles from './document_frame.module.css';
import type { DocumentParseState } from './use_document_parse';
import { type ViewerSearch, ViewerSearchField } from './viewer_search';

export interface DocumentFailure {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
}

export interface DocumentFrameProps<T> {
  readonly title: string;
  readonly state: DocumentParseState<T>;
  readonly failure: DocumentFailure;
  /** The viewer's search: while it is open, its field takes the title's place. */
  readonly search?: { readonly state: ViewerSearch; readonly hint: string };
  /** The bar's actions, drawn only once there is content. */
  readonly actions?: (model: T) => ReactNode;
  readonly onClose: () => void;
  readonly children: (model: T) => ReactNode;
}

/**
 * The page every document viewer shares: its bar with "Cerrar", a spinner while the document is
 * read, the viewer's failure state when there is nothing to show, else the content with the
 * viewer's actions.
 */
export function DocumentFrame<T>({
  title,
  state,
  failure,
  search,
  actions,
  onClose,
  children,
}: DocumentFrameProps<T>): ReactElement {
  const t = useLabel();
  const ready = state.kind === 'DocumentReady' ? state : null;
  return (
    <div className={styles.page}>
      <FullScreenTopBar
        title={
          ready !== null && search?.state.open === true ? (
            <ViewerSearchField search={search.state} hint={search.hint} />
          ) : (
            title
          )
        }
        {...(ready !== null && actions !== undefined ? { actions: actions(ready.model) } : {})}
        closeLabel={t('kernel_viewer_close')}
        onClose={onClose}
      />
      <div className={styles.body}>
        {state.kind === 'DocumentParsing' ? (
          <div className={styles.centre}>
            <TorvoSpinner label={t('kernel_viewer_loading')} />
          </div>
        ) : state.kind === 'DocumentFailed' ? (
          <TorvoEmptyState title={failure.title} subtitle={failure.subtitle} icon={failure.icon} />
        ) : (
          children(state.model)
        )}
      </div>
    </div>
  );
}
