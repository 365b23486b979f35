/*
 * Shows a list of options in a bottom sheet and reports one result through its close callback. The
 * only state is the typed query: each render filters the options by it, so nothing has to be kept
 * in step when the options change. Tapping an option, even the current one, hands it back, and the
 * close button hands back null. The sheet does not hide itself; the caller removes it and decides
 * whether the result is a change.
 */
import { type ReactElement, useId, useRef, useState } from 'react';
import { IconButton } from '../../../../../../shared/design_system/atoms/actions/icon_button';
import { useKeyboardInset } from '../../../../../../shared/design_system/hooks/use_keyboard_inset';
import { TorvoIcon } from '../../../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../../shared/design_system/theme/use_torvo';
import { cssColor, withAlpha } from '../../../../../../shared/design_system/tokens/argb';
import { useLabel } from '../../../../../l10n/use_label';
import styles from './step_controls.module.css';
import { toneLook } from './tone_look';

/** From this many options on, the sheet offers a search. */
const SEARCH_FROM_OPTIONS = 7;

export interface DropdownChoicePickerSheetProps {
  readonly title: string;
  /**
   * Expected to be distinct, since each text is the React key of its row, and already trimmed,
   * since the mark is set by exact comparison with the trimmed current value.
   */
  readonly options: readonly string[];
  /**
   * Outer blanks are ignored; a text that equals no option leaves the list without a mark.
   */
  readonly current: string;
  /** The tapped option, or null when the sheet is closed without one. */
  readonly onClose: (option: string | null) => void;
}

/** The options of a drop-down step in a sheet, searchable when there are many. */
export function DropdownChoicePickerSheet({
  title,
  options,
  current,
  onClose,
}: DropdownChoicePickerSheetProps): ReactElement {
  const t = useLabel();
  const tokens = useTorvo();
  const { colors, colorScheme } = tokens;
  const primary = toneLook(undefined, tokens);
  // Used as the bottom margin, which lifts the sheet above the on-screen keyboard while the user
  // searches.
  const keyboardInset = useKeyboardInset();
  const titleId = useId();
  // Keeps the text as typed, blanks included. The clear button looks at this raw text, so a single
  // blank filters nothing but can still be cleared.
  const [query, setQuery] = useState('');
  // Stays null while the list is too short for a search field, hence the optional calls on it.
  const input = useRef<HTMLInputElement>(null);
  const needle = query.trim().toLowerCase();
  // A query of " BOM " becomes "bom" and keeps "Bomba". An empty needle returns the full list in
  // its given order. Whether the search field appears depends on the full options and not on this
  // result, so narrowing the list cannot take the field away mid-search.
  const shown =
    needle === '' ? options : options.filter((option) => option.toLowerCase().includes(needle));
  const currentTrimmed = current.trim();
  return (
    <section
      className={styles.sheet}
      style={{ marginBottom: keyboardInset }}
      aria-labelledby={titleId}
      data-testid="dropdown_picker_sheet"
    >
      <div className={styles.handle} aria-hidden="true" />
      <header className={styles.sheetHead}>
        <h2 id={titleId} className={`${textStyles.titleMedium} ${styles.sheetTitle}`}>
          {title}
        </h2>
        <IconButton
          icon="close_rounded"
          label={t('kernel_procedure_answer_close')}
          onPress={() => onClose(null)}
        />
      </header>
      {options.length >= SEARCH_FROM_OPTIONS ? (
        <div className={styles.search}>
          <TorvoIcon name="search_rounded" size={20} />
          <input
            ref={input}
            className={`${textStyles.bodyMedium} ${styles.searchInput}`}
            type="search"
            aria-label={t('kernel_procedure_answer_search_hint')}
            placeholder={t('kernel_procedure_answer_search_hint')}
            value={query}
            onChange={(event) => setQuery(event.target.value)}
          />
          {query === '' ? null : (
            <IconButton
              icon="clear_rounded"
              label={t('kernel_procedure_answer_search_clear')}
              onPress={() => {
                // Tapping the button moves focus off the input, and the button disappears once the
                // query is empty. Focusing the input again lets the user go on typing.
                setQuery('');
                input.current?.focus();
              }}
            />
          )}
        </div>
      ) : null}
      <hr className={styles.divider} />
      {shown.length === 0 ? (
        <p className={`${textStyles.bodyMedium} ${styles.noMatches}`}>
          {t('kernel_procedure_answer_no_matches')}
        </p>
      ) : (
        <ul
          className={styles.sheetList}
          onPointerDown={(event) => {
            // Dragging the list puts the keyboard away.
            if (event.pointerType === 'touch') input.current?.blur();
          }}
        >
          {shown.map((option) => {
            // Case matters here, unlike in the search: a current value of "bomba" would not mark
            // "Bomba".
            const selected = option === currentTrimmed;
            return (
              <li key={option}>
                <button
                  type="button"
                  className={`${styles.sheetOption} ${textStyles.bodyMedium}`}
                  aria-current={selected ? 'true' : undefined}
                  data-testid="dropdown_option"
                  style={
                    selected
                      ? {
                          background: cssColor(withAlpha(primary.color, colors.tintAlpha)),
                          border: `1.5px solid ${cssColor(primary.color)}`,
                          color: cssColor(primary.text),
                          fontWeight: 700,
                        }
                      : {
                          background: 'transparent',
                          border: `1px solid ${cssColor(colors.hairline)}`,
                          color: cssColor(colorScheme.onSurface),
                          fontWeight: 500,
                        }
                  }
                  onClick={() => onClose(option)}
                >
                  <span className={styles.sheetOptionText}>{option}</span>
                  {selected ? (
                    <TorvoIcon name="check_rounded" size={18} color={primary.color} />
                  ) : null}
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <div className={styles.sheetEnd} />
    </section>
  );
}
