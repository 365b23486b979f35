/*
 * Shows one filter's editor in a sheet around a working copy of the selection, so the controls
 * respond at once even if the owner never passes a change back. Edits and the clear button both go
 * through `change`, which stores the copy and then tells the owner. Closing just calls `onClose`;
 * there is nothing to save by then, and nothing is undone.
 */
import { type ReactElement, useId, useState } from 'react';
import { IconButton } from '../../../../../shared/design_system/atoms/actions/icon_button';
import { MaterialButton } from '../../../../../shared/design_system/atoms/actions/material_button';
import { useKeyboardInset } from '../../../../../shared/design_system/hooks/use_keyboard_inset';
import { TorvoIcon } from '../../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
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
import styles from './tag_filter_sheets.module.css';
import { type TagFilterChange, TorvoTagFilterEditor } from './torvo_tag_filter_editor';

export interface TorvoTagFilterEditorSheetProps {
  readonly spec: TagFilterSpec;
  readonly selection: TagFilterSelection | null;
  /** Called at once with every change, so the list filters while the user types. */
  readonly onChanged: TagFilterChange;
  readonly onClose: () => void;
}

/**
 * The sheet a tag-filter chip opens: the filter's editor under a header with "Limpiar" while the
 * filter is on. It starts from its input once and then follows the editor's changes.
 */
export function TorvoTagFilterEditorSheet({
  spec,
  selection,
  onChanged,
  onClose,
}: TorvoTagFilterEditorSheetProps): ReactElement {
  const t = useLabel();
  const labels = useWatch(navigationLabelsProvider);
  const language = useWatch(appLanguageCodeProvider);
  const registry = useWatch(iconRegistryProvider);
  // Added in pixels to the bottom padding, which raises the editor's fields by that much.
  const keyboardInset = useKeyboardInset();
  // Ties the section to its heading with an id that stays unique even if two sheets are mounted.
  const titleId = useId();
  // A selection prop that changes later isn't taken in, so showing another filter requires
  // mounting the sheet anew.
  const [current, setCurrent] = useState(selection);
  // A new editor after "Limpiar": its fields read the selection only when created.
  const [editorGeneration, setEditorGeneration] = useState(0);

  // Both calls are needed: without the first, the date, boolean and option controls would go on
  // showing the old choice.
  const change = (next: TagFilterSelection | null) => {
    setCurrent(next);
    onChanged(next);
  };
  const isActive = current !== null && isTagSelectionActive(current);

  return (
    <section
      className={styles.sheet}
      style={{ paddingBottom: `calc(var(--torvo-space-md) + ${keyboardInset}px)` }}
      aria-labelledby={titleId}
      data-testid="tag_filter_editor_sheet"
    >
      <div className={styles.handle} aria-hidden="true" />
      <header className={styles.header}>
        <TorvoIcon name={resolveTagFilterIcon(spec, registry)} size={20} />
        <h2 id={titleId} className={`${textStyles.titleMedium} ${styles.title}`}>
          {resolveTagFilterLabel(spec, labels.label, language)}
        </h2>
        {isActive ? (
          <MaterialButton
            kind="text"
            label={t('kernel_list_tag_filter_clear')}
            onPress={() => {
              // React batches these two updates, so the editor with the new key is created when
              // the selection is already null. Clearing alone would leave "bomba" in a text field
              // that no longer filters, and a new key alone would fill the field from the old
              // selection again.
              change(null);
              setEditorGeneration((generation) => generation + 1);
            }}
          />
        ) : null}
        <IconButton label={t('kernel_list_tag_filter_close')} icon="close" onPress={onClose} />
      </header>
      <TorvoTagFilterEditor
        key={editorGeneration}
        spec={spec}
        selection={current}
        onChanged={change}
      />
    </section>
  );
}
