/*
 * Shows a parsed word-processing document as a virtual column of blocks inside a common frame. The
 * parse state goes to the frame, which draws the spinner, the failure or the content, and the
 * actions and body are built from the model. The search query runs through `WordBlockFilter` to a
 * list of block indexes, and the column draws those rows. One scroller ref is shared by the column
 * and the outline jump: choosing a heading closes the sheet first and then scrolls that element.
 */
import { type ReactElement, useMemo, useRef } from 'react';
import { IconButton } from '../../../../shared/design_system/atoms/actions/icon_button';
import { useReducedMotion } from '../../../../shared/design_system/hooks/use_reduced_motion';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import { useSheetHost } from '../../../../shared/design_system/sheets/sheet_host';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { TorvoEmptyState } from '../../../../shared/widgets/torvo_empty_state';
import { useWatch } from '../../../di/index';
import { useLabel } from '../../../l10n/use_label';
import { hapticsProvider } from '../../../providers/haptics_provider';
import { officeDocumentParserProvider } from '../../media/document_file_providers';
import type { LocalDocument } from '../../media/local_document';
import {
  isWordDocumentEmpty,
  type WordDocumentData,
  type WordOutlineEntry,
} from '../../office/model/word_document_data';
import { DocumentFrame } from '../frame/document_frame';
import { useDocumentParse } from '../frame/use_document_parse';
import { useViewerSearch, ViewerSearchToggle } from '../frame/viewer_search';
import { VirtualDocumentColumn } from '../frame/virtual_document_column';
import { ESTIMATED_BLOCK_HEIGHT, easeOutCubic, outlineJumpOffset } from './outline_jump_offset';
import { WordBlockFilter } from './word_block_filter';
import { WordBlockTile } from './word_block_tiles';
import { wordCountStripText } from './word_count_strip_text';
import { WordOutlineSheet } from './word_outline_sheet';
import styles from './word_viewer.module.css';

const JUMP_MS = 250;

export interface TorvoWordViewerProps {
  readonly document: LocalDocument;
  readonly title: string;
  readonly onClose: () => void;
}

/** A word-processing document as one scrolling column, with a filter and an outline. */
export function TorvoWordViewer({ document, title, onClose }: TorvoWordViewerProps): ReactElement {
  const parser = useWatch(officeDocumentParserProvider);
  const haptics = useWatch(hapticsProvider);
  const sheets = useSheetHost();
  const reducedMotion = useReducedMotion();
  const t = useLabel();
  // The arrow is new on each render, but the parse must run once per page. `isWordDocumentEmpty`
  // sends a model without blocks to the failure state, so the body need not handle an empty
  // document.
  const state = useDocumentParse(() => parser.parseWord(document.path), isWordDocumentEmpty);
  const search = useViewerSearch();
  // Created here and handed down to the column, because the jump is started from the frame's
  // actions, outside the body. With no column on screen there is no element to scroll.
  const scroller = useRef<HTMLDivElement | null>(null);

  // Scrolls to the estimated place of a block. Block 10 aims at 10 × 72 = 720; if the column can
  // scroll by 500 at most, the target is 500. Rows taller or shorter than the estimate make the
  // landing approximate.
  const jumpToBlock = (blockIndex: number) => {
    const element = scroller.current;
    // The sheet was open in between, so the column may have gone. Leaving here also skips the
    // haptic click, as nothing would move.
    if (element === null || !element.isConnected) return;
    haptics.selectionClick();
    // `scrollHeight - clientHeight` is the largest `scrollTop` the element can take. It is read
    // now because the height changes as rows are measured.
    const target = outlineJumpOffset(blockIndex, element.scrollHeight - element.clientHeight);
    const from = element.scrollTop;
    // Sets the position in one step for readers who want less motion, and where there are no
    // animation frames to run on.
    if (reducedMotion || typeof requestAnimationFrame === 'undefined') {
      element.scrollTop = target;
      return;
    }
    const started = performance.now();
    // Progress comes from elapsed time, not from a frame count, so a slow device skips positions
    // but still ends on time. After 125 of 250 ms progress is 0.5 and the curve gives 1 - 0.125 =
    // 0.875, so most of the way is already done.
    const step = (now: number) => {
      const progress = Math.min(1, (now - started) / JUMP_MS);
      element.scrollTop = from + (target - from) * easeOutCubic(progress);
      // Ends at progress 1, where the curve is exactly 1 and the position equals `target`. A page
      // closed during the jump ends the loop as well.
      if (progress < 1 && element.isConnected) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };

  const openOutline = async (outline: readonly WordOutlineEntry[]) => {
    haptics.selectionClick();
    const chosen = await sheets.openModalSheet<WordOutlineEntry>(
      ({ close }) => <WordOutlineSheet outline={outline} onSelect={(entry) => close(entry)} />,
      { label: t('kernel_viewer_word_outline_title'), fullHeight: true },
    );
    // A sheet dismissed without a choice gives undefined, and the column stays where it is.
    if (chosen !== undefined) jumpToBlock(chosen.blockIndex);
  };

  return (
    <DocumentFrame
      title={title}
      state={state}
      failure={{
        title: t('kernel_viewer_word_failed_title'),
        subtitle: t('kernel_viewer_word_failed_body'),
        icon: 'article',
      }}
      search={{ state: search, hint: t('kernel_viewer_word_search_hint') }}
      actions={(model) => (
        <>
          <ViewerSearchToggle search={search} />
          {model.outline.length > 0 ? (
            <IconButton
              icon="toc"
              label={t('kernel_viewer_word_outline')}
              onPress={() => void openOutline(model.outline)}
            />
          ) : null}
        </>
      )}
      onClose={onClose}
    >
      {(model) => <WordDocumentBody document={model} query={search.query} scroller={scroller} />}
    </DocumentFrame>
  );
}

function WordDocumentBody({
  document,
  query,
  scroller,
}: {
  readonly document: WordDocumentData;
  readonly query: string;
  readonly scroller: React.RefObject<HTMLDivElement | null>;
}): ReactElement {
  const t = useLabel();
  const { colors } = useTorvo();
  // Two memos with different lifetimes: the lower-cased texts are built once per document, and the
  // matches again on each new query. Joined into one, each keystroke would lower-case the whole
  // document.
  const filter = useMemo(() => new WordBlockFilter(document), [document]);
  const visible = useMemo(() => filter.visible(query), [filter, query]);
  // An empty document never gets this far, so no rows means no match. The count strip and the
  // truncation banner are left out here too.
  if (visible.length === 0) {
    return (
      <TorvoEmptyState
        title={t('kernel_viewer_no_match_title')}
        subtitle={t('kernel_viewer_word_no_match_body')}
        icon="search_off"
      />
    );
  }
  // Rows are keyed by block index, not by place in the list, so a block that stays visible keeps
  // its key while the filter changes. The banner has no block index and takes a fixed key.
  return (
    <div className={styles.body}>
      {query === '' ? null : (
        <output
          className={`${textStyles.labelMedium} ${styles.strip}`}
          data-testid="word-count-strip"
        >
          {wordCountStripText(t, visible.length)}
        </output>
      )}
      <VirtualDocumentColumn
        count={visible.length + (document.truncated ? 1 : 0)}
        estimateSize={ESTIMATED_BLOCK_HEIGHT}
        // A row is never 0 high once laid out (its padding alone is not); until then, the estimate.
        unmeasuredHeight={ESTIMATED_BLOCK_HEIGHT}
        overscan={4}
        rowClassName={styles.row}
        testId="word-blocks"
        scroller={scroller}
        rowKey={(index) => visible[index] ?? 'banner'}
        renderRow={(index) => {
          // Translates a row into a block of the whole document. For a truncated document with
          // `visible` = [1], the count is 2: row 0 draws block 1, and row 1 finds undefined and
          // becomes the banner.
          const blockIndex = visible[index];
          return blockIndex === undefined ? (
            <div
              className={`${textStyles.bodySmall} ${styles.banner}`}
              data-testid="word-truncation-banner"
            >
              <TorvoIcon name="info" size={18} color={colors.textSecondary} />
              <span>
                {t('kernel_viewer_word_truncated', {
                  shown: document.blocks.length,
                  total: document.totalBlocks,
                })}
              </span>
            </div>
          ) : (
            <WordBlockTile
              block={document.blocks[blockIndex] as WordDocumentData['blocks'][number]}
            />
          );
        }}
      />
    </div>
  );
}
