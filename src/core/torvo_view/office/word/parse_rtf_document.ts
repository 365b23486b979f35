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
const LINE_WORDS = new Set(['par', 'line', 'sect']);
const TAB_TEXT = '    ';

const isLetter = (unit: number) => (unit >= 0x41 && unit <= 0x5a) || (unit >= 0x61 && unit <= 0x7a);
const isDigit = (unit: number) => unit >= 0x30 && unit <= 0x39;
const HEX_PAIR = /^[0-9a-fA-F]{2}$/;

function opensSkippedGroup(source: string, at: number): boolean {
  const probe = source.slice(at, at + GROUP_PROBE);
  return SKIPPED_GROUPS.some((prefix) => probe.startsWith(prefix));
}

/**
 * The body text of an RTF source, in one pass over its code units with a group depth and the
 * depth of the group being skipped (font, colour and style tables, document information and
 * every "\*" destination). No recursion: however deep the groups nest, each unit is looked at
 * a bounded number of times. Paragraph, line and section marks end lines, tabs become four
 * blanks, "\'hh" writes that code, escaped braces and backslashes are literal and every other
 * control word writes nothing (so a "\uN" shows the fallback character after it).
 */
export function rtfPlainText(source: string): string {
  const out: string[] = [];
  const length = source.length;
  let depth = 0;
  let skipDepth = -1;
  let textStart = 0;
  let i = 0;
  const flush = (end: number) => {
    if (skipDepth < 0 && end > textStart) out.push(source.slice(textStart, end));
  };
  while (i < length) {
    const unit = source.charCodeAt(i);
    if (unit !== OPEN && unit !== CLOSE && unit !== BACKSLASH) {
      if (unit === CARRIAGE_RETURN || unit === LINE_FEED) {
        flush(i);
        textStart = i + 1;
      }
      i += 1;
      continue;
    }
    flush(i);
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
    } else {
      i = controlAt(source, i, skipDepth >= 0, out);
      if (i < 0) return out.join('');
    }
    textStart = i;
  }
  flush(length);
  return out.join('');
}

/**
 * Reads the control sequence at `at` (a backslash), writing its text unless `skipping`, and
 * answers the index after it; -1 when the backslash ends the source. An escaped brace is passed
 * over while skipping too, so it neither opens nor closes a group.
 */
function controlAt(source: string, at: number, skipping: boolean, out: string[]): number {
  if (at + 1 >= source.length) return -1;
  const next = source.charCodeAt(at + 1);
  if (next === BACKSLASH || next === OPEN || next === CLOSE) {
    if (!skipping) out.push(source[at + 1] as string);
    return at + 2;
  }
  if (next === QUOTE) {
    if (at + 3 >= source.length) return at + 2;
    const hex = source.slice(at + 2, at + 4);
    if (!skipping && HEX_PAIR.test(hex)) out.push(String.fromCharCode(Number.parseInt(hex, 16)));
    return at + 4;
  }
  let end = at + 1;
  while (end < source.length && isLetter(source.charCodeAt(end))) end += 1;
  const name = source.slice(at + 1, end);
  while (end < source.length) {
    const unit = source.charCodeAt(end);
    if (!isDigit(unit) && unit !== MINUS) break;
    end += 1;
  }
  if (source.charCodeAt(end) === BLANK) end += 1;
  if (!skipping) {
    if (LINE_WORDS.has(name)) out.push('\n');
    else if (name === 'tab') out.push(TAB_TEXT);
  }
  return end;
}

/** An RTF document as a word document: its body text, read as plain text. */
export function parseRtfDocument(source: string): WordDocumentData | null {
  return parsePlainTextAsWord(rtfPlainText(source));
}
