/*
 * Draws the line of filter chips and turns taps on it into filter changes. The bar holds no filter
 * state: it reads the visible filters and their selections from the list state, and a chip sends
 * its new selection back up under its key, to the given callback or else to the view model. A chip
 * derives its text, its colours and its clear button from one summary string, so they change
 * together once new state comes down. The editor sheet opened from a chip reports through the same
 * path.
 */
import { type ReactElement, useLayoutEffect, useRef } from 'react';
import { MaterialButton } from '../../../../../shared/design_system/atoms/actions/material_button';
import { dropFocus } from '../../../../../shared/design_system/focus/drop_focus';
import { TorvoIcon } from '../../../../../shared/design_system/icons/torvo_icon';
import { useSheetHost } from '../../../../../shared/design_system/sheets/sheet_host';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../shared/design_system/theme/use_torvo';
import { cssColor, withAlpha } from '../../../../../shared/design_system/tokens/argb';
import { iconRegistryProvider } from '../../../../declarative/presentation/icon_registry_provider';
import { useWatch } from '../../../../di/index';
import { appLanguageCodeProvider, navigationLabelsProvider } from '../../../../l10n/l10n_providers';
import { useLabel } from '../../../../l10n/use_label';
import { hapticsProvider } from '../../../../providers/haptics_provider';
import {
  resolveTagFilterIcon,
  resolveTagFilterLabel,
} from '../../../domain/list/tag_filter_catalog';
import type { TagFilterSelection } from '../../../domain/list/tag_filter_selection';
import type { TagFilterSpec } from '../../../domain/list/tag_filter_spec';
import { DeclarativeListViewState } from '../../view_models/declarative_list_view_state';
import { useReferencedListRows } from '../use_referenced_list_rows';
import { formatTagFilterSummary } from './format_tag_filter_summary';
import { referenceNamingEntity } from './reference_naming_entity';
import { revealChip } from './reveal_chip';
import { showTorvoTagFilterEditorSheet } from './show_torvo_tag_filter_editor_sheet';
import styles from './tag_filter_bar.module.css';
import type { TagFilterListViewModel } from './tag_filter_list';
import { TorvoFilterCustomizeButton } from './torvo_filter_customize_button';
import type { TagFilterDraftApply } from './torvo_tag_filter_customize_modal';
import type { TagFilterChange } from './torvo_tag_filter_editor';

/**
 * For chip changes and the reset, each callback overrides the view model on its own, so a host may
 * pass just one of them. With neither a callback nor a view model, the action leaves the filters
 * as they are.
 */
export interface TorvoFilterTagsBarProps {
  readonly state: DeclarativeListViewState;
  /** The list's view model; an embedded list has none and hands in callbacks instead. */
  readonly viewModel?: TagFilterListViewModel | undefined;
  /** Given, it receives chip changes instead of the view model. */
  readonly onSelectionChanged?:
    | ((key: string, selection: TagFilterSelection | null) => void)
    | undefined;
  /** Given, it receives the reset instead of the view model. */
  readonly onClearAll?: (() => void) | undefined;
  /** Given, it receives the customize sheet's draft instead of the view model. */
  readonly onApply?: TagFilterDraftApply | undefined;
  /**
   * Only sets the data-embedded attribute on the bar; it does not decide where changes go.
   */
  readonly embedded?: boolean;
  /** CSS padding of the scrolling line. */
  readonly contentPadding?: string;
}

const DEFAULT_CONTENT_PADDING = '0 12px';

/**
 * The line of tag-filter chips above a list: "Filtros", one chip per visible filter and, while
 * anything is filtered (visible or not), "Restablecer filtros".
 */
export function TorvoFilterTagsBar({
  state,
  viewModel,
  onSelectionChanged,
  onClearAll,
  onApply,
  embedded = false,
  contentPadding = DEFAULT_CONTENT_PADDING,
}: TorvoFilterTagsBarProps): ReactElement {
  const t = useLabel();
  const haptics = useWatch(hapticsProvider);
  const visible = DeclarativeListViewState.visibleTagFilters(state);

  // The callback wins even when a view model is also given, so a change is not delivered twice. A
  // null selection removes the filter. The view model's result is not awaited.
  const change = (key: string, selection: TagFilterSelection | null) => {
    if (onSelectionChanged !== undefined) onSelectionChanged(key, selection);
    else void viewModel?.setTagFilterSelection(key, selection);
  };
  const reset = () => {
    dropFocus();
    haptics.selectionClick();
    if (onClearAll !== undefined) onClearAll();
    else void viewModel?.clearAllTagFilters();
  };

  return (
    <div
      className={styles.bar}
      data-embedded={embedded ? 'true' : 'false'}
      data-testid="torvo_filter_tags_bar"
    >
      <div className={styles.line} style={{ padding: contentPadding }}>
        <TorvoFilterCustomizeButton state={state} viewModel={viewModel} onApply={onApply} />
        {visible.length > 0 ? (
          <span
            className={styles.divider}
            aria-hidden="true"
            data-testid="tag_filter_bar_divider"
          />
        ) : null}
        {visible.map((spec) => (
          <FilterTagItemChip
            key={spec.key}
            spec={spec}
            selection={state.tagFilterSelections.get(spec.key) ?? null}
            onChanged={(selection) => change(spec.key, selection)}
          />
        ))}
        {DeclarativeListViewState.hasActiveTagFilters(state) ? (
          <span className={styles.reset}>
            <MaterialButton kind="text" label={t('kernel_list_tag_filter_reset')} onPress={reset} />
          </span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * One chip with two sibling buttons: the main one opens the editor, and the close one, present
 * only while the filter is active, clears it. HTML does not allow a button inside a button, and as
 * siblings a tap on the close icon does not also open the editor.
 */
function FilterTagItemChip({
  spec,
  selection,
  onChanged,
}: {
  readonly spec: TagFilterSpec;
  readonly selection: TagFilterSelection | null;
  readonly onChanged: TagFilterChange;
}): ReactElement {
  const t = useLabel();
  const tokens = useTorvo();
  const { colors, colorScheme } = tokens;
  const labels = useWatch(navigationLabelsProvider);
  const language = useWatch(appLanguageCodeProvider);
  const registry = useWatch(iconRegistryProvider);
  const haptics = useWatch(hapticsProvider);
  const sheetHost = useSheetHost();
  // A nullish result becomes an empty list, so the chip still renders when there are no referenced
  // rows to name.
  const rows = useReferencedListRows(referenceNamingEntity(spec, selection)) ?? [];
  const label = resolveTagFilterLabel(spec, labels.label, language);
  const summary = formatTagFilterSummary(labels.label, language, rows, selection, spec);
  // The summary decides, not the selection: a selection the formatter turns into null leaves the
  // chip looking unset. With the label "Estado" and the summary "Abierta" the chip reads "Estado:
  // Abierta"; with null it reads "Estado" and shows the down arrow.
  const active = summary !== null;
  const primary = colorScheme.primary;
  const chip = useRef<HTMLSpanElement>(null);
  // Starts at the first summary, so the effect's first run finds no difference. It is a ref
  // because updating it must not cause another render.
  const shown = useRef<string | null>(summary);
  // A filter just set or changed shows its whole chip: the line scrolls it out of the fade or
  // past the right edge. A chip already showing its filter when the bar opens stays put.
  useLayoutEffect(() => {
    // Going from null to a summary, or from one summary to another, scrolls. Going to null only
    // records the value, so setting the same filter again later counts as a change.
    if (shown.current === summary) return;
    shown.current = summary;
    const element = chip.current;
    const line = element?.parentElement;
    // The chip's direct parent is taken to be the scrolling line, so wrapping the chip in another
    // element would hand revealChip the wrong container.
    if (summary !== null && element != null && line != null) revealChip(line, element);
  }, [summary]);

  // Passes this render's selection as the starting value, and the chip's own onChanged, so edits
  // in the sheet reach the bar the same way as the null sent by the clear button.
  const openEditor = () => {
    dropFocus();
    haptics.selectionClick();
    void showTorvoTagFilterEditorSheet(
      { sheetHost, sheetLabel: label },
      selection,
      onChanged,
      spec,
    );
  };
  const clear = () => {
    dropFocus();
    haptics.selectionClick();
    onChanged(null);
  };

  return (
    <span
      ref={chip}
      className={styles.chip}
      data-active={active ? 'true' : 'false'}
      style={{
        backgroundColor: cssColor(active ? withAlpha(primary, 0.12) : colorScheme.surface),
        borderColor: cssColor(active ? withAlpha(primary, 0.38) : colors.hairline),
      }}
      data-testid={`tag_filter_chip_${spec.key}`}
    >
      <button type="button" className={styles.chipMain} onClick={openEditor}>
        <TorvoIcon
          name={resolveTagFilterIcon(spec, registry)}
          size={16}
          color={active ? primary : colors.textSecondary}
        />
        <span
          className={`${textStyles.labelLarge} ${styles.chipText}`}
          style={{
            color: cssColor(
              active ? tokens.readableText.primary : withAlpha(colorScheme.onSurface, 0.9),
            ),
            fontWeight: active ? 600 : 500,
          }}
          data-testid="tag_filter_chip_text"
        >
          {active ? `${label}: ${summary}` : label}
        </span>
        {active ? null : (
          <TorvoIcon name="keyboard_arrow_down" size={18} color={colors.textSecondary} />
        )}
      </button>
      {active ? (
        <button
          type="button"
          className={styles.chipClose}
          aria-label={`${t('kernel_list_tag_filter_clear')} ${label}`}
          onClick={clear}
          data-testid="tag_filter_chip_clear"
        >
          <TorvoIcon name="close" size={16} color={primary} />
        </button>
      ) : null}
    </span>
  );
}
