import type { PresentationDocumentData } from '../model/presentation_document_data';
import type { SpreadsheetDocumentData } from '../model/spreadsheet_document_data';
import type { WordDocumentData } from '../model/word_document_data';

/**
 * Office files into the document model. Each operation takes the path of a cached document
 * (relative to the cache root, as `LocalDocument.path`) and answers its model, or null when the
 * file cannot be shown: missing or empty, recognised by no reader, holding nothing to show, or
 * anything going wrong while reading. An operation never rejects.
 */
export interface OfficeDocumentParser {
  parseWord(path: string): Promise<WordDocumentData | null>;
  parseSpreadsheet(path: string): Promise<SpreadsheetDocumentData | null>;
  parsePresentation(path: string): Promise<PresentationDocumentData | null>;
}
