import type { WordDocumentData } from '../model/word_document_data';
import { parsePlainTextAsWord } from './parse_plain_text_as_word';

const OPEN = 0x7b; // {
const CLOSE = 0x7d; // }
const BACKSLASH = 0x5c;
const QUOTE = 0x27; // '
const BLANK = 0x20;
const CARRIAGE_RETURN = 0x0d;
const LINE_FEED = 0x0a;
const MINUS = 0x2d;

/** Destinations whose groups hold no body text; "\*" marks any optional one. */
const SKIPPED_GROUPS = ['\\fonttbl', '\\colortbl', '\\stylesheet', '\\info', '\\*'];
const GROUP_PROBE = 19;
const TAB_TEXT = '    ';

const isLetter = (unit: number) => (unit >= 0x41 && unit <= 0x5a) || (unit >= 0x61 && unit <= 0x7a);
const isDigit = (unit: number) => unit >= 0x30 && unit <= 0x39;

function opensSkippedGroup(source: string, at: number): boolean {
  const probe = source.slice(at, at + GROUP_PROBE);
  return SKIPPED_GROUPS.some((prefix) => probe.startsWith(prefix));
}

/** A run of units that are plain text: written unchanged (or dropped while skipping). */
const TEXT_RUN = /[^{}\\\r\n]+/y;

/**
 * The body text of an RTF source, in one pass over its code units with a group depth and the
 * depth of the group being skipped (font, colour and style tables, document information and
 * every "\*" destination). No recursion: however deep the groups nest, each unit is looked at
 * a bounded number of times. Paragraph, line and section marks end lines, tabs become four
 * blanks, "\'hh" writes that code, escaped braces and backslashes are literal and every other
 * control word writes nothing (so a "\uN" shows the fallback character after it).
 */
export function rtfPlainText(source: string): string {
  const length = source.length;
  let out = '';
  let depth = 0;
  let skipDepth = -1;
  let i = 0;
  while (i < length) {
    const unit = source.charCodeAt(i);
    if (unit === OPEN) {
      depth += 1;
      if (
        skipDepth < 0 &&
        source.charCodeAt(i + 1) === BACKSLASH &&
        opensSkippedGroup(source, i + 1)
      ) {
        skipDepth = depth;
      }
      i += 1;
    } else if (unit === CLOSE) {
      if (skipDepth === depth) skipDepth = -1;
      if (depth > 0) depth -= 1;
      i += 1;
    } else if (unit === BACKSLASH) {
      const skipping = skipDepth >= 0;
      if (i + 1 >= length) break;
      const next = source.charCodeAt(i + 1);
      if (next === BACKSLASH || next === OPEN || next === CLOSE) {
        // Passed over while skipping too, so that it neither opens nor closes a group.
        if (!skipping) out += source[i + 1] as string;
        i += 2;
      } else if (next === QUOTE) {
        if (i + 3 >= length) {
          i += 2;
        } else {
          const code = hexPairAt(source, i + 2);
          if (!skipping && code >= 0) out += String.fromCharCode(code);
          i += 4;
        }
      } else {
        let end = i + 1;
        while (end < length && isLetter(source.charCodeAt(end))) end += 1;
        const nameLength = end - i - 1;
        while (end < length) {
          const parameter = source.charCodeAt(end);
          if (!isDigit(parameter) && parameter !== MINUS) break;
          end += 1;
        }
        if (source.charCodeAt(end) === BLANK) end += 1;
        if (!skipping) out += controlWordText(source, i + 1, nameLength);
        i = end;
      }
    } else if (unit === CARRIAGE_RETURN || unit === LINE_FEED) {
      i += 1;
    } else {
      TEXT_RUN.lastIndex = i;
      TEXT_RUN.test(source);
      if (skipDepth < 0) out += source.slice(i, TEXT_RUN.lastIndex);
      i = TEXT_RUN.lastIndex;
    }
  }
  return out;
}

/** What the control word of that name writes: a line end, four blanks for a tab, or nothing. */
function controlWordText(source: string, at: number, nameLength: number): string {
  if (nameLength === 3) {
    if (source.startsWith('par', at)) return '\n';
    if (source.startsWith('tab', at)) return TAB_TEXT;
  } else if (nameLength === 4) {
    if (source.startsWith('line', at) || source.startsWith('sect', at)) return '\n';
  }
  return '';
}

function hexDigit(unit: number): number {
  if (unit >= 0x30 && unit <= 0x39) return unit - 0x30;
  if (unit >= 0x41 && unit <= 0x46) return unit - 0x37;
  if (unit >= 0x61 && unit <= 0x66) return unit - 0x57;
  return -1;
}

/** The code two hexadecimal digits at `at` write, or -1 when they are not both hexadecimal. */
function hexPairAt(source: string, at: number): number {
  const high = hexDigit(source.charCodeAt(at));
  const low = hexDigit(source.charCodeAt(at + 1));
  return high < 0 || low < 0 ? -1 : high * 16 + low;
}

/** An RTF document as a word document: its body text, read as plain text. */
export function parseRtfDocument(source: string): WordDocumentData | null {
  return parsePlainTextAsWord(rtfPlainText(source));
}
