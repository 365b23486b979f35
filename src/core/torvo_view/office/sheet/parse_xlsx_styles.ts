import {
  attrByLocalName,
  childrenByLocal,
  firstChildByLocal,
  type OfficeArchive,
  readXmlEntry,
  type XmlElement,
} from '../parser/index';
import { looksLikeExcelDateFormat } from './looks_like_excel_date_format';
import { parseSheetInteger } from './parse_sheet_integer';
import { NO_XLSX_STYLES, type XlsxStyleInfo } from './xlsx_style_info';

const STYLES_PART = 'xl/styles.xml';

/** The built-in number formats that show a date or a time. */
function isBuiltInDateFormat(id: number): boolean {
  return (id >= 14 && id <= 22) || (id >= 27 && id <= 36) || (id >= 45 && id <= 47);
}

/** Which cell formats show dates and which are bold; none of either without a readable part. */
export function parseXlsxStyles(archive: OfficeArchive): XlsxStyleInfo {
  const root = readXmlEntry(archive, STYLES_PART);
  if (root === null) return NO_XLSX_STYLES;
  const dateFormatIds = new Set<number>();
  const numFmts = firstChildByLocal(root, 'numFmts');
  if (numFmts !== null) {
    for (const numFmt of childrenByLocal(numFmts, 'numFmt')) {
      const id = parseSheetInteger(attrByLocalName(numFmt, 'numFmtId'));
      const code = attrByLocalName(numFmt, 'formatCode') ?? '';
      if (id !== null && looksLikeExcelDateFormat(code)) dateFormatIds.add(id);
    }
  }
  const fonts = firstChildByLocal(root, 'fonts');
  const boldFonts = fonts === null ? [] : [...childrenByLocal(fonts, 'font')].map(isBoldFont);
  const dateFormats: boolean[] = [];
  const boldFormats: boolean[] = [];
  const cellXfs = firstChildByLocal(root, 'cellXfs');
  if (cellXfs !== null) {
    for (const xf of childrenByLocal(cellXfs, 'xf')) {
      const numFmtId = parseSheetInteger(attrByLocalName(xf, 'numFmtId')) ?? 0;
      const fontId = parseSheetInteger(attrByLocalName(xf, 'fontId')) ?? 0;
      dateFormats.push(isBuiltInDateFormat(numFmtId) || dateFormatIds.has(numFmtId));
      boldFormats.push(boldFonts[fontId] ?? false);
    }
  }
  return { dateFormats, boldFormats };
}

// Read as a word run's bold is: present means on unless its "val" turns it off.
function isBoldFont(font: XmlElement): boolean {
  const bold = firstChildByLocal(font, 'b');
  if (bold === null) return false;
  const value = attrByLocalName(bold, 'val')?.toLowerCase();
  return value !== '0' && value !== 'false' && value !== 'none';
}
