import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { ReactElement } from 'react';
import { useLabel } from '../../../l10n/use_label';
import { GalleryReorderStrip } from './gallery_reorder_strip';
import { GalleryThumbnailCard, galleryPhotoTitle } from './gallery_thumbnail_card';
import dragStyles from './photo_gallery_drag.module.css';

export interface GalleryThumbnailItemProps {
  readonly fileId: string;
  readonly label: string;
  /** 1-based. */
  readonly position: number;
  readonly total: number;
  readonly editable: boolean;
  readonly reorderMode: boolean;
  readonly onRemove: () => void;
  readonly onMoveLeft?: (() => void) | undefined;
  readonly onMoveRight?: (() => void) | undefined;
  /** Takes the index of the photo dropped on this one. */
  readonly onDrop?: ((draggedIndex: number) => void) | undefined;
}

/** What a draggable thumbnail carries: its own index and what a drop on it does. */
export interface GalleryDragData {
  readonly index: number;
  readonly onDrop: (draggedIndex: number) => void;
}

/** The drag id of the thumbnail at `index`; ids may repeat, places do not. */
export function galleryDragId(index: number): string {
  return `gallery-photo-${index}`;
}

/**
 * A gallery photo: a card that can be dragged onto another (a long press, or the keyboard) when
 * the gallery is editable and holds more than one photo, else the plain card.
 */
export function GalleryThumbnailItem(props: GalleryThumbnailItemProps): ReactElement {
  const { onDrop, editable, total } = props;
  if (editable && total > 1 && onDrop !== undefined) {
    return <DraggableThumbnail {...props} onDrop={onDrop} />;
  }
  return <PlainThumbnail {...props} highlighted={false} />;
}

function PlainThumbnail({
  highlighted,
  ...props
}: GalleryThumbnailItemProps & { readonly highlighted: boolean }): ReactElement {
  return (
    <GalleryThumbnailCard
      fileId={props.fileId}
      label={props.label}
      position={props.position}
      reorderStrip={
        props.reorderMode ? (
          <GalleryReorderStrip
            position={props.position}
            onMoveLeft={props.onMoveLeft}
            onMoveRight={props.onMoveRight}
          />
        ) : null
      }
      removable={props.editable}
      highlighted={highlighted}
      onRemove={props.onRemove}
    />
  );
}

function DraggableThumbnail(
  props: GalleryThumbnailItemProps & { readonly onDrop: (draggedIndex: number) => void },
): ReactElement {
  const t = useLabel();
  const index = props.position - 1;
  const data: GalleryDragData = { index, onDrop: props.onDrop };
  const {
    attributes,
    listeners,
    setNodeRef,
    setActivatorNodeRef,
    transform,
    isDragging,
    isOver,
    active,
  } = useSortable({
    id: galleryDragId(index),
    data,
    // A group, not a button: the card holds buttons of its own.
    attributes: { role: 'group', roleDescription: t('kernel_media_drag_role') },
  });
  const draggedIndex = (active?.data.current as GalleryDragData | undefined)?.index;
  return (
    // A fieldset would bring a form group's semantics and box; this is one draggable photo.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      ref={(node) => {
        setNodeRef(node);
        setActivatorNodeRef(node);
      }}
      className={dragStyles.sortable}
      style={{ transform: CSS.Translate.toString(transform) }}
      data-dragging={isDragging}
      data-testid="gallery-draggable"
      {...attributes}
      role="group"
      aria-label={galleryPhotoTitle(props.label, props.position)}
      {...listeners}
    >
      <PlainThumbnail
        {...props}
        highlighted={isOver && draggedIndex !== undefined && draggedIndex !== index}
      />
    </div>
  );
}
