import type { OfficeDocumentData } from '../model/office_document_data';
import type { PackedSpreadsheet } from '../model/packed_spreadsheet';
import type { OfficeParseOutcome } from './parse_office';

/** What a parse worker answers: its outcome, a workbook packed for the crossing. */
export type OfficeParseAnswer = OfficeParseOutcome<OfficeDocumentData | PackedSpreadsheet>;
