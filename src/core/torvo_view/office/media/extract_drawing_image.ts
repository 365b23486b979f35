import {
  attrByLocalName,
  descendantsByLocal,
  type OfficeArchive,
  resolveRelativeZipPath,
  type XmlElement,
} from '../parser/index';
import { extractMediaToCache, isCopyableMedia } from './extract_media_to_cache';
import type { MediaCopies } from './media_copies';

/** The picture of one drawing, copied beside its document. */
export interface DrawingImage {
  readonly path: string;
  /** The drawing's description, else its title; may be empty. */
  readonly caption: string;
  /** Width over height of the drawing's extent, 0.25 to 4, or null. */
  readonly aspectRatio: number | null;
}

/** Where a drawing is read from: its archive, the part's folder and relationships, the document. */
export interface DrawingSource {
  readonly archive: OfficeArchive;
  readonly copies: MediaCopies;
  /** "word" for DOCX paragraphs, "ppt/slides" for slides. */
  readonly baseFolder: string;
  readonly documentPath: string;
  readonly relationships: ReadonlyMap<string, string>;
}

const MIN_RATIO = 0.25;
const MAX_RATIO = 4;
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function firstNonEmpty(
  drawing: XmlElement,
  local: string,
  attribute: string,
  fallback?: string,
): string | null {
  for (const element of descendantsByLocal(drawing, local)) {
    const own = attrByLocalName(element, attribute);
    const value = own ?? (fallback === undefined ? null : attrByLocalName(element, fallback));
    if (value !== null && value !== '') return value;
  }
  return null;
}

function relationshipIdOf(drawing: XmlElement): string | null {
  return (
    firstNonEmpty(drawing, 'blip', 'embed', 'link') ?? firstNonEmpty(drawing, 'imagedata', 'id')
  );
}

/** The archive path of the drawing's picture, or null when it names none. Reads nothing. */
function targetOf(drawing: XmlElement, source: DrawingSource): string | null {
  const id = relationshipIdOf(drawing);
  const target = id === null ? undefined : source.relationships.get(id);
  if (target === undefined || target === '') return null;
  return resolveRelativeZipPath(source.baseFolder, target);
}

function numberOf(text: string | null): number | null {
  if (text === null || !DECIMAL.test(text.trim())) return null;
  return Number(text);
}

function aspectRatioOf(drawing: XmlElement): number | null {
  for (const extent of descendantsByLocal(drawing, 'extent')) {
    const cx = numberOf(attrByLocalName(extent, 'cx'));
    const cy = numberOf(attrByLocalName(extent, 'cy'));
    if (cx !== null && cy !== null && cx > 0 && cy > 0) {
      return Math.min(MAX_RATIO, Math.max(MIN_RATIO, cx / cy));
    }
  }
  return null;
}

/**
 * The picture behind a drawing: its relationship id (the first "blip" with an "embed", else a
 * "link"; else a legacy "imagedata" "id"), resolved against the part's folder and copied beside
 * the document. A target outside the archive ("../../x.png", an external address) normalises
 * to a path no entry has and is simply not found. Null when there is no picture to show.
 */
export async function extractDrawingImage(
  drawing: XmlElement,
  source: DrawingSource,
): Promise<DrawingImage | null> {
  const target = targetOf(drawing, source);
  if (target === null) return null;
  const path = await extractMediaToCache(
    source.archive,
    source.copies,
    source.documentPath,
    target,
  );
  if (path === null) return null;
  const caption = firstNonEmpty(drawing, 'docPr', 'descr', 'title')?.trim() ?? '';
  return { path, caption, aspectRatio: aspectRatioOf(drawing) };
}

/** Whether the drawing names a picture that would be copied; for counting, reads nothing. */
export function drawingHasCopyableImage(drawing: XmlElement, source: DrawingSource): boolean {
  const target = targetOf(drawing, source);
  return target !== null && isCopyableMedia(source.archive, target);
}
