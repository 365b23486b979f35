/*
 * Edits a list of specification rows, each with a concept code, a name and an optional number. The
 * shared useChildRows hook supplies the current items and a commit function, and SPECIFICATIONS
 * tells it how to parse, serialize and query this kind of row. Each handler builds a complete new
 * list from items and commits it, so the current list is not changed in place. The row cards
 * report back by index.
 */
import type { ReactElement } from 'react';
import { useHaptics } from '../../../../shared/design_system/haptics_context';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import {
  type SpecificationPreset,
  TechnicalSpecificationItem,
  technicalSpecificationQueryOf,
  unusedSpecificationPresets,
} from '../../domain/technical_specification_query';
import { pendingSpecificationsQueueProvider } from '../../torvo_forms_providers';
import {
  ChildRowsCard,
  type ChildRowsFieldProps,
  type ChildRowsKind,
  type ChildRowsTexts,
  useChildRows,
} from './child_rows_field';
import { PresetMagnitudesBar, SpecificationRowCard } from './technical_specifications_parts';

const SPECIFICATIONS: ChildRowsKind<TechnicalSpecificationItem> = {
  // Called through the class, so that "this" inside the static methods stays bound to it.
  listFromRaw: (raw) => TechnicalSpecificationItem.listFromRaw(raw),
  toMap: (item) => TechnicalSpecificationItem.toMap(item),
  fromServerRows: (rows) => TechnicalSpecificationItem.fromServerRows(rows),
  queryOf: technicalSpecificationQueryOf,
  queue: pendingSpecificationsQueueProvider,
};

const TEXTS: ChildRowsTexts = {
  title: 'kernel_spec_title',
  subtitle: 'kernel_spec_subtitle',
  empty: 'kernel_spec_empty',
  add: 'kernel_spec_add',
};

/**
 * The asset's nameplate. The rows live in the pending specifications queue while the form is
 * open and are written only after the save; until the user's first edit they follow the
 * server's rows.
 */
export function TechnicalSpecificationsField({
  spec,
  value,
  onChanged,
  errorText,
  readOnly,
}: ChildRowsFieldProps): ReactElement {
  const haptics = useHaptics();
  const { colorScheme } = useTorvo();
  const { items, commit } = useChildRows(SPECIFICATIONS, value, onChanged);

  const addEmpty = () => {
    haptics.selectionClick();
    commit([...items, TechnicalSpecificationItem.create()]);
  };

  const addPreset = (preset: SpecificationPreset) => {
    haptics.selectionClick();
    // A code may be added as a preset only once. Only the row's code is upper-cased, so "kwt"
    // blocks KWT as long as the preset codes themselves are upper-case.
    if (items.some((item) => item.conceptCode.toUpperCase() === preset.code)) return;
    commit([
      ...items,
      TechnicalSpecificationItem.create({ conceptCode: preset.code, conceptName: preset.name }),
    ]);
  };

  // The index refers to the list of the current render; the other rows are passed on as the same
  // objects.
  const updateAt = (index: number, item: TechnicalSpecificationItem) =>
    commit(items.map((current, at) => (at === index ? item : current)));

  const removeAt = (index: number) => {
    haptics.selectionClick();
    commit(items.filter((_, at) => at !== index));
  };

  // An empty list is what hides the preset bar, so a read-only field gets no chips whatever its
  // rows are.
  const presets = readOnly ? [] : unusedSpecificationPresets(items);
  return (
    <ChildRowsCard
      spec={spec}
      testIdPrefix="specifications"
      texts={TEXTS}
      icon={<TorvoIcon name="precision_manufacturing" size={22} color={colorScheme.primary} />}
      emptyIcon="info"
      count={items.length}
      readOnly={readOnly}
      errorText={errorText}
      onAdd={addEmpty}
      beforeRows={
        presets.length > 0 ? <PresetMagnitudesBar presets={presets} onAdd={addPreset} /> : null
      }
    >
      {items.map((item, index) => {
        // Stored rows are keyed by id and keep their card when a row above them goes. Rows without
        // an id use their position: s1 followed by a new row gives spec_row_s1 and spec_row_1.
        const key = `spec_row_${item.id ?? index}`;
        return (
          <SpecificationRowCard
            key={key}
            testId={key}
            spec={spec}
            number={index + 1}
            item={item}
            readOnly={readOnly}
            onChanged={(changed) => updateAt(index, changed)}
            onRemove={() => removeAt(index)}
          />
        );
      })}
    </ChildRowsCard>
  );
}
