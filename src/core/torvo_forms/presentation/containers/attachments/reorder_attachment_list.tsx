/*
 * Lets the user change the order of attachments by pointer, by keyboard or with step buttons. The
 * list keeps no order of its own: a move ends in onReorder with two indices, and the rows settle
 * in new places once the caller passes items in the new order. item.key serves as React key,
 * sortable id and lookup entry, so it must be unique and stay the same across a move. A row has to
 * be rendered inside the list's drag contexts, from which useSortable takes its state.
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
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import { useLabel } from '../../../../l10n/use_label';
import type { AttachmentDisplayItem } from './attachment_display_item';
import { AttachmentThumbnail, AttachmentTypeGlyph } from './attachment_rows';
import styles from './attachment_section.module.css';

export interface ReorderAttachmentRowProps {
  /**
   * Only written to the markup as data-index; the moves themselves go through the callbacks.
   */
  readonly index: number;
  readonly item: AttachmentDisplayItem;
  /**
   * Undefined on the first row, which disables the button but leaves it in place.
   */
  readonly onMoveUp?: (() => void) | undefined;
  readonly onMoveDown?: (() => void) | undefined;
}

/**
 * An icon-only button, so the label serves as both accessible name and tooltip. A missing handler
 * disables it, which keeps the row's layout the same at both ends of the list.
 */
function RowButton({
  icon,
  label,
  testId,
  onPress,
}: {
  readonly icon: string;
  readonly label: string;
  readonly testId: string;
  readonly onPress: (() => void) | undefined;
}): ReactElement {
  return (
    <button
      type="button"
      className={styles.iconButton}
      data-size="36"
      aria-label={label}
      title={label}
      data-testid={testId}
      disabled={onPress === undefined}
      onClick={onPress}
    >
      <TorvoIcon name={icon} size={20} />
    </button>
  );
}

/** A row of the reorder list: dragged by its handle only, or moved a step by its buttons. */
export function ReorderAttachmentRow({
  index,
  item,
  onMoveUp,
  onMoveDown,
}: ReorderAttachmentRowProps): ReactElement {
  const t = useLabel();
  // The id must equal this item's entry in the list's keys, or a drop could not be turned back
  // into an index.
  const sortable = useSortable({ id: item.key });
  // Translate leaves out the scale part of the transform, so rows of different heights are not
  // stretched while they change places.
  const style = {
    transform: CSS.Translate.toString(sortable.transform),
    transition: sortable.transition,
  };
  // setNodeRef makes the whole row the thing that moves, while the activator ref and the listeners
  // sit on the handle, so pressing elsewhere in the row starts no drag. The handle's aria-label
  // stands after the spread attributes so that they cannot replace it.
  return (
    <li
      ref={sortable.setNodeRef}
      style={style}
      className={styles.reorderRow}
      data-testid="attachment-reorder-row"
      data-index={index}
      data-name={item.displayName}
      data-dragging={sortable.isDragging}
    >
      <button
        type="button"
        ref={sortable.setActivatorNodeRef}
        className={styles.handle}
        data-testid="attachment-drag-handle"
        {...sortable.attributes}
        {...sortable.listeners}
        aria-label={`${t('kernel_attachment_section_drag')}: ${item.displayName}`}
      >
        <TorvoIcon name="drag_indicator" size={20} />
      </button>
      <span className={styles.reorderIcon}>
        {item.isImage ? (
          <AttachmentThumbnail item={item} size={36} />
        ) : (
          <AttachmentTypeGlyph item={item} />
        )}
      </span>
      <span className={styles.reorderText}>
        <span className={`${textStyles.bodyMedium} ${styles.name}`}>{item.displayName}</span>
        {item.sizeLabel === '' ? null : (
          <span className={`${textStyles.labelSmall} ${styles.size}`}>{item.sizeLabel}</span>
        )}
      </span>
      <RowButton
        icon="arrow_upward"
        label={t('kernel_attachment_section_move_up')}
        testId="attachment-move-up"
        onPress={onMoveUp}
      />
      <RowButton
        icon="arrow_downward"
        label={t('kernel_attachment_section_move_down')}
        testId="attachment-move-down"
        onPress={onMoveDown}
      />
      {item.onDelete === undefined ? (
        <span className={styles.reorderIcon} />
      ) : (
        <RowButton
          icon="close"
          label={t('kernel_attachment_section_delete')}
          testId="attachment-delete"
          onPress={item.onDelete}
        />
      )}
    </li>
  );
}

/**
 * The files as a sortable list that takes the height of its rows. A drop reports the row's old
 * index and its index in the list after the move.
 */
export function ReorderAttachmentList({
  items,
  onReorder,
}: {
  readonly items: readonly AttachmentDisplayItem[];
  /**
   * Both indices refer to items as passed in, and the caller must apply them as a move, not a
   * swap: with a, b, c, dropping a on c reports (0, 2), which means b, c, a.
   */
  readonly onReorder: (from: number, to: number) => void;
}): ReactElement {
  // With sortableKeyboardCoordinates the arrow keys carry a row from one place to the next instead
  // of by a fixed distance.
  const sensors = useSensors(
    // A few pixels of travel first, so a tap on the handle is no drag.
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Built from items on each render, so a key's position here is its row's index.
  const keys = items.map((item) => item.key);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (over === null) return;
    // Drag ids may be strings or numbers, and indexOf compares strictly, so they are turned into
    // strings to match the keys.
    const from = keys.indexOf(String(active.id));
    const to = keys.indexOf(String(over.id));
    // indexOf gives -1 for a row that is no longer in items, such as one removed during the drag.
    // A row dropped on its own place is not reported either.
    if (from < 0 || to < 0 || from === to) return;
    onReorder(from, to);
  };
  // With a single item, index 0 is also the last, so both step buttons are disabled.
  const last = items.length - 1;
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={keys} strategy={verticalListSortingStrategy}>
        <ul className={styles.reorderList} data-testid="attachment-reorder-list">
          {items.map((item, index) => (
            <ReorderAttachmentRow
              key={item.key}
              index={index}
              item={item}
              onMoveUp={index === 0 ? undefined : () => onReorder(index, index - 1)}
              onMoveDown={index === last ? undefined : () => onReorder(index, index + 1)}
            />
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}
