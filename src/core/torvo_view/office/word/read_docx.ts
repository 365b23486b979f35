import type { WordDocumentData } from '../model/word_document_data';
import type { OfficeReader } from '../parser/index';
import { parseDocxArchive } from './parse_docx_archive';

/** The frame's DOCX reader: an archive holding "word/document.xml". */
export const readDocx: OfficeReader<WordDocumentData> = (source, context) =>
  source.kind === 'archive' ? parseDocxArchive(source.archive, context.files, context.path) : null;
