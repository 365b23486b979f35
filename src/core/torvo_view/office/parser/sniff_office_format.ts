import type { OfficeParseEntry } from '../model/office_document_data';
import { decodeUtf8 } from './decode_utf8';
import { findArchiveEntry } from './find_archive_entry';
import { hasOle2Signature } from './has_ole2_signature';
import { hasZipSignature } from './has_zip_signature';
import type { InflateCounter } from './inflate_counter';
import { looksLikePrintableText } from './looks_like_printable_text';
import { OfficeArchive } from './office_archive';
import type { OfficeSource } from './office_source';

/** The main part of each entry's modern format, then the part every OpenDocument file holds. */
const MAIN_PARTS = {
  word: ['word/document.xml', 'docx', 'odt'],
  spreadsheet: ['xl/workbook.xml', 'xlsx', 'ods'],
  presentation: ['ppt/presentation.xml', 'pptx', 'odp'],
} as const;
const OPEN_DOCUMENT_PART = 'content.xml';

const LEGACY = {
  word: 'legacyWord',
  spreadsheet: 'legacyWorkbook',
  presentation: 'legacyPresentation',
} as const;

/**
 * Which reader a file's bytes are for, and what it reads: an open archive, the compound-file
 * bytes or the decoded text. Null when the bytes are empty, the archive does not open or lacks
 * the entry's parts, or the text is neither RTF nor printable.
 */
export function sniffOfficeFormat(
  entry: OfficeParseEntry,
  bytes: Uint8Array,
  counter: InflateCounter,
): OfficeSource | null {
  if (bytes.length === 0) return null;
  if (hasZipSignature(bytes)) {
    const archive = OfficeArchive.open(bytes, counter);
    if (archive === null) return null;
    const [mainPart, modern, openDocument] = MAIN_PARTS[entry];
    if (findArchiveEntry(archive, mainPart) !== null) {
      return { kind: 'archive', format: modern, archive };
    }
    if (findArchiveEntry(archive, OPEN_DOCUMENT_PART) !== null) {
      return { kind: 'archive', format: openDocument, archive };
    }
    return null;
  }
  if (hasOle2Signature(bytes)) return { kind: 'compound', format: LEGACY[entry], bytes };
  if (entry === 'presentation') return null;
  const text = decodeUtf8(bytes);
  if (entry === 'word' && text.trimStart().startsWith('{\\rtf')) {
    return { kind: 'text', format: 'rtf', text };
  }
  if (!looksLikePrintableText(text)) return null;
  return { kind: 'text', format: entry === 'word' ? 'plainText' : 'delimitedText', text };
}
