/*
 * Lets a user choose one published procedure template from a searchable modal sheet. The opening
 * function passes the sheet's close callback down as `onClose`, and the promise settles with what
 * comes back through it: the option tapped or null. The sheet asks for a refresh of one fixed
 * query and draws from the snapshot of that same query. Rows become options and the search narrows
 * them in memory, so typing sends no request.
 */
import { type ReactElement, useEffect, useMemo, useRef, useState } from 'react';
import { IconButton } from '../../../../shared/design_system/atoms/actions/icon_button';
import { TorvoSpinner } from '../../../../shared/design_system/atoms/display/torvo_spinner';
import { useHaptics } from '../../../../shared/design_system/haptics_context';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import type { SheetHostApi } from '../../../../shared/design_system/sheets/sheet_host';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useWatch } from '../../../di/index';
import { useLabel } from '../../../l10n/use_label';
import { listRefresherProvider } from '../../../torvo_list/list_refresher_provider';
import {
  ProcedureTemplateOption,
  publishedProcedureTemplatesQuery,
} from '../../domain/work_order_procedure_query';
import { isAwaitingFirstAnswer, useListSnapshot } from './use_list_snapshot';
import styles from './work_order_procedures.module.css';
import { TemplateOptionTile } from './work_order_procedures_parts';

/**
 * Opens the template picker as a modal sheet and resolves with the template tapped, or null
 * when the sheet is closed without a choice.
 */
export async function pickProcedureTemplate(
  sheetHost: SheetHostApi,
  title: string,
  attachedTemplateIds: ReadonlySet<string>,
): Promise<ProcedureTemplateOption | null> {
  const chosen = await sheetHost.openModalSheet<ProcedureTemplateOption>(
    ({ close }) => (
      <ProcedureTemplatePickerSheet
        title={title}
        attachedTemplateIds={attachedTemplateIds}
        onClose={(option) => close(option ?? undefined)}
      />
    ),
    { label: title, fullHeight: true },
  );
  // The close button's null goes to the host as undefined, and this turns it back, so callers have
  // a single empty value to test for.
  return chosen ?? null;
}

/** Whether the option's name, document code or description holds `search` (already lower case). */
function matches(option: ProcedureTemplateOption, search: string): boolean {
  // The search is one unbroken run of text, not a set of words: "bomba norte" fits a name holding
  // exactly that, but not a name with "bomba" and a description with "norte". Only the option's
  // side is lower-cased here, so a capital in `search` would match nothing.
  return [option.name, option.documentCode, option.description].some((text) =>
    text.toLowerCase().includes(search),
  );
}

export interface ProcedureTemplatePickerSheetProps {
  readonly title: string;
  /** Templates already in the list: shown, but they cannot be chosen. */
  readonly attachedTemplateIds: ReadonlySet<string>;
  readonly onClose: (option: ProcedureTemplateOption | null) => void;
}

/** The published templates, searchable by name, document code and description. */
export function ProcedureTemplatePickerSheet({
  title,
  attachedTemplateIds,
  onClose,
}: ProcedureTemplatePickerSheetProps): ReactElement {
  const t = useLabel();
  const haptics = useHaptics();
  const refresher = useWatch(listRefresherProvider);
  // The function is passed uncalled, so the state keeps its first result. A query built anew on
  // each render would change the effect's dependency and ask for a refresh every time.
  const [query] = useState(publishedProcedureTemplatesQuery);
  // `text` is what the box shows, spaces included; `search` is its trimmed form, the one that
  // filters.
  const [text, setText] = useState('');
  const [search, setSearch] = useState('');
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // The empty catch keeps a failed refresh from becoming an unhandled rejection; what the sheet
    // shows depends on the snapshot alone.
    refresher.refresh(query).catch(() => {});
  }, [refresher, query]);

  const snapshot = useListSnapshot(query);
  const rawRows = snapshot?.rawRows;
  const options = useMemo(() => {
    const all = rawRows === undefined ? [] : ProcedureTemplateOption.fromServerRows(rawRows);
    // Lower-cased here because `matches` expects it; `search` itself keeps its capitals for the
    // "no results" text.
    const needle = search.toLowerCase();
    return needle === '' ? all : all.filter((option) => matches(option, needle));
  }, [rawRows, search]);

  const change = (next: string) => {
    setText(next);
    const trimmed = next.trim();
    // Typing a space after "bomba" changes `text` but still trims to "bomba", so the search and
    // the filtered options stay as they are.
    if (trimmed !== search) setSearch(trimmed);
  };

  const body = () => {
    // Tested before the empty case: with no rows yet the options are empty too, and the sheet
    // would claim there are no templates while still waiting.
    if (isAwaitingFirstAnswer(snapshot)) {
      return (
        <div className={styles.centre} data-testid="wo_proc_picker_loading">
          <TorvoSpinner />
        </div>
      );
    }
    // Two reasons for an empty list get two texts: nothing is published, or nothing holds the
    // search.
    if (options.length === 0) {
      return (
        <div className={`${styles.centre} ${textStyles.bodyMedium}`}>
          {search === ''
            ? t('kernel_wo_proc_no_templates')
            : t('kernel_wo_proc_no_results', { search })}
        </div>
      );
    }
    return options.map((option) => {
      // An attached template gets no `onTap`, so tapping its tile cannot close the sheet with it.
      const assigned = attachedTemplateIds.has(option.id);
      return (
        <TemplateOptionTile
          key={option.id}
          option={option}
          assigned={assigned}
          onTap={
            assigned
              ? undefined
              : () => {
                  haptics.selectionClick();
                  onClose(option);
                }
          }
        />
      );
    });
  };

  return (
    <div className={styles.picker} data-testid="wo_proc_picker">
      <div className={styles.pickerHead}>
        <div className={styles.headerText}>
          <h2 className={`${textStyles.titleMedium} ${styles.bold}`}>{title}</h2>
          <span className={`${textStyles.bodySmall} ${styles.muted}`}>
            {t('kernel_wo_proc_picker_subtitle')}
          </span>
        </div>
        <IconButton
          icon="close"
          label={t('kernel_wo_proc_picker_close')}
          onPress={() => onClose(null)}
        />
      </div>
      <div className={styles.search}>
        <TorvoIcon name="search" size={20} />
        <input
          ref={input}
          className={`${styles.searchInput} ${textStyles.bodyLarge}`}
          type="search"
          aria-label={t('kernel_wo_proc_search_hint')}
          placeholder={t('kernel_wo_proc_search_hint')}
          value={text}
          onChange={(event) => change(event.target.value)}
        />
        {text === '' ? null : (
          <IconButton
            icon="close"
            label={t('kernel_wo_proc_search_clear')}
            onPress={() => {
              // Goes through `change` so that the box and the filter empty together. The clear
              // button disappears once the text is empty, so focus is moved back to the input.
              change('');
              input.current?.focus();
            }}
          />
        )}
      </div>
      <hr className={styles.divider} />
      <div className={styles.pickerBody}>{body()}</div>
    </div>
  );
}
