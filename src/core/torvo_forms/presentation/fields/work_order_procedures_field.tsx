/*
 * Edits the list of procedures attached to a work order: adding from a template sheet, removing,
 * reordering by drag or arrows, and previewing a template's steps. The items come from
 * useChildRows, and each edit hands a complete new list to its commit. Open previews and step
 * counts are local state kept by template id, so they are no part of the reported rows. Adding
 * waits for the sheet, so it works on the list as it stands afterwards. Dragging speaks in card
 * keys, which are turned back into positions before the list is changed.
 */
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
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import { useSheetHost } from '../../../../shared/design_system/sheets/sheet_host';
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
import {
  ChildRowsCard,
  type ChildRowsFieldProps,
  type ChildRowsKind,
  type ChildRowsTexts,
  useChildRows,
} from './child_rows_field';
import { moveId } from './move_id';
import { ProcedureStepsPreviewPanel } from './procedure_steps_preview_panel';
import { pickProcedureTemplate } from './procedure_template_picker_sheet';
import styles from './work_order_procedures.module.css';
import {
  AttachedProcedureCard,
  type AttachedProcedureCardProps,
} from './work_order_procedures_parts';

/**
 * What the shared child-rows hook needs to handle procedures: how to read them from the form value
 * or from server rows, how to write them back, which query to follow and which queue holds them.
 */
const PROCEDURES: ChildRowsKind<WorkOrderProcedureItem> = {
  listFromRaw: (raw) => WorkOrderProcedureItem.listFromRaw(raw),
  toMap: (item) => WorkOrderProcedureItem.toMap(item),
  fromServerRows: (rows) => WorkOrderProcedureItem.fromServerRows(rows),
  queryOf: workOrderProcedureQueryOf,
  queue: pendingWorkOrderProceduresQueueProvider,
};

const TEXTS: ChildRowsTexts = {
  title: 'kernel_wo_proc_title',
  subtitle: 'kernel_wo_proc_subtitle',
  empty: 'kernel_wo_proc_empty',
  add: 'kernel_wo_proc_add',
};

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
}: ChildRowsFieldProps): ReactElement {
  const t = useLabel();
  const haptics = useHaptics();
  const sheetHost = useSheetHost();
  const refresher = useWatch(listRefresherProvider);
  const { items, commit } = useChildRows(PROCEDURES, value, onChanged);
  // Keyed by template and not by card, so an open preview survives a reorder and cards that share
  // a template open together.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const [stepCounts, setStepCounts] = useState<ReadonlyMap<string, number>>(() => new Map());
  // The list as it stands when a picker that was open meanwhile gives its answer.
  const latestItems = useRef(items);
  // Assigned on each render, because code resuming after an await still sees the items of the
  // render it started in.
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

  const openPicker = async () => {
    haptics.selectionClick();
    // Procedures without a template carry an empty id, which must not count as an attached
    // template.
    const attached = new Set(
      items.map((item) => item.procedureTemplateId).filter((id) => id !== ''),
    );
    const title = spec.label === '' ? t('kernel_wo_proc_title') : spec.label;
    const option: ProcedureTemplateOption | null = await pickProcedureTemplate(
      sheetHost,
      title,
      attached,
    );
    // Null means nothing was chosen. After an unmount the answer is dropped too, as the form it
    // belonged to is gone.
    if (option === null || !mounted.current) return;
    const current = latestItems.current;
    // Checks the list from when the sheet opened and the list as it is now, since either may hold
    // the template; this keeps one template from being added twice through the picker.
    if (attached.has(option.id) || current.some((item) => item.procedureTemplateId === option.id)) {
      return;
    }
    // Not awaited: the procedure is attached even if its steps cannot be fetched, and the preview
    // finds them sooner if they can.
    refresher.refresh(procedureTemplateFieldsQueryOf(option.id)).catch(() => {});
    // Built on the current list, not on items, which would undo changes made while the sheet was
    // open.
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
    // Removes by position because a procedure that was just added has no row id to go by.
    commit(items.filter((_, at) => at !== index));
  };

  const reorder = (from: number, to: number) => {
    const moved = moveId(items, from, to);
    // The same array back means nothing moved, so there is no haptic tick and no commit that would
    // count as an edit.
    if (moved === items) return;
    haptics.selectionClick();
    commit(moved);
  };

  const togglePreview = (templateId: string) => {
    if (templateId === '') return;
    haptics.selectionClick();
    setExpanded((current) => {
      const next = new Set(current);
      // Set.delete returns whether the id was there, so one call both tests and closes; only an
      // absent id is added. The work is done on a copy because React ignores a state update that
      // returns the same object.
      if (!next.delete(templateId)) next.add(templateId);
      return next;
    });
  };

  const recordStepCount = useCallback((templateId: string, count: number) => {
    if (!mounted.current) return;
    // Returning the same map for a known count lets React skip the render. Each render gives the
    // panel a new callback, so a repeated report of, say, 2 steps must not cause another one.
    setStepCounts((current) =>
      current.get(templateId) === count ? current : new Map(current).set(templateId, count),
    );
  }, []);

  // Must stay in step with items, since positions are looked up here. A card without a row id has
  // its index in the key, so its key changes when it moves.
  const keys = items.map(cardKeyOf);
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Null when the card is dropped over no other card; the order then stays.
    if (over === null) return;
    // With keys a, b, c, dragging c onto a gives reorder(2, 0).
    reorder(keys.indexOf(String(active.id)), keys.indexOf(String(over.id)));
  };

  return (
    <ChildRowsCard
      spec={spec}
      testIdPrefix="procedures"
      texts={TEXTS}
      icon={<TorvoIcon name="fact_check" size={22} />}
      withSuffixIcon
      emptyIcon="playlist_add_check"
      count={items.length}
      readOnly={readOnly}
      errorText={errorText}
      onAdd={() => void openPicker()}
    >
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={keys} strategy={verticalListSortingStrategy}>
          <ol className={styles.list}>
            {items.map((item, index) => {
              const templateId = item.procedureTemplateId;
              // The keys are mapped from the same items, so there is one at each index; the cast
              // only tells the type checker.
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
    </ChildRowsCard>
  );
}

/** One card in the sortable list, dragged only by its handle. */
function SortableProcedure({
  sortKey,
  ...card
}: Omit<AttachedProcedureCardProps, 'dragHandle'> & { readonly sortKey: string }): ReactElement {
  // A disabled sortable still takes its place in the list but cannot be picked up.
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
  // The item itself is the node that moves, while the listeners go to the handle, so buttons and
  // text in the card do not start a drag. Translate leaves out scaling, which would distort cards
  // of unequal height, and the z-index lifts the dragged card above its neighbours.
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
