import type { WordDocumentData } from '../model/word_document_data';
import type { OfficeReader } from '../parser/index';
import { parseLegacyOle2Word } from './parse_legacy_ole2_word';
import { parseOdtArchive } from './parse_odt_archive';
import { parsePlainTextAsWord } from './parse_plain_text_as_word';
import { parseRtfDocument } from './parse_rtf_document';

/** The frame's OpenDocument text reader: an archive holding "content.xml". */
export const readOdt: OfficeReader<WordDocumentData> = (source) =>
  source.kind === 'archive' ? parseOdtArchive(source.archive) : null;

/** The frame's RTF reader: decoded text starting "{\rtf". */
export const readRtf: OfficeReader<WordDocumentData> = (source) =>
  source.kind === 'text' ? parseRtfDocument(source.text) : null;

/** The frame's plain-text reader: other printable text. */
export const readPlainText: OfficeReader<WordDocumentData> = (source) =>
  source.kind === 'text' ? parsePlainTextAsWord(source.text) : null;

/** The frame's legacy word reader: a compound file's printable runs. */
export const readLegacyWord: OfficeReader<WordDocumentData> = (source) =>
  source.kind === 'compound' ? parseLegacyOle2Word(source.bytes) : null;
