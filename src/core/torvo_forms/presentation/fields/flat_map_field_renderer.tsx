/*
 * Edits a map of attributes whose entries live in the form's value, not in this component. Each
 * render reads the entries from that value; adding or removing copies them into a new Map and
 * hands it to onChanged, and the list changes once the new value comes back as a prop. Only the
 * two draft inputs are local state. The form and read-only widgets share the one editor, and
 * readOnly decides whether its inputs and buttons are drawn.
 */
import { type ReactElement, useState } from 'react';
import { TorvoButton } from '../../../../shared/design_system/atoms/actions/torvo_button';
import { TorvoTextField } from '../../../../shared/design_system/atoms/inputs/torvo_text_field';
import { useHaptics } from '../../../../shared/design_system/haptics_context';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import type { FieldSpec } from '../../../declarative/domain/field_spec';
import { useLabel } from '../../../l10n/use_label';
import { prefixIconFor, useFieldIconRegistry } from './field_icons';
import {
  type FieldFormWidgetProps,
  type FieldReadOnlyWidgetProps,
  fieldRenderer,
} from './field_renderer';
import styles from './fields.module.css';
import { shownText } from './text_field_renderers';
import { flatMapEntriesOf, MAX_FLAT_MAP_ENTRIES } from './values/flat_map_entries';
import { parsePrimitive } from './values/parse_primitive';

interface FlatMapEditorProps {
  readonly spec: FieldSpec;
  readonly value: unknown;
  readonly readOnly: boolean;
  readonly errorText: string | null;
  /**
   * Absent in the read-only widget, which is why the calls below use optional chaining.
   */
  readonly onChanged?: (value: unknown) => void;
}

/** Key and value pairs ("custom attributes"): a tile per entry, and two inputs to add one. */
function FlatMapEditor({
  spec,
  value,
  readOnly,
  errorText,
  onChanged,
}: FlatMapEditorProps): ReactElement {
  const t = useLabel();
  const haptics = useHaptics();
  const icons = useFieldIconRegistry();
  // The drafts stay here until the add button is pressed; typing alone reports nothing to the
  // form.
  const [keyText, setKeyText] = useState('');
  const [valueText, setValueText] = useState('');
  const entries = flatMapEntriesOf(value);
  // Blank text counts as missing, so a key of two spaces cannot be added. The size must be below
  // the limit before adding, so the map can reach MAX_FLAT_MAP_ENTRIES but not pass it.
  const canAdd =
    !readOnly &&
    keyText.trim() !== '' &&
    valueText.trim() !== '' &&
    entries.size < MAX_FLAT_MAP_ENTRIES;
  // True as soon as either draft holds more than spaces, so a hint appears under the button. With
  // the key 'color' and no value, pending is true and canAdd false, which picks the "incomplete"
  // text.
  const pending = keyText.trim() !== '' || valueText.trim() !== '';

  const add = () => {
    // Repeats the check made for the button's enabled state, so the handler keeps the rule by
    // itself.
    if (!canAdd) return;
    haptics.selectionClick();
    // The copy keeps the entries of the current value untouched and gives the form a new object to
    // compare.
    const next = new Map(entries);
    // The key is stored trimmed, while the value goes to parsePrimitive as typed. Setting a key
    // that already exists replaces its value and keeps its place: with color and size present,
    // adding 'color ' updates the first entry; a new key goes to the end.
    next.set(keyText.trim(), parsePrimitive(valueText));
    setKeyText('');
    setValueText('');
    onChanged?.(next);
  };
  const remove = (key: string) => {
    if (readOnly) return;
    haptics.selectionClick();
    // Works on a copy for the same reason as add; the remaining entries keep their order.
    const next = new Map(entries);
    next.delete(key);
    onChanged?.(next);
  };

  return (
    <div className={styles.flatMap}>
      <div className={`${styles.flatMapHeader} ${textStyles.bodyMedium}`}>
        {prefixIconFor(icons, spec)}
        <span>{spec.label}</span>
        {entries.size > 0 ? (
          <span className={`${styles.countBadge} ${textStyles.labelSmall}`}>{entries.size}</span>
        ) : null}
      </div>
      {entries.size === 0 ? (
        <p className={`${styles.flatMapNote} ${textStyles.bodySmall}`}>
          {t(readOnly ? 'kernel_form_flat_map_empty_read_only' : 'kernel_form_flat_map_empty')}
        </p>
      ) : (
        [...entries].map(([key, member]) => (
          <div key={key} className={styles.flatMapTile} data-testid={`flat_map_entry_${key}`}>
            <div className={styles.flatMapTileText}>
              <span className={`${styles.flatMapKey} ${textStyles.labelSmall}`}>{key}</span>
              <span className={textStyles.bodyMedium}>{shownText(member)}</span>
            </div>
            {readOnly ? null : (
              <button
                type="button"
                className={styles.iconButton}
                title={t('kernel_form_flat_map_delete')}
                aria-label={`${t('kernel_form_flat_map_delete')} ${key}`}
                onClick={() => remove(key)}
              >
                <TorvoIcon name="close" size={20} />
              </button>
            )}
          </div>
        ))
      )}
      {readOnly ? null : (
        <>
          <div className={styles.flatMapInputs}>
            <TorvoTextField
              value={keyText}
              onChange={setKeyText}
              hint={t('kernel_form_flat_map_key_hint')}
              prefix={prefixIconFor(icons, spec)}
            />
            <TorvoTextField
              value={valueText}
              onChange={setValueText}
              hint={t('kernel_form_flat_map_value_hint')}
            />
          </div>
          <TorvoButton
            label={t('kernel_form_flat_map_add')}
            variant="outline"
            icon="add"
            enabled={canAdd}
            onPress={add}
          />
          {pending ? (
            <p className={`${styles.flatMapHint} ${textStyles.bodySmall}`}>
              {t(
                canAdd
                  ? 'kernel_form_flat_map_confirm_hint'
                  : 'kernel_form_flat_map_incomplete_hint',
              )}
            </p>
          ) : null}
        </>
      )}
      {errorText === null ? null : (
        <p role="alert" className={`${styles.messageError} ${textStyles.bodySmall}`}>
          {errorText}
        </p>
      )}
    </div>
  );
}

function FlatMapFormWidget({
  spec,
  value,
  errorText,
  onChanged,
}: FieldFormWidgetProps): ReactElement {
  // A form field can still be locked by its spec; the editor then shows no inputs or delete
  // buttons, yet its error text still appears.
  return (
    <FlatMapEditor
      spec={spec}
      value={value}
      readOnly={spec.readOnly}
      errorText={errorText}
      onChanged={onChanged}
    />
  );
}

function FlatMapReadOnlyWidget({ spec, value }: FieldReadOnlyWidgetProps): ReactElement {
  return <FlatMapEditor spec={spec} value={value} readOnly errorText={null} />;
}

/** An ordered map of attributes; each add or remove reports a new map of all entries. */
export const FlatMapFieldRenderer = fieldRenderer(FlatMapFormWidget, FlatMapReadOnlyWidget);
