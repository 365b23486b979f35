import {
  childrenByLocal,
  descendantsByLocal,
  innerText,
  type OfficeArchive,
  readXmlEntry,
} from '../parser/index';

const SHARED_STRINGS_PART = 'xl/sharedStrings.xml';

/**
 * The workbook's string table: per "si", the text of every "t" below it (rich and phonetic runs
 * alike), untrimmed. Empty when the part is missing or unreadable.
 */
export function parseXlsxSharedStrings(archive: OfficeArchive): readonly string[] {
  const root = readXmlEntry(archive, SHARED_STRINGS_PART);
  if (root === null) return [];
  const strings: string[] = [];
  for (const item of childrenByLocal(root, 'si')) {
    let text = '';
    for (const run of descendantsByLocal(item, 't')) text += innerText(run);
    strings.push(text);
  }
  return strings;
}
