/*
 * Reads the start of a cached file and shows it as text in a full-screen page. An effect starts
 * the read and stores its outcome as one of three states, which the render turns into a spinner, a
 * failure message or the text. The text is split into slices, drawn in order inside one scrolling
 * box, with the truncation note after the last.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { TorvoSpinner } from '../../../../shared/design_system/atoms/display/torvo_spinner';
import { FullScreenTopBar } from '../../../../shared/design_system/sheets/full_screen_top_bar';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { TorvoEmptyState } from '../../../../shared/widgets/torvo_empty_state';
import { useWatch } from '../../../di/index';
import { useLabel } from '../../../l10n/use_label';
import { cacheFilesProvider } from '../../media/document_file_providers';
import type { LocalDocument } from '../../media/local_document';
import { readTextPreview, type TextPreview, textSlices } from './read_text_preview';
import styles from './torvo_text_viewer.module.css';

/**
 * The preview exists only in the read state, so the render can't reach for text before checking
 * the kind.
 */
type TextState =
  | { readonly kind: 'reading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'read'; readonly preview: TextPreview };

export interface TorvoTextViewerProps {
  readonly document: LocalDocument;
  readonly title: string;
  readonly onClose: () => void;
}

/** A file as monospace text: at most its first 512 KiB, with a note when it is longer. */
export function TorvoTextViewer({ document, title, onClose }: TorvoTextViewerProps): ReactElement {
  const files = useWatch(cacheFilesProvider);
  const t = useLabel();
  const [state, setState] = useState<TextState>({ kind: 'reading' });
  useEffect(() => {
    // Belongs to one run of the effect. If the document changes or the viewer closes during a
    // read, the late result is dropped and can't overwrite that of a newer read.
    let live = true;
    // No catch is needed, since readTextPreview turns its failures into null, which becomes the
    // failed state here.
    void readTextPreview(files, document.path).then((preview) => {
      if (live) setState(preview === null ? { kind: 'failed' } : { kind: 'read', preview });
    });
    return () => {
      live = false;
    };
  }, [files, document.path]);

  // An empty file is not a failure: textSlices gives one empty slice for it, so a blank page is
  // drawn. A full preview of plain ASCII, 524,288 characters, becomes eight slices of 65,536.
  return (
    <div className={styles.page}>
      <FullScreenTopBar title={title} closeLabel={t('kernel_viewer_close')} onClose={onClose} />
      {state.kind === 'reading' ? (
        <div className={styles.centre}>
          <TorvoSpinner label={t('kernel_viewer_loading')} />
        </div>
      ) : state.kind === 'failed' ? (
        <TorvoEmptyState
          title={t('kernel_viewer_text_failed_title')}
          subtitle={t('kernel_viewer_text_failed_body')}
          icon="description"
        />
      ) : (
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the text scrolls by keyboard too.
        <div className={styles.scroller} tabIndex={0} data-testid="text-viewer-body">
          {textSlices(state.preview.text).map((slice, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the slices of one read never move.
            <pre key={index} className={`${textStyles.bodySmall} ${styles.slice}`}>
              {slice}
            </pre>
          ))}
          {state.preview.truncated ? (
            <p className={`${textStyles.bodySmall} ${styles.note}`} data-testid="text-viewer-note">
              {t('kernel_viewer_text_truncated')}
            </p>
          ) : null}
        </div>
      )}
    </div>
  );
}
