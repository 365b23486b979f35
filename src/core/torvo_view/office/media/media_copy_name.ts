import { Fnv1a64 } from '../../../storage/tvx/fnv1a64';

const UNSAFE_DOCUMENT_CHARACTERS = /[^A-Za-z0-9_-]/g;
const UNSAFE_ENTRY_CHARACTERS = /[^A-Za-z0-9_.-]/g;
/** Entry paths whose sanitised form cannot meet another path's: nothing but these is folded. */
const PLAIN_ENTRY_PATH = /^[A-Za-z0-9./-]*$/;

/**
 * The file name of an image copied out of a document: the document's file name with every
 * character outside A-Z, a-z, 0-9, "_" and "-" as "_", then "_", then the entry's archive path
 * with every character outside those and "." as "_" ("abc123.pdf" and "word/media/image1.png"
 * give "abc123_pdf_word_media_image1.png"). When the entry path holds anything but letters,
 * digits, ".", "-" and "/", two paths could fold into one name ("a b.png", "a_b.png"), so "-"
 * and 8 hex digits of the raw path's FNV-1a-64 go before the extension.
 */
export function mediaCopyName(documentFileName: string, entryPath: string): string {
  const document = documentFileName.replace(UNSAFE_DOCUMENT_CHARACTERS, '_');
  const entry = entryPath.replace(UNSAFE_ENTRY_CHARACTERS, '_');
  if (PLAIN_ENTRY_PATH.test(entryPath)) return `${document}_${entry}`;
  const hash = BigInt.asUintN(64, Fnv1a64.hashString(entryPath))
    .toString(16)
    .padStart(16, '0')
    .slice(0, 8);
  const dot = entry.lastIndexOf('.');
  const stem = dot > 0 ? entry.slice(0, dot) : entry;
  const extension = dot > 0 ? entry.slice(dot) : '';
  return `${document}_${stem}-${hash}${extension}`;
}
