/*
 * Draws the button that opens the customize sheet, tinted and with a count badge while at least
 * one visible filter is active. The list state supplies both the count and the values the sheet
 * starts from. Opening the sheet changes no filter; a draft comes back through the apply callback,
 * which hands it to `onApply` when there is one and to the view model otherwise.
 */
import type { ReactElement } from 'react';
import { dropFocus } from '../../../../../shared/design_system/focus/drop_focus';
import { TorvoIcon } from '../../../../../shared/design_system/icons/torvo_icon';
import { useSheetHost } from '../../../../../shared/design_system/sheets/sheet_host';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../shared/design_system/theme/use_torvo';
import { cssColor, withAlpha } from '../../../../../shared/design_system/tokens/argb';
import { useWatch } from '../../../../di/index';
import { useLabel } from '../../../../l10n/use_label';
import { hapticsProvider } from '../../../../providers/haptics_provider';
import { DeclarativeListViewState } from '../../view_models/declarative_list_view_state';
import { showTorvoTagFilterCustomizeModal } from './show_torvo_tag_filter_customize_modal';
import styles from './tag_filter_bar.module.css';
import type { TagFilterListViewModel } from './tag_filter_list';
import type { TagFilterDraftApply } from './torvo_tag_filter_customize_modal';

/**
 * With neither `onApply` nor `viewModel` the button still opens the sheet, but an applied draft
 * goes nowhere.
 */
export interface TorvoFilterCustomizeButtonProps {
  readonly state: DeclarativeListViewState;
  readonly viewModel?: TagFilterListViewModel | undefined;
  /** Given, it receives the applied draft instead of the view model. */
  readonly onApply?: TagFilterDraftApply | undefined;
  /** Drawn height; the touch target stays at least 44 px. */
  readonly height?: number;
}

/** "Filtros" at the start of the tag-filter bar, with the number of visible filters that filter. */
export function TorvoFilterCustomizeButton({
  state,
  viewModel,
  onApply,
  height = 32,
}: TorvoFilterCustomizeButtonProps): ReactElement {
  const t = useLabel();
  const tokens = useTorvo();
  const { colors, colorScheme } = tokens;
  const haptics = useWatch(hapticsProvider);
  const sheetHost = useSheetHost();
  // Hidden filters are left out: with `status` and `is_critical` visible and active and `cost`
  // active but hidden, the count is 2. At 0 the badge is not drawn at all.
  const count = DeclarativeListViewState.activeTagFilterCount(state);
  const active = count >= 1;
  const primary = colorScheme.primary;

  const open = () => {
    dropFocus();
    haptics.selectionClick();
    // The two receivers take the draft in opposite order: `onApply` gets the visible keys first,
    // `applyTagFilterDraft` the selections first. `onApply` wins when both are given, so a draft
    // is never delivered twice.
    const apply: TagFilterDraftApply = (visibleKeys, selections) => {
      if (onApply !== undefined) onApply(visibleKeys, selections);
      else void viewModel?.applyTagFilterDraft(selections, visibleKeys);
    };
    // The catalog, selections and visible keys are those of the render that was tapped; they are
    // passed once, when the sheet opens. The handler does not wait for the sheet to close.
    void showTorvoTagFilterCustomizeModal(
      DeclarativeListViewState.tagFilterCatalog(state),
      { sheetHost, sheetLabel: t('kernel_list_tag_filter_customize_title') },
      state.tagFilterSelections,
      state.visibleTagFilterKeys,
      apply,
    );
  };

  // `height` is set on the inner span, not on the button, so the drawn shape can be lower than the
  // area that takes the tap.
  return (
    <button
      type="button"
      className={styles.customize}
      onClick={open}
      data-testid="tag_filter_customize_button"
    >
      <span
        className={`${textStyles.labelLarge} ${styles.customizeShape}`}
        style={{
          height,
          backgroundColor: cssColor(active ? withAlpha(primary, 0.12) : colors.surfaceSubtle),
          borderColor: cssColor(active ? withAlpha(primary, 0.38) : colors.hairline),
          color: cssColor(active ? tokens.readableText.primary : colorScheme.onSurface),
        }}
      >
        <TorvoIcon name="tune" size={18} color={active ? primary : colors.textSecondary} />
        {t('kernel_list_tag_filter_button')}
        {active ? (
          <span
            className={`${textStyles.labelSmall} ${textStyles.tabular} ${styles.count}`}
            style={{
              backgroundColor: cssColor(primary),
              color: cssColor(tokens.readableText.onPrimary),
            }}
            data-testid="tag_filter_active_count"
          >
            {String(count)}
          </span>
        ) : null}
      </span>
    </button>
  );
}
