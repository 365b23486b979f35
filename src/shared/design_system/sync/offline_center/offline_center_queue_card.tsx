/*
 * Lists pending changes under one heading per group, or a single line with a check icon when there
 * are no groups. It only displays: nothing here sends, retries or reorders, and rows appear in the
 * order given.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../icons/torvo_icon';
import textStyles from '../../theme/text_styles.module.css';
import { useTorvo } from '../../theme/use_torvo';
import type { TorvoSyncQueueGroup } from '../torvo_sync_queue';
import styles from './torvo_offline_center_panel.module.css';
import { QUEUE_GROUP_PREVIEW_ITEMS } from './torvo_offline_center_panel_props';

/** A preview of the unsent changes, grouped by entity, a few rows per group. */
export function OfflineCenterQueueCard({
  title,
  emptyText,
  groups,
}: {
  /**
   * Heading of the card, shown whether or not there are groups.
   */
  readonly title: string;
  readonly emptyText: string;
  /**
   * Only an empty list brings up emptyText; a group without items still renders its title,
   * followed by (0). The number after a title counts all the group's items, not just the previewed
   * rows, so it can be larger than the number of rows below it.
   */
  readonly groups: readonly TorvoSyncQueueGroup[];
}): ReactElement {
  const { colors, colorScheme } = useTorvo();
  return (
    <section className={styles.card} data-testid="offline-center-queue">
      <div className={`${styles.row} ${styles.queueHeader}`}>
        <TorvoIcon name="cloud_sync" style="outlined" size={18} color={colorScheme.primary} />
        <h3 className={`${textStyles.labelLarge} ${styles.strong}`}>{title}</h3>
      </div>
      {groups.length === 0 ? (
        <div className={styles.row} data-testid="offline-center-queue-empty">
          <TorvoIcon name="check_circle_outline" style="rounded" size={18} color={colors.success} />
          <p className={`${textStyles.bodySmall} ${styles.secondary}`}>{emptyText}</p>
        </div>
      ) : (
        groups.map((group, index) => (
          // Titles are unique per list; the index keeps two equal titles apart anyway.
          // biome-ignore lint/suspicious/noArrayIndexKey: groups have no identity of their own
          <div key={`${index}:${group.title}`} className={styles.group} data-testid="queue-group">
            <p className={`${textStyles.labelMedium} ${textStyles.tabular} ${styles.groupTitle}`}>
              {`${group.title} (${group.items.length})`}
            </p>
            {group.items.slice(0, QUEUE_GROUP_PREVIEW_ITEMS).map((item, itemIndex) => {
              // Just this one tone gets the warning icon and danger colour; any other falls back
              // to the waiting look, while data-tone keeps the original value.
              const review = item.tone === 'needsReview';
              // Keys are positions within the group, so when the first item leaves, React updates
              // the remaining rows in place instead of moving them.
              return (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: items have no identity of their own
                  key={itemIndex}
                  className={styles.item}
                  data-testid="queue-item"
                  data-tone={item.tone}
                >
                  <TorvoIcon
                    name={review ? 'warning_amber' : 'schedule_send'}
                    size={15}
                    color={review ? colors.danger : colors.info}
                  />
                  <p className={`${textStyles.bodySmall} ${styles.itemText}`}>
                    {`${item.title} · ${item.subtitle}`}
                  </p>
                </div>
              );
            })}
          </div>
        ))
      )}
    </section>
  );
}
