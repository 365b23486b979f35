/*
 * Edits an ordered list of photo ids: it uploads picked photos, removes them and moves them by
 * button or drag. A source button runs pick, which allows one open picker, then uploadAll, which
 * hands the photos one by one to uploadOne. Each upload owns a position in slotsRef until it ends,
 * and its id is then joined to the latest value and sent through onChanged. The parent owns the
 * list, so changes show when it passes new ids. Refs carry what async code must read fresh, while
 * state drives the drawing.
 */
import {
  type Announcements,
  closestCenter,
  DndContext,
  type DragEndEvent,
  DragOverlay,
  type DragStartEvent,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  SortableContext,
  type SortingStrategy,
  sortableKeyboardCoordinates,
} from '@dnd-kit/sortable';
import { type ReactElement, useMemo, useRef, useState } from 'react';
import { TorvoMediaSourceBar } from '../../../../shared/design_system/atoms/inputs/torvo_media_source_bar';
import type { TorvoMediaSourceOption } from '../../../../shared/design_system/atoms/inputs/torvo_media_source_option';
import { useHaptics } from '../../../../shared/design_system/haptics_context';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useContainer } from '../../../di/index';
import { errorReporterProvider } from '../../../errors/error_providers';
import type { LabelLookup } from '../../../l10n/label_lookup';
import { useLabel } from '../../../l10n/use_label';
import { snackBarHostProvider } from '../../../providers/snack_bar_host_provider';
import type { PendingAttachment } from '../../domain/attachments/pending_attachment';
import { type PickedPhotos, pickedPhotosOf } from '../../domain/attachments/photo_picker';
import { documentPickerProvider, photoPickerProvider } from '../../torvo_forms_providers';
import { confirmConnectedBeforeCamera } from './attachment_upload_flow';
import { pickForField, uploadFieldFile } from './field_upload';
import { GalleryFieldHeader } from './gallery_field_header';
import { GalleryReorderStrip } from './gallery_reorder_strip';
import { GalleryThumbnailCard } from './gallery_thumbnail_card';
import {
  type GalleryDragData,
  GalleryThumbnailItem,
  galleryDragId,
} from './gallery_thumbnail_item';
import { MediaErrorBanner } from './media_error_banner';
import styles from './media_fields.module.css';
import { moveId } from './move_id';
import { PHOTO_FILE_EXTENSIONS } from './photo_field';
import dragStyles from './photo_gallery_drag.module.css';
import { UploadProgressSlot } from './upload_progress_slot';
import { useShownRef } from './use_shown_ref';

const REPORT_AS = 'PhotoGalleryField.uploadFailed';

/** A press this long starts a drag; moving further than the tolerance first scrolls instead. */
const LONG_PRESS_MS = 500;
const LONG_PRESS_TOLERANCE_PX = 8;

export interface PhotoGalleryFieldProps {
  readonly ids: readonly string[];
  readonly label: string;
  readonly errorText: string | null;
  readonly readOnly: boolean;
  /**
   * Receives the whole new list each time, not just the change.
   */
  readonly onChanged: (ids: readonly string[]) => void;
}

/**
 * One running upload. Progress is a fraction, so 0.4 shows as 40%, and the bytes are null when the
 * attachment has no preview.
 */
interface UploadingSlot {
  readonly progress: number;
  readonly previewBytes: Uint8Array | null;
}

/** Photos stay in place while one is dragged; the drop moves it in one step. */
const stayInPlace: SortingStrategy = () => null;

/**
 * Reads the data attached to a dragged item or drop target. The cast is unchecked, so the items
 * must attach GalleryDragData; the result is undefined when there is no target.
 */
const dragDataOf = (data: { readonly current?: unknown } | undefined) =>
  data?.current as GalleryDragData | undefined;

/**
 * Builds the screen reader messages from places counted from 1, so index 0 is read as place 1.
 * Missing data also falls back to 1.
 */
function galleryAnnouncements(t: LabelLookup): Announcements {
  const at = (data: { readonly current?: unknown } | undefined) =>
    t('kernel_media_drag_place', { n: (dragDataOf(data)?.index ?? 0) + 1 });
  return {
    onDragStart: ({ active }) => at(active.data),
    // Returns undefined when the photo is over no target, so nothing is announced.
    onDragOver: ({ over }) => (over === null ? undefined : at(over.data)),
    // A drop outside every target announces the photo's own place, since it does not move.
    onDragEnd: ({ active, over }) => at((over ?? active).data),
    onDragCancel: ({ active }) => at(active.data),
  };
}

/**
 * An ordered list of photos, stored as their file ids. Photos come from the camera, several at a
 * time from the gallery or as image files; each goes up at once in its own slot and joins the
 * list when it is stored. They are put in order with the move buttons or by dragging.
 */
export function PhotoGalleryField({
  ids,
  label,
  errorText,
  readOnly,
  onChanged,
}: PhotoGalleryFieldProps): ReactElement {
  const t = useLabel();
  const haptics = useHaptics();
  const container = useContainer();
  // Bound because read is passed on as a plain function and would otherwise lose its container.
  const read = container.read.bind(container);
  const shown = useShownRef();
  // A ref and not state, so that a second tap sees the lock at once, without waiting for a render.
  const picking = useRef(false);
  // Positions of running uploads never move: an ended one leaves null until all have ended.
  const slotsRef = useRef<readonly (UploadingSlot | null)[]>([]);
  // The state copy of slotsRef, there to trigger drawing. Both are set together in setSlotsTo.
  const [slots, setSlots] = useState<readonly (UploadingSlot | null)[]>([]);
  const [uploadFailed, setUploadFailed] = useState(false);
  const [reorderMode, setReorderMode] = useState(false);
  const [draggedIndex, setDraggedIndex] = useState<number | null>(null);
  // The latest value, and the ids reported since that the value does not hold yet.
  const latestIds = useRef(ids);
  // Refreshed on each render. An upload can outlive the render that started it, and the ids in its
  // closure would then be out of date and overwrite later changes.
  latestIds.current = ids;
  const appended = useRef<readonly string[]>([]);

  const sensors = useSensors(
    useSensor(PointerSensor, {
      activationConstraint: { delay: LONG_PRESS_MS, tolerance: LONG_PRESS_TOLERANCE_PX },
    }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const announcements = useMemo(() => galleryAnnouncements(t), [t]);

  const editable = !readOnly;
  // Leaves out the null places of ended uploads, which stay in the array while others run.
  const running = slots.filter((slot): slot is UploadingSlot => slot !== null);
  const hasContent = ids.length > 0 || running.length > 0;
  const canReorder = editable && ids.length > 1;
  // The mode may stay switched on while the list is too short: dropping to one photo hides the
  // ordering controls, and a second photo brings them back.
  const reorderActive = reorderMode && canReorder;
  // A function, so that the upload helpers get the answer at the time they ask and not at the time
  // they were called.
  const isShown = () => shown.current;
  const onFailed = () => setUploadFailed(true);

  // Writes the ref first, so that several updates before the next render build on each other
  // instead of on the same old state.
  const setSlotsTo = (next: readonly (UploadingSlot | null)[]) => {
    slotsRef.current = next;
    setSlots(next);
  };

  // Adds a slot, waits for the upload, then empties the slot and reports the id. The index stays
  // valid because places are not closed up while uploads run: with two running, the end of the
  // first gives [null, slot], and the second still writes to index 1.
  const uploadOne = async (attachment: PendingAttachment) => {
    const index = slotsRef.current.length;
    setSlotsTo([
      ...slotsRef.current,
      { progress: 0, previewBytes: attachment.previewBytes ?? null },
    ]);
    const id = await uploadFieldFile(read, attachment, {
      isShown,
      onFailed,
      onProgress: (progress) => {
        const slot = slotsRef.current[index];
        // Progress that arrives after the slot was emptied or the array cleared is ignored, so an
        // ended slot does not come back.
        if (slot === undefined || slot === null) return;
        setSlotsTo(
          slotsRef.current.map((entry, at) => (at === index ? { ...slot, progress } : entry)),
        );
      },
      reportAs: REPORT_AS,
    });
    // The field may be gone after the wait; then neither its slots nor its value are touched.
    if (!shown.current) return;
    let next = slotsRef.current.map((entry, at) => (at === index ? null : entry));
    if (id !== null) {
      const base = latestIds.current;
      // Adds ids that were reported but are not yet in the value. With the value at ['old'],
      // f-second reports old, f-second; if f-first lands before a render, pending is still
      // ['f-second'] and the report is old, f-second, f-first. Once the value holds f-second, the
      // filter drops it, so it is not added twice.
      const pending = appended.current.filter((entry) => !base.includes(entry));
      appended.current = [...pending, id];
      onChanged([...base, ...pending, id]);
    }
    // The places can be cleared only when no upload is left that relies on its index; the next one
    // then starts at 0 again.
    if (next.every((entry) => entry === null)) next = [];
    setSlotsTo(next);
  };

  /** One upload at a time, each photo read only when the one before has been handed on. */
  const uploadAll = async (photos: PickedPhotos) => {
    // A cancelled pick has a count of 0 and returns before the reset, so an earlier failure banner
    // stays up.
    if (photos.count === 0 || !shown.current) return;
    setUploadFailed(false);
    try {
      for await (const photo of photos.attachments) {
        // Leaving the loop here means that the remaining photos of the batch are not uploaded once
        // the field is gone.
        if (!shown.current) return;
        await uploadOne(photo);
      }
    } catch (error) {
      // An error thrown while the next photo is read ends the batch, but ids already reported stay
      // in the list. The error is reported even after unmounting; the banner needs a field that is
      // still shown.
      read(errorReporterProvider).report(error, REPORT_AS);
      if (shown.current) onFailed();
    }
  };

  // One picker at a time; uploads already running go on while the next pick is made.
  const pick = async (choose: () => Promise<PickedPhotos>): Promise<PickedPhotos | null> => {
    // Null means that no picker was opened, because one is already open or the field is read-only.
    // It is separate from an empty selection, and callers skip the upload.
    if (picking.current || !editable) return null;
    picking.current = true;
    try {
      // The await is needed inside the try: returning the bare promise would run finally at once
      // and release the lock while the picker is still open.
      return await pickForField(read, choose, pickedPhotosOf([]), {
        isShown,
        onFailed,
        reportAs: REPORT_AS,
      });
    } finally {
      // Released even when choosing throws; otherwise no source button would work again until the
      // field is mounted anew.
      picking.current = false;
    }
  };

  const addFromCamera = async () => {
    // Tested here as well as in pick, so that a tap during an open picker does not reach the
    // connection check and its message.
    if (picking.current) return;
    if (!confirmConnectedBeforeCamera(read, read(snackBarHostProvider))) return;
    const photos = await pick(async () => {
      const photo = await read(photoPickerProvider).pickPhoto('camera');
      // Puts the single photo into the same form as a multiple pick. Null becomes an empty list,
      // which uploadAll ignores.
      return pickedPhotosOf(photo === null ? [] : [photo]);
    });
    if (photos !== null) await uploadAll(photos);
  };

  const addFromGallery = async () => {
    const photos = await pick(() => read(photoPickerProvider).pickMultiplePhotos());
    if (photos !== null) await uploadAll(photos);
  };

  const addFromFiles = async () => {
    const photos = await pick(async () =>
      pickedPhotosOf(await read(documentPickerProvider).pickDocuments(PHOTO_FILE_EXTENSIONS)),
    );
    if (photos !== null) await uploadAll(photos);
  };

  const remove = (id: string) => {
    haptics.selectionClick();
    // Finds the id by value, so with repeats the first one goes, whichever card was pressed: a, b,
    // a becomes b, a. An id that is not in the list reports an unchanged copy.
    const at = ids.indexOf(id);
    onChanged(at < 0 ? ids.slice() : [...ids.slice(0, at), ...ids.slice(at + 1)]);
  };

  const reorder = (from: number, to: number) => {
    const moved = moveId(ids, from, to);
    // Compares references: moveId handing back the same array means that nothing moved, so there
    // is neither a haptic nor a report.
    if (moved === ids) return;
    haptics.selectionClick();
    onChanged(moved);
  };

  const toggleReorder = () => {
    haptics.selectionClick();
    setReorderMode((on) => !on);
  };

  const onDragStart = (event: DragStartEvent) => {
    // Index 0 is a valid photo, so null and not 0 stands for no drag.
    setDraggedIndex(dragDataOf(event.active.data)?.index ?? null);
  };

  const onDragEnd = (event: DragEndEvent) => {
    // Cleared before the checks below, so the overlay goes away even when the drop changes
    // nothing.
    setDraggedIndex(null);
    const dragged = dragDataOf(event.active.data)?.index;
    const target = dragDataOf(event.over?.data);
    // A drop outside every target, or back on the photo's own place, leaves the order alone.
    if (dragged === undefined || target === undefined || target.index === dragged) return;
    // The target's handler receives the index of the dragged photo and moves it to the target's
    // place. This is a move and not a swap by id, so repeated ids cause no confusion.
    target.onDrop(dragged);
  };

  const options: TorvoMediaSourceOption[] = [
    {
      icon: 'photo_camera_outlined',
      label: t('kernel_file_field_camera'),
      // The tap handler does not wait for the promise, so void marks it as deliberately left
      // running; the same holds for the two sources below.
      onTap: () => void addFromCamera(),
      emphasised: true,
    },
    {
      icon: 'photo_library_outlined',
      label: t('kernel_file_field_gallery'),
      onTap: () => void addFromGallery(),
    },
    {
      icon: 'attach_file_rounded',
      label: t('kernel_media_files'),
      onTap: () => void addFromFiles(),
    },
  ];

  // Undefined when nothing is dragged, and also when the list has become too short for the index
  // during the drag; no overlay is drawn in either case.
  const dragged = draggedIndex === null ? undefined : ids[draggedIndex];
  const total = ids.length;

  // Stored photos come first in the grid and running uploads after them; only the stored ones are
  // sortable. Sortable ids and keys are built from the index, since file ids may repeat. The first
  // photo gets no left move and the last no right move. The overlay draws a separate copy of the
  // dragged card, with an empty remove handler.
  return (
    <div className={styles.field} data-testid="photo-gallery-field">
      <GalleryFieldHeader
        label={label}
        count={total}
        canReorder={canReorder}
        reorderMode={reorderActive}
        onToggle={toggleReorder}
      />
      {editable ? (
        <TorvoMediaSourceBar
          options={options}
          error={!uploadFailed && errorText !== null && errorText !== ''}
        />
      ) : hasContent ? null : (
        <span className={`${textStyles.bodySmall} ${styles.muted}`}>
          {t('kernel_media_no_photos')}
        </span>
      )}
      {hasContent ? (
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          onDragStart={onDragStart}
          onDragEnd={onDragEnd}
          onDragCancel={() => setDraggedIndex(null)}
          accessibility={{
            announcements,
            screenReaderInstructions: { draggable: t('kernel_media_drag_instructions') },
          }}
        >
          <SortableContext
            items={ids.map((_, index) => galleryDragId(index))}
            strategy={stayInPlace}
          >
            <div className={styles.grid}>
              {ids.map((id, index) => (
                <GalleryThumbnailItem
                  // Ids may repeat; a photo's place is its identity here.
                  // biome-ignore lint/suspicious/noArrayIndexKey: see above
                  key={index}
                  fileId={id}
                  label={label}
                  position={index + 1}
                  total={total}
                  editable={editable}
                  reorderMode={reorderActive}
                  onRemove={() => remove(id)}
                  onMoveLeft={index >= 1 ? () => reorder(index, index - 1) : undefined}
                  onMoveRight={index < total - 1 ? () => reorder(index, index + 1) : undefined}
                  onDrop={(from) => reorder(from, index)}
                />
              ))}
              {slots.map((slot, index) =>
                slot === null ? null : (
                  <UploadProgressSlot
                    // A slot keeps its position for the whole upload.
                    // biome-ignore lint/suspicious/noArrayIndexKey: see above
                    key={`slot-${index}`}
                    size={80}
                    fraction={slot.progress}
                    previewBytes={slot.previewBytes}
                  />
                ),
              )}
            </div>
          </SortableContext>
          <DragOverlay>
            {dragged === undefined || draggedIndex === null ? null : (
              <div className={dragStyles.overlay} data-testid="gallery-drag-overlay">
                <GalleryThumbnailCard
                  fileId={dragged}
                  label={label}
                  position={draggedIndex + 1}
                  reorderStrip={
                    reorderActive ? <GalleryReorderStrip position={draggedIndex + 1} /> : null
                  }
                  removable={false}
                  highlighted={false}
                  onRemove={() => {}}
                />
              </div>
            )}
          </DragOverlay>
        </DndContext>
      ) : null}
      {uploadFailed ? (
        <MediaErrorBanner text={t('kernel_media_gallery_failed')} />
      ) : errorText !== null && errorText !== '' ? (
        <span className={`${textStyles.bodySmall} ${styles.fieldError}`}>{errorText}</span>
      ) : null}
    </div>
  );
}
