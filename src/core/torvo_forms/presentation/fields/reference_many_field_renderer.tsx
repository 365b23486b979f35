/*
 * Turns a stored value into a list of record ids and draws it as a card of named chips, for the
 * form and for read-only display. Both widgets pass the raw value through referenceIdsFrom and
 * give the ids to the same card. The card keeps no list of its own: adding or removing builds a
 * whole new list and reports it through onChanged, and the change shows once the owner passes the
 * new value back. Each chip watches its own record's name, so a name that arrives later updates
 * that chip without any work in the card.
 */
import type { ReactElement } from 'react';
import { useHaptics } from '../../../../shared/design_system/haptics_context';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import { useSheetHost } from '../../../../shared/design_system/sheets/sheet_host';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import type { FieldSpec } from '../../../declarative/domain/field_spec';
import { useWatch } from '../../../di/index';
import { useLabel } from '../../../l10n/use_label';
import { recordRef } from '../../../torvo_list/domain/list/record_ref';
import { textForm } from '../../../values/text_form';
import { referenceDisplayNameProvider } from '../../reference_cache_providers';
import { pickReference } from '../containers/pick_reference';
import { prefixIconFor, useFieldIconRegistry } from './field_icons';
import {
  type FieldFormWidgetProps,
  type FieldReadOnlyWidgetProps,
  fieldRenderer,
} from './field_renderer';
import styles from './reference_many.module.css';

/**
 * The ids a reference-many value holds: a list's members as trimmed text (an absent member as
 * ""), blanks dropped, in order; a non-blank text as the one id; anything else none.
 */
export function referenceIdsFrom(value: unknown): readonly string[] {
  // Repeated ids are kept: ['a', 'a'] stays two ids, which is why the chips need keys that count
  // occurrences.
  if (Array.isArray(value)) {
    return value
      .map((member: unknown) =>
        member === null || member === undefined ? '' : textForm(member).trim(),
      )
      .filter((id) => id !== '');
  }
  if (typeof value === 'string') {
    // The text is one id as a whole and is not split: 'a, b' gives the single id 'a, b'.
    const id = value.trim();
    return id === '' ? [] : [id];
  }
  return [];
}

/** A key per chip: the id, and for a stored list that repeats it, its occurrence. */
function chipKeysOf(ids: readonly string[]): string[] {
  // Counts the earlier occurrences of each id, so ['a', 'b', 'a'] gives the keys 'a', 'b' and
  // 'a#1'. React needs sibling keys to differ to keep chips apart.
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

export interface ReferenceManyCardProps {
  readonly spec: FieldSpec;
  readonly ids: readonly string[];
  readonly readOnly: boolean;
  readonly errorText: string | null;
  /** The whole new list of ids. */
  readonly onChanged: (ids: readonly string[]) => void;
}

/** The chosen records as named chips, with "Seleccionar" to add one more. */
export function ReferenceManyCard({
  spec,
  ids,
  readOnly,
  errorText,
  onChanged,
}: ReferenceManyCardProps): ReactElement {
  const t = useLabel();
  const icons = useFieldIconRegistry();
  const haptics = useHaptics();
  const sheetHost = useSheetHost();
  // An empty error text counts as no error, so the card is not marked and no empty alert is drawn.
  const hasError = errorText !== null && errorText !== '';

  const add = async () => {
    haptics.selectionClick();
    const picked = await pickReference(sheetHost, spec.entityRef, spec.label);
    // A null or empty answer means nothing was chosen, and an id already in the list is not added
    // twice. In these cases onChanged is not called.
    if (picked === null || picked === '' || ids.includes(picked)) return;
    onChanged([...ids, picked]);
  };

  // Removal goes by position rather than by id, so a repeated id loses just the chip that was
  // tapped: removing index 2 from ['a', 'b', 'a'] leaves ['a', 'b'].
  const removeAt = (index: number) => {
    // An index outside the list ends here, before the haptic click and the report.
    if (index < 0 || index >= ids.length) return;
    haptics.selectionClick();
    onChanged(ids.filter((_, at) => at !== index));
  };

  // chipKeysOf returns one key per id in the same order, so the index pairs a key with its id. The
  // chip takes its id from the list because a key may carry a '#1' suffix.
  return (
    <div className={styles.wrap} data-testid={`reference_many_${spec.name}`}>
      <div className={styles.card} data-error={hasError ? 'true' : 'false'}>
        <div className={styles.header}>
          <span className={styles.headerIcon}>
            {prefixIconFor(icons, spec) ?? <TorvoIcon name="groups" size={20} />}
          </span>
          <p className={`${styles.label} ${textStyles.titleSmall}`}>{spec.label}</p>
          {ids.length === 0 ? null : (
            <span className={`${styles.count} ${textStyles.labelSmall}`}>{ids.length}</span>
          )}
          {readOnly ? null : (
            <button
              type="button"
              className={`${styles.add} ${textStyles.labelLarge}`}
              onClick={() => void add()}
            >
              <TorvoIcon name="add" size={18} />
              <span>{t('kernel_reference_select')}</span>
            </button>
          )}
        </div>
        {ids.length === 0 ? (
          <p className={`${styles.empty} ${textStyles.bodySmall}`}>{t('kernel_reference_none')}</p>
        ) : (
          <div className={styles.chips}>
            {chipKeysOf(ids).map((key, index) => (
              <ReferenceManyChip
                key={key}
                entity={spec.entityRef}
                id={ids[index] ?? ''}
                readOnly={readOnly}
                onRemove={() => removeAt(index)}
              />
            ))}
          </div>
        )}
      </div>
      {hasError ? (
        <p className={`${styles.error} ${textStyles.bodySmall}`} role="alert">
          {errorText}
        </p>
      ) : null}
    </div>
  );
}

export interface ReferenceManyChipProps {
  readonly entity: string;
  readonly id: string;
  readonly readOnly: boolean;
  readonly onRemove: () => void;
}

/** One chosen record by its name, else its id; it follows only its own record's name. */
export function ReferenceManyChip({
  entity,
  id,
  readOnly,
  onRemove,
}: ReferenceManyChipProps): ReactElement {
  const t = useLabel();
  const name = useWatch(referenceDisplayNameProvider(recordRef(entity, id)));
  // The id stands in while the name is null or empty, so the chip's text, its tooltip and the
  // remove button's label have something to show.
  const shown = name === null || name === '' ? id : name;
  return (
    <span className={styles.chip} data-read-only={readOnly ? 'true' : 'false'}>
      <span className={`${styles.chipText} ${textStyles.labelMedium}`} title={shown}>
        {shown}
      </span>
      {readOnly ? null : (
        <button
          type="button"
          className={styles.remove}
          aria-label={t('kernel_reference_remove', { name: shown })}
          onClick={onRemove}
        >
          <TorvoIcon name="close" size={16} />
        </button>
      )}
    </span>
  );
}

/**
 * Whatever shape the stored value had, an edit reports a list: adding 'b' to the stored text 'a'
 * reports ['a', 'b'], and removing the last chip reports [] rather than null.
 */
function ReferenceManyFormWidget({
  spec,
  value,
  errorText,
  onChanged,
}: FieldFormWidgetProps): ReactElement {
  return (
    <ReferenceManyCard
      spec={spec}
      ids={referenceIdsFrom(value)}
      readOnly={spec.readOnly}
      errorText={errorText}
      onChanged={(ids) => onChanged(ids)}
    />
  );
}

/**
 * The card requires onChanged, but in read-only mode it draws neither of the buttons that lead to
 * it.
 */
const ignore = () => {};

/**
 * Read-only here whatever the spec says, and without an error text, so the card draws no alert.
 */
function ReferenceManyReadOnlyWidget({ spec, value }: FieldReadOnlyWidgetProps): ReactElement {
  return (
    <ReferenceManyCard
      spec={spec}
      ids={referenceIdsFrom(value)}
      readOnly
      errorText={null}
      onChanged={ignore}
    />
  );
}

/** A list of ids of `entityRef`'s records, shown as named chips. */
export const ReferenceManyFieldRenderer = fieldRenderer(
  ReferenceManyFormWidget,
  ReferenceManyReadOnlyWidget,
);
