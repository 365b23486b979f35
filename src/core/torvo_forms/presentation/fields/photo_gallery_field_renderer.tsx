import type { ReactElement } from 'react';
import {
  type FieldFormWidgetProps,
  type FieldReadOnlyWidgetProps,
  fieldRenderer,
} from './field_renderer';
import { galleryIdsFrom } from './gallery_ids_from';
import { PhotoGalleryField } from './photo_gallery_field';
import { PhotoGalleryGrid } from './photo_gallery_grid';

function PhotoGalleryFormWidget({
  spec,
  value,
  errorText,
  onChanged,
}: FieldFormWidgetProps): ReactElement {
  return (
    <PhotoGalleryField
      ids={galleryIdsFrom(value)}
      label={spec.label}
      errorText={errorText}
      readOnly={spec.readOnly}
      onChanged={onChanged}
    />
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
