import { memoByText } from '../../values/memo_by_text';

/**
 * A readable label for a code-style key: camel case split, runs of "_" and "-" turned into one
 * blank, blanks collapsed, then sentence case ("lastServiceDate" and "last_service-date" both
 * give "Last service date"). A key that leaves nothing comes back as it was given.
 *
 * Deliberately not `humanizeIdentifier`: these labels lower-case every word after the first.
 * Bags are labelled on every build of their block, and the records of one entity share their
 * keys, so labels are kept per key (a bounded table, emptied when full).
 */
export function humanizeFlatMapKey(key: string): string {
  return labelOfKey(key);
}

const labelOfKey = memoByText(humanize, 2048);

/** One pass over the key. */
function humanize(key: string): string {
  let out = '';
  let runStart = -1;
  let pendingBlank = false;
  let previous = 0;
  for (let i = 0; i < key.length; i++) {
    const code = key.charCodeAt(i);
    const separator =
      code === UNDERSCORE ||
      code === HYPHEN ||
      (code <= 0x20 || code >= 0xa0 ? isBlank(code) : false);
    // A lower-case letter or digit directly followed by a capital starts a new word.
    const wordStart =
      !separator && isUpperAscii(code) && (isLowerAscii(previous) || isDigit(previous));
    if ((separator || wordStart) && runStart >= 0) {
      out += key.slice(runStart, i);
      runStart = -1;
    }
    if (separator || wordStart) pendingBlank = true;
    if (!separator && runStart < 0) {
      if (pendingBlank && out !== '') out += ' ';
      pendingBlank = false;
      runStart = i;
    }
    previous = code;
  }
  if (runStart >= 0) out += key.slice(runStart);
  if (out === '') return key;
  const lower = out.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

const UNDERSCORE = 0x5f;
const HYPHEN = 0x2d;

function isUpperAscii(code: number): boolean {
  return code >= 0x41 && code <= 0x5a;
}

function isLowerAscii(code: number): boolean {
  return code >= 0x61 && code <= 0x7a;
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

/** What "\s" matches: the ASCII blanks, the no-break and other Unicode spaces, line breaks. */
function isBlank(code: number): boolean {
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x20 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}
