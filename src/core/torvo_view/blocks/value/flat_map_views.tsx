import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { TorvoBadge } from '../../../../shared/design_system/atoms/display/torvo_badge';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { useWatch } from '../../../di/index';
import { clipboardProvider } from '../../../providers/clipboard_provider';
import { hapticsProvider } from '../../../providers/haptics_provider';
import type { FlatMapEntry } from '../../flat_map/flat_map_entry';
import styles from './flat_map_views.module.css';

/** Yes and no values: a check, or a crossed-out circle. */
const YES_ICON = 'check_circle_outline';
const NO_ICON = 'do_not_disturb_on';

interface EntriesProps {
  readonly entries: readonly FlatMapEntry[];
  readonly copyable: boolean;
}

/** Cards `columns` to a row (1 to 3), equal widths, each row as tall as its tallest card. */
export function FlatMapGrid({
  entries,
  columns,
  copyable,
}: EntriesProps & { readonly columns: number }): ReactElement {
  const perRow = Math.min(3, Math.max(1, Math.trunc(columns) || 1));
  const rows: FlatMapEntry[][] = [];
  for (let at = 0; at < entries.length; at += perRow) rows.push(entries.slice(at, at + perRow));
  return (
    <div className={styles.grid} style={{ '--flat-map-columns': perRow } as CSSProperties}>
      {rows.map((row, rowIndex) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions of one entry list
        <div key={rowIndex} className={styles.gridRow} data-testid="flat-map-row">
          {row.map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: keys may repeat across namespaces
            <GridCard key={index} entry={entry} copyable={copyable} />
          ))}
          {Array.from({ length: perRow - row.length }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: filler cells have no identity
            <div key={`filler-${index}`} data-testid="flat-map-filler" />
          ))}
        </div>
      ))}
    </div>
  );
}

function GridCard({
  entry,
  copyable,
}: {
  readonly entry: FlatMapEntry;
  readonly copyable: boolean;
}) {
  return (
    <CopyTarget entry={entry} copyable={copyable} className={styles.card}>
      {entry.namespace !== null ? (
        <span className={`${textStyles.labelSmall} ${styles.namespace} ${styles.oneLine}`}>
          {entry.namespace}
        </span>
      ) : null}
      <span className={`${textStyles.labelSmall} ${styles.label} ${styles.oneLine}`}>
        {entry.label}
      </span>
      <span className={styles.cardValue}>
        <FlatMapEntryValue entry={entry} />
      </span>
    </CopyTarget>
  );
}

/** Pills of "label: value" in one wrapping flow; no namespace, every kind as its text. */
export function FlatMapCompactWrap({ entries, copyable }: EntriesProps): ReactElement {
  return (
    <div className={styles.wrap}>
      {entries.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: keys may repeat across namespaces
        <CopyTarget key={index} entry={entry} copyable={copyable} className={styles.pill}>
          <span
            className={`${textStyles.labelSmall} ${styles.pillLabel}`}
          >{`${entry.label}: `}</span>
          <span className={`${textStyles.labelSmall} ${styles.pillText} ${styles.oneLine}`}>
            {entry.text}
          </span>
        </CopyTarget>
      ))}
    </div>
  );
}

/** Rows of label (two fifths) and value (three fifths, at the end), with dividers between. */
export function FlatMapListView({ entries, copyable }: EntriesProps): ReactElement {
  return (
    <div className={styles.list}>
      {entries.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: keys may repeat across namespaces
        <CopyTarget key={index} entry={entry} copyable={copyable} className={styles.listRow}>
          <span className={styles.listLabel}>
            {entry.namespace !== null ? (
              <span className={`${textStyles.labelSmall} ${styles.namespace} ${styles.oneLine}`}>
                {entry.namespace}
              </span>
            ) : null}
            <span className={`${textStyles.labelMedium} ${styles.label}`}>{entry.label}</span>
          </span>
          <span className={styles.listValue}>
            <FlatMapEntryValue entry={entry} />
          </span>
        </CopyTarget>
      ))}
    </div>
  );
}

/** The tuned-settings glyph and a muted line, in a bordered box. */
export function FlatMapEmptyState({ text }: { readonly text: string }): ReactElement {
  const { colorScheme } = useTorvo();
  return (
    <div className={styles.empty} role="status">
      <span className={styles.emptyIcon}>
        <TorvoIcon name="tune" size={16} color={colorScheme.primary} />
      </span>
      <span className={`${textStyles.bodySmall} ${styles.emptyText}`}>{text}</span>
    </div>
  );
}

/** A value as its kind shows it: a yes/no badge, a figure, a date, tag badges or a text. */
function FlatMapEntryValue({ entry }: { readonly entry: FlatMapEntry }): ReactElement {
  const { colorScheme } = useTorvo();
  switch (entry.kind) {
    case 'boolean':
      return entry.booleanValue === true ? (
        <TorvoBadge label={entry.text} status="active" icon={YES_ICON} size="small" />
      ) : (
        <TorvoBadge label={entry.text} status="offline" icon={NO_ICON} size="small" />
      );
    case 'number':
      return (
        <span
          className={`${textStyles.bodyMedium} ${textStyles.tabular} ${styles.number} ${styles.oneLine}`}
        >
          {entry.text}
        </span>
      );
    case 'date':
      return (
        <span className={styles.date}>
          <TorvoIcon name="calendar_today" size={14} color={colorScheme.primary} />
          <span
            className={`${textStyles.bodyMedium} ${textStyles.tabular} ${styles.strong} ${styles.oneLine}`}
          >
            {entry.text}
          </span>
        </span>
      );
    case 'tags':
      return (
        <span className={styles.wrap}>
          {entry.tags.map((tag, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
            <TorvoBadge key={index} label={tag} status="info" size="small" />
          ))}
        </span>
      );
    case 'text':
      return (
        <span className={`${textStyles.bodyMedium} ${styles.strong} ${styles.twoLines}`}>
          {entry.text}
        </span>
      );
    default:
      return entry.kind satisfies never;
  }
}

interface CopyTargetProps {
  readonly entry: FlatMapEntry;
  readonly copyable: boolean;
  readonly className: string | undefined;
  readonly children: ReactNode;
}

/** With `copyable`, a tap puts the entry's text on the clipboard with a selection click. */
function CopyTarget({ entry, copyable, className, children }: CopyTargetProps): ReactElement {
  const clipboard = useWatch(clipboardProvider);
  const haptics = useWatch(hapticsProvider);
  const classes = `${styles.copyTarget} ${className}`;
  if (!copyable) return <div className={classes}>{children}</div>;
  const copy = () => {
    void clipboard.writeText(entry.text);
    haptics.selectionClick();
  };
  return (
    <button type="button" className={classes} onClick={copy}>
      {children}
    </button>
  );
}
