/*
 * Edits a private draft of a list's filter setup in a sheet and hands it over in one piece. The
 * draft is a list of keys, which gives the cards and their order, and a separate map of selections
 * by key; which card is open and the picker's search are view state and never leave the sheet.
 * Cards and picker report through callbacks, and the modal updates the draft. Editors keep their
 * own input between renders, so emptying a filter from outside also has to change the editor's
 * React key, which the generation counters supply.
 */
import { type ReactElement, useId, useState } from 'react';
import { IconButton } from '../../../../../shared/design_system/atoms/actions/icon_button';
import { MaterialButton } from '../../../../../shared/design_system/atoms/actions/material_button';
import { useKeyboardInset } from '../../../../../shared/design_system/hooks/use_keyboard_inset';
import { TorvoIcon } from '../../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../shared/design_system/theme/use_torvo';
import { cssColor, withAlpha } from '../../../../../shared/design_system/tokens/argb';
import { iconRegistryProvider } from '../../../../declarative/presentation/icon_registry_provider';
import { useWatch } from '../../../../di/index';
import { appLanguageCodeProvider, navigationLabelsProvider } from '../../../../l10n/l10n_providers';
import { useLabel } from '../../../../l10n/use_label';
import {
  resolveTagFilterIcon,
  resolveTagFilterLabel,
} from '../../../domain/list/tag_filter_catalog';
import { isTagSelectionActive } from '../../../domain/list/tag_filter_predicates';
import type { TagFilterSelection } from '../../../domain/list/tag_filter_selection';
import type { TagFilterSpec } from '../../../domain/list/tag_filter_spec';
import { useReferencedListRows } from '../use_referenced_list_rows';
import { formatTagFilterSummary } from './format_tag_filter_summary';
import { referenceNamingEntity } from './reference_naming_entity';
import styles from './tag_filter_sheets.module.css';
import { TorvoTagFilterEditor } from './torvo_tag_filter_editor';

/** Receives the draft's visible keys, in chip order, and its active selections. */
export type TagFilterDraftApply = (
  visibleKeys: readonly string[],
  selections: ReadonlyMap<string, TagFilterSelection>,
) => void;

export interface TorvoTagFilterCustomizeModalProps {
  /** Every tag filter of the list, in list order. */
  readonly catalog: readonly TagFilterSpec[];
  /**
   * Gives the order of the cards. A key the catalog lacks gets no card but stays in the draft.
   */
  readonly visibleKeys: readonly string[];
  /**
   * May hold filters that are not in visibleKeys. Those have no card, yet they count for the reset
   * button and are handed on with the rest unless the draft drops them.
   */
  readonly selections: ReadonlyMap<string, TagFilterSelection>;
  /**
   * Followed by onClose on the same press, so it need not close the sheet itself.
   */
  readonly onApply: TagFilterDraftApply;
  readonly onClose: () => void;
}

/**
 * Which tag filters a list shows as chips, in which order, and what each filters by, edited as a
 * draft copied once from the list. Only "Aplicar" hands the draft on; every other way out drops it.
 */
export function TorvoTagFilterCustomizeModal({
  catalog,
  visibleKeys,
  selections,
  onApply,
  onClose,
}: TorvoTagFilterCustomizeModalProps): ReactElement {
  const t = useLabel();
  const labels = useWatch(navigationLabelsProvider);
  const language = useWatch(appLanguageCodeProvider);
  const keyboardInset = useKeyboardInset();
  const titleId = useId();
  // The initialisers run on mount only, so a later change of visibleKeys or selections does not
  // overwrite what the user is editing.
  const [draftKeys, setDraftKeys] = useState<readonly string[]>(() => [...visibleKeys]);
  // The updaters below copy the map before each write: React compares state by identity, and a map
  // changed in place would not cause a render.
  const [draftSelections, setDraftSelections] = useState<ReadonlyMap<string, TagFilterSelection>>(
    () => new Map(selections),
  );
  // At most one card is open at a time; null means all are closed.
  const [expandedKey, setExpandedKey] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Bumped per key when a card's "Limpiar" empties it, so its editor starts again empty.
  const [editorGenerations, setEditorGenerations] = useState<ReadonlyMap<string, number>>(
    () => new Map(),
  );

  const byKey = new Map(catalog.map((spec) => [spec.key, spec]));
  // Walks the keys, not the catalog, to keep the chip order. With the keys status, old, cost and a
  // catalog of cost and status, the cards are status, then cost: old has no spec, and flatMap
  // drops it.
  const draftSpecs = draftKeys.flatMap((key) => {
    const spec = byKey.get(key);
    return spec === undefined ? [] : [spec];
  });
  const inDraft = new Set(draftKeys);
  // Stays in catalog order, whatever the order of the cards. When it is empty, neither the picker
  // nor the add button is shown.
  const missing = catalog.filter((spec) => !inDraft.has(spec.key));
  const needle = search.trim().toLowerCase();
  // A blank search gives an empty needle, which every string includes, so all missing filters are
  // offered. Only case is folded, so accents must be typed as in the label: "HIDR" finds
  // "Hidráulica", "hidrau" does not. A match on the key is enough too.
  const candidates = missing.filter(
    (spec) =>
      resolveTagFilterLabel(spec, labels.label, language).toLowerCase().includes(needle) ||
      spec.key.toLowerCase().includes(needle),
  );
  // Looks at the whole map, so the reset button also appears for an active filter that has no
  // card.
  const anyActive = [...draftSelections.values()].some(isTagSelectionActive);

  // An inactive selection is treated like null and its key deleted, so an edit never leaves an
  // entry that filters nothing. The card stays, because draftKeys is untouched. The updater form
  // starts from the latest map, so two edits in one event both count.
  const updateSelection = (key: string, selection: TagFilterSelection | null) => {
    setDraftSelections((current) => {
      const next = new Map(current);
      if (selection !== null && isTagSelectionActive(selection)) next.set(key, selection);
      else next.delete(key);
      return next;
    });
  };
  // Emptying the draft entry is not enough, as an open editor would keep showing its old input.
  // Raising the counter, say from 0 to 1, changes the editor's key, and React mounts a new one
  // with a null selection. Edits coming from the editor itself skip this; otherwise each null it
  // emits would throw away what is being typed.
  const clearCard = (key: string) => {
    updateSelection(key, null);
    setEditorGenerations((current) => new Map(current).set(key, (current.get(key) ?? 0) + 1));
  };
  // Takes the selection out together with the key; otherwise a filter without a card would stay in
  // the applied selections. The filter then counts as missing again and can be added back, empty
  // and at the end.
  const removeKey = (key: string) => {
    setDraftKeys((current) => current.filter((k) => k !== key));
    setDraftSelections((current) => {
      const next = new Map(current);
      next.delete(key);
      return next;
    });
    setExpandedKey((current) => (current === key ? null : current));
  };
  // Opens the new card for editing at once, which closes any other, and empties the search so that
  // the picker next starts with the full list.
  const addKey = (key: string) => {
    // Checked inside the updater against the latest keys: a second tap before the picker is gone
    // adds no duplicate, which would give two cards the same React key.
    setDraftKeys((current) => (current.includes(key) ? current : [...current, key]));
    setExpandedKey(key);
    setPickerOpen(false);
    setSearch('');
  };

  return (
    <section
      className={styles.sheet}
      style={{ paddingBottom: `calc(var(--torvo-space-md) + ${keyboardInset}px)` }}
      aria-labelledby={titleId}
      data-testid="tag_filter_customize_modal"
    >
      <div className={styles.handle} aria-hidden="true" />
      <header className={styles.header}>
        <TorvoIcon name="tune" size={20} />
        <h2 id={titleId} className={`${textStyles.titleMedium} ${styles.title}`}>
          {t('kernel_list_tag_filter_customize_title')}
        </h2>
        <IconButton label={t('kernel_list_tag_filter_close')} icon="close" onPress={onClose} />
      </header>
      <div className={styles.body}>
        {draftSpecs.length === 0 ? (
          <p className={`${textStyles.bodyMedium} ${styles.empty}`}>
            {t('kernel_list_tag_filter_none_visible')}
          </p>
        ) : (
          draftSpecs.map((spec) => (
            <DraftFilterItemCard
              key={spec.key}
              spec={spec}
              selection={draftSelections.get(spec.key) ?? null}
              expanded={expandedKey === spec.key}
              editorKey={editorGenerations.get(spec.key) ?? 0}
              onToggle={() => setExpandedKey((current) => (current === spec.key ? null : spec.key))}
              onChanged={(selection) => updateSelection(spec.key, selection)}
              onClear={() => clearCard(spec.key)}
              onRemove={() => removeKey(spec.key)}
            />
          ))
        )}
        {missing.length === 0 ? null : pickerOpen ? (
          <AddFilterCatalogPicker
            candidates={candidates}
            search={search}
            onSearchChanged={setSearch}
            onPick={addKey}
            onClose={() => {
              // The search text lives in the modal, so without clearing it the list would still be
              // narrowed when the picker opens again.
              setPickerOpen(false);
              setSearch('');
            }}
          />
        ) : (
          <div>
            <MaterialButton
              kind="outlined"
              icon="add"
              label={t('kernel_list_tag_filter_add')}
              onPress={() => setPickerOpen(true)}
            />
          </div>
        )}
      </div>
      <footer className={styles.footer}>
        {anyActive ? (
          <span className={styles.footerStart}>
            <MaterialButton
              kind="text"
              label={t('kernel_list_tag_filter_reset')}
              onPress={() => {
                // Also drops the selections of filters without a card. The keys stay, so the cards
                // remain, all empty.
                setDraftSelections(new Map());
                // Every drafted key moves on by one, even if already empty. With a counter of 2
                // for cost, none for status and both in the draft, the result is 3 and 1. Counters
                // of other keys are left out; a filter added back gets a new card and editor
                // anyway.
                setEditorGenerations(
                  (current) => new Map(draftKeys.map((key) => [key, (current.get(key) ?? 0) + 1])),
                );
              }}
            />
          </span>
        ) : null}
        <MaterialButton kind="text" label={t('kernel_list_tag_filter_cancel')} onPress={onClose} />
        <MaterialButton
          kind="filled"
          label={t('kernel_list_tag_filter_apply')}
          onPress={() => {
            // The keys go out as drafted, including any that the catalog does not know and that
            // therefore had no card.
            onApply(draftKeys, draftSelections);
            onClose();
          }}
        />
      </footer>
    </section>
  );
}

/**
 * Keeps no state of its own: expansion, selection and editor key come from the modal. The clear
 * action appears only with a summary and keeps the card, whereas the remove button is there for
 * every card and takes it away.
 */
function DraftFilterItemCard({
  spec,
  selection,
  expanded,
  editorKey,
  onToggle,
  onChanged,
  onClear,
  onRemove,
}: {
  readonly spec: TagFilterSpec;
  readonly selection: TagFilterSelection | null;
  readonly expanded: boolean;
  /**
   * Becomes the React key of the editor, so a new number discards the mounted editor and its
   * input.
   */
  readonly editorKey: number;
  readonly onToggle: () => void;
  readonly onChanged: (selection: TagFilterSelection | null) => void;
  readonly onClear: () => void;
  readonly onRemove: () => void;
}): ReactElement {
  const t = useLabel();
  const tokens = useTorvo();
  const { colors, colorScheme } = tokens;
  const labels = useWatch(navigationLabelsProvider);
  const language = useWatch(appLanguageCodeProvider);
  const registry = useWatch(iconRegistryProvider);
  const rows = useReferencedListRows(referenceNamingEntity(spec, selection)) ?? [];
  const label = resolveTagFilterLabel(spec, labels.label, language);
  const summary = formatTagFilterSummary(labels.label, language, rows, selection, spec);
  const active = summary !== null;
  const primary = colorScheme.primary;
  // Links the toggle to the body through aria-controls, which is set only while expanded because
  // the body is not rendered otherwise.
  const editorId = useId();
  return (
    <div
      className={styles.card}
      style={
        active
          ? {
              backgroundColor: cssColor(withAlpha(primary, 0.05)),
              borderColor: cssColor(withAlpha(primary, 0.3)),
            }
          : undefined
      }
      data-testid={`tag_filter_card_${spec.key}`}
    >
      <div className={styles.cardHeader}>
        <button
          type="button"
          className={styles.cardToggle}
          aria-expanded={expanded}
          aria-controls={expanded ? editorId : undefined}
          onClick={onToggle}
        >
          <TorvoIcon
            name={resolveTagFilterIcon(spec, registry)}
            size={18}
            color={active ? primary : colors.textSecondary}
          />
          <span
            className={`${textStyles.bodyMedium} ${styles.cardLabel}`}
            style={{
              color: cssColor(active ? tokens.readableText.primary : colorScheme.onSurface),
              fontWeight: active ? 600 : 500,
            }}
          >
            {active ? `${label}: ${summary}` : label}
          </span>
        </button>
        {active ? (
          <button
            type="button"
            className={`${textStyles.labelLarge} ${styles.compactAction}`}
            onClick={onClear}
          >
            {t('kernel_list_tag_filter_clear')}
          </button>
        ) : null}
        {/* The chevron toggles too; keyboard and screen readers use the header's own button. */}
        <button
          type="button"
          className={styles.chevron}
          tabIndex={-1}
          aria-hidden="true"
          onClick={onToggle}
        >
          <TorvoIcon
            name={expanded ? 'keyboard_arrow_up' : 'keyboard_arrow_down'}
            size={20}
            color={colors.textSecondary}
          />
        </button>
        <IconButton label={t('kernel_list_tag_filter_remove')} icon="close" onPress={onRemove} />
      </div>
      {expanded ? (
        <div id={editorId} className={styles.cardBody}>
          <TorvoTagFilterEditor
            key={editorKey}
            spec={spec}
            selection={selection}
            onChanged={onChanged}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The modal owns the search text and does the matching, so the candidates arrive already narrowed.
 * The close button leads back to the add button and leaves the sheet open.
 */
function AddFilterCatalogPicker({
  candidates,
  search,
  onSearchChanged,
  onPick,
  onClose,
}: {
  readonly candidates: readonly TagFilterSpec[];
  readonly search: string;
  readonly onSearchChanged: (text: string) => void;
  readonly onPick: (key: string) => void;
  readonly onClose: () => void;
}): ReactElement {
  const t = useLabel();
  const labels = useWatch(navigationLabelsProvider);
  const language = useWatch(appLanguageCodeProvider);
  const registry = useWatch(iconRegistryProvider);
  // Serves as placeholder and as accessible name, since the placeholder is no longer shown once
  // text is typed.
  const hint = t('kernel_list_tag_filter_attribute_search');
  return (
    <div className={styles.picker} data-testid="tag_filter_catalog_picker">
      <div className={styles.pickerSearch}>
        <div className={styles.pickerField}>
          <TorvoIcon name="search" size={18} />
          <input
            className={`${textStyles.bodyMedium} ${styles.pickerInput}`}
            type="text"
            value={search}
            onChange={(event) => onSearchChanged(event.target.value)}
            placeholder={hint}
            aria-label={hint}
            autoComplete="off"
            spellCheck={false}
          />
        </div>
        <IconButton label={t('kernel_list_tag_filter_close')} icon="close" onPress={onClose} />
      </div>
      {candidates.length === 0 ? (
        <p className={`${textStyles.bodySmall} ${styles.empty}`}>
          {t('kernel_list_tag_filter_no_attributes')}
        </p>
      ) : (
        candidates.map((spec) => (
          <button
            key={spec.key}
            type="button"
            className={styles.candidate}
            onClick={() => onPick(spec.key)}
            data-testid={`tag_filter_candidate_${spec.key}`}
          >
            <span className={styles.candidateIcon}>
              <TorvoIcon name={resolveTagFilterIcon(spec, registry)} size={18} />
            </span>
            <span className={textStyles.bodyMedium}>
              {resolveTagFilterLabel(spec, labels.label, language)}
            </span>
          </button>
        ))
      )}
    </div>
  );
}
