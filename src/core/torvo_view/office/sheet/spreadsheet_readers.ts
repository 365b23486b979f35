/*
 * Routes a spreadsheet source to the parser for its sniffed format. A reader first checks that the
 * source is of the kind its parser takes (archive, compound bytes or text) and gives null
 * otherwise, so a mismatch never reaches a parser. The record is partial: a format without an
 * entry looks up as undefined.
 */
import type { SpreadsheetDocumentData } from '../model/spreadsheet_document_data';
import type { OfficeFormat, OfficeReader } from '../parser/index';
import { parseDelimitedTextSpreadsheet } from './parse_delimited_text_spreadsheet';
import { parseLegacyOle2Spreadsheet } from './parse_legacy_ole2_spreadsheet';
import { parseOdsArchive } from './parse_ods_archive';
import { parseXlsxArchive } from './parse_xlsx_archive';

/** The spreadsheet entry's readers, by the format sniffing found. */
export const SPREADSHEET_READERS: Partial<
  Record<OfficeFormat, OfficeReader<SpreadsheetDocumentData>>
> = {
  xlsx: (source) => (source.kind === 'archive' ? parseXlsxArchive(source.archive) : null),
  ods: (source) => (source.kind === 'archive' ? parseOdsArchive(source.archive) : null),
  legacyWorkbook: (source) =>
    source.kind === 'compound' ? parseLegacyOle2Spreadsheet(source.bytes) : null,
  delimitedText: (source) =>
    source.kind === 'text' ? parseDelimitedTextSpreadsheet(source.text) : null,
};
