import { humanizeAttachmentFilename } from '../../../torvo_forms/domain/attachments/humanize_attachment_filename';
import type { MediaItem } from '../../media/media_item';

/** Where one image is drawn from. */
export type ImageSourceChoice =
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
  | { readonly kind: 'broken' }
  | { readonly kind: 'resolve'; readonly id: string };

/**
 * The source of one image: the preview bytes still in memory after its upload, else the broken
 * tile for a file only in the upload spool (or without an id), else its signed address from the
 * resolver. The preview comes first, so a photo uploaded moments ago shows even under a spool id.
 */
export function imageSourceOf(
  item: MediaItem,
  peek: (id: string) => Uint8Array | null,
): ImageSourceChoice {
  const id = item.id.trim();
  if (id === '') return { kind: 'broken' };
  const bytes = peek(id);
  if (bytes !== null && bytes.length > 0) return { kind: 'bytes', bytes };
  if (id.startsWith('spool:')) return { kind: 'broken' };
  return { kind: 'resolve', id };
}

/** An index held to the items, 0 for an empty list. */
export function clampImageIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/**
 * The title of the image at `index`: its name as an attachment name ("Foto 3" for a machine-made
 * one), or "i / n" without a name.
 */
export function imageViewerTitle(items: readonly MediaItem[], index: number): string {
  const shown = clampImageIndex(index, items.length);
  const name = items[shown]?.name.trim() ?? '';
  if (name === '') return `${shown + 1} / ${items.length}`;
  return humanizeAttachmentFilename(name, true, shown + 1);
}
