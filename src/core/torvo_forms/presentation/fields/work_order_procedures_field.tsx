import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { useHaptics } from '../../../../shared/design_system/haptics_context';
import { useSheetHost } from '../../../../shared/design_system/sheets/sheet_host';
import type { FieldSpec } from '../../../declarative/domain/field_spec';
import { useWatch } from '../../../di/index';
import { useLabel } from '../../../l10n/use_label';
import { listRefresherProvider } from '../../../torvo_list/list_refresher_provider';
import {
  type ProcedureTemplateOption,
  procedureTemplateFieldsQueryOf,
  publishedProcedureTemplatesQuery,
  WorkOrderProcedureItem,
  workOrderProcedureQueryOf,
} from '../../domain/work_order_procedure_query';
import { pendingWorkOrderProceduresQueueProvider } from '../../torvo_forms_providers';
import { moveId } from './move_id';
import { ProcedureStepsPreviewPanel } from './procedure_steps_preview_panel';
import { pickProcedureTemplate } from './procedure_template_picker_sheet';
import { useChildRowsHydration } from './use_child_rows_hydration';
import styles from './work_order_procedures.module.css';
import {
  AddProcedureButton,
  AttachedProcedureCard,
  type AttachedProcedureCardProps,
  EmptyProceduresBanner,
  ProceduresErrorBanner,
  ProceduresHeader,
} from './work_order_procedures_parts';

export interface WorkOrderProceduresFieldProps {
  readonly spec: FieldSpec;
  /** The control's raw value: a list of procedure maps or items. */
  readonly value: unknown;
  readonly onChanged: (value: unknown) => void;
  readonly errorText: string | null;
  readonly readOnly: boolean;
}

/** Equal by what identifies a procedure in the list: id, template and name. */
export function sameProcedureItems(
  a: readonly WorkOrderProcedureItem[],
  b: readonly WorkOrderProcedureItem[],
): boolean {
  return (
    a.length === b.length &&
    a.every((item, index) => {
      const other = b[index];
      return (
        other !== undefined &&
        item.id === other.id &&
        item.procedureTemplateId === other.procedureTemplateId &&
        item.name === other.name
      );
    })
  );
}

const mapsOf = (items: readonly WorkOrderProcedureItem[]) =>
  items.map((item) => WorkOrderProcedureItem.toMap(item));

/** The list key of a card: its row id, else its template and place. */
const cardKeyOf = (item: WorkOrderProcedureItem, index: number) =>
  `wo_proc_${item.id ?? `${item.procedureTemplateId}_${index}`}`;

/**
 * A work order's procedures in the order they are carried out. The list lives in the pending
 * procedures queue while the form is open and is written only after the save; until the user's
 * first edit it follows the server's rows.
 */
export function WorkOrderProceduresField({
  spec,
  value,
  onChanged,
  errorText,
  readOnly,
}: WorkOrderProceduresFieldProps): ReactElement {
  const t = useLabel();
  const haptics = useHaptics();
  const sheetHost = useSheetHost();
  const queue = useWatch(pendingWorkOrderProceduresQueueProvider);
  const refresher = useWatch(listRefresherProvider);
  const [items, setItems] = useState<readonly WorkOrderProcedureItem[]>(() => {
    const fromValue = WorkOrderProcedureItem.listFromRaw(value);
    return fromValue.length > 0 ? fromValue : [...queue.items];
  });
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const [stepCounts, setStepCounts] = useState<ReadonlyMap<string, number>>(() => new Map());
  const latestOnChanged = useRef(onChanged);
  latestOnChanged.current = onChanged;
  // The list as it stands when a picker that was open meanwhile gives its answer.
  const latestItems = useRef(items);
  latestItems.current = items;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The picker's templates are fetched as the field opens, so the sheet opens on fresh rows.
  const [startReadOnly] = useState(readOnly);
  useEffect(() => {
    if (startReadOnly) return;
    refresher.refresh(publishedProcedureTemplatesQuery()).catch(() => {});
  }, [refresher, startReadOnly]);

  useChildRowsHydration({
    queryOf: workOrderProcedureQueryOf,
    readRows: (rows) => WorkOrderProcedureItem.fromServerRows(rows),
    queue,
    onHydrated: (hydrated) => {
      setItems(hydrated);
      latestOnChanged.current(mapsOf(hydrated));
    },
  });

  // A value the form sets from elsewhere replaces the list when it shows something else.
  const lastValue = useRef(value);
  useEffect(() => {
    if (value === lastValue.current) return;
    lastValue.current = value;
    if (value === null || value === undefined) return;
    const next = WorkOrderProcedureItem.listFromRaw(value);
    setItems((current) => (sameProcedureItems(current, next) ? current : next));
  }, [value]);

  const commit = (next: readonly WorkOrderProcedureItem[]) => {
    setItems(next);
    queue.updateFromUser(next);
    onChanged(mapsOf(next));
  };

  const openPicker = async () => {
    haptics.selectionClick();
    const attached = new Set(
      items.map((item) => item.procedureTemplateId).filter((id) => id !== ''),
    );
    const title = spec.label === '' ? t('kernel_wo_proc_title') : spec.label;
    const option: ProcedureTemplateOption | null = await pickProcedureTemplate(
      sheetHost,
      title,
      attached,
    );
    if (option === null || !mounted.current) return;
    const current = latestItems.current;
    if (attached.has(option.id) || current.some((item) => item.procedureTemplateId === option.id)) {
      return;
    }
    refresher.refresh(procedureTemplateFieldsQueryOf(option.id)).catch(() => {});
    commit([
      ...current,
      WorkOrderProcedureItem.create({
        procedureTemplateId: option.id,
        name: option.name,
        documentCode: option.documentCode,
        templateType: option.templateType,
        version: option.version,
        status: 'PENDING',
      }),
    ]);
  };

  const removeAt = (index: number) => {
    haptics.selectionClick();
    commit(items.filter((_, at) => at !== index));
  };

  const reorder = (from: number, to: number) => {
    const moved = moveId(items, from, to);
    if (moved === items) return;
    haptics.selectionClick();
    commit(moved);
  };

  const togglePreview = (templateId: string) => {
    if (templateId === '') return;
    haptics.selectionClick();
    setExpanded((current) => {
      const next = new Set(current);
      if (!next.delete(templateId)) next.add(templateId);
      return next;
    });
  };

  const recordStepCount = useCallback((templateId: string, count: number) => {
    if (!mounted.current) return;
    setStepCounts((current) =>
      current.get(templateId) === count ? current : new Map(current).set(templateId, count),
    );
  }, []);

  const keys = items.map(cardKeyOf);
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (over === null) return;
    reorder(keys.indexOf(String(active.id)), keys.indexOf(String(over.id)));
  };

  const hasError = errorText !== null && errorText !== '';
  return (
    <div className={styles.card} data-error={hasError} data-testid={`procedures_${spec.name}`}>
      <ProceduresHeader spec={spec} count={items.length} />
      {items.length === 0 ? (
        <EmptyProceduresBanner />
      ) : (
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
          <SortableContext items={keys} strategy={verticalListSortingStrategy}>
            <ol className={styles.list}>
              {items.map((item, index) => {
                const templateId = item.procedureTemplateId;
                const key = keys[index] as string;
                return (
                  <SortableProcedure
                    key={key}
                    sortKey={key}
                    index={index}
                    total={items.length}
                    item={item}
                    readOnly={readOnly}
                    expanded={templateId !== '' && expanded.has(templateId)}
                    stepCount={stepCounts.get(templateId)}
                    onTogglePreview={() => togglePreview(templateId)}
                    onMoveUp={index >= 1 ? () => reorder(index, index - 1) : undefined}
                    onMoveDown={
                      index < items.length - 1 ? () => reorder(index, index + 1) : undefined
                    }
                    onRemove={() => removeAt(index)}
                    preview={
                      <ProcedureStepsPreviewPanel
                        templateId={templateId}
                        onStepCount={(count) => recordStepCount(templateId, count)}
                      />
                    }
                  />
                );
              })}
            </ol>
          </SortableContext>
        </DndContext>
      )}
      {readOnly ? null : <AddProcedureButton onPressed={() => void openPicker()} />}
      {hasError ? <ProceduresErrorBanner message={errorText} /> : null}
    </div>
  );
}

/** One card in the sortable list, dragged only by its handle. */
function SortableProcedure({
  sortKey,
  ...card
}: Omit<AttachedProcedureCardProps, 'dragHandle'> & { readonly sortKey: string }): ReactElement {
  const movable = !card.readOnly && card.total > 1;
  const {
    attributes,
    listeners,
    setNodeRef,
    setActivatorNodeRef,
    transform,
    transition,
    isDragging,
  } = useSortable({ id: sortKey, disabled: !movable });
  return (
    <li
      ref={setNodeRef}
      data-testid={sortKey}
      style={{
        transform: CSS.Translate.toString(transform),
        transition,
        ...(isDragging ? { position: 'relative', zIndex: 1 } : {}),
      }}
    >
      <AttachedProcedureCard
        {...card}
        dragHandle={{ setNode: setActivatorNodeRef, props: { ...attributes, ...listeners } }}
      />
    </li>
  );
}
