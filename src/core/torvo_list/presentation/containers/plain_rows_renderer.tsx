/*
 * Draws list rows as buttons inside one scrolling element and reports that element's position on
 * every scroll event. Taps hand the whole row back through `onTap`, and the owner reaches the
 * scroller through `scrollRef`. Nothing here decides when to load more; the owner judges that from
 * the reported metrics and answers with `showLoadingMore`.
 */
import type { ReactElement, Ref } from 'react';
import { TorvoSpinner } from '../../../../shared/design_system/atoms/display/torvo_spinner';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import type { ListRow } from '../../domain/list/list_row';
import type { ListTreeNode } from '../../domain/list/list_tree_node';
import type { ListViewSpec } from '../../domain/list/list_view_spec';
import type { ListScrollPosition } from './list_paging';
import styles from './plain_rows_renderer.module.css';

export interface PlainRowsRendererProps {
  readonly rows: readonly ListRow[];
  readonly treeRoots: readonly ListTreeNode[];
  readonly spec: ListViewSpec;
  readonly showLoadingMore: boolean;
  readonly onTap: (row: ListRow) => void;
  readonly onScrollMetrics: (position: ListScrollPosition) => void;
  /**
   * Attached to the same element whose scrolling is reported, so a `scrollTop` the owner reads or
   * sets agrees with the metrics.
   */
  readonly scrollRef: Ref<HTMLDivElement>;
}

/**
 * The rows as plain titled buttons in one scrolling column, with a loading tile after the last
 * row while a further page comes. Stands where the layout renderers draw the rows.
 */
export function PlainRowsRenderer({
  rows,
  showLoadingMore,
  onTap,
  onScrollMetrics,
  scrollRef,
}: PlainRowsRendererProps): ReactElement {
  // Row ids serve as React keys and so must be unique within `rows`. The loading tile sits inside
  // the scroller and therefore counts towards its `scrollHeight`.
  return (
    <div
      ref={scrollRef}
      className={styles.scroller}
      data-testid="list-rows"
      onScroll={(event) => {
        // `currentTarget` is the element holding the handler, here the scroller itself.
        const element = event.currentTarget;
        // All three are in pixels, and at the very end offset plus viewport reaches the extent:
        // 600 + 400 = 1000.
        onScrollMetrics({
          offset: element.scrollTop,
          viewport: element.clientHeight,
          extent: element.scrollHeight,
        });
      }}
    >
      <ul className={styles.rows}>
        {rows.map((row) => (
          <li key={row.id}>
            <button type="button" className={styles.row} onClick={() => onTap(row)}>
              <span className={textStyles.titleMedium}>{row.title}</span>
              {row.subtitle !== null ? (
                <span className={textStyles.bodySmall}>{row.subtitle}</span>
              ) : null}
            </button>
          </li>
        ))}
      </ul>
      {showLoadingMore ? (
        <div className={styles.loadingMore}>
          <TorvoSpinner size={24} strokeWidth={3} />
        </div>
      ) : null}
    </div>
  );
}
