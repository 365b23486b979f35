import type { PresentationDocumentData } from './presentation_document_data';
import type { SpreadsheetDocumentData } from './spreadsheet_document_data';
import type { WordDocumentData } from './word_document_data';

/** The three documents a parse can answer, by the entry that asked for them. */
export interface OfficeDocumentByEntry {
  readonly word: WordDocumentData;
  readonly spreadsheet: SpreadsheetDocumentData;
  readonly presentation: PresentationDocumentData;
}

export const OFFICE_PARSE_ENTRIES = ['word', 'spreadsheet', 'presentation'] as const;
export type OfficeParseEntry = (typeof OFFICE_PARSE_ENTRIES)[number];

export type OfficeDocumentData = OfficeDocumentByEntry[OfficeParseEntry];
