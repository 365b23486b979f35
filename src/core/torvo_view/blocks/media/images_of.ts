import { documentKindOf } from '../../media/document_kind_of';
import type { MediaItem } from '../../media/media_item';

/** Declared ids are shown as images whatever their type; attachments only when they are images. */
export function imagesOf(items: readonly MediaItem[], declared: boolean): readonly MediaItem[] {
  return declared
    ? items
    : items.filter((item) => documentKindOf(item.name, item.mimeType) === 'image');
}
