import { extractPrintableRunsFromBinary } from '../media/extract_printable_runs_from_binary';
import type { WordDocumentData } from '../model/word_document_data';
import { parsePlainTextAsWord } from './parse_plain_text_as_word';

/**
 * A legacy binary word file: its printable runs, one line each, read as plain text. Null when
 * the file has no readable run.
 */
export function parseLegacyOle2Word(bytes: Uint8Array): WordDocumentData | null {
  const runs = extractPrintableRunsFromBinary(bytes);
  return runs.length === 0 ? null : parsePlainTextAsWord(runs.join('\n'));
}
