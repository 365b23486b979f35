import { readDocx } from '../word/read_docx';
import type { OfficeReaderTable } from './office_reader';

/**
 * Every format reader, where each one plugs in as it lands. A format without a reader gives no
 * document, as a file no reader recognises does.
 */
export const OFFICE_READERS: OfficeReaderTable = {
  word: { docx: readDocx },
  spreadsheet: {},
  presentation: {},
};
