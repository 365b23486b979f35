import {
  type SpreadsheetDocumentData,
  type SpreadsheetSheet,
  spreadsheetDocumentData,
} from '../model/spreadsheet_document_data';
import {
  attrByLocalName,
  descendantsByLocal,
  normalizeZipPath,
  type OfficeArchive,
  parseRelationships,
  readXmlEntry,
  readXmlEntryText,
} from '../parser/index';
import { parseXlsxSharedStrings } from './parse_xlsx_shared_strings';
import { parseXlsxStyles } from './parse_xlsx_styles';
import { parseXlsxWorksheet } from './parse_xlsx_worksheet';
import { MAX_SHEETS } from './sheet_limits';

const WORKBOOK_PART = 'xl/workbook.xml';
const WORKBOOK_RELATIONSHIPS = 'xl/_rels/workbook.xml.rels';
const UNNAMED_SHEET = 'Hoja';

interface SheetCandidate {
  readonly name: string;
  readonly part: string;
}

/**
 * An XLSX workbook: its listed sheets in order (very hidden ones left out, hidden ones kept), or
 * every worksheet part when the workbook lists none, up to 32 readable ones. Null when the
 * workbook part is unreadable or no sheet could be read.
 */
export function parseXlsxArchive(archive: OfficeArchive): SpreadsheetDocumentData | null {
  const workbook = readXmlEntry(archive, WORKBOOK_PART);
  if (workbook === null) return null;
  const relationships = parseRelationships(archive, WORKBOOK_RELATIONSHIPS);
  const sharedStrings = parseXlsxSharedStrings(archive);
  const styles = parseXlsxStyles(archive);
  const listed: SheetCandidate[] = [];
  for (const sheet of descendantsByLocal(workbook, 'sheet')) {
    if (attrByLocalName(sheet, 'state') === 'veryHidden') continue;
    const id = attrByLocalName(sheet, 'id');
    const target = id === null || id === '' ? undefined : relationships.get(id);
    if (target === undefined || target === '') continue;
    const part = normalizeZipPath(target.startsWith('/') ? target.slice(1) : `xl/${target}`);
    listed.push({ name: attrByLocalName(sheet, 'name') ?? UNNAMED_SHEET, part });
  }
  const candidates = listed.length > 0 ? listed : worksheetPartsOf(archive);
  const sheets: SpreadsheetSheet[] = [];
  for (const { name, part } of candidates) {
    if (sheets.length >= MAX_SHEETS) break;
    const markup = readXmlEntryText(archive, part);
    const sheet = markup === null ? null : parseXlsxWorksheet(markup, name, sharedStrings, styles);
    if (sheet !== null) sheets.push(sheet);
  }
  return sheets.length === 0 ? null : spreadsheetDocumentData(sheets);
}

/** Every worksheet part in archive order, named "Hoja 1", "Hoja 2", ... */
function worksheetPartsOf(archive: OfficeArchive): SheetCandidate[] {
  return archive.entries
    .filter((entry) => !entry.isDirectory)
    .map((entry) => normalizeZipPath(entry.name))
    .filter((path) => path.startsWith('xl/worksheets/sheet') && path.endsWith('.xml'))
    .map((part, index) => ({ name: `Hoja ${index + 1}`, part }));
}
