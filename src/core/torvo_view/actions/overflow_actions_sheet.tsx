/*
 * Lists action bar entries as full-width tiles and reports the one tapped. The sheet runs no
 * action itself: a tap goes from the tile through onTap to onSelected with the whole entry, and
 * the caller decides what follows. Label, icon and danger colour all come from the entry's button
 * props.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import type { IconRegistry } from '../../declarative/domain/icon_registry';
import { symbolOfGlyph } from '../../declarative/domain/symbol_of_glyph';
import type { ViewData } from '../domain/view_data';
import type { ActionBarEntry } from './action_bar_arrangement';
import styles from './action_sheets.module.css';
import { translateKey } from './run_button_workflow';

/**
 * Either mark is enough: the action's own flag or the button's variant. The strict comparison with
 * true also covers an entry without an action, which then depends on its variant alone.
 */
function isDestructive(entry: ActionBarEntry): boolean {
  return entry.props.action?.destructive === true || entry.props.variant === 'destructive';
}

function OverflowActionTile({
  entry,
  data,
  icons,
  onTap,
}: {
  readonly entry: ActionBarEntry;
  readonly data: ViewData;
  readonly icons: IconRegistry;
  readonly onTap: () => void;
}): ReactElement {
  // An empty icon name never reaches the registry; the tile shows chevron_right in its place.
  const { icon, labelKey } = entry.props;
  const color = isDestructive(entry)
    ? 'var(--torvo-readable-danger)'
    : 'var(--torvo-scheme-on-surface)';
  return (
    <button
      type="button"
      className={`${styles.tile} ${textStyles.bodyMedium}`}
      style={{ color }}
      data-destructive={isDestructive(entry) ? 'true' : 'false'}
      onClick={onTap}
    >
      <TorvoIcon
        name={icon === '' ? 'chevron_right' : symbolOfGlyph(icons.resolve(icon))}
        size={22}
      />
      <span className={styles.tileLabel}>{translateKey(data, labelKey, labelKey)}</span>
      <TorvoIcon name="chevron_right" size={22} />
    </button>
  );
}

/** The bar's further actions, one line each; choosing one closes the sheet with it. */
export function OverflowActionsSheet({
  title,
  entries,
  data,
  icons,
  onSelected,
}: {
  readonly title: string;
  readonly entries: readonly ActionBarEntry[];
  readonly data: ViewData;
  readonly icons: IconRegistry;
  readonly onSelected: (entry: ActionBarEntry) => void;
}): ReactElement {
  // Tiles are keyed by spec id, so the ids must be distinct within one sheet. Entries keep the
  // order in which they were passed.
  return (
    <section className={styles.sheet} data-testid="overflow_actions_sheet">
      <div className={styles.handle} aria-hidden="true" />
      <h2 className={`${textStyles.titleMedium} ${styles.title}`}>{title}</h2>
      {entries.map((entry) => (
        <OverflowActionTile
          key={entry.spec.id}
          entry={entry}
          data={data}
          icons={icons}
          onTap={() => onSelected(entry)}
        />
      ))}
    </section>
  );
}
