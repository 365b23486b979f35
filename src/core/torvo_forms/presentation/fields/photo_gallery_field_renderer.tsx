/*
 * Pairs an editing widget and a display widget into the renderer for a gallery value. Both turn
 * the raw value into ids through the same function, so they agree on the count and the order of
 * photos. Only the editing one waits on the lazily loaded module; the display one draws the grid
 * at once.
 */
import { lazy, type ReactElement, Suspense } from 'react';
import {
  type FieldFormWidgetProps,
  type FieldReadOnlyWidgetProps,
  fieldRenderer,
} from './field_renderer';
import { GalleryFieldHeader } from './gallery_field_header';
import { galleryIdsFrom } from './gallery_ids_from';
import { PhotoGalleryGrid } from './photo_gallery_grid';

// The editable gallery brings the drag-and-drop library: it loads with the first form showing it.
const PhotoGalleryField = lazy(async () => ({
  default: (await import('./photo_gallery_field')).PhotoGalleryField,
}));

/**
 * While the editor's module loads, the fallback shows the header with the label and the count
 * already known, and reordering off because nothing can be dragged yet.
 */
function PhotoGalleryFormWidget({
  spec,
  value,
  errorText,
  onChanged,
}: FieldFormWidgetProps): ReactElement {
  // Read once, outside the suspended part, so the fallback's count and the editor's ids come from
  // the same list.
  const ids = galleryIdsFrom(value);
  return (
    <Suspense
      fallback={
        <GalleryFieldHeader
          label={spec.label}
          count={ids.length}
          canReorder={false}
          reorderMode={false}
        />
      }
    >
      <PhotoGalleryField
        ids={ids}
        label={spec.label}
        errorText={errorText}
        readOnly={spec.readOnly}
        onChanged={onChanged}
      />
    </Suspense>
  );
}

function PhotoGalleryReadOnlyWidget({ spec, value }: FieldReadOnlyWidgetProps): ReactElement {
  return <PhotoGalleryGrid label={spec.label} ids={galleryIdsFrom(value)} />;
}

/** An ordered list of photos, stored as their file ids. */
export const PhotoGalleryFieldRenderer = fieldRenderer(
  PhotoGalleryFormWidget,
  PhotoGalleryReadOnlyWidget,
);
