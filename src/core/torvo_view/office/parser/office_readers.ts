import { SPREADSHEET_READERS } from '../sheet/spreadsheet_readers';
import { readLegacyPresentation, readOdp, readPptx } from '../slides/read_presentation_formats';
import { readDocx } from '../word/read_docx';
import { readLegacyWord, readOdt, readPlainText, readRtf } from '../word/read_word_formats';
import type { OfficeReaderTable } from './office_reader';

/**
 * Every format reader, where each one plugs in as it lands. A format without a reader gives no
 * document, as a file no reader recognises does.
 */
export const OFFICE_READERS: OfficeReaderTable = {
  word: {
    docx: readDocx,
    odt: readOdt,
    legacyWord: readLegacyWord,
    rtf: readRtf,
    plainText: readPlainText,
  },
  spreadsheet: SPREADSHEET_READERS,
  presentation: { pptx: readPptx, odp: readOdp, legacyPresentation: readLegacyPresentation },
};
