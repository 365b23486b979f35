import { type ReactElement, useState } from 'react';
import { IconButton } from '../../../../shared/design_system/atoms/actions/icon_button';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useWatch } from '../../../di/index';
import { useLabel } from '../../../l10n/use_label';
import { hapticsProvider } from '../../../providers/haptics_provider';
import styles from './document_frame.module.css';
import { viewerQuery } from './viewer_query';

export interface ViewerSearch {
  readonly open: boolean;
  readonly text: string;
  /** The text as the search tests it (`viewerQuery`). */
  readonly query: string;
  setText(text: string): void;
  /** One selection click, then opens or closes; closing empties the field and the query. */
  toggle(): void;
}

/** A viewer's search state: closed and empty at first. */
export function useViewerSearch(): ViewerSearch {
  const haptics = useWatch(hapticsProvider);
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  return {
    open,
    text,
    query: viewerQuery(text),
    setText,
    toggle: () => {
      haptics.selectionClick();
      if (open) setText('');
      setOpen(!open);
    },
  };
}

/** The search field that takes the title's place while a viewer's search is open. */
export function ViewerSearchField({
  search,
  hint,
}: {
  readonly search: ViewerSearch;
  readonly hint: string;
}): ReactElement {
  return (
    <input
      type="search"
      className={`${textStyles.bodyMedium} ${styles.searchField}`}
      value={search.text}
      placeholder={hint}
      aria-label={hint}
      // biome-ignore lint/a11y/noAutofocus: the field appears because the user asked to search.
      autoFocus
      onChange={(event) => search.setText(event.currentTarget.value)}
    />
  );
}

/**
 * The bar's search toggle: a search glyph while closed, a close glyph while open. `openLabel`
 * names the closed toggle when a viewer searches something more specific than "text".
 */
export function ViewerSearchToggle({
  search,
  openLabel,
}: {
  readonly search: ViewerSearch;
  readonly openLabel?: string;
}): ReactElement {
  const t = useLabel();
  return (
    <IconButton
      icon={search.open ? 'close' : 'search'}
      label={
        search.open
          ? t('kernel_viewer_search_close')
          : (openLabel ?? t('kernel_viewer_search_open'))
      }
      onPress={search.toggle}
    />
  );
}
