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
 * The bar's search toggle: a search glyph while closed, a close glyph while open. Its names are
 * the search's own unless the viewer gives others (the row filter, the slide search).
 */
export function ViewerSearchToggle({
  search,
  names,
}: {
  readonly search: ViewerSearch;
  readonly names?: { readonly open?: string; readonly close?: string };
}): ReactElement {
  const t = useLabel();
  const open = names?.open ?? t('kernel_viewer_search_open');
  const close = names?.close ?? t('kernel_viewer_search_close');
  return (
    <IconButton
      icon={search.open ? 'close' : 'search'}
      label={search.open ? close : open}
      onPress={search.toggle}
    />
  );
}
