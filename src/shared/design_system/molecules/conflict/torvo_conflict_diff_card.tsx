/*
 * Shows a record's conflicting versions and reports the user's choice through callbacks, holding
 * no choice of its own. The card turns its props into header, description and actions, and passes
 * the field differences to a grid when there are any. The grid picks a layout from its available
 * width and splits each difference into a local and a server pair. One column component draws both
 * sides from those pairs, so the rows match by position.
 */
import type { ReactElement } from 'react';
import { MaterialButton } from '../../atoms/actions/material_button';
import { useAvailableWidth } from '../../hooks/use_available_width';
import { TorvoIcon } from '../../icons/torvo_icon';
import textStyles from '../../theme/text_styles.module.css';
import styles from './torvo_conflict_diff_card.module.css';
import type { TorvoConflictFieldDiff } from './torvo_conflict_field_diff';

/** From this width of the grid on, the two versions stand side by side. */
export const CONFLICT_GRID_WIDE_MIN_WIDTH = 600;

/**
 * Every text is shown as given. The edit action is optional and takes two props, `editLabel` and
 * `onEdit`; with just one of them the card shows no edit button.
 */
export interface TorvoConflictDiffCardProps {
  readonly entityLabel: string;
  readonly recordTitle: string;
  readonly tag: string;
  readonly description: string;
  readonly localTitle: string;
  readonly serverTitle: string;
  /**
   * May be empty: the card then leaves out the grid, and `localTitle` and `serverTitle` with it.
   */
  readonly fieldDiffs: readonly TorvoConflictFieldDiff[];
  readonly keepMineLabel: string;
  readonly editLabel?: string;
  readonly useServerLabel: string;
  readonly onKeepMine: () => void;
  readonly onEdit?: () => void;
  readonly onUseServer: () => void;
}

/**
 * The card on which a change that clashed with the server's copy is settled: both versions of
 * the differing fields and the three ways out. Texts come translated from the caller.
 */
export function TorvoConflictDiffCard(props: TorvoConflictDiffCardProps): ReactElement {
  // The edit pair is checked together below, which narrows both to defined values before they
  // reach the button.
  const { fieldDiffs, editLabel, onEdit } = props;
  return (
    <article className={styles.card} data-testid="conflict-diff-card">
      <div className={styles.headerRow}>
        <span className={`${textStyles.labelMedium} ${styles.entityLabel}`}>
          {props.entityLabel}
        </span>
        <span className={styles.tag} data-testid="conflict-tag">
          <TorvoIcon name="warning_amber" style="rounded" size={14} />
          <span className={`${textStyles.labelSmall} ${styles.tagText}`}>{props.tag}</span>
        </span>
      </div>
      <h3 className={`${textStyles.titleMedium} ${styles.title}`}>{props.recordTitle}</h3>
      <p className={`${textStyles.bodySmall} ${styles.description}`}>{props.description}</p>
      {fieldDiffs.length > 0 ? (
        <ComparisonGrid
          localTitle={props.localTitle}
          serverTitle={props.serverTitle}
          fieldDiffs={fieldDiffs}
        />
      ) : null}
      <div className={styles.actions}>
        <MaterialButton
          kind="filled"
          icon="check_rounded"
          label={props.keepMineLabel}
          onPress={props.onKeepMine}
        />
        {editLabel !== undefined && onEdit !== undefined ? (
          <MaterialButton kind="outlined" icon="edit_outlined" label={editLabel} onPress={onEdit} />
        ) : null}
        <MaterialButton
          kind="text"
          icon="cloud_download_outlined"
          label={props.useServerLabel}
          onPress={props.onUseServer}
        />
      </div>
    </article>
  );
}

/**
 * Splits every difference into one pair per side, in the same order, so row n on the left and row
 * n on the right describe the same field.
 */
function ComparisonGrid({
  localTitle,
  serverTitle,
  fieldDiffs,
}: {
  readonly localTitle: string;
  readonly serverTitle: string;
  readonly fieldDiffs: readonly TorvoConflictFieldDiff[];
}): ReactElement {
  // The ref must stay on the grid's own element, since the threshold is meant for the width of the
  // grid and not of the window.
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  // The threshold is inclusive: 600 gives `wide`, 599 gives `narrow`.
  const wide = width >= CONFLICT_GRID_WIDE_MIN_WIDTH;
  // The layout is published as a data attribute, and the local column comes first in the markup in
  // both layouts.
  return (
    <div ref={ref} className={styles.grid} data-layout={wide ? 'wide' : 'narrow'}>
      <VersionColumn
        side="local"
        title={localTitle}
        icon="person_rounded"
        rows={fieldDiffs.map((diff) => [diff.fieldLabel, diff.localValue] as const)}
      />
      <VersionColumn
        side="server"
        title={serverTitle}
        icon="cloud_done_outlined"
        rows={fieldDiffs.map((diff) => [diff.fieldLabel, diff.serverValue] as const)}
      />
    </div>
  );
}

/**
 * Draws one side as a description list. It knows nothing of the other side, so keeping the rows
 * aligned is up to the caller.
 */
function VersionColumn({
  side,
  title,
  icon,
  rows,
}: {
  /**
   * Used twice: as the key of the column's style class and as the `data-version` value. Renaming a
   * side therefore means changing the stylesheet and the tests as well.
   */
  readonly side: 'local' | 'server';
  readonly title: string;
  readonly icon: string;
  /**
   * Pairs of label and value. An empty value still produces its `dt` and `dd`, so both columns
   * keep the same number of rows.
   */
  readonly rows: readonly (readonly [label: string, value: string])[];
}): ReactElement {
  return (
    <section className={`${styles.version} ${styles[side]}`} data-version={side}>
      <div className={styles.versionHeader}>
        <TorvoIcon name={icon} size={16} />
        <span className={`${textStyles.labelMedium} ${styles.versionTitle}`}>{title}</span>
      </div>
      <dl className={styles.rows}>
        {rows.map(([label, value], index) => (
          // Labels may repeat and rows never reorder, so the position is the key.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <div key={index}>
            <dt className={`${textStyles.labelSmall} ${styles.fieldLabel}`}>{label}</dt>
            <dd className={`${textStyles.bodyMedium} ${styles.fieldValue}`}>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
