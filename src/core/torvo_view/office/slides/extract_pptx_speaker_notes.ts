import {
  descendantsByLocal,
  innerText,
  type OfficeArchive,
  readXmlEntry,
  resolveRelativeZipPath,
} from '../parser/index';
import { extractPptxPlaceholderType } from './extract_pptx_placeholder_type';

const SLIDE_FOLDER = 'ppt/slides';
const NOTES_TARGET = 'notesSlide';
/** The notes page's slide number, header, footer and date say nothing of the talk. */
const SKIPPED_PLACEHOLDERS = new Set(['sldNum', 'hdr', 'ftr', 'dt']);

/**
 * A slide's speaker notes: the text of every paragraph of the shapes of its first notes part
 * (the first relationship whose target names a "notesSlide"), one line each. Empty without a
 * notes part or when it cannot be read.
 */
export function extractPptxSpeakerNotes(
  archive: OfficeArchive,
  relationships: ReadonlyMap<string, string>,
): string {
  let target: string | undefined;
  for (const candidate of relationships.values()) {
    if (candidate.includes(NOTES_TARGET)) {
      target = candidate;
      break;
    }
  }
  if (target === undefined) return '';
  const root = readXmlEntry(archive, resolveRelativeZipPath(SLIDE_FOLDER, target));
  if (root === null) return '';
  const lines: string[] = [];
  for (const shape of descendantsByLocal(root, 'sp')) {
    if (SKIPPED_PLACEHOLDERS.has(extractPptxPlaceholderType(shape))) continue;
    for (const paragraph of descendantsByLocal(shape, 'p')) {
      const text = innerText(paragraph).trim();
      if (text !== '') lines.push(text);
    }
  }
  return lines.join('\n').trim();
}
