import { type ReactElement, useEffect, useRef, useState } from 'react';
import { useHaptics } from '../../../../shared/design_system/haptics_context';
import type { FieldSpec } from '../../../declarative/domain/field_spec';
import { useWatch } from '../../../di/index';
import {
  type SpecificationPreset,
  TechnicalSpecificationItem,
  technicalSpecificationQueryOf,
  unusedSpecificationPresets,
} from '../../domain/technical_specification_query';
import { pendingSpecificationsQueueProvider } from '../../torvo_forms_providers';
import styles from './technical_specifications.module.css';
import {
  AddSpecificationButton,
  EmptySpecificationsBanner,
  PresetMagnitudesBar,
  SpecificationRowCard,
  SpecificationsErrorBanner,
  SpecificationsHeader,
} from './technical_specifications_parts';
import { useChildRowsHydration } from './use_child_rows_hydration';

export interface TechnicalSpecificationsFieldProps {
  readonly spec: FieldSpec;
  /** The control's raw value: a list of row maps or items. */
  readonly value: unknown;
  readonly onChanged: (value: unknown) => void;
  readonly errorText: string | null;
  readonly readOnly: boolean;
}

/** Equal by what the rows show: id, code, name and value. */
export function sameSpecificationItems(
  a: readonly TechnicalSpecificationItem[],
  b: readonly TechnicalSpecificationItem[],
): boolean {
  return (
    a.length === b.length &&
    a.every((item, index) => {
      const other = b[index];
      return (
        other !== undefined &&
        item.id === other.id &&
        item.conceptCode === other.conceptCode &&
        item.conceptName === other.conceptName &&
        item.value === other.value
      );
    })
  );
}

const mapsOf = (items: readonly TechnicalSpecificationItem[]) =>
  items.map((item) => TechnicalSpecificationItem.toMap(item));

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
}: TechnicalSpecificationsFieldProps): ReactElement {
  const haptics = useHaptics();
  const queue = useWatch(pendingSpecificationsQueueProvider);
  const [items, setItems] = useState<readonly TechnicalSpecificationItem[]>(() => {
    const fromValue = TechnicalSpecificationItem.listFromRaw(value);
    return fromValue.length > 0 ? fromValue : [...queue.items];
  });
  const latestOnChanged = useRef(onChanged);
  latestOnChanged.current = onChanged;

  useChildRowsHydration({
    queryOf: technicalSpecificationQueryOf,
    readRows: (rows) => TechnicalSpecificationItem.fromServerRows(rows),
    queue,
    onHydrated: (hydrated) => {
      setItems(hydrated);
      latestOnChanged.current(mapsOf(hydrated));
    },
  });

  // A value the form sets from elsewhere replaces the rows when it shows something else.
  const lastValue = useRef(value);
  useEffect(() => {
    if (value === lastValue.current) return;
    lastValue.current = value;
    if (value === null || value === undefined) return;
    const next = TechnicalSpecificationItem.listFromRaw(value);
    setItems((current) => (sameSpecificationItems(current, next) ? current : next));
  }, [value]);

  const commit = (next: readonly TechnicalSpecificationItem[]) => {
    setItems(next);
    queue.updateFromUser(next);
    onChanged(mapsOf(next));
  };

  const addEmpty = () => {
    haptics.selectionClick();
    commit([...items, TechnicalSpecificationItem.create()]);
  };

  const addPreset = (preset: SpecificationPreset) => {
    haptics.selectionClick();
    if (items.some((item) => item.conceptCode.toUpperCase() === preset.code)) return;
    commit([
      ...items,
      TechnicalSpecificationItem.create({ conceptCode: preset.code, conceptName: preset.name }),
    ]);
  };

  const updateAt = (index: number, item: TechnicalSpecificationItem) =>
    commit(items.map((current, at) => (at === index ? item : current)));

  const removeAt = (index: number) => {
    haptics.selectionClick();
    commit(items.filter((_, at) => at !== index));
  };

  const presets = readOnly ? [] : unusedSpecificationPresets(items);
  const hasError = errorText !== null && errorText !== '';
  return (
    <div className={styles.card} data-error={hasError} data-testid={`specifications_${spec.name}`}>
      <SpecificationsHeader spec={spec} count={items.length} />
      {presets.length > 0 ? <PresetMagnitudesBar presets={presets} onAdd={addPreset} /> : null}
      {items.length === 0 ? (
        <EmptySpecificationsBanner />
      ) : (
        items.map((item, index) => {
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
        })
      )}
      {readOnly ? null : <AddSpecificationButton onPressed={addEmpty} />}
      {hasError ? <SpecificationsErrorBanner message={errorText} /> : null}
    </div>
  );
}
